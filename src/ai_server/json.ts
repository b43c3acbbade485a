// The server client's JSON helpers alone, for the records and the channels: none of the request stack comes with them.
export { JsonDouble } from './util/json_double';
export { JsonReader, isJsonObject, type JsonObject } from './util/json_reader';
export { JsonText } from './util/json_text';
export type { RecordFields } from './util/record_fields';
export { whenSet } from './util/when_set';

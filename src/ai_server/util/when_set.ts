// Writers of "when set" keys leave out the ones without a value.
import type { JsonObject } from './json_reader';

export function whenSet(entries: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== null && v !== undefined));
}

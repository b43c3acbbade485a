// The server client's public surface; the rest of the app imports this file (or json.ts for the JSON helpers alone).
export type { AiServerDelegate } from './core/ai_server_delegate';
export { ServerConfig, hostPropFile } from './core/server_config';
export { SharedHttpClient } from './core/shared_http_client';
export { DataException } from './data/data_exception';
export { DataResponse } from './request/data_response';
export {
  GptStatus,
  GptStreamService,
  type GptStreamCallback,
  type GptStreamOptions,
} from './request/gpt_stream_service';
export { HttpSuit } from './request/http_suit';
export {
  RequestManager,
  type DataParser,
  type MultipartRequestOptions,
  type RequestDataFill,
  type SendProgress,
} from './request/request_manager';
export { RequestDataStorage, type EntryReader } from './storage/request_data_storage';
export { HeaderUtil } from './util/header_util';
export { HttpUtils } from './util/http_utils';
export { JsonDouble } from './util/json_double';
export { JsonReader, isJsonObject, type JsonObject } from './util/json_reader';
export { JsonText } from './util/json_text';
export { Md5Helper } from './util/md5_helper';
export type { RecordFields } from './util/record_fields';
export { whenSet } from './util/when_set';

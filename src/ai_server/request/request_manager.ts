// Every call to the creation server: JSON requests and signed multipart requests, one envelope, one error.
import { fileSystem } from '../../platform/files';
import { HttpClientError, type HttpReply } from '../../platform/http_types';
import { isNetworkConnected } from '../../platform/network';
import { ServerConfig } from '../core/server_config';
import { SharedHttpClient } from '../core/shared_http_client';
import { signSecret } from '../core/sign_secret';
import { DataException } from '../data/data_exception';
import { HttpUtils } from '../util/http_utils';
import { JsonReader, isJsonObject } from '../util/json_reader';
import { JsonText } from '../util/json_text';
import { Md5Helper } from '../util/md5_helper';
import { GptStreamService, type GptStreamCallback, type GptStreamOptions } from './gpt_stream_service';
import { HttpSuit } from './http_suit';

/** Takes the envelope's data; null or undefined means the data could not be used. */
export type DataParser<T> = (data: unknown) => T | null | undefined;

/**
 * Writes request fields straight into the object it is given; a return value is ignored.
 * newRequest sets base_info after this runs, tricksService before it.
 */
export type RequestDataFill = (fields: Record<string, unknown>) => void;

/**
 * The filePath is the caller's own argument handed back, so one callback can tell several uploads
 * apart.
 */
export type SendProgress = (filePath: string, sent: number, total: number) => void;

export interface MultipartRequestOptions {
  /**
   * Left out, it counts as true. With false, filePath is neither checked nor read and reaches just
   * the progress callback.
   */
  hasFile?: boolean;
  requestDataFill?: RequestDataFill;
}

const utf8 = new TextEncoder();

/**
 * Form parts are text: strings pass unchanged, objects and arrays become JSON, and the rest go
 * through String, so 5 gives "5" and null gives "null".
 */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JsonText.encode(value);
  return String(value);
}

/**
 * Without a slash lastIndexOf gives -1, so the substring starts at 0 and the whole path is the
 * name; "/tmp/a.png" gives "a.png".
 */
function fileName(path: string): string {
  return path.substring(path.lastIndexOf('/') + 1);
}

/** Steps shared by both kinds once the body is text: envelope, data check, parser. */
export function readEnvelope<T>(body: string, parser: DataParser<T>, addSessionId: boolean): T {
  return takeEnvelope(JSON.parse(body), parser, addSessionId);
}

/** readEnvelope's steps after JSON.parse (apart so the bench can time the two). */
export function takeEnvelope<T>(json: unknown, parser: DataParser<T>, addSessionId: boolean): T {
  const r = JsonReader.of(json, 'envelope');
  const code = r.int('code');
  const logId = r.text('logId');
  if (code !== 1) {
    // The code is what callers act on; a message of another type is dropped, not a broken reply.
    const message = r.value('message');
    throw new DataException(code, typeof message === 'string' ? message : null);
  }
  const data = r.value('data');
  if (data === undefined || data === null) throw new DataException(-994, 'return data not contains data');
  if (addSessionId && isJsonObject(data)) data.session_id = logId;
  const result = parser(data);
  if (result === null || result === undefined)
    throw new DataException(-995, 'result is null after parse json');
  return result;
}

export class RequestManager {
  static async networkEnable(): Promise<boolean> {
    return isNetworkConnected();
  }

  /** A POST with a JSON body. */
  static async newRequest<T>(
    url: string,
    parser: DataParser<T>,
    options: { requestDataFill?: RequestDataFill } = {},
  ): Promise<T> {
    if (!(await RequestManager.networkEnable())) throw new DataException(-992, '当前无网络');
    const fields: Record<string, unknown> = {};
    const header = await ServerConfig.commonHeader();
    options.requestDataFill?.(fields);
    // Set after the fill callback, so a base_info written by that callback is replaced with the
    // common header.
    fields.base_info = header;
    const cookie = await ServerConfig.cookies();
    const headers: Record<string, string> = cookie !== '' ? { Cookie: cookie } : {};
    let response;
    try {
      response = await HttpSuit.doRequest(url, fields, headers);
    } catch (e) {
      // Whatever doRequest throws becomes -998, while a reply that arrives with a status other
      // than 200 becomes -993 below.
      throw new DataException(-998, `exception on request ${String(e)}`);
    }
    if (response.httpCode !== 200) throw new DataException(-993, String(response.httpCode));
    if (response.body === '') throw new DataException(-997, 'response is empty');
    return readEnvelope(response.body, parser, true);
  }

  /** A signed multipart form POST, with the file at filePath as part "file" when hasFile. */
  static async tricksService<T>(
    url: string,
    filePath: string,
    onSendProgress: SendProgress | null | undefined,
    parser: DataParser<T>,
    options: MultipartRequestOptions = {},
  ): Promise<T> {
    const hasFile = options.hasFile ?? true;
    // These checks precede the network check, so a bad path is reported with code 0 even when
    // offline.
    if (hasFile) {
      if (filePath === '') throw new DataException(0, 'file path illegal');
      if (!(await fileSystem.isFile(filePath))) throw new DataException(0, 'file not exist');
    }
    if (!(await RequestManager.networkEnable())) throw new DataException(-992, '当前无网络');
    // Here base_info is already JSON text and is set before the fill callback, which can therefore
    // replace it.
    const fields: Record<string, unknown> = { base_info: JsonText.encode(await ServerConfig.commonHeader()) };
    options.requestDataFill?.(fields);
    const texts: Record<string, string> = {};
    // The strings made here are both signed and sent. Converting once keeps the signature in step
    // with the form's contents.
    for (const [name, value] of Object.entries(fields)) texts[name] = fieldText(value);
    // The signature is appended after it is computed, so it does not cover itself. It is empty
    // text when there are no fields to sign, which takes a fill callback that deletes base_info.
    const form = {
      fields: [...Object.entries(texts), ['signature', RequestManager.getSignature(texts) ?? '']] as [
        string,
        string,
      ][],
      files: hasFile
        ? [{ field: 'file', filename: fileName(filePath), bytes: await fileSystem.readBytes(filePath) }]
        : [],
    };
    const cookie = await ServerConfig.cookies();
    let reply: HttpReply;
    try {
      reply = await SharedHttpClient.instance.postMultipart(url, form, {
        headers: { Cookie: cookie },
        onSendProgress: onSendProgress ? (sent, total) => onSendProgress(filePath, sent, total) : undefined,
      });
    } catch (e) {
      // Only the client's own errors become -999; others, such as one thrown by a bug, pass
      // through unchanged.
      if (e instanceof HttpClientError) throw new DataException(-999, `exception on request ${String(e)}`);
      throw e;
    }
    if (reply.body.length === 0) throw new DataException(-997, 'response is empty');
    const text = await HttpUtils.decodeBody(reply);
    if (text === '') throw new DataException(-997, 'decode to json is empty');
    return readEnvelope(text, parser, false);
  }

  /**
   * The chat-stream POST; done once the reply is being read. Pieces come with status 0, the reply's
   * end with 1, a failure with -1 and its text.
   */
  static async gptStreamService(
    url: string,
    callback: GptStreamCallback,
    requestDataFill?: RequestDataFill | null,
    options: GptStreamOptions = {},
  ): Promise<void> {
    return GptStreamService.run(url, callback, requestDataFill, options);
  }

  /** MD5 of the fields sorted by name, written name=value without separators, then the salt. */
  static getSignature(fields: Record<string, string>): string | null {
    const names = Object.keys(fields);
    if (names.length === 0) return null;
    // The default sort compares UTF-16 code units, so "B" comes before "a". The order fixes the
    // digest: a locale-aware sort could give a different signature for the same fields.
    names.sort();
    const input = names.map((n) => `${n}=${fields[n]}`).join('') + signSecret();
    return Md5Helper.getDataMd5(utf8.encode(input));
  }
}

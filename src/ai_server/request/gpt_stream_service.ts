// The chat-stream request: one JSON POST whose reply comes back line by line, each line a piece, a failure or "[DONE]".
import { HttpClientError, type HttpStreamReply } from '../../platform/http_types';
import { splitLines } from '../../platform/line_splitter';
import { isNetworkConnected } from '../../platform/network';
import { debugPrint } from '../../utils/debug_print';
import { ServerConfig } from '../core/server_config';
import { SharedHttpClient } from '../core/shared_http_client';
import { isJsonObject } from '../util/json_reader';
import type { RequestDataFill } from './request_manager';

/** What a reply line or the reply's end means to the caller. */
export const GptStatus = { piece: 0, end: 1, failure: -1 } as const;

export type GptStreamCallback = (text: string, status: number) => void;

export interface GptStreamOptions {
  /** After an abort no callback follows and the reply, once it is in, is no longer read. */
  signal?: AbortSignal;
}

const tag = 'RequestManager';

type Reading = [text: string, status: number];

function contentOf(json: Record<string, unknown>): string {
  if (typeof json.content !== 'string') throw new TypeError('"content" is not a text');
  return json.content;
}

/** Throws when the payload is not JSON or its piece is not a text; null for a line with nothing for us. */
function readPayload(payload: string): Reading | null {
  const json: unknown = JSON.parse(payload);
  if (!isJsonObject(json)) return null;
  if (json.code !== undefined) {
    if (json.code === 1) return [contentOf(json), GptStatus.piece];
    // A failure line without a text is still a failure, not a line to skip.
    return [typeof json.message === 'string' ? json.message : '', GptStatus.failure];
  }
  if (json.content !== undefined) return [contentOf(json), GptStatus.piece];
  return null;
}

/** The caller's failure stays with this line; the lines after it still come. */
function notify(callback: GptStreamCallback, text: string, status: number): void {
  try {
    callback(text, status);
  } catch (e) {
    debugPrint(`gpt 数据解析出现错误：${String(e)}`);
  }
}

export class GptStreamService {
  /** One reply line (without its "\n"). */
  static handleLine(line: string, callback: GptStreamCallback): void {
    if (line === '') return;
    const prefixed = line.startsWith('data:');
    const payload = prefixed ? line.substring(5) : line;
    if (payload === '[DONE]') {
      debugPrint(`${tag} chat [DONE]`);
      return;
    }
    if (payload === '') return;
    let reading: Reading | null;
    try {
      reading = readPayload(payload);
    } catch (e) {
      // A bare line that is not ours is dropped without a word.
      if (prefixed) debugPrint(`json decode error: ${String(e)}, dataString: ${payload}`);
      return;
    }
    if (reading !== null) notify(callback, ...reading);
  }

  static async run(
    url: string,
    callback: GptStreamCallback,
    requestDataFill: RequestDataFill | null | undefined,
    options: GptStreamOptions = {},
  ): Promise<void> {
    const { signal } = options;
    if (!(await isNetworkConnected())) {
      notify(callback, '当前无网络', GptStatus.failure);
      return;
    }
    let reply: HttpStreamReply;
    try {
      const fields: Record<string, unknown> = {};
      requestDataFill?.(fields);
      fields.baseInfo = await ServerConfig.commonHeader();
      const cookie = await ServerConfig.cookies();
      // The signal is not handed to the client: the Node client lets an abort before its socket opens
      // escape as an uncaught error. A reply that arrives after the abort is cancelled below.
      reply = await SharedHttpClient.instance.postJsonStream(url, fields, {
        headers: { Cookie: cookie, Accept: 'text/event-stream' },
      });
    } catch (e) {
      if (signal?.aborted) return;
      if (e instanceof HttpClientError && (e.kind === 'connectTimeout' || e.kind === 'receiveTimeout'))
        debugPrint(`${tag} chat onTimeout`);
      else if (e instanceof HttpClientError) debugPrint(`${tag} chat onDioError ${String(e)}`);
      // A header or cookie that cannot be built must still end the rewrite, or its caller waits for ever.
      else debugPrint(`${tag} chat request error ${String(e)}`);
      notify(callback, '', GptStatus.failure);
      return;
    }
    if (signal?.aborted) {
      reply.cancel();
      return;
    }
    const onAbort = (): void => reply.cancel();
    signal?.addEventListener('abort', onAbort, { once: true });
    void GptStreamService.read(reply, callback, signal).finally(() =>
      signal?.removeEventListener('abort', onAbort),
    );
  }

  /** Lines are joined across chunks, and so are characters whose bytes a chunk boundary splits. */
  private static async read(
    reply: HttpStreamReply,
    callback: GptStreamCallback,
    signal: AbortSignal | undefined,
  ): Promise<void> {
    try {
      for await (const line of splitLines(reply.chunks)) {
        if (signal?.aborted) return;
        GptStreamService.handleLine(line, callback);
      }
    } catch (e) {
      if (signal?.aborted) return;
      debugPrint(`${tag} chat stream error ${String(e)}`);
      notify(callback, '', GptStatus.failure);
      return;
    }
    if (!signal?.aborted) notify(callback, '', GptStatus.end);
  }
}

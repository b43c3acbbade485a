// The HTTP client in Node (tests, tools): node:http, bodies exactly as received.
import type { ClientRequest, IncomingMessage } from 'node:http';
import { timeoutsOf, type HttpClientOptions } from './http_client_options';
import {
  HttpClientError,
  type HttpClient,
  type HttpHeaders,
  type HttpReply,
  type HttpStreamReply,
  type MultipartForm,
  type MultipartOptions,
  type RequestOptions,
} from './http_types';
import { IdleTimer } from './idle_timer';
import { encodeJson, encodeMultipart, type EncodedBody } from './multipart';
import { layerHeaders } from './request_headers';
import { asClientError, timedChunks } from './timed_chunks';

/** Request bodies go out in pieces of this size so that send progress has steps. */
const uploadChunkBytes = 16 * 1024;

/**
 * Keeps the request beside its response because destroying the request is how a later step drops
 * the connection while the body is still being read.
 */
interface Opened {
  status: number;
  headers: HttpHeaders;
  response: IncomingMessage;
  request: ClientRequest;
}

function replyHeaders(res: IncomingMessage): HttpHeaders {
  const out: HttpHeaders = {};
  for (const [name, value] of Object.entries(res.headers)) {
    // Node gives some headers, such as set-cookie, as an array. Joining turns ['a=1', 'b=2'] into
    // 'a=1, b=2', so callers see plain strings.
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

export class NodeHttpClient implements HttpClient {
  /**
   * The reference is fixed but the object is not: open reads it anew for each request, so a header
   * put in here applies to requests started afterwards.
   */
  readonly defaultHeaders: HttpHeaders = {};
  /**
   * Longest silence before the reply headers, counted again after each piece of body sent.
   */
  private readonly connectMs: number;
  /**
   * Longest gap between two pieces of the reply body, not a limit on the whole transfer.
   */
  private readonly receiveMs: number;

  constructor(options: HttpClientOptions = {}) {
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block.
    ({ connectMs: this.connectMs, receiveMs: this.receiveMs } = timeoutsOf(options));
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.fetchAll('GET', url, null, options);
  }

  postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpReply> {
    return this.fetchAll('POST', url, encodeJson(body), options);
  }

  postMultipart(url: string, form: MultipartForm, options: MultipartOptions = {}): Promise<HttpReply> {
    return this.fetchAll('POST', url, encodeMultipart(form), options, options.onSendProgress);
  }

  async postJsonStream(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpStreamReply> {
    const opened = await this.open('POST', url, encodeJson(body), options);
    // Chunks are pulled through the iterator on demand, so a slow reader holds the response back
    // instead of filling memory.
    const source = (opened.response as AsyncIterable<Buffer>)[Symbol.asyncIterator]();
    const bytes: AsyncIterator<Uint8Array> = {
      next: async () => {
        const r = await source.next();
        // Copies the bytes out of Node's Buffer into a plain array with its own memory.
        return r.done ? { done: true, value: undefined } : { done: false, value: new Uint8Array(r.value) };
      },
    };
    const timed = timedChunks(bytes, this.receiveMs, () => opened.request.destroy());
    return { status: opened.status, headers: opened.headers, chunks: timed.chunks, cancel: timed.cancel };
  }

  /**
   * Runs in two phases with separate time-outs: open waits for the headers, then the body is
   * gathered here. A status outside 2xx has already rejected in open, so no error body is
   * collected.
   */
  private async fetchAll(
    method: string,
    url: string,
    body: EncodedBody | null,
    options: RequestOptions,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<HttpReply> {
    const opened = await this.open(method, url, body, options, onSendProgress);
    const { response, request } = opened;
    const parts: Buffer[] = [];
    await new Promise<void>((resolve, reject) => {
      // May run more than once, since destroying the request leads to a close event that calls it
      // again. The promise settles only once, so the first error wins, and a close after a normal
      // end changes nothing.
      const fail = (e: HttpClientError): void => {
        timer.stop();
        request.destroy();
        reject(e);
      };
      const timer = new IdleTimer(() =>
        fail(new HttpClientError('receiveTimeout', `no data for ${this.receiveMs} ms`)),
      );
      timer.restart(this.receiveMs);
      const onAbort = (): void => fail(new HttpClientError('cancel', 'request cancelled'));
      options.signal?.addEventListener('abort', onAbort, { once: true });
      response.on('data', (chunk: Buffer) => {
        parts.push(chunk);
        // Each chunk restarts the count: with a limit of 1000 ms, a body arriving in pieces 900 ms
        // apart may take minutes without timing out.
        timer.restart(this.receiveMs);
      });
      response.on('end', () => {
        timer.stop();
        options.signal?.removeEventListener('abort', onAbort);
        // An end alone does not prove the body is whole; complete is true only once Node has
        // parsed the full message.
        if (response.complete) resolve();
        else reject(new HttpClientError('connectionError', 'connection closed before the reply ended'));
      });
      // Destroying the request mid-body can make the response emit an error too, which Node would
      // throw as uncaught if nobody listened.
      response.on('error', (e) => fail(asClientError(e)));
      // Without an end first, the connection broke mid-body.
      response.on('close', () =>
        fail(new HttpClientError('connectionError', 'connection closed before the reply ended')),
      );
    });
    return { status: opened.status, headers: opened.headers, body: new Uint8Array(Buffer.concat(parts)) };
  }

  /** Resolves once reply headers with a 2xx status are in; the body is still to be read. */
  private async open(
    method: string,
    url: string,
    body: EncodedBody | null,
    options: RequestOptions,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Opened> {
    const target = new URL(url);
    // Taken from Node at run time, so the browser bundle holds no import of node:http at all.
    const transport =
      target.protocol === 'https:'
        ? process.getBuiltinModule('node:https')
        : process.getBuiltinModule('node:http');
    return new Promise<Opened>((resolve, reject) => {
      // True once the promise has its outcome. It also tells the upload callback to leave the
      // connect timer alone after a reply has come in.
      let settled = false;
      const fail = (e: HttpClientError): void => {
        timer.stop();
        request.destroy();
        if (settled) return;
        settled = true;
        reject(e);
      };
      const timer = new IdleTimer(() =>
        fail(new HttpClientError('connectTimeout', `no reply within ${this.connectMs} ms`)),
      );
      const headers = layerHeaders(this.defaultHeaders, options.headers, body ?? undefined);
      // Counted in bytes, not characters. Without this header Node would send a body written in
      // pieces with chunked transfer encoding.
      if (body) headers['content-length'] = String(body.bytes.length);
      const request = transport.request(target, { method, headers });
      const onAbort = (): void => fail(new HttpClientError('cancel', 'request cancelled'));
      // The listener comes first: destroying the request emits an error that must not escape.
      request.on('error', (e) => fail(asClientError(e)));
      // A signal that is already aborted does not fire its event again, so it has to be checked by
      // hand. Returning here means no body is written to the destroyed request.
      if (options.signal?.aborted) {
        onAbort();
        return;
      }
      options.signal?.addEventListener('abort', onAbort, { once: true });
      timer.restart(this.connectMs);
      request.on('response', (response) => {
        timer.stop();
        // The wait for headers is over, so this listener goes; fetchAll puts its own on the same
        // signal for the body.
        options.signal?.removeEventListener('abort', onAbort);
        if (settled) {
          // An unread response would hold its socket, so a late one is drained and thrown away.
          response.resume();
          return;
        }
        const status = response.statusCode ?? 0;
        // node:http does not follow redirects, so a 301 fails here as badResponse just like a 404,
        // while a 204 passes. A missing status counts as 0 and fails too.
        if (status < 200 || status > 299) {
          response.resume();
          fail(new HttpClientError('badResponse', `status ${status}`, status));
          return;
        }
        // Set before resolving, so that a piece of the upload finishing later cannot start the
        // connect timer again.
        settled = true;
        resolve({ status, headers: replyHeaders(response), response, request });
      });
      // Not awaited, because a server may answer before the upload ends. Send failures reach the
      // caller through the request's error listener, not through this promise.
      void this.writeBody(
        request,
        body,
        () => {
          if (!settled) timer.restart(this.connectMs);
        },
        onSendProgress,
      );
    });
  }

  private async writeBody(
    request: ClientRequest,
    body: EncodedBody | null,
    onBytesOut: () => void,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<void> {
    if (!body) {
      request.end();
      return;
    }
    // Example: 40000 bytes go out as 16384, 16384 and 7232, and progress reports 16384, 32768 and
    // 40000 of 40000. A body of zero bytes skips the loop and just ends the request.
    const total = body.bytes.length;
    let sent = 0;
    while (sent < total) {
      const piece = body.bytes.subarray(sent, Math.min(total, sent + uploadChunkBytes));
      // Waiting for the write callback keeps one piece in flight at a time and lets progress
      // follow what has really been flushed. The promise resolves false on an error rather than
      // rejecting.
      const ok = await new Promise<boolean>((resolve) => request.write(piece, (e) => resolve(!e)));
      // A broken or destroyed request is left without an end call; the listeners in open report
      // the reason.
      if (!ok || request.destroyed) return;
      sent += piece.length;
      onBytesOut();
      onSendProgress?.(sent, total);
    }
    request.end();
  }
}

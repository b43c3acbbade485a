// The HTTP client in a browser: XMLHttpRequest for upload progress, fetch with a reader for streamed replies.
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

export interface BrowserHttpClientOptions extends HttpClientOptions {
  createXhr?: () => XMLHttpRequest;
  fetch?: typeof fetch;
}

/** Pages may not set Cookie; the session travels in this header instead. */
export const sessionCookieHeader = 'x-session-cookie';

/**
 * Merges first and renames after, so a cookie from the defaults or from the request is treated
 * alike: COOKIE psu=1 in the defaults with cookie psu=2 on the request leaves only
 * x-session-cookie psu=2. The lower-case lookup relies on layerHeaders giving lower-case names.
 */
export function browserRequestHeaders(
  defaults: HttpHeaders,
  own: HttpHeaders | undefined,
  body?: EncodedBody,
): HttpHeaders {
  const headers = layerHeaders(defaults, own, body);
  if ('cookie' in headers) {
    headers[sessionCookieHeader] = headers.cookie;
    delete headers.cookie;
  }
  return headers;
}

export function parseRawHeaders(raw: string): HttpHeaders {
  const out: HttpHeaders = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips lines with no colon (-1), such as the empty one after the final line break, and lines
    // with an empty name (0).
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    // A repeated name is joined in order: X-A: 1 followed by x-a: 2 gives x-a the value "1, 2".
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

export class BrowserHttpClient implements HttpClient {
  /**
   * Read afresh for each request, so a change here affects later requests and not those already
   * sent.
   */
  readonly defaultHeaders: HttpHeaders = {};
  private readonly connectMs: number;
  private readonly receiveMs: number;
  private readonly createXhr: () => XMLHttpRequest;
  private readonly fetchFn: typeof fetch;

  constructor(options: BrowserHttpClientOptions = {}) {
    ({ connectMs: this.connectMs, receiveMs: this.receiveMs } = timeoutsOf(options));
    this.createXhr = options.createXhr ?? (() => new XMLHttpRequest());
    // Wrapped because a browser's fetch refuses to be called as a method of another object, which
    // this.fetchFn(...) would do.
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send('GET', url, null, options);
  }

  postJson(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpReply> {
    return this.send('POST', url, encodeJson(body), options);
  }

  postMultipart(url: string, form: MultipartForm, options: MultipartOptions = {}): Promise<HttpReply> {
    return this.send('POST', url, encodeMultipart(form), options, options.onSendProgress);
  }

  /**
   * Resolves once a 2xx status and the headers are in; the body is then read through chunks. The
   * connect limit covers the first part, and the receive limit is handed to timedChunks for the
   * second.
   */
  async postJsonStream(url: string, body: unknown, options: RequestOptions = {}): Promise<HttpStreamReply> {
    const encoded = encodeJson(body);
    const controller = new AbortController();
    let timedOut = false;
    const onAbort = (): void => controller.abort();
    // A signal that is already aborted fires no further abort event, so the listener below would
    // miss it.
    if (options.signal?.aborted) throw new HttpClientError('cancel', 'request cancelled');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    const timer = new IdleTimer(() => {
      // Set before the abort, since a time-out and a caller's cancel both reach the catch as an
      // abort of the same controller; this flag marks the time-out.
      timedOut = true;
      controller.abort();
    });
    timer.restart(this.connectMs);
    let res: Response;
    try {
      res = await this.fetchFn(url, {
        method: 'POST',
        headers: browserRequestHeaders(this.defaultHeaders, options.headers, encoded),
        body: encoded.bytes,
        signal: controller.signal,
      });
    } catch (e) {
      options.signal?.removeEventListener('abort', onAbort);
      if (timedOut) throw new HttpClientError('connectTimeout', `no reply within ${this.connectMs} ms`);
      if (options.signal?.aborted) throw new HttpClientError('cancel', 'request cancelled');
      throw asClientError(e);
    } finally {
      // Runs on success too; otherwise the connect timer would abort a reply whose body is still
      // being read.
      timer.stop();
    }
    if (res.status < 200 || res.status > 299) {
      controller.abort();
      options.signal?.removeEventListener('abort', onAbort);
      throw new HttpClientError('badResponse', `status ${res.status}`, res.status);
    }
    const headers: HttpHeaders = {};
    res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    const reader = res.body?.getReader();
    const source: AsyncIterator<Uint8Array> = {
      next: async () => {
        if (!reader) return { done: true, value: undefined };
        const r = await reader.read();
        return r.done ? { done: true, value: undefined } : { done: false, value: r.value };
      },
    };
    // The caller's abort listener stays attached after the headers so that the signal can still
    // stop the body; this callback detaches it and aborts the fetch.
    const timed = timedChunks(source, this.receiveMs, () => {
      options.signal?.removeEventListener('abort', onAbort);
      controller.abort();
    });
    return { status: res.status, headers, chunks: timed.chunks, cancel: timed.cancel };
  }

  private send(
    method: string,
    url: string,
    body: EncodedBody | null,
    options: RequestOptions,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<HttpReply> {
    return new Promise<HttpReply>((resolve, reject) => {
      if (options.signal?.aborted) {
        reject(new HttpClientError('cancel', 'request cancelled'));
        return;
      }
      const xhr = this.createXhr();
      let headersIn = false;
      let settled = false;
      // The first outcome wins and later calls do nothing. It uses timer and onAbort, declared
      // further down, so it must not be called before both exist.
      const finish = (outcome: HttpClientError | HttpReply): void => {
        if (settled) return;
        settled = true;
        timer.stop();
        options.signal?.removeEventListener('abort', onAbort);
        if (outcome instanceof HttpClientError) reject(outcome);
        else resolve(outcome);
      };
      const timer = new IdleTimer(() => {
        // Must come before xhr.abort(), which fires onabort at once: in the other order the caller
        // would see cancel instead of a time-out.
        finish(
          headersIn
            ? new HttpClientError('receiveTimeout', `no data for ${this.receiveMs} ms`)
            : new HttpClientError('connectTimeout', `no reply within ${this.connectMs} ms`),
        );
        xhr.abort();
      });
      const onAbort = (): void => {
        finish(new HttpClientError('cancel', 'request cancelled'));
        xhr.abort();
      };
      options.signal?.addEventListener('abort', onAbort, { once: true });

      xhr.open(method, url, true);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(
        browserRequestHeaders(this.defaultHeaders, options.headers, body ?? undefined),
      )) {
        xhr.setRequestHeader(name, value);
      }
      if (body) {
        xhr.upload.onprogress = (e) => {
          // A long upload is not cut off as long as progress keeps coming: each event before the
          // headers starts the connect limit again.
          if (!headersIn) timer.restart(this.connectMs);
          onSendProgress?.(e.loaded, e.lengthComputable ? e.total : 0);
        };
      }
      xhr.onreadystatechange = () => {
        // State 2 means the headers are in; the handler runs again for 3 and 4, which headersIn
        // ignores. From here on silence is reported as receiveTimeout.
        if (headersIn || xhr.readyState < 2) return;
        headersIn = true;
        timer.restart(this.receiveMs);
      };
      xhr.onprogress = () => {
        if (headersIn) timer.restart(this.receiveMs);
      };
      xhr.onload = () => {
        const status = xhr.status;
        // Tested before the range check, as 0 would otherwise be reported as badResponse.
        if (status === 0) return finish(new HttpClientError('connectionError', 'no reply'));
        if (status < 200 || status > 299)
          return finish(new HttpClientError('badResponse', `status ${status}`, status));
        const data: unknown = xhr.response;
        finish({
          status,
          headers: parseRawHeaders(xhr.getAllResponseHeaders()),
          body: data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(0),
        });
      };
      xhr.onerror = () => finish(new HttpClientError('connectionError', 'connection failed'));
      // After a cancel or time-out raised above, finish has already settled and ignores this call.
      xhr.onabort = () => finish(new HttpClientError('cancel', 'request cancelled'));
      timer.restart(this.connectMs);
      xhr.send(body ? body.bytes : null);
    });
  }
}

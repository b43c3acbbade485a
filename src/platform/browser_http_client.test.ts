/*
 * Drives BrowserHttpClient with a hand-played XMLHttpRequest, so no request leaves the process.
 * The client creates and sends its request before get or a post method returns, so a test starts a
 * call, takes FakeXhr.last, plays headers, bytes or errors on it, and then awaits the promise.
 * Each new request replaces FakeXhr.last, so a test that needs an earlier one keeps its own
 * reference. The time-out tests add fake timers, and the last block feeds parseRawHeaders
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttpClient, parseRawHeaders } from './browser_http_client';
import { HttpClientError } from './http_types';

type Listener = ((e: ProgressEvent) => void) | null;

/** Records what the client asks of XMLHttpRequest; the test plays the network's part. */
class FakeXhr {
  static last: FakeXhr;
  method = '';
  url = '';
  readonly requestHeaders: Record<string, string> = {};
  sent: unknown = undefined;
  responseType = '';
  readyState = 0;
  status = 0;
  response: unknown = null;
  rawHeaders = '';
  aborted = false;
  readonly upload: { onprogress: Listener } = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: Listener = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;

  constructor() {
    FakeXhr.last = this;
  }
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    // Overwrites, where a real request would join repeated values with a comma; the client passes
    // names from an object's keys, so no name reaches here twice.
    this.requestHeaders[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
  }
  /**
   * Fires no onabort, unlike a real request in flight, so the cancel and time-out outcomes in
   * these tests come from the client's own code and not from the abort event.
   */
  abort(): void {
    this.aborted = true;
  }
  getAllResponseHeaders(): string {
    return this.rawHeaders;
  }

  /**
   * A null total plays a browser that cannot compute the length: total becomes 0 and
   * lengthComputable false.
   */
  sendProgress(loaded: number, total: number | null): void {
    this.upload.onprogress?.({
      loaded,
      total: total ?? 0,
      lengthComputable: total !== null,
    } as ProgressEvent);
  }
  headersArrive(status: number, raw = ''): void {
    this.status = status;
    this.rawHeaders = raw;
    // Set before the handler runs, because the client reads readyState there and ignores values
    // below 2.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  bytesArrive(): void {
    this.readyState = 3;
    this.onreadystatechange?.();
    this.onprogress?.({} as ProgressEvent);
  }
  /** Answers 200 with these bytes. */
  succeed(body: number[] = []): void {
    this.headersArrive(200);
    this.finish(body);
  }
  /**
   * Leaves status as headersArrive set it, or at 0 when the headers never came, which the client
   * reads as a failed connection.
   */
  finish(body: number[]): void {
    this.readyState = 4;
    // The client accepts only an ArrayBuffer as a body, hence the buffer and not the typed array.
    this.response = Uint8Array.from(body).buffer;
    this.onload?.();
  }
}

const makeClient = (timeouts: { connectTimeoutMs?: number; receiveTimeoutMs?: number } = {}) =>
  new BrowserHttpClient({ ...timeouts, createXhr: () => new FakeXhr() as unknown as XMLHttpRequest });

/**
 * Turns the expected rejection into a value. A promise that fulfils gives null, so it fails the
 * check below just as a foreign error does.
 */
async function failure(p: Promise<unknown>): Promise<HttpClientError> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof HttpClientError)) throw new Error(`expected an HttpClientError, got ${String(e)}`);
  return e;
}

describe('BrowserHttpClient over XMLHttpRequest', () => {
  it('sends Cookie as X-Session-Cookie, whatever its case and wherever it was set', async () => {
    const client = makeClient();
    client.defaultHeaders['COOKIE'] = 'psu=1';
    const a = client.get('/a');
    expect(FakeXhr.last.requestHeaders).toEqual({ 'x-session-cookie': 'psu=1' });
    FakeXhr.last.succeed();
    const b = client.get('/b', { headers: { cookie: 'psu=2' } });
    expect(FakeXhr.last.requestHeaders).toEqual({ 'x-session-cookie': 'psu=2' });
    expect(Object.keys(FakeXhr.last.requestHeaders).some((n) => n.toLowerCase() === 'cookie')).toBe(false);
    FakeXhr.last.succeed();
    await Promise.all([a, b]);
  });

  it('lays request headers over the kept defaults and sets the body type itself', async () => {
    const client = makeClient();
    client.defaultHeaders['X-Mode'] = 'default';
    client.defaultHeaders['Accept'] = 'application/json';
    const a = client.postJson(
      '/a',
      { a: '猫' },
      { headers: { 'x-mode': 'own', 'Content-Type': 'text/plain' } },
    );
    const first = FakeXhr.last;
    first.succeed();
    // The request's x-mode replaces the default X-Mode, while the caller's text/plain yields to
    // the type that belongs to the encoded JSON body.
    expect(first.requestHeaders).toEqual({
      'x-mode': 'own',
      accept: 'application/json',
      'content-type': 'application/json; charset=utf-8',
    });
    expect(first.responseType).toBe('arraybuffer');
    expect(new TextDecoder().decode(first.sent as Uint8Array)).toBe('{"a":"猫"}');
    const b = client.get('/b');
    // x-mode is default again, so the first call did not write into defaultHeaders; a GET has no
    // body and so no content-type.
    expect(FakeXhr.last.requestHeaders).toEqual({ 'x-mode': 'default', accept: 'application/json' });
    FakeXhr.last.succeed([5]);
    expect((await a).body).toEqual(new Uint8Array(0));
    expect((await b).body).toEqual(Uint8Array.from([5]));
  });

  it('reports upload progress with the total, or 0 when the browser does not know it', async () => {
    const client = makeClient();
    const progress: [number, number][] = [];
    const p = client.postMultipart(
      '/up',
      { fields: [['a', '1']], files: [] },
      { onSendProgress: (s, t) => progress.push([s, t]) },
    );
    const xhr = FakeXhr.last;
    expect(xhr.requestHeaders['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    xhr.sendProgress(10, 100);
    xhr.sendProgress(100, 100);
    xhr.sendProgress(120, null);
    xhr.headersArrive(200, 'Content-Type: text/plain\r\nX-A: 1\r\nx-a: 2\r\n');
    xhr.finish([1, 2]);
    const reply = await p;
    expect(progress).toEqual([
      [10, 100],
      [100, 100],
      [120, 0],
    ]);
    expect(reply).toEqual({
      status: 200,
      headers: { 'content-type': 'text/plain', 'x-a': '1, 2' },
      body: Uint8Array.from([1, 2]),
    });
  });

  it('fails with badResponse and the status outside 200..299', async () => {
    const p = makeClient().get('/x');
    FakeXhr.last.headersArrive(403);
    FakeXhr.last.finish([]);
    const e = await failure(p);
    expect([e.kind, e.status]).toEqual(['badResponse', 403]);
  });

  it.each([
    ['error', (x: FakeXhr) => x.onerror?.(), 'connectionError'],
    ['status 0', (x: FakeXhr) => x.finish([]), 'connectionError'],
  ] as const)('fails on %s with %s', async (_name, act, kind) => {
    const p = makeClient().get('/x');
    act(FakeXhr.last);
    expect((await failure(p)).kind).toBe(kind);
  });

  it('fails with cancel when the signal aborts', async () => {
    const ac = new AbortController();
    const p = makeClient().get('/x', { signal: ac.signal });
    ac.abort();
    expect((await failure(p)).kind).toBe('cancel');
    expect(FakeXhr.last.aborted).toBe(true);
  });

  describe('time-outs', () => {
    // Must be in place before a request starts, since the client arms its timer during the call.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('fails with connectTimeout when headers do not come within 20 s, counting from the last bytes sent', async () => {
      const client = makeClient();
      const p = client.postMultipart('/up', { fields: [], files: [] });
      const xhr = FakeXhr.last;
      vi.advanceTimersByTime(15_000);
      xhr.sendProgress(50, 100); // still uploading: the wait starts again
      // Reaches 34,999 ms in all, 1 ms short of the limit restarted at 15,000; the later step of 1
      // ms passes that point without a failure because the headers have ended the connect wait.
      vi.advanceTimersByTime(19_999);
      xhr.headersArrive(200);
      vi.advanceTimersByTime(1);
      xhr.finish([9]);
      expect((await p).body).toEqual(Uint8Array.from([9]));

      const late = client.get('/slow');
      vi.advanceTimersByTime(20_000);
      // The timer has already fired; the rejection still gets its handler in the same turn, before
      // it could count as unhandled.
      expect((await failure(late)).kind).toBe('connectTimeout');
      expect(FakeXhr.last.aborted).toBe(true);
    });

    it('fails with receiveTimeout when no bytes come for 20 s after the headers', async () => {
      // With a limit of 1000 ms, two gaps of 900 pass though they add up to 1800, because
      // bytesArrive restarts the wait; the third gap of 1000 reaches the limit.
      const client = makeClient({ receiveTimeoutMs: 1000 });
      const p = client.get('/x');
      const xhr = FakeXhr.last;
      xhr.headersArrive(200);
      vi.advanceTimersByTime(900);
      xhr.bytesArrive();
      vi.advanceTimersByTime(900);
      xhr.bytesArrive();
      vi.advanceTimersByTime(1000);
      const e = await failure(p);
      expect(e.kind).toBe('receiveTimeout');
      expect(xhr.aborted).toBe(true);
    });
  });
});

describe('parseRawHeaders', () => {
  it('lower-cases names, keeps colons in values and skips junk lines', () => {
    expect(
      parseRawHeaders('Date: Mon, 01 Jan 2024 10:00:00 GMT\r\ngarbage\r\nContent-Encoding: gzip\r\n'),
    ).toEqual({
      date: 'Mon, 01 Jan 2024 10:00:00 GMT',
      'content-encoding': 'gzip',
    });
  });
});

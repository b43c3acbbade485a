// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BrowserHttpClient } from './browser_http_client';
import { HttpClientError } from './http_types';
import { startTestServer, type TestServer } from './http_test_server';
import { splitLines } from './line_splitter';

// The streamed reply goes through fetch and a body reader, which Node has as well.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function failure(p: Promise<unknown>): Promise<HttpClientError> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof HttpClientError)) throw new Error(`expected an HttpClientError, got ${String(e)}`);
  return e;
}

describe('BrowserHttpClient.postJsonStream', () => {
  it('posts JSON with the session in X-Session-Cookie and yields the reply as it comes', async () => {
    const client = new BrowserHttpClient();
    client.defaultHeaders['X-Kept'] = 'k';
    const reply = await client.postJsonStream(
      server.url('/stream'),
      { q: '改写' },
      { headers: { Cookie: 'psu=1', Accept: 'text/event-stream' } },
    );
    // The server is shared by the whole file, so the latest entry is the one this test caused.
    const req = server.received[server.received.length - 1];
    expect(req.headers).toMatchObject({
      'x-session-cookie': 'psu=1',
      accept: 'text/event-stream',
      'x-kept': 'k',
      'content-type': 'application/json; charset=utf-8',
    });
    // Node's fetch would let a Cookie header through where a page's drops it, so its absence shows
    // that the client removed it.
    expect(req.headers.cookie).toBeUndefined();
    expect(JSON.parse(req.body.toString('utf8'))).toEqual({ q: '改写' });
    const lines: string[] = [];
    // The empty entry expected below is the blank line that separates the two events.
    for await (const line of splitLines(reply.chunks)) lines.push(line);
    expect(lines).toEqual(['data:{"content":"你好"}', '', 'data:[DONE]']);
  });

  it('fails with badResponse and the status', async () => {
    const e = await failure(new BrowserHttpClient().postJsonStream(server.url('/status/502'), {}));
    expect([e.kind, e.status]).toEqual(['badResponse', 502]);
  });

  it('fails with connectTimeout, then receiveTimeout mid-stream', async () => {
    // Real time runs here, so both limits are cut to 80 ms to keep the waits short.
    const client = new BrowserHttpClient({ connectTimeoutMs: 80, receiveTimeoutMs: 80 });
    expect((await failure(client.postJsonStream(server.url('/no-reply'), {}))).kind).toBe('connectTimeout');
    // This await succeeds because the headers do arrive; the connect timer is stopped then, and
    // what runs out later is the wait for further bytes.
    const stalled = await client.postJsonStream(server.url('/stall-body'), {});
    // Reading happens in an async function so that the error thrown by the loop becomes a
    // rejection that failure can take.
    const e = await failure(
      (async () => {
        for await (const _ of stalled.chunks);
      })(),
    );
    expect(e.kind).toBe('receiveTimeout');
  });

  it('ends the stream quietly when cancelled', async () => {
    const reply = await new BrowserHttpClient().postJsonStream(server.url('/stall-body'), {});
    let n = 0;
    for await (const _ of reply.chunks) {
      n++;
      // The body stalls after its first chunk, so without this the next read would run into the
      // receive time-out; after it the loop ends without throwing.
      reply.cancel();
    }
    expect(n).toBe(1);
  });
});

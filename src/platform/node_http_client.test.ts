// @vitest-environment node
import busboy from 'busboy';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { maybeGunzip } from './gzip';
import { HttpClientError } from './http_types';
import { startTestServer, type TestServer } from './http_test_server';
import { splitLines } from './line_splitter';
import { NodeHttpClient } from './node_http_client';

/**
 * One server serves the whole suite and its list of received requests keeps growing, so
 * lastRequest must be read before another request goes out.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const text = (b: Uint8Array): string => new TextDecoder().decode(b);
const lastRequest = () => server.received[server.received.length - 1];

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds gives null, which
 * fails the instanceof check, so an unexpected success throws here too.
 */
async function failure(p: Promise<unknown>): Promise<HttpClientError> {
  const e: unknown = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof HttpClientError)) throw new Error(`expected an HttpClientError, got ${String(e)}`);
  return e;
}

/** Field and file parts as the stand-in server's parser reads them. */
function parseForm(headers: Record<string, string | string[] | undefined>, body: Buffer) {
  return new Promise<{
    fields: [string, string][];
    files: { field: string; filename: string; type: string; bytes: Buffer }[];
  }>((resolve, reject) => {
    const fields: [string, string][] = [];
    const files: { field: string; filename: string; type: string; bytes: Buffer }[] = [];
    // The request's own headers are passed on because content-type holds the boundary between
    // parts. Without the utf8 setting busboy reads parameters as latin1 and would garble a file
    // name such as 照片_c.jpg.
    const bb = busboy({ headers: headers, defParamCharset: 'utf8' });
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (field, stream, info) => {
      // File content arrives in pieces and is joined at its end. The stream has to be read, or the
      // parser would not get to its close event.
      const parts: Buffer[] = [];
      stream.on('data', (c: Buffer) => parts.push(c));
      stream.on('end', () =>
        files.push({
          field,
          filename: info.filename ?? '',
          type: info.mimeType,
          bytes: Buffer.concat(parts),
        }),
      );
    });
    // Resolving waits for close, when the parts have been parsed, since fields and files are
    // reported one at a time.
    bb.on('close', () => resolve({ fields, files }));
    bb.on('error', reject);
    bb.end(body);
  });
}

describe('NodeHttpClient', () => {
  it('posts JSON as UTF-8 and hands the reply over with lower-case headers', async () => {
    const client = new NodeHttpClient();
    const reply = await client.postJson(server.url('/echo'), { prompt: '一只猫', n: 1 });
    expect(reply.status).toBe(200);
    expect(reply.headers['x-reply']).toBe('yes');
    const echoed = JSON.parse(text(reply.body)) as {
      method: string;
      headers: Record<string, string>;
      body: string;
    };
    expect(echoed.method).toBe('POST');
    expect(echoed.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(echoed.body)).toEqual({ prompt: '一只猫', n: 1 });
    // The length must count bytes, not characters: 一只猫 alone is three characters but nine bytes.
    expect(Number(echoed.headers['content-length'])).toBe(new TextEncoder().encode(echoed.body).length);
  });

  it('gets bytes unchanged', async () => {
    const reply = await new NodeHttpClient().get(server.url('/bytes'));
    // 250, 251 and 252 are not valid UTF-8, so a client that passed the body through text would
    // damage them.
    expect(Array.from(reply.body)).toEqual([0, 1, 2, 250, 251, 252]);
  });

  it('keeps default headers between requests and lets a request override them', async () => {
    const client = new NodeHttpClient();
    client.defaultHeaders['Cookie'] = 'psu=1; psf=2';
    // The default is written X-Mode and the override x-mode, so the override works only if names
    // are matched without regard to case.
    client.defaultHeaders['X-Mode'] = 'default';
    await client.postJson(server.url('/echo'), {}, { headers: { 'x-mode': 'own', 'X-Extra': 'e' } });
    expect(lastRequest().headers).toMatchObject({ cookie: 'psu=1; psf=2', 'x-mode': 'own', 'x-extra': 'e' });
    // A second request without options shows that the override and the extra header were not
    // stored among the defaults.
    await client.get(server.url('/echo'));
    expect(lastRequest().headers).toMatchObject({ cookie: 'psu=1; psf=2', 'x-mode': 'default' });
    expect(lastRequest().headers['x-extra']).toBeUndefined();
  });

  it('sends a multipart form that a standard parser reads back, with upload progress to the total', async () => {
    // The values step by 7 and wrap at 256, so byte 37 is 259 - 256 = 3, and all 256 byte values
    // occur. The size is large enough for the upload to be reported in several steps.
    const photo = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    const progress: [number, number][] = [];
    const client = new NodeHttpClient();
    await client.postMultipart(
      server.url('/echo'),
      {
        fields: [
          ['base_info', '{"clientId":null,"model":"手机"}'],
          ['signature', 'abc'],
        ],
        files: [{ field: 'file', filename: '照片_c.jpg', bytes: photo, contentType: 'image/jpeg' }],
      },
      { headers: { Cookie: '' }, onSendProgress: (sent, total) => progress.push([sent, total]) },
    );
    const req = lastRequest();
    const form = await parseForm(req.headers, req.body);
    expect(form.fields).toEqual([
      ['base_info', '{"clientId":null,"model":"手机"}'],
      ['signature', 'abc'],
    ]);
    expect(form.files).toHaveLength(1);
    expect(form.files[0]).toMatchObject({ field: 'file', filename: '照片_c.jpg', type: 'image/jpeg' });
    expect(new Uint8Array(form.files[0].bytes)).toEqual(photo);
    // An empty per-request value is still sent as an empty header, not left out.
    expect(req.headers.cookie).toBe('');

    // The total covers the entire body, boundaries and part headers included, so it is larger than
    // the photo's 100,000 bytes.
    const total = req.body.length;
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    expect(progress[progress.length - 1][0]).toBe(total);
    // Progress must grow strictly; reporting the same count twice, for instance at the end, would
    // fail here.
    for (let i = 1; i < progress.length; i++) expect(progress[i][0]).toBeGreaterThan(progress[i - 1][0]);
  });

  // 302 is in the list because a redirect comes back as a failure with its own status instead of
  // being followed.
  it.each([404, 500, 302])('fails with badResponse carrying status %i', async (status) => {
    const e = await failure(new NodeHttpClient().get(server.url(`/status/${status}`)));
    expect(e.kind).toBe('badResponse');
    expect(e.status).toBe(status);
  });

  it('fails with connectTimeout when no reply headers come in time', async () => {
    // The receive limit is far longer, so a failure after 80 ms can come only from waiting for the
    // headers.
    const client = new NodeHttpClient({ connectTimeoutMs: 80, receiveTimeoutMs: 5000 });
    expect((await failure(client.get(server.url('/no-reply')))).kind).toBe('connectTimeout');
    expect((await failure(client.postJsonStream(server.url('/no-reply'), {}))).kind).toBe('connectTimeout');
    // A reply that is late but within the limit must still succeed with the same client.
    expect(text((await client.get(server.url('/late-reply?ms=20'))).body)).toBe('late');
  });

  it('fails with receiveTimeout when the body stalls, but not while bytes keep coming', async () => {
    // Here the connect limit is the long one, so the 80 ms apply to gaps in the body.
    const client = new NodeHttpClient({ connectTimeoutMs: 5000, receiveTimeoutMs: 80 });
    expect((await failure(client.get(server.url('/stall-body')))).kind).toBe('receiveTimeout');
    // Four pieces 50 ms apart take longer than one time-out in total.
    expect(text((await client.get(server.url('/slow-body?gap=50'))).body)).toBe('0123');
  });

  it('fails with connectionError when the server is gone or breaks off the body', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection is refused instead of timing out.
    const gone = await startTestServer();
    const url = gone.url('/echo');
    await gone.close();
    expect((await failure(new NodeHttpClient().get(url))).kind).toBe('connectionError');
    expect((await failure(new NodeHttpClient().get(server.url('/broken-body')))).kind).toBe(
      'connectionError',
    );
  });

  it('fails with cancel when the caller aborts', async () => {
    const ac = new AbortController();
    const p = new NodeHttpClient().get(server.url('/no-reply'), { signal: ac.signal });
    // The abort comes 20 ms after the call, while the request is still waiting for its reply.
    setTimeout(() => ac.abort(), 20);
    expect((await failure(p)).kind).toBe('cancel');
  });

  it('fails with cancel, and nothing escapes, when the signal was aborted before the call', async () => {
    const escaped: unknown[] = [];
    const onUncaught = (e: unknown): void => void escaped.push(e);
    // An error emitted with no listener would surface here instead of in the returned promise, so
    // this catches what the failure check can't see.
    process.on('uncaughtException', onUncaught);
    try {
      const ac = new AbortController();
      ac.abort();
      expect(
        (await failure(new NodeHttpClient().get(server.url('/no-reply'), { signal: ac.signal }))).kind,
      ).toBe('cancel');
      // Such a stray error can come after the promise has already rejected, so the test waits a
      // little before looking.
      await new Promise((r) => setTimeout(r, 50));
      expect(escaped).toEqual([]);
    } finally {
      // Left in place, the listener would go on swallowing uncaught errors in later tests.
      process.off('uncaughtException', onUncaught);
    }
  });

  it('streams a reply whose lines and characters are cut between chunks', async () => {
    const client = new NodeHttpClient();
    const reply = await client.postJsonStream(
      server.url('/stream'),
      { q: 1 },
      { headers: { Accept: 'text/event-stream' } },
    );
    expect(reply.headers['content-type']).toBe('text/event-stream');
    expect(lastRequest().headers.accept).toBe('text/event-stream');
    const sizes: number[] = [];
    // Passes the chunks on unchanged while noting their sizes, so the splitter reads the stream as
    // it arrived.
    const counted = (async function* () {
      for await (const c of reply.chunks) {
        sizes.push(c.length);
        yield c;
      }
    })();
    const lines: string[] = [];
    for await (const line of splitLines(counted)) lines.push(line);
    expect(lines).toEqual(['data:{"content":"你好"}', '', 'data:[DONE]']);
    // Confirms that the reply really came in pieces; in a single chunk nothing would have been cut
    // and the line check would prove little.
    expect(sizes.length).toBeGreaterThan(1);
  });

  it('fails the stream with receiveTimeout when it stalls, and ends quietly when cancelled', async () => {
    const client = new NodeHttpClient({ receiveTimeoutMs: 80 });
    const stalled = await client.postJsonStream(server.url('/stall-body'), {});
    const got: string[] = [];
    // The stall shows up while the chunks are being read, after the reply itself was handed over,
    // so the loop is wrapped in a promise that failure can inspect.
    const e = await failure(
      (async () => {
        for await (const c of stalled.chunks) got.push(text(c));
      })(),
    );
    expect(e.kind).toBe('receiveTimeout');
    // Bytes that arrived before the stall still reach the reader.
    expect(got).toEqual(['first part']);

    // This client has no 80 ms limit, so the loop ends because of the cancel and not a time-out.
    const cancelled = await new NodeHttpClient().postJsonStream(server.url('/stall-body'), {});
    const seen: string[] = [];
    for await (const c of cancelled.chunks) {
      seen.push(text(c));
      // Cancelling inside the loop must end the iteration without throwing; an error here would
      // fail the test.
      cancelled.cancel();
    }
    expect(seen).toEqual(['first part']);
  });

  it('hands gzip bodies over compressed, for the server layer to undo', async () => {
    const client = new NodeHttpClient();
    const zipped = await client.get(server.url('/gzip'));
    // 0x1f 0x8b opens a gzip member, so seeing it shows that the client did not decompress the
    // body.
    expect([zipped.body[0], zipped.body[1]]).toEqual([0x1f, 0x8b]);
    expect(text(await maybeGunzip(zipped.headers, zipped.body))).toBe('压缩的内容');
    // The body must come through maybeGunzip as readable text even when it was not compressed.
    const plain = await client.get(server.url('/gzip-header-plain-body'));
    expect(text(await maybeGunzip(plain.headers, plain.body))).toBe('已经解开');
  });
});

// A small HTTP server on 127.0.0.1 for the HTTP client tests; routes by path.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface TestServer {
  /**
   * Takes a path with its leading slash and query, which is appended unchanged to the server's
   * address.
   */
  url(path: string): string;
  /** Every request in arrival order. */
  received: ReceivedRequest[];
  close(): Promise<void>;
}

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/** Chunks that the stream route writes one by one, with a pause between them. */
export const streamChunks: Uint8Array[] = (() => {
  // Offsets count bytes. The opening text takes 17, so the cut at 18 leaves one byte of the first
  // character in chunk one. Two characters (6), the closing quote and brace (2), two line feeds
  // (2) and "data:" (5) lead to 32, so the second cut falls just before "[DONE]". A client that
  // decodes or parses each chunk alone gets both wrong.
  const text = new TextEncoder().encode('data:{"content":"你好"}\n\ndata:[DONE]\n');
  // Cut inside the first "你" (3 bytes from offset 17) and inside the "[DONE]" line.
  return [text.subarray(0, 18), text.subarray(18, 32), text.subarray(32)];
})();

async function route(req: IncomingMessage, res: ServerResponse, body: Buffer): Promise<void> {
  // req.url holds only path and query, so URL needs a base; the host given here is never used.
  const url = new URL(req.url ?? '/', 'http://localhost');
  const status = /^\/status\/(\d+)$/.exec(url.pathname);
  if (status) {
    res.writeHead(Number(status[1]), { 'content-type': 'text/plain' });
    res.end('nope');
    return;
  }
  switch (url.pathname) {
    case '/echo':
      res.writeHead(200, { 'content-type': 'application/json', 'x-reply': 'yes' });
      res.end(JSON.stringify({ method: req.method, headers: req.headers, body: body.toString('utf8') }));
      return;
    case '/bytes':
      res.writeHead(200, { 'content-type': 'application/octet-stream' });
      // Holds values that are not valid UTF-8, so a client passing the body through text would
      // alter them.
      res.end(Buffer.from([0, 1, 2, 250, 251, 252]));
      return;
    case '/gzip':
      res.writeHead(200, { 'content-encoding': 'gzip' });
      res.end(gzipSync(Buffer.from('压缩的内容')));
      return;
    case '/gzip-header-plain-body':
      // The header promises gzip while the body is plain, as a client sees it when the encoding
      // was undone before the body reached it.
      res.writeHead(200, { 'content-encoding': 'gzip' });
      res.end(Buffer.from('已经解开'));
      return;
    case '/no-reply':
      return; // never answers; the test's client gives up
    case '/late-reply':
      // A missing ms parameter gives Number(null), which is 0, so the reply then comes almost at
      // once.
      await wait(Number(url.searchParams.get('ms')));
      res.writeHead(200);
      res.end('late');
      return;
    case '/stall-body':
      res.writeHead(200, { 'content-type': 'text/plain' });
      res.write('first part');
      return; // the rest never comes
    case '/slow-body':
      res.writeHead(200);
      // Sends "0" to "3" with a pause after each. With a gap of 50 the body takes about 200 ms, so
      // a time-out of 100 ms passes only if each chunk restarts it.
      for (let i = 0; i < 4; i++) {
        res.write(String(i));
        await wait(Number(url.searchParams.get('gap')));
      }
      res.end();
      return;
    case '/stream':
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      for (const c of streamChunks) {
        res.write(c);
        await wait(30);
      }
      res.end();
      return;
    case '/broken-body':
      // Promises 100 bytes but sends 9 before the socket is destroyed, so the client can tell that
      // the body is incomplete.
      res.writeHead(200, { 'content-length': '100' });
      res.write('only part');
      // Gives the first bytes time to leave, so the break comes in the middle of the body.
      await wait(20);
      res.destroy();
      return;
    default:
      res.writeHead(404);
      res.end();
  }
}

export async function startTestServer(): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server: Server = createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (c: Buffer) => parts.push(c));
    req.on('end', () => {
      const body = Buffer.concat(parts);
      // Recorded once the body is complete and before routing, so requests to routes that never
      // answer are listed too.
      received.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      void route(req, res, body);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Port 0 lets the system pick a free one, so servers can run side by side; the port can be read
  // only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections, and routes such as /no-reply leave theirs open,
        // so the sockets are destroyed first or this promise could stay pending.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

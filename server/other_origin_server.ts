// A server for one page on a second origin, which the app's web page must not trust with the session.
import http from 'node:http';
import { otherOriginPage } from './doc_pages.ts';

export function otherOriginServer(): http.Server {
  return http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://other.invalid').pathname;
    const page = req.method === 'GET' || req.method === 'HEAD' ? otherOriginPage(path) : null;
    if (page === null) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(page);
  });
}

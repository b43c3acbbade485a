// Reply bodies of the creation server: raw DEFLATE of UTF-8 JSON, optionally gzipped on top.
import { inflateRawText, maybeGunzip } from '../../platform/gzip';
import type { HttpReply } from '../../platform/http_types';

export class HttpUtils {
  static isGzipEncoding(reply: Pick<HttpReply, 'headers'>): boolean {
    return reply.headers['content-encoding'] === 'gzip';
  }

  /** Rejects on data that does not inflate cleanly (damaged, cut short or followed by more bytes) or on malformed UTF-8. */
  static async decodeMorcan(bytes: Uint8Array): Promise<string> {
    return inflateRawText(bytes);
  }

  /** The whole body decoding: gunzip when the reply says so (and the bytes still are gzip), then inflate. */
  static async decodeBody(reply: HttpReply): Promise<string> {
    const bytes = HttpUtils.isGzipEncoding(reply) ? await maybeGunzip(reply.headers, reply.body) : reply.body;
    return HttpUtils.decodeMorcan(bytes);
  }
}

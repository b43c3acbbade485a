// Reply bodies of the creation server: raw DEFLATE of UTF-8 JSON, optionally gzipped on top.
import { inflateRaw, maybeGunzip } from '../../platform/gzip';
import type { HttpReply } from '../../platform/http_types';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The inflater does not check a stored block's NLEN, so damaged bodies could pass as text.
 * Stored blocks that lead the data sit at known byte offsets; check each of them.
 */
function checkLeadingStoredBlocks(bytes: Uint8Array): void {
  let at = 0;
  while (at < bytes.length) {
    const header = bytes[at];
    if (((header >> 1) & 0b11) !== 0) return;
    if (at + 5 > bytes.length) throw new Error('invalid stored block: cut short');
    const len = bytes[at + 1] | (bytes[at + 2] << 8);
    const nlen = bytes[at + 3] | (bytes[at + 4] << 8);
    if ((len ^ 0xffff) !== nlen) throw new Error('invalid stored block lengths');
    if ((header & 1) === 1) return;
    at += 5 + len;
  }
}

export class HttpUtils {
  static isGzipEncoding(reply: Pick<HttpReply, 'headers'>): boolean {
    return reply.headers['content-encoding'] === 'gzip';
  }

  /** Throws on data that does not inflate or on malformed UTF-8. */
  static async decodeMorcan(bytes: Uint8Array): Promise<string> {
    checkLeadingStoredBlocks(bytes);
    return utf8.decode(inflateRaw(bytes));
  }

  /** The whole body decoding: gunzip when the reply says so (and the bytes still are gzip), then inflate. */
  static async decodeBody(reply: HttpReply): Promise<string> {
    const bytes = HttpUtils.isGzipEncoding(reply) ? maybeGunzip(reply.headers, reply.body) : reply.body;
    return HttpUtils.decodeMorcan(bytes);
  }
}

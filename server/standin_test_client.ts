// Test-side peer of the stand-in, on Node's own http and zlib only, so a codec fault cannot hide on both sides.
import { createHash, randomBytes } from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export function request(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<RawReply> {
  // The path goes out exactly as written (no dot-segment clean-up), as a hostile client would send it.
  const { hostname, port, origin } = new URL(url);
  // The path is cut out of the original text because URL.pathname would already have turned
  // "/a/../b" into "/b". This needs url to begin with exactly the origin that URL reports; a bare
  // origin leaves an empty rest, sent as "/".
  const target = { hostname, port, path: url.slice(origin.length) || '/' };
  return new Promise((resolve, reject) => {
    // With agent false each call gets a connection of its own, so no kept-alive socket is left to
    // hold a server open when a test shuts it down.
    const req = http.request(
      { ...target, method: options.method ?? 'GET', headers: options.headers, agent: false },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        // Any status resolves, 404 and 500 included; rejection is kept for transport failures.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<RawReply> {
  // A string body goes out untouched, which lets a caller send malformed JSON; other values are
  // serialised. Caller headers are spread last and can replace the Content-Type.
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

export interface FilePart {
  name: string;
  filename: string;
  bytes: Buffer;
}

/**
 * Fields are written in the given order and the file comes last. Names, values and the filename
 * are inserted without escaping, so they must not hold quotes or line breaks that would change the
 * part headers.
 */
export function multipartBody(fields: [string, string][], file?: FilePart): { body: Buffer; type: string } {
  const boundary = `----standin${randomBytes(8).toString('hex')}`;
  const parts: Buffer[] = [];
  for (const [name, value] of fields) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        'utf8',
      ),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n\r\n`,
        'utf8',
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the body. The line break that must precede
  // this delimiter was written by the part before it.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

/** The signature as the client computes it, written out independently of the stand-in's code. */
export function sign(fields: [string, string][], secret: string): string {
  // The signature cannot cover itself, so a field of that name is left out. With secret "k", the
  // fields b=2 and a=1 are hashed as the text "a=1b=2k".
  const names = fields.map(([n]) => n).filter((n) => n !== 'signature');
  // The default sort compares UTF-16 code units, so "B" comes before "a" whatever the locale.
  names.sort();
  // For a repeated name the map keeps the last value, while names still lists it twice, so that
  // last value is hashed twice.
  const byName = new Map(fields);
  return createHash('md5')
    .update(names.map((n) => `${n}=${byName.get(n)}`).join('') + secret, 'utf8')
    .digest('hex');
}

export function postSigned(
  url: string,
  fields: [string, string][],
  secret: string,
  options: { file?: FilePart; cookie?: string; signature?: string } = {},
): Promise<RawReply> {
  // A given signature replaces the computed one, even an empty text, so a test can send a wrong
  // one. The file is not part of what is signed.
  const signed: [string, string][] = [...fields, ['signature', options.signature ?? sign(fields, secret)]];
  const { body, type } = multipartBody(signed, options.file);
  return request(url, {
    method: 'POST',
    headers: { 'Content-Type': type, Cookie: options.cookie ?? '' },
    body,
  });
}

/** Undoes gzip (only when announced) and raw DEFLATE, then reads the envelope. */
export function envelopeOf(reply: RawReply): {
  code: number;
  logId: string;
  data: unknown;
  message: string | null;
} {
  // Node's http client does not decompress replies, so the gzip layer has to be removed here,
  // before the DEFLATE layer inside it.
  const inner = reply.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(reply.body) : reply.body;
  const json = JSON.parse(zlib.inflateRawSync(inner).toString('utf8')) as Record<string, unknown>;
  // Only code and logId are checked; data and message are passed on as they came, despite the cast
  // below.
  if (!Number.isInteger(json.code)) throw new Error('envelope code is not an integer');
  if (typeof json.logId !== 'string') throw new Error('envelope logId is not a text');
  return json as { code: number; logId: string; data: unknown; message: string | null };
}

export interface DecodedPng {
  width: number;
  height: number;
  colourType: number;
  /** Unfiltered scanlines, 3 or 4 bytes a pixel. */
  pixels: Buffer;
}

/** A strict PNG reader: signature, chunk CRCs, IHDR, IDAT inflate and every filter type. */
export function decodePng(bytes: Buffer): DecodedPng {
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(sig)) throw new Error('not a PNG signature');
  let at = 8;
  let ihdr: Buffer | null = null;
  const idat: Buffer[] = [];
  let ended = false;
  while (at < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. In a file cut short, a
    // read past the end throws.
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const data = bytes.subarray(at + 8, at + 8 + length);
    const crc = bytes.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length. Chunks of other types are checked
    // too, then skipped.
    if (zlib.crc32(bytes.subarray(at + 4, at + 8 + length)) !== crc) throw new Error(`bad CRC in ${type}`);
    if (type === 'IHDR') ihdr = Buffer.from(data);
    else if (type === 'IDAT') idat.push(Buffer.from(data));
    else if (type === 'IEND') ended = true;
    // 12 is the length, type and CRC fields together: a 13-byte IHDR at offset 8 puts the next
    // chunk at 33.
    at += 12 + length;
  }
  if (!ihdr || !ended) throw new Error('IHDR or IEND missing');
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  if (ihdr[8] !== 8) throw new Error('expected 8-bit channels');
  const colourType = ihdr[9];
  // Type 6 is RGBA and type 2 is RGB; with 8-bit channels that is 4 or 3 bytes a pixel. 0 marks
  // every other type for rejection.
  const bpp = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
  if (bpp === 0) throw new Error(`unexpected colour type ${colourType}`);
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  // Every row starts with one filter byte. A 2 by 2 RGB image has a stride of 6 and must inflate
  // to (6 + 1) * 2 = 14 bytes.
  if (raw.length !== (stride + 1) * height)
    throw new Error(`IDAT holds ${raw.length} bytes, expected ${(stride + 1) * height}`);
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // a is the same channel in the pixel to the left, b the byte above and c the one above left;
      // outside the image they count as 0. They come from pixels, not raw, so rows and bytes must
      // be rebuilt in this order.
      const a = i >= bpp ? pixels[y * stride + i - bpp] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const c = i >= bpp && y > 0 ? pixels[(y - 1) * stride + i - bpp] : 0;
      let v: number;
      switch (filter) {
        case 0:
          v = x;
          break;
        case 1:
          v = x + a;
          break;
        case 2:
          v = x + b;
          break;
        case 3:
          // The sum is halved before it is cut to a byte: a = 255 and b = 254 give 254.
          v = x + ((a + b) >> 1);
          break;
        case 4: {
          // The Paeth predictor takes the neighbour nearest to a + b - c, with ties going to a,
          // then b. For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so b is
          // used.
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          v = x + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
          break;
        }
        default:
          throw new Error(`bad filter ${filter} on row ${y}`);
      }
      // Filter sums wrap modulo 256: 200 + 100 is stored as 44.
      pixels[y * stride + i] = v & 0xff;
    }
  }
  return { width, height, colourType, pixels };
}

export interface StreamChunks {
  status: number;
  headers: http.IncomingHttpHeaders;
  chunks: Buffer[];
  /** How the stream ended: the server closed it, or the connection broke. */
  end: 'closed' | 'broken';
}

/**
 * Once a response has begun, a broken connection still resolves, with the chunks received so far.
 * A failure before that rejects.
 */
export function readStream(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<StreamChunks> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', Cookie: '', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        let settled = false;
        // Several of the events below can fire for one response; the first one decides the result.
        const finish = (end: 'closed' | 'broken'): void => {
          if (settled) return;
          settled = true;
          resolve({ status: res.statusCode ?? 0, headers: res.headers, chunks, end });
        };
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => finish('closed'));
        res.on('aborted', () => finish('broken'));
        res.on('error', () => finish('broken'));
        // res.complete is true only when the whole message was received, which tells a normal
        // close from a cut one.
        res.on('close', () => finish(res.complete ? 'closed' : 'broken'));
      },
    );
    req.on('error', reject);
    // Unlike postJson, a string body is serialised as well and arrives as a quoted JSON text.
    req.end(JSON.stringify(body));
  });
}

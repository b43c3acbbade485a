// The creation server's reply envelope and the raw-DEFLATE (optionally gzip) body it travels in.
import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

/** Failure codes the stand-in answers with; the client maps them to its messages. */
export const ReplyCode = {
  success: 1,
  notReady: 411,
  badRequest: 400,
  uploadFailed: 424,
  illegalResult: 40907,
  session: 601,
} as const;

export class Envelope {
  constructor(
    readonly code: number,
    readonly data: unknown,
    readonly message: string | null,
    readonly logId: string = newLogId(),
  ) {}

  static success(data: unknown): Envelope {
    return new Envelope(ReplyCode.success, data, null);
  }

  static failure(code: number, message: string, data: unknown = null): Envelope {
    return new Envelope(code, data, message);
  }

  static fromJson(json: unknown): Envelope {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('envelope is not an object');
    const o = json as Record<string, unknown>;
    if (typeof o.code !== 'number' || !Number.isInteger(o.code))
      throw new Error('envelope code is not an integer');
    if (typeof o.logId !== 'string') throw new Error('envelope logId is not a string');
    const message = typeof o.message === 'string' ? o.message : null;
    return new Envelope(o.code, o.data ?? null, message, o.logId);
  }

  toJson(): { code: number; logId: string; data: unknown; message: string | null } {
    return { code: this.code, logId: this.logId, data: this.data, message: this.message };
  }

  text(): string {
    return JSON.stringify(this.toJson());
  }
}

function newLogId(): string {
  return randomBytes(8).toString('hex');
}

/** How a reply body is put on the wire; everything but "deflate" is a fault the client must reject. */
export type BodyForm = 'deflate' | 'plainJson' | 'zlibJson' | 'notDeflate' | 'empty' | 'emptyDeflate';

export interface EncodedBody {
  body: Buffer;
  gzip: boolean;
}

export function encodeBody(text: string, form: BodyForm, gzip: boolean): EncodedBody {
  const utf8 = Buffer.from(text, 'utf8');
  let body: Buffer;
  switch (form) {
    case 'deflate':
      body = zlib.deflateRawSync(utf8);
      break;
    case 'plainJson':
      return { body: utf8, gzip: false };
    case 'zlibJson':
      body = zlib.deflateSync(utf8);
      break;
    case 'notDeflate':
      // A stored block header with a bad length check: never inflates.
      body = Buffer.from([0x01, 0x05, 0x00, 0x05, 0x00, 0x68, 0x65, 0x6c, 0x6c, 0x6f]);
      break;
    case 'emptyDeflate':
      body = zlib.deflateRawSync(Buffer.alloc(0));
      break;
    case 'empty':
      return { body: Buffer.alloc(0), gzip: false };
  }
  return gzip ? { body: zlib.gzipSync(body), gzip: true } : { body, gzip: false };
}

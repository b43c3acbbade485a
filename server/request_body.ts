// Reads request bodies with limits: JSON objects and multipart forms (busboy), failing with a reason the client may see.
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

/**
 * Reads request bodies into memory within fixed limits and reports unusable input as BadRequest,
 * whose message and code a caller can turn into a reply. JSON goes through readBody and must parse
 * to an object, while multipart forms are streamed through busboy and collected into fields and
 * files. Exceeded limits are noted while data arrives and rejected at the end, except that an
 * oversized file is delivered with its truncated flag set.
 */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly code = 400,
  ) {
    super(message);
    this.name = 'BadRequest';
  }
}

export const jsonLimitBytes = 1024 * 1024;
export const fileLimitBytes = 20 * 1024 * 1024;

/**
 * A body of exactly limit bytes is accepted. Past the limit, chunks are counted but no longer
 * stored, so memory stays bounded while the request is read to its end before the promise rejects.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      else if (!over) parts.push(chunk);
    });
    req.on('end', () => (over ? reject(new BadRequest('请求内容过大')) : resolve(Buffer.concat(parts))));
    req.on('error', reject);
  });
}

export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // Checked before reading, so a wrong content type fails without buffering the body. The prefix
  // test allows suffixes such as a charset.
  if (!type.startsWith('application/json')) throw new BadRequest('请求格式错误：需要 JSON');
  const body = await readBody(req, jsonLimitBytes);
  let json: unknown;
  try {
    json = JSON.parse(body.toString('utf8'));
  } catch {
    throw new BadRequest('请求格式错误：不是 JSON');
  }
  // Null and arrays also have typeof 'object', so they need their own tests.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BadRequest('请求格式错误：不是 JSON 对象');
  }
  return json as Record<string, unknown>;
}

export interface UploadedFile {
  field: string;
  filename: string;
  bytes: Buffer;
  truncated: boolean;
}

export interface MultipartBody {
  /**
   * Pairs instead of a map keep repeated names and their order.
   */
  fields: [string, string][];
  files: UploadedFile[];
}

export function readMultipart(req: IncomingMessage): Promise<MultipartBody> {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return Promise.reject(new BadRequest('请求格式错误：需要表单'));
  }
  return new Promise((resolve, reject) => {
    let parser: busboy.Busboy;
    // busboy throws from its constructor on unusable headers, such as a missing boundary.
    try {
      parser = busboy({
        headers: req.headers,
        limits: { fileSize: fileLimitBytes, files: 2, fields: 20, fieldSize: 256 * 1024, parts: 24 },
        defParamCharset: 'utf8',
      });
    } catch {
      reject(new BadRequest('请求格式错误：表单无法解析'));
      return;
    }
    const fields: [string, string][] = [];
    const files: { file: UploadedFile; parts: Buffer[] }[] = [];
    // Keeps the first failure, since ??= ignores later ones. It is reported on close, after the
    // form has been parsed.
    let failed: Error | null = null;
    parser.on('field', (name, value, info) => {
      if (info.valueTruncated || info.nameTruncated) failed ??= new BadRequest(`字段 ${name} 过长`);
      fields.push([name, value]);
    });
    parser.on('file', (field, stream, info) => {
      const parts: Buffer[] = [];
      const file: UploadedFile = {
        field,
        filename: info.filename ?? '',
        bytes: Buffer.alloc(0),
        truncated: false,
      };
      // The file stream has to be consumed, or the parser would stall and never close.
      stream.on('data', (chunk: Buffer) => parts.push(chunk));
      // The bytes kept are then just the first part of the file, so callers must check truncated
      // before using them.
      stream.on('limit', () => {
        file.truncated = true;
      });
      files.push({ file, parts });
    });
    parser.on('partsLimit', () => (failed ??= new BadRequest('表单字段过多')));
    parser.on('fieldsLimit', () => (failed ??= new BadRequest('表单字段过多')));
    parser.on('filesLimit', () => (failed ??= new BadRequest('表单文件过多')));
    parser.on('error', () => reject(new BadRequest('请求格式错误：表单无法解析')));
    parser.on('close', () => {
      if (failed) reject(failed);
      else
        resolve({
          fields,
          files: files.map(({ file, parts }) => ({ ...file, bytes: Buffer.concat(parts) })),
        });
    });
    req.on('error', reject);
    req.pipe(parser);
  });
}

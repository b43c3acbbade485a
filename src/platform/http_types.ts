// The HTTP client's contract: bodies come back exactly as received (no decompression), failures as HttpClientError.

export type HttpClientErrorKind =
  | 'connectTimeout' // no connection within the connect time-out
  | 'receiveTimeout' // no bytes for the receive time-out while a reply was awaited
  | 'badResponse' // a reply arrived with a status outside 200..299
  | 'connectionError' // the connection failed or broke
  | 'cancel'; // the caller aborted

/** The client's own failure (what the server layer calls "the HTTP client failed"). */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpClientErrorKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
  override toString(): string {
    return `HttpClientError [${this.kind}]: ${this.message}`;
  }
}

/** Header names are lower case. */
export type HttpHeaders = Record<string, string>;

export interface HttpReply {
  status: number;
  headers: HttpHeaders;
  body: Uint8Array;
}

export interface HttpStreamReply {
  status: number;
  headers: HttpHeaders;
  /** Reply bytes chunk by chunk as they arrive. */
  chunks: AsyncIterable<Uint8Array>;
  cancel(): void;
}

export interface MultipartFile {
  field: string;
  filename: string;
  bytes: Uint8Array;
  contentType?: string;
}

export interface MultipartForm {
  fields: [string, string][];
  files: MultipartFile[];
}

export interface RequestOptions {
  /** Per-request headers, laid over the default headers. */
  headers?: HttpHeaders;
  signal?: AbortSignal;
}

export interface MultipartOptions extends RequestOptions {
  /** Bytes of the body sent so far and the body's total (0 when unknown). */
  onSendProgress?: (sent: number, total: number) => void;
}

export interface HttpClient {
  /** Sent with every request and kept from one request to the next. */
  readonly defaultHeaders: HttpHeaders;
  get(url: string, options?: RequestOptions): Promise<HttpReply>;
  postJson(url: string, body: unknown, options?: RequestOptions): Promise<HttpReply>;
  postMultipart(url: string, form: MultipartForm, options?: MultipartOptions): Promise<HttpReply>;
  /** A JSON POST whose reply body is handed over as a stream. */
  postJsonStream(url: string, body: unknown, options?: RequestOptions): Promise<HttpStreamReply>;
}

export const connectTimeoutMs = 20_000;
export const receiveTimeoutMs = 20_000;

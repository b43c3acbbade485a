// The app's one HTTP client; its default headers outlive each request.
import { createHttpClient } from '../../platform/http_client';
import type { HttpClient } from '../../platform/http_types';

let client: HttpClient | null = null;

export class SharedHttpClient {
  /** Created on first use with the standard 20 s connect and receive time-outs. */
  static get instance(): HttpClient {
    client ??= createHttpClient();
    return client;
  }

  /** Tests start from a fresh client (and so from empty default headers); null makes the next use create one. */
  static replace(next: HttpClient | null): void {
    client = next;
  }
}

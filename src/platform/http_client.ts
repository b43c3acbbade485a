// The HTTP client for the running environment.
import { BrowserHttpClient } from './browser_http_client';
import type { HttpClientOptions } from './http_client_options';
import type { HttpClient } from './http_types';
import { NodeHttpClient } from './node_http_client';

export function createHttpClient(options: HttpClientOptions = {}): HttpClient {
  // Both globals are required: where window exists but XMLHttpRequest does not, the Node client is
  // used, as it is outside a browser.
  if (typeof window !== 'undefined' && typeof XMLHttpRequest !== 'undefined')
    return new BrowserHttpClient(options);
  return new NodeHttpClient(options);
}

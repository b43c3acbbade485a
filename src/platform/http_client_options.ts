// Settings shared by the HTTP clients; tests shorten the time-outs.
import { connectTimeoutMs, receiveTimeoutMs } from './http_types';

export interface HttpClientOptions {
  /** No reply headers for this long (while no request bytes go out either) → connectTimeout. */
  connectTimeoutMs?: number;
  /** No reply bytes for this long once the headers are in → receiveTimeout. */
  receiveTimeoutMs?: number;
}

export function timeoutsOf(options: HttpClientOptions): { connectMs: number; receiveMs: number } {
  return {
    connectMs: options.connectTimeoutMs ?? connectTimeoutMs,
    receiveMs: options.receiveTimeoutMs ?? receiveTimeoutMs,
  };
}

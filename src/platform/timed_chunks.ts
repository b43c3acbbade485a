// A reply body chunk by chunk, failing with receiveTimeout when no chunk comes within the time-out.
import { HttpClientError } from './http_types';

export interface TimedChunks {
  chunks: AsyncIterable<Uint8Array>;
  /** Stops reading; iteration then ends quietly. */
  cancel: () => void;
}

export function asClientError(e: unknown): HttpClientError {
  return e instanceof HttpClientError
    ? e
    : new HttpClientError('connectionError', e instanceof Error ? e.message : String(e));
}

/** abort releases the connection; it is called on time-out, on cancel and when the reader stops early. */
export function timedChunks(
  source: AsyncIterator<Uint8Array>,
  receiveMs: number,
  abort: () => void,
): TimedChunks {
  let cancelled = false;
  async function* read(): AsyncGenerator<Uint8Array> {
    let finished = false;
    try {
      while (!cancelled) {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const expired = new Promise<never>((_, reject) => {
          timer = setTimeout(
            () => reject(new HttpClientError('receiveTimeout', `no data for ${receiveMs} ms`)),
            receiveMs,
          );
        });
        let r: IteratorResult<Uint8Array>;
        try {
          r = await Promise.race([source.next(), expired]);
        } catch (e) {
          if (cancelled) return;
          throw asClientError(e);
        } finally {
          clearTimeout(timer);
        }
        if (r.done) {
          finished = true;
          return;
        }
        yield r.value;
      }
    } finally {
      if (!finished) abort();
    }
  }
  return {
    chunks: read(),
    cancel: () => {
      cancelled = true;
      abort();
    },
  };
}

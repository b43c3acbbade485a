// Waits for a host answer at most a while: a screen must go on when the host fails or stays silent.
import { receiveTimeoutMs } from '../platform/http_types';
import { debugPrint } from '../utils/debug_print';

/** How long a screen waits for a host answer before it goes on without it. */
export const hostAnswerMs = 2000;

/** A host call that makes a network round trip of its own (a login) gets as long as a server request. */
export const hostRoundTripMs = receiveTimeoutMs;

export class NoAnswer extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'NoAnswer';
  }
}

/** The answer, or the error when the call fails (also by throwing) or stays unanswered for ms. */
export function settleWithin<T>(
  call: () => Promise<T> | T | undefined,
  ms: number = hostAnswerMs,
): Promise<{ value: T } | { error: unknown }> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ error: new NoAnswer(ms) }), ms);
    const done = (r: { value: T } | { error: unknown }): void => {
      clearTimeout(timer);
      resolve(r);
    };
    try {
      Promise.resolve(call()).then(
        (value) => done({ value: value as T }),
        (error: unknown) => done({ error }),
      );
    } catch (error) {
      done({ error });
    }
  });
}

/** The time left of one wait shared by reads made one after another; never below 0. */
export function hostDeadline(ms: number = hostAnswerMs): () => number {
  const end = Date.now() + ms;
  return () => Math.max(0, end - Date.now());
}

/** The answer, or null when it fails or does not come within ms. */
export async function answerWithin<T>(answer: Promise<T>, ms: number): Promise<T | null> {
  const r = await settleWithin(() => answer, ms);
  return 'value' in r ? r.value : null;
}

/** The answer within the host's time, else the fallback after writing down why; never fails. */
export async function hostAnswerOr<T>(
  what: string,
  call: () => Promise<T>,
  fallback: T,
  ms: number = hostAnswerMs,
): Promise<T> {
  const r = await settleWithin(call, ms);
  if ('value' in r) return r.value;
  debugPrint(`${what} failed, using its default: ${String(r.error)}`);
  return fallback;
}

/** The answer within the host's time; silence fails like any other failure, for answers with no default. */
export async function hostAnswerWithin<T>(call: () => Promise<T>, ms: number = hostAnswerMs): Promise<T> {
  const r = await settleWithin(call, ms);
  if ('value' in r) return r.value;
  throw r.error;
}

// A launch step's host call: failures and silence are written down, and the launch goes on without the answer.
import { debugPrint } from '../utils/debug_print';

/** A silent host must not keep the user on the launch screen for good. */
export const hostAnswerMs = 2000;

class NoAnswer extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
  }
}

/** The answer, or the error when the call fails or stays unanswered for hostAnswerMs. */
export function settleHostCall<T>(
  call: () => Promise<T> | undefined,
): Promise<{ value: T } | { error: unknown }> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ error: new NoAnswer(hostAnswerMs) }), hostAnswerMs);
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

/** The answer, or null after writing down what went wrong. */
export async function hostAnswer<T>(what: string, call: () => Promise<T> | undefined): Promise<T | null> {
  const r = await settleHostCall(call);
  if ('value' in r) return r.value;
  debugPrint(`${what} failed: ${String(r.error)}`);
  return null;
}

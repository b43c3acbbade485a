// A launch step's host call: failures and silence are written down, and the launch goes on without the answer.
import { hostAnswerMs, settleWithin } from '../channel/answer_within';
import { debugPrint } from '../utils/debug_print';

export { hostAnswerMs };

/** The answer, or the error when the call fails or stays unanswered for hostAnswerMs. */
export function settleHostCall<T>(
  call: () => Promise<T> | undefined,
): Promise<{ value: T } | { error: unknown }> {
  return settleWithin(call, hostAnswerMs);
}

/** The answer, or null after writing down what went wrong. */
export async function hostAnswer<T>(what: string, call: () => Promise<T> | undefined): Promise<T | null> {
  const r = await settleHostCall(call);
  if ('value' in r) return r.value;
  debugPrint(`${what} failed: ${String(r.error)}`);
  return null;
}

// How the creation job last ended, as the progress dialog and the view model see it.
import type { CreateResult } from './create_result';

export type CreateOutcome =
  /** No job has ended yet. */
  | { readonly kind: 'none' }
  | { readonly kind: 'done'; readonly result: CreateResult }
  /** error is what the job threw: an AiCreateError, or anything else that went wrong. */
  | { readonly kind: 'failed'; readonly error: unknown };

export const noOutcome: CreateOutcome = { kind: 'none' };

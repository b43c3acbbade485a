// Failure of a creation job, with the step at which it failed.
import type { JsonObject } from '../../ai_server';

/**
 * Carries a failed creation job's step, server code and texts from the place of failure to the
 * code that reports it. Only the step is required; the constructor turns each omitted field into
 * null, so readers test for null and never meet undefined.
 */
export interface AiCreateErrorFields {
  code?: number | null;
  /** 0 checks, 1 upload, 2 submission, 3 polling (time-out included). */
  step: number;
  toastMessage?: string | null;
  logMessage?: string | null;
  recordId?: string | null;
}

export class AiCreateError extends Error {
  readonly code: number | null;
  readonly step: number;
  readonly toastMessage: string | null;
  readonly logMessage: string | null;
  readonly recordId: string | null;

  constructor(fields: AiCreateErrorFields) {
    // Error needs some message even when the failure has no text: { step: 3 } alone gives
    // "creation failed at step 3", while an empty toastMessage is kept, because ?? passes over
    // null and undefined only.
    super(fields.toastMessage ?? fields.logMessage ?? `creation failed at step ${fields.step}`);
    this.name = 'AiCreateError';
    this.code = fields.code ?? null;
    this.step = fields.step;
    this.toastMessage = fields.toastMessage ?? null;
    this.logMessage = fields.logMessage ?? null;
    this.recordId = fields.recordId ?? null;
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      step: this.step,
      toastMessage: this.toastMessage,
      logMessage: this.logMessage,
      recordId: this.recordId,
    };
  }

  /**
   * The label "message" shows toastMessage, so an error that has only a logMessage prints
   * "message: null".
   */
  override toString(): string {
    return `AiCreateError{code: ${this.code}, step: ${this.step}, message: ${this.toastMessage}, recordId: ${this.recordId}}`;
  }
}

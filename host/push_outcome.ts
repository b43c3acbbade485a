// What became of a call the host made into the app.

export class PushOutcome {
  constructor(
    /** false: the app had no handler for it, or the handler failed. */
    readonly delivered: boolean,
    readonly result: unknown = null,
    readonly error: string | null = null,
  ) {}

  static fromJson(json: unknown): PushOutcome {
    if (typeof json !== 'object' || json === null) throw new TypeError('push outcome: expected an object');
    const m = json as Record<string, unknown>;
    if (typeof m.delivered !== 'boolean') throw new TypeError('push outcome: delivered must be a bool');
    return new PushOutcome(m.delivered, m.result ?? null, typeof m.error === 'string' ? m.error : null);
  }

  toJson(): Record<string, unknown> {
    return { delivered: this.delivered, result: this.result, error: this.error };
  }
}

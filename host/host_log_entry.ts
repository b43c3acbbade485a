// One line of the host's log: a call from the app, a statistic, a debug line, a host action or a push into the app.

/**
 * call: an app-to-host call; statistics / debug: the statistics, core-SDK log and debug channels;
 * action: a host action a phone would perform; push: a host-to-app call.
 */
export type HostLogKind = 'call' | 'statistics' | 'debug' | 'action' | 'push';

/** pending: not answered yet; hung: held back by a fault and never answered. */
export type HostLogStatus = 'pending' | 'answered' | 'failed' | 'hung';

const kinds: readonly HostLogKind[] = ['call', 'statistics', 'debug', 'action', 'push'];
const statuses: readonly HostLogStatus[] = ['pending', 'answered', 'failed', 'hung'];

export class HostLogError {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}
}

export class HostLogEntry {
  constructor(
    readonly seq: number,
    /** Milliseconds since the epoch. */
    readonly time: number,
    readonly kind: HostLogKind,
    readonly channel: string,
    readonly method: string,
    readonly args: unknown,
    public status: HostLogStatus = 'pending',
    public result: unknown = null,
    public error: HostLogError | null = null,
    /** What the host did beyond the answer (a cropped size, a saved file name). */
    public detail: Record<string, unknown> | null = null,
  ) {}

  static fromJson(json: unknown): HostLogEntry {
    if (typeof json !== 'object' || json === null) throw new TypeError('log entry: expected an object');
    const m = json as Record<string, unknown>;
    if (typeof m.seq !== 'number' || typeof m.time !== 'number')
      throw new TypeError('log entry: seq and time must be numbers');
    if (!kinds.includes(m.kind as HostLogKind)) throw new TypeError('log entry: bad kind');
    if (!statuses.includes(m.status as HostLogStatus)) throw new TypeError('log entry: bad status');
    if (typeof m.channel !== 'string' || typeof m.method !== 'string')
      throw new TypeError('log entry: channel and method must be texts');
    let error: HostLogError | null = null;
    if (m.error !== null && m.error !== undefined) {
      const e = m.error as Record<string, unknown>;
      if (typeof e !== 'object' || typeof e.code !== 'string' || typeof e.message !== 'string')
        throw new TypeError('log entry: bad error');
      error = new HostLogError(e.code, e.message);
    }
    const detail =
      typeof m.detail === 'object' && m.detail !== null ? (m.detail as Record<string, unknown>) : null;
    return new HostLogEntry(
      m.seq,
      m.time,
      m.kind as HostLogKind,
      m.channel,
      m.method,
      m.args ?? null,
      m.status as HostLogStatus,
      m.result ?? null,
      error,
      detail,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      seq: this.seq,
      time: this.time,
      kind: this.kind,
      channel: this.channel,
      method: this.method,
      args: this.args,
      status: this.status,
      result: this.result,
      error: this.error ? { code: this.error.code, message: this.error.message } : null,
      detail: this.detail,
    };
  }
}

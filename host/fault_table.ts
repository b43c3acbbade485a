// Host calls made to fail or to hang, for fault tests.
import { ListenerSet } from './listener_set';

export type FaultKind = 'fail' | 'hang';

/**
 * One rule naming the calls to hit and what happens to them. Only remaining changes after
 * construction: FaultTable.take counts it down.
 */
export class HostFault {
  constructor(
    readonly channel: string,
    /** "*" matches every method of the channel. */
    readonly method: string,
    readonly kind: FaultKind,
    readonly code: string = 'error',
    readonly message: string = '宿主调用失败',
    /** How many calls it still hits; null: every call. */
    public remaining: number | null = null,
  ) {}

  static fromJson(json: unknown): HostFault {
    if (typeof json !== 'object' || json === null) throw new TypeError('fault: expected an object');
    const m = json as Record<string, unknown>;
    if (typeof m.channel !== 'string' || m.channel === '')
      throw new TypeError('fault: channel must be a text');
    // A missing, null or empty method widens the fault to the whole channel.
    const method = m.method === undefined || m.method === null || m.method === '' ? '*' : m.method;
    if (typeof method !== 'string') throw new TypeError('fault: method must be a text');
    if (m.kind !== 'fail' && m.kind !== 'hang') throw new TypeError('fault: kind must be "fail" or "hang"');
    // A numeric code becomes text, 404 to "404". Other types give undefined, not null, because
    // only undefined makes the constructor use its default.
    const code = typeof m.code === 'string' || typeof m.code === 'number' ? String(m.code) : undefined;
    const message = typeof m.message === 'string' ? m.message : undefined;
    let remaining: number | null = null;
    if (m.times !== undefined && m.times !== null) {
      if (typeof m.times !== 'number' || !Number.isInteger(m.times) || m.times < 1)
        throw new TypeError('fault: times must be a positive integer');
      remaining = m.times;
    }
    return new HostFault(m.channel, method, m.kind, code, message, remaining);
  }

  /**
   * times carries the calls still left, so a fault loaded with 3 and hit once is written with 2.
   */
  toJson(): Record<string, unknown> {
    return {
      channel: this.channel,
      method: this.method,
      kind: this.kind,
      code: this.code,
      message: this.message,
      times: this.remaining,
    };
  }

  /**
   * Only the method has a wildcard; a channel of "*" matches just a channel of that name.
   */
  matches(channel: string, method: string): boolean {
    return this.channel === channel && (this.method === '*' || this.method === method);
  }
}

/**
 * Keeps the active faults in the order they were added, at most one for each channel and method
 * pair, and tells its listeners after a change.
 */
export class FaultTable {
  private faults: HostFault[] = [];
  private readonly listeners = new ListenerSet();

  add(fault: HostFault): void {
    // A new fault for the same call replaces the old one.
    this.faults = this.faults.filter((f) => !(f.channel === fault.channel && f.method === fault.method));
    this.faults.push(fault);
    this.changed();
  }

  /** The fault that hits this call, counted as used. */
  take(channel: string, method: string): HostFault | null {
    // The first match wins, so a "*" fault added earlier hides a later one for a single method
    // until it is used up or removed.
    const f = this.faults.find((x) => x.matches(channel, method));
    if (!f) return null;
    // A fault without a count stays for good and causes no notification. With a count of 2, the
    // first call leaves 1 and the second leaves 0, which drops the fault; that second call still
    // gets it.
    if (f.remaining !== null) {
      f.remaining -= 1;
      if (f.remaining <= 0) this.faults = this.faults.filter((x) => x !== f);
      this.changed();
    }
    return f;
  }

  list(): HostFault[] {
    // The array is a copy, but the faults in it are the live objects whose remaining goes down.
    return [...this.faults];
  }

  remove(channel: string, method: string): void {
    // Compares the method literally: removing "getCookies" leaves a "*" fault of the channel in
    // place, and removing "*" leaves the single-method ones.
    this.faults = this.faults.filter((f) => !(f.channel === channel && f.method === method));
    this.changed();
  }

  clear(): void {
    this.faults = [];
    this.changed();
  }

  listen(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  private changed(): void {
    this.listeners.notify();
  }
}

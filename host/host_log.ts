// The host's inspectable log; secrets (session tokens) never enter it in the clear.
import { ListenerSet } from './listener_set';
import { HostLogEntry, HostLogError, type HostLogKind } from './host_log_entry';

/**
 * Beyond this count the oldest entries go first: an add that makes 5001 drops one from the front.
 */
const maxEntries = 5000;

export interface HostLogFilter {
  kind?: HostLogKind;
  channel?: string;
  method?: string;
}

export class HostLog {
  private entries: HostLogEntry[] = [];
  private nextSeq = 1;
  private readonly secrets = new Set<string>();
  private readonly listeners = new ListenerSet();

  constructor(private readonly now: () => number = Date.now) {}

  /** Any logged text that contains a secret is replaced by its length. */
  addSecret(secret: string): void {
    // Shorter texts are not kept as secrets: a one-letter one would mask nearly every logged
    // string that happened to hold that letter.
    if (secret.length >= 8) this.secrets.add(secret);
  }

  /**
   * Builds a masked copy by calling itself on each array item and object value, so the caller's
   * plain objects stay unchanged and later edits to them don't reach the log.
   */
  mask(value: unknown, depth = 0): unknown {
    if (typeof value === 'string') {
      for (const s of this.secrets) if (value.includes(s)) return `[masked ${value.length} chars]`;
      return value;
    }
    if (value === null || typeof value !== 'object') return value ?? null;
    // The top value has depth 0, so an object at depth 9 becomes this text. This also ends the
    // recursion for an object that contains itself.
    if (depth > 8) return '[nested too deep]';
    // Must stay ahead of the object branch, where Object.entries would list every byte under its
    // own key.
    if (value instanceof Uint8Array) return `[${value.length} bytes]`;
    if (Array.isArray(value)) return value.map((v) => this.mask(v, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] =
        /cookie/i.test(k) && typeof v === 'string' ? `[masked ${v.length} chars]` : this.mask(v, depth + 1);
    return out;
  }

  add(kind: HostLogKind, channel: string, method: string, args: unknown): HostLogEntry {
    // The sequence number keeps rising through trims and clear(), so no two entries of one log
    // share it.
    const entry = new HostLogEntry(this.nextSeq++, this.now(), kind, channel, method, this.mask(args));
    this.entries.push(entry);
    if (this.entries.length > maxEntries) this.entries.splice(0, this.entries.length - maxEntries);
    this.changed();
    return entry;
  }

  answered(entry: HostLogEntry, result: unknown, detail?: Record<string, unknown>): void {
    entry.status = 'answered';
    entry.result = this.mask(result);
    if (detail) entry.detail = this.mask(detail) as Record<string, unknown>;
    this.changed();
  }

  failed(entry: HostLogEntry, code: string, message: string): void {
    entry.status = 'failed';
    entry.error = new HostLogError(code, String(this.mask(message)));
    this.changed();
  }

  hung(entry: HostLogEntry): void {
    entry.status = 'hung';
    this.changed();
  }

  /** Extra facts about what the host did, added while the call runs. */
  note(entry: HostLogEntry, detail: Record<string, unknown>): void {
    // Merges at the top level only: a repeated key takes the new value, while answered() with a
    // detail replaces the whole record.
    entry.detail = { ...(entry.detail ?? {}), ...(this.mask(detail) as Record<string, unknown>) };
    this.changed();
  }

  list(filter: HostLogFilter = {}): HostLogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.kind === undefined || e.kind === filter.kind) &&
        (filter.channel === undefined || e.channel === filter.channel) &&
        (filter.method === undefined || e.method === filter.method),
    );
  }

  clear(): void {
    this.entries = [];
    this.changed();
  }

  listen(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  private changed(): void {
    this.listeners.notify();
  }
}

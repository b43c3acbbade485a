// Short notices of what the host did, shown beside the phone frame.
import { ListenerSet } from './listener_set';

export class HostNotice {
  constructor(
    readonly id: number,
    /** Milliseconds since the epoch. */
    readonly time: number,
    readonly text: string,
    /** A picture the action was about, when it can be shown. */
    readonly pictureUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): HostNotice {
    if (typeof json !== 'object' || json === null) throw new TypeError('notice: expected an object');
    const m = json as Record<string, unknown>;
    if (typeof m.id !== 'number' || typeof m.time !== 'number' || typeof m.text !== 'string')
      throw new TypeError('notice: bad fields');
    return new HostNotice(m.id, m.time, m.text, typeof m.pictureUrl === 'string' ? m.pictureUrl : null);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, time: this.time, text: this.text, pictureUrl: this.pictureUrl };
  }
}

const maxNotices = 30;

/** Only pictures the page may load without running anything. */
export function showablePictureUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  return /^(https?:\/\/|data:image\/|blob:|\/(?!\/))/i.test(url) ? url : null;
}

export class HostNotices {
  private items: HostNotice[] = [];
  private nextId = 1;
  private readonly listeners = new ListenerSet();

  constructor(private readonly now: () => number = Date.now) {}

  show(text: string, pictureUrl: string | null = null): HostNotice {
    const n = new HostNotice(this.nextId++, this.now(), text, showablePictureUrl(pictureUrl));
    this.items.unshift(n);
    if (this.items.length > maxNotices) this.items.length = maxNotices;
    this.changed();
    return n;
  }

  /** Newest first. */
  list(): HostNotice[] {
    return [...this.items];
  }

  clear(): void {
    this.items = [];
    this.changed();
  }

  listen(listener: () => void): () => void {
    return this.listeners.listen(listener);
  }

  private changed(): void {
    this.listeners.notify();
  }
}

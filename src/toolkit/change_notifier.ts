// Observable objects for views to watch: listeners are told that something changed, not what.

export type VoidCallback = () => void;

export interface Listenable {
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

export class ChangeNotifier implements Listenable {
  private listeners: VoidCallback[] = [];
  private disposed = false;
  private notifications = 0;

  addListener(listener: VoidCallback): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed.`);
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener; a listener removed while notifying is not called. */
  removeListener(listener: VoidCallback): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners = [...this.listeners.slice(0, i), ...this.listeners.slice(i + 1)];
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Grows with every notification; lets a view tell that it missed one while it was not subscribed. */
  get notificationCount(): number {
    return this.notifications;
  }

  notifyListeners(): void {
    // Work that finishes after its screen has gone may still notify; nobody is left to hear it.
    if (this.disposed) return;
    this.notifications++;
    const current = this.listeners;
    for (const l of current) {
      if (this.listeners === current || this.listeners.includes(l)) l();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

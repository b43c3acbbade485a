// A handle on one mounted owner's state, for code that has no component of its own (the app's navigator key).

export class GlobalKey<T> {
  private state: T | null = null;

  /** The state of the owner mounted with this key, or null while none is. */
  get currentState(): T | null {
    return this.state;
  }

  /** Called by the owner as it mounts. */
  attach(state: T): void {
    this.state = state;
  }

  /** Called by the owner as it unmounts; a newer owner's state stays. */
  detach(state: T): void {
    if (this.state === state) this.state = null;
  }
}

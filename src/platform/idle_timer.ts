// One restartable time-out: fires when nothing restarted it for the given time.
export class IdleTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onExpire: () => void) {}

  restart(ms: number): void {
    this.stop();
    this.handle = setTimeout(() => {
      this.handle = null;
      this.onExpire();
    }, ms);
  }

  stop(): void {
    if (this.handle === null) return;
    clearTimeout(this.handle);
    this.handle = null;
  }
}

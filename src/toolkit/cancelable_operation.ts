// Work whose result a caller may stop waiting for: after cancel, the value promise never settles.

const never = new Promise<never>(() => {});

export class CancelableOperation<T> {
  readonly value: Promise<T>;
  private canceled = false;
  private completed = false;
  private cancelRun: Promise<void> | null = null;

  private constructor(
    source: Promise<T>,
    private readonly onCancel?: () => void | Promise<void>,
  ) {
    this.value = source.then(
      (v) => {
        if (this.canceled) return never;
        this.completed = true;
        return v;
      },
      (e: unknown) => {
        if (this.canceled) return never;
        this.completed = true;
        throw e;
      },
    );
  }

  static fromPromise<T>(promise: Promise<T>, onCancel?: () => void | Promise<void>): CancelableOperation<T> {
    return new CancelableOperation(promise, onCancel);
  }

  get isCanceled(): boolean {
    return this.canceled;
  }

  /** The source settled before any cancel. */
  get isCompleted(): boolean {
    return this.completed;
  }

  /** Stops the value from settling and runs onCancel once; does nothing once the source has settled. */
  cancel(): Promise<void> {
    if (this.completed) return Promise.resolve();
    if (this.cancelRun) return this.cancelRun;
    this.canceled = true;
    this.cancelRun = Promise.resolve().then(() => this.onCancel?.());
    return this.cancelRun;
  }
}

// The host's own photo picker: a file input, in the panel and opened directly where the browser allows it.

export class PickedPhoto {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {}
}

export class PickCancelled extends Error {
  constructor() {
    super('用户取消了选择');
    this.name = 'PickCancelled';
  }
}

interface PendingPick {
  label: string;
  resolve: (photo: PickedPhoto) => void;
  reject: (e: Error) => void;
}

export class HostPhotoPicker {
  private pendingPick: PendingPick | null = null;
  private readonly listeners = new Set<() => void>();

  /** Opens a file input at once; a browser shows it only right after a tap, so the panel offers one too. */
  constructor(private readonly openDirectly: boolean = typeof document !== 'undefined') {}

  /** What the pending pick is for, or null when none waits. */
  pending(): string | null {
    return this.pendingPick?.label ?? null;
  }

  request(label: string): Promise<PickedPhoto> {
    this.cancel();
    const p = new Promise<PickedPhoto>((resolve, reject) => {
      this.pendingPick = { label, resolve, reject };
    });
    this.changed();
    if (this.openDirectly) this.openInput();
    return p;
  }

  async choose(file: Blob & { name?: string }): Promise<void> {
    const pick = this.pendingPick;
    if (!pick) return;
    this.pendingPick = null;
    this.changed();
    try {
      pick.resolve(new PickedPhoto(file.name ?? 'photo', new Uint8Array(await file.arrayBuffer())));
    } catch (e) {
      pick.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  cancel(): void {
    const pick = this.pendingPick;
    if (!pick) return;
    this.pendingPick = null;
    this.changed();
    pick.reject(new PickCancelled());
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private openInput(): void {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    const pick = this.pendingPick;
    input.addEventListener('change', () => {
      const f = input.files?.[0];
      if (f && this.pendingPick === pick) void this.choose(f);
    });
    input.click();
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

// The clipboard: the system one where the browser lets the page use it, else a buffer inside the page.

export interface Clipboard {
  /** Null when the clipboard holds no text. */
  getText(): Promise<string | null>;
  setText(text: string): Promise<void>;
}

export class MemoryClipboard implements Clipboard {
  constructor(private text: string | null = null) {}

  async getText(): Promise<string | null> {
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export class BrowserClipboard implements Clipboard {
  /** What this page last copied; read back when the system clipboard is refused. */
  private readonly buffer = new MemoryClipboard();

  constructor(private readonly system: globalThis.Clipboard | undefined) {}

  async getText(): Promise<string | null> {
    if (this.system) {
      try {
        return await this.system.readText();
      } catch {
        // Reading needs a permission that a page without a user gesture rarely has.
      }
    }
    return this.buffer.getText();
  }

  async setText(text: string): Promise<void> {
    await this.buffer.setText(text);
    if (!this.system) return;
    try {
      await this.system.writeText(text);
    } catch {
      // The buffer holds it; the page reads it back from there.
    }
  }
}

function defaultClipboard(): Clipboard {
  if (typeof navigator === 'undefined') return new MemoryClipboard();
  return new BrowserClipboard(navigator.clipboard);
}

export let clipboard: Clipboard = defaultClipboard();

/** Tests put their own clipboard in place; null goes back to the environment's. */
export function setClipboard(c: Clipboard | null): void {
  clipboard = c ?? defaultClipboard();
}

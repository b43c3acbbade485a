// The last resort of a screen whose code will not load: the app loaded anew, once its server answers.

export interface AppReload {
  /** Whether the app's own address answers now. */
  serverAnswers(): Promise<boolean>;
  reload(): void;
}

const browserReload: AppReload = {
  async serverAnswers() {
    try {
      return (await fetch(window.location.href, { method: 'HEAD', cache: 'no-store' })).ok;
    } catch {
      return false;
    }
  },
  reload() {
    window.location.reload();
  },
};

let current: AppReload = browserReload;

export function appReload(): AppReload {
  return current;
}

/** Tests put a stand-in in place; null goes back to the browser's. */
export function setAppReload(r: AppReload | null): void {
  current = r ?? browserReload;
}

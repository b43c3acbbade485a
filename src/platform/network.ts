// Whether the device has a network connection at all (not whether the servers answer).

type Listener = (connected: boolean) => void;

let override: boolean | null = null;
const listeners = new Set<Listener>();
let watching = false;

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export async function isNetworkConnected(): Promise<boolean> {
  return override ?? browserOnline();
}

function notify(): void {
  const connected = override ?? browserOnline();
  for (const l of [...listeners]) l(connected);
}

function watch(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('online', () => override === null && notify());
  window.addEventListener('offline', () => override === null && notify());
}

/** Called on every change of connection; returns the unsubscribe function. */
export function onNetworkChange(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests and the browser host's panel force a state; null goes back to the browser's own. */
export function setNetworkOverride(connected: boolean | null): void {
  const before = override ?? browserOnline();
  override = connected;
  if ((override ?? browserOnline()) !== before) notify();
}

// A short message over everything, one at a time: a new toast replaces the one showing.
import './toolkit.css';
import { realClock, type ClockHandle } from './clock';
import { colorToCss } from './color';
import { useValueListenable } from './hooks';
import { ValueNotifier } from './value_notifier';

export interface ToastOptions {
  /** 0xAARRGGBB. */
  backgroundColor?: number;
  /** 0xAARRGGBB. */
  textColor?: number;
  durationMs?: number;
}

interface ToastEntry {
  id: number;
  text: string;
  backgroundColor: number;
  textColor: number;
}

const showing = new ValueNotifier<ToastEntry | null>(null);
let nextToastId = 1;
let hideTimer: ClockHandle | null = null;

/** Fire and forget; shows nothing until a ToastOverlay is mounted. */
export function showToast(text: string, options: ToastOptions = {}): void {
  if (hideTimer !== null) realClock.clearTimeout(hideTimer);
  const entry: ToastEntry = {
    id: nextToastId++,
    text,
    backgroundColor: options.backgroundColor ?? 0xffffffff,
    textColor: options.textColor ?? 0xff121212,
  };
  showing.value = entry;
  hideTimer = realClock.setTimeout(() => {
    hideTimer = null;
    if (showing.value === entry) showing.value = null;
  }, options.durationMs ?? 1000);
}

/** Mount once, above the navigator. */
export function ToastOverlay() {
  const toast = useValueListenable(showing);
  if (!toast) return null;
  return (
    <div className="tk-toast-layer">
      <div
        key={toast.id}
        className="tk-toast"
        role="status"
        style={{ backgroundColor: colorToCss(toast.backgroundColor), color: colorToCss(toast.textColor) }}
      >
        {toast.text}
      </div>
    </div>
  );
}

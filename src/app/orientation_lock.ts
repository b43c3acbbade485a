// Portrait-up for the whole run; a browser that refuses the lock (most do outside full screen) still runs the app.
import { answerWithin } from '../channel/answer_within';

export const orientationLockMs = 1500;

interface LockableOrientation {
  lock(orientation: 'portrait-primary'): Promise<void>;
}

function lockable(): LockableOrientation | null {
  if (typeof screen === 'undefined') return null;
  const orientation: unknown = screen.orientation;
  if (typeof orientation !== 'object' || orientation === null || !('lock' in orientation)) return null;
  return typeof orientation.lock === 'function' ? (orientation as LockableOrientation) : null;
}

/** Settles once the lock is confirmed, refused or not answered in time. */
export async function lockPortraitUp(): Promise<void> {
  const target = lockable();
  if (!target) return;
  let request: Promise<void>;
  try {
    request = target.lock('portrait-primary');
  } catch {
    return;
  }
  await answerWithin(request, orientationLockMs);
}

// The app-wide guard against repeated actions: one last-run time shared by every caller.
import { debugPrint } from './debug_print';

let lastRun = 0;

function nowMs(): number {
  return Math.trunc(Date.now());
}

export class Debouncer {
  /**
   * Runs the action unless any debounced action ran less than `during` ms ago, whatever window
   * that one asked for; a dropped call does not move the stamp.
   */
  static run(action: () => void, { during = 500 }: { during?: number } = {}): void {
    if (nowMs() - lastRun < during) {
      debugPrint(`debouncer: ${during}ms内不重复执行`);
      return;
    }
    lastRun = nowMs();
    action();
  }
}

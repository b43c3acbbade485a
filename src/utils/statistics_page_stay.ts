// Time spent on a page, reported as a page show: the clock restarts on entry and on resume, and is read on pause and on leave.
import { debugPrint } from './debug_print';
import { StatisticsLogger } from './statistics_logger';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycleSource {
  /** Returns the function that stops observing. */
  observe(observer: (state: AppLifecycleState) => void): () => void;
}

/** In a page the app is paused while its document is hidden. */
const documentLifecycle: AppLifecycleSource = {
  observe(observer) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = (): void => observer(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export class StatisticsPageStay {
  /** Milliseconds since the epoch. */
  private enterTime = 0;
  private stopObserving: (() => void) | null = null;

  constructor(
    readonly pageName: string,
    private readonly lifecycle: AppLifecycleSource = documentLifecycle,
    private readonly now: () => number = Date.now,
  ) {}

  initStatisticsState(): void {
    this.enterTime = this.now();
    this.stopObserving?.();
    this.stopObserving = this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state));
  }

  disposeStatistics(): void {
    this.submitLog();
    this.stopObserving?.();
    this.stopObserving = null;
  }

  submitLog(): void {
    debugPrint('tag:StatisticLogger : push log');
    const duration = this.now() - this.enterTime;
    if (duration > 0) StatisticsLogger.logPageShow(this.pageName, { duration });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.enterTime = this.now();
    else if (state === 'paused') this.submitLog();
  }
}

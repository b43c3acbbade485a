// Keeps the mine tab's works in progress current: while the tab shows, they are read again until they end.
import { realClock, type Clock, type ClockHandle } from '../../toolkit/clock';
import { debugPrint } from '../../utils/debug_print';
import type { MineViewModel } from './mine_view_model';

/** Time between two reads while works stay in progress. */
export const worksInProgressReadMs = 3000;

export class WorksInProgressFollower {
  private shown = false;
  private reading = false;
  private timer: ClockHandle | null = null;

  constructor(
    private readonly viewModel: MineViewModel,
    private readonly clock: Clock = realClock,
  ) {}

  start(): void {
    this.viewModel.myAiWorksNotifier.addListener(this.onList);
  }

  dispose(): void {
    this.viewModel.myAiWorksNotifier.removeListener(this.onList);
    this.setShown(false);
  }

  /** Shown: read at once, then every few seconds while works stay in progress. Hidden: no more reads. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    this.cancel();
    if (shown) void this.read();
  }

  // A work in progress that comes into the list while the tab shows is read a few seconds later.
  private readonly onList = (): void => {
    if (this.shown && !this.reading && this.timer === null) this.schedule();
  };

  private schedule(): void {
    if (!this.viewModel.hasWorksInProgress()) return;
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.read();
    }, worksInProgressReadMs);
  }

  private cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private async read(): Promise<void> {
    if (!this.shown || this.reading || !this.viewModel.hasWorksInProgress()) return;
    this.reading = true;
    try {
      await this.viewModel.refreshWorksInProgress();
    } catch (e) {
      debugPrint(`works in progress read error: ${String(e)}`);
    } finally {
      this.reading = false;
    }
    if (this.shown && this.timer === null) this.schedule();
  }
}

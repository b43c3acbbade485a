// The creations list's own state: its page, delete mode and refresh controller, and the user changes it follows.
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';
import type { MineViewModel } from './mine_view_model';
import { RefreshController } from '../../widgets/refresh_controller';

/**
 * Sits between the widgets and the view model: it decides which page to ask for and turns the
 * outcome of each load into a controller status, while the works stay in the view model.
 */
export class MyCreationListState {
  readonly deleteMode = new ValueNotifier<boolean>(false);
  readonly controller = new RefreshController();
  /** The last page asked for. */
  page = 1;
  /**
   * True between start() and dispose(). A load that ends after dispose() checks it and leaves the
   * controller alone.
   */
  private live = false;

  constructor(readonly viewModel: MineViewModel) {}

  /**
   * An arrow function in a field, so that start() and dispose() pass the very same reference; a
   * method bound at each call could not be removed again.
   */
  private readonly onUserInfoChange = (): void => {
    debugPrint(`my creations user changed: ${String(UserStatePlugin.userInfoNotifier.value)}`);
    void this.onRefreshHistoryList();
  };

  start(): void {
    if (this.live) return;
    this.live = true;
    void this.onRefreshHistoryList();
    UserStatePlugin.userInfoNotifier.addListener(this.onUserInfoChange);
  }

  dispose(): void {
    this.live = false;
    UserStatePlugin.userInfoNotifier.removeListener(this.onUserInfoChange);
  }

  /**
   * Goes back to page 1 and lifts an earlier "no more" footer before the load, so that paging can
   * go on afterwards. It never rejects for a failed load.
   */
  async onRefreshHistoryList(): Promise<void> {
    this.page = 1;
    this.controller.resetNoData();
    try {
      await this.queryHistoryList();
      if (this.live) this.controller.refreshCompleted();
    } catch (e) {
      debugPrint(`my creations refresh error: ${String(e)}`);
      if (this.live) this.controller.refreshFailed();
    }
  }

  async onLoadMoreHistory(): Promise<void> {
    this.page += 1;
    try {
      const data = await this.queryHistoryList();
      if (!this.live) return;
      // Only an empty page ends the list: the server's end flag and total are not trusted for it.
      if (data.creationList.length === 0) this.controller.loadNoData();
      else this.controller.loadComplete();
    } catch (e) {
      debugPrint(`my creations load more error: ${String(e)}`);
      // Gives the page back so that a retry asks for the same one: after page 2, a failed request
      // for 3 returns to 2, and the next attempt asks for 3 again.
      if (this.page > 0) this.page -= 1;
      if (this.live) this.controller.loadFailed();
    }
  }

  private queryHistoryList() {
    return this.viewModel.loadMyAiWorks(this.page);
  }

  startDelete(): void {
    this.deleteMode.value = true;
    StatisticsLogger.logClick('Manage', { from: 'MyPage' });
  }

  async confirmDelete(): Promise<void> {
    StatisticsLogger.logClick('Delete', { from: 'MyPage' });
    try {
      await this.viewModel.confirmDelete();
    } finally {
      // Delete mode ends whether the view model's deletion resolves or throws.
      this.endDelete();
    }
  }

  endDelete(): void {
    this.viewModel.cancelDelete();
    this.deleteMode.value = false;
  }
}

// The creations list's own state: its page, delete mode and refresh controller, and the user changes it follows.
import { strings } from '../../res/strings';
import { ErrorType } from '../../enums/error_type';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import { creationsErrorType, type MineViewModel } from './mine_view_model';
import { RefreshController } from '../../widgets/refresh_controller';

function failureText(error: unknown): string {
  return creationsErrorType(error) === ErrorType.NO_NETWORK ? strings.tipNoNetwork : strings.serverError;
}

export class MyCreationListState {
  readonly deleteMode = new ValueNotifier<boolean>(false);
  readonly controller = new RefreshController();
  /** The last page asked for. */
  page = 1;
  private live = false;
  /** Whose works are listed: a nickname or avatar change keeps them, another user does not. */
  private userId: string | null = null;

  constructor(readonly viewModel: MineViewModel) {}

  private readonly onUserInfoChange = (): void => {
    const user = UserStatePlugin.userInfoNotifier.value;
    debugPrint(`my creations user changed: ${String(user)}`);
    const userId = user?.userSupa ?? null;
    if (userId !== this.userId) {
      this.userId = userId;
      this.viewModel.forgetWorks();
    }
    void this.onRefreshHistoryList();
  };

  start(): void {
    if (this.live) return;
    this.live = true;
    this.userId = UserStatePlugin.userInfoNotifier.value?.userSupa ?? null;
    void this.onRefreshHistoryList();
    UserStatePlugin.userInfoNotifier.addListener(this.onUserInfoChange);
  }

  dispose(): void {
    this.live = false;
    UserStatePlugin.userInfoNotifier.removeListener(this.onUserInfoChange);
  }

  async onRefreshHistoryList(): Promise<void> {
    this.page = 1;
    this.controller.resetNoData();
    try {
      await this.queryHistoryList();
      if (this.live) this.controller.refreshCompleted();
    } catch (e) {
      debugPrint(`my creations refresh error: ${String(e)}`);
      if (!this.live) return;
      this.controller.refreshFailed();
      // With works listed they stay and the failure is said; with none, the placeholder says it.
      if (this.viewModel.creationsState.value.kind === 'shown') ToastUtil.show(failureText(e));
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

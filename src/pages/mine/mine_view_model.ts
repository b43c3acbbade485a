// What the mine tab knows of the user's creations: the loaded records, the total, the batch-delete selection.
import { DataException } from '../../ai_server';
import { strings } from '../../res/strings';
import type { MyAiWork } from '../../data/my_ai_work';
import { MyAiWorkData } from '../../data/my_ai_work_data';
import { AiCreateRepo } from '../../helper/ai_create_repo';
import { ErrorType } from '../../enums/error_type';
import { WorkStatus } from '../../enums/work_status';
import { ErrorCodeMessage } from '../../helper/error_code_message';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import { ToastUtil } from '../../utils/toast_util';

const listPageSize = 20;

/**
 * Whether the list on screen is the current user's: not read yet, read (possibly empty), or its
 * first read failed. A failure is never shown as an empty list.
 */
export type CreationsState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'shown' }
  | { readonly kind: 'failed'; readonly errorType: ErrorType };

/** The placeholder kind of a failed read: no network only for the client's own no-network code. */
export function creationsErrorType(error: unknown): ErrorType {
  return error instanceof DataException && error.errorCode === -992
    ? ErrorType.NO_NETWORK
    : ErrorType.SERVER_ERROR;
}

/** Reads one page; a server failure has run the session check before it reaches the caller. */
async function readPage(page: number, pageSize: number): Promise<MyAiWorkData> {
  const userId = await UserStatePlugin.getUserId();
  try {
    const data = MyAiWorkData.fromJson(await AiCreateRepo.getMyCreationList(page, userId, pageSize));
    debugPrint(`getMyCreationList size: ${data.creationList.length}`);
    return data;
  } catch (e) {
    if (e instanceof DataException) {
      debugPrint(`getMyCreationList error: ${e.errorCode}:${e.errorMessage}`);
      ErrorCodeMessage.sessionErrCheck(e.errorCode);
    }
    throw e;
  }
}

export class MineViewModel extends ChangeNotifier {
  /** One list object for the model's life, edited in place; every edit notifies explicitly. */
  readonly myAiWorksNotifier = new ValueNotifier<MyAiWork[]>([]);
  readonly totalNotifier = new ValueNotifier<number>(0);
  /** Each tap of "去创作" stores a new object, so every tap notifies. */
  readonly goCreateNotifier = new ValueNotifier<unknown>(0);
  /** Creation ids selected for batch delete, in selection order. */
  readonly willDeleteIds = new Set<number>();
  readonly creationsState = new ValueNotifier<CreationsState>({ kind: 'waiting' });
  /** Counts changes of user, so a read for the one before applies nothing. */
  private userGeneration = 0;
  private deleting: Promise<void> | null = null;

  /** page counts from 1; a server failure yields an empty page instead of failing. */
  static async queryMyHistoryList(page: number, pageSize: number): Promise<MyAiWorkData> {
    try {
      return await readPage(page, pageSize);
    } catch (e) {
      if (e instanceof DataException) return new MyAiWorkData(0, 0, 0, []);
      throw e;
    }
  }

  /**
   * A failed read reaches the caller and leaves list and total as they were, so a refresh that
   * meets a server failure does not make the user's works look gone.
   */
  async loadMyAiWorks(page: number): Promise<MyAiWorkData> {
    const generation = this.userGeneration;
    let data: MyAiWorkData;
    try {
      data = await readPage(page, listPageSize);
    } catch (e) {
      if (generation === this.userGeneration && this.creationsState.value.kind !== 'shown')
        this.creationsState.value = { kind: 'failed', errorType: creationsErrorType(e) };
      throw e;
    }
    if (generation !== this.userGeneration) return data;
    this.creationsState.value = { kind: 'shown' };
    this.totalNotifier.value = data.total;
    const list = this.myAiWorksNotifier.value;
    if (page === 1) list.length = 0;
    list.push(...data.creationList);
    this.myAiWorksNotifier.notifyListeners();
    return data;
  }

  /** Another user: the earlier user's works, total and selection go at once, before any new read. */
  forgetWorks(): void {
    this.userGeneration += 1;
    this.willDeleteIds.clear();
    this.myAiWorksNotifier.value.length = 0;
    this.totalNotifier.value = 0;
    this.creationsState.value = { kind: 'waiting' };
    this.myAiWorksNotifier.notifyListeners();
  }

  async loadLatestCreation(recordId: string | null): Promise<void> {
    debugPrint(`loadLatestCreation recordId: ${recordId}`);
    const generation = this.userGeneration;
    const data = await MineViewModel.queryMyHistoryList(1, 1);
    if (generation !== this.userGeneration) return;
    debugPrint(`loadLatestCreation page: ${JSON.stringify(data.toJson())}`);
    const latest = data.creationList[0];
    if (latest === undefined) return;
    const list = this.myAiWorksNotifier.value;
    const at = list.findIndex((w) => w.creationId === latest.creationId);
    if (at >= 0) {
      list[at] = latest;
    } else {
      list.unshift(latest);
      this.totalNotifier.value = this.totalNotifier.value + 1;
    }
    this.myAiWorksNotifier.notifyListeners();
  }

  hasWorksInProgress(): boolean {
    return this.myAiWorksNotifier.value.some((w) => w.status === WorkStatus.creating);
  }

  /**
   * Reads the newest records, at least down to the last one listed as in progress, and puts those
   * that have ended in place; a job's end may never reach the list (its newest-record read failed,
   * or the app was loaded anew while it drew). At least a page is read, so that works made
   * elsewhere meanwhile do not push them out of the answer.
   */
  async refreshWorksInProgress(): Promise<void> {
    const list = this.myAiWorksNotifier.value;
    const last = list.findLastIndex((w) => w.status === WorkStatus.creating);
    if (last < 0) return;
    const generation = this.userGeneration;
    const data = await MineViewModel.queryMyHistoryList(1, Math.max(last + 1, listPageSize));
    if (generation !== this.userGeneration) return;
    let changed = false;
    for (const fresh of data.creationList) {
      if (fresh.status === WorkStatus.creating) continue;
      const at = list.findIndex((w) => w.creationId === fresh.creationId);
      if (at < 0 || list[at].status !== WorkStatus.creating) continue;
      list[at] = fresh;
      changed = true;
    }
    if (changed) this.myAiWorksNotifier.notifyListeners();
  }

  /** A second confirm while a deletion runs joins it: the same ids are never sent or counted twice. */
  confirmDelete(): Promise<void> {
    this.deleting ??= this.runDelete().finally(() => {
      this.deleting = null;
    });
    return this.deleting;
  }

  private async runDelete(): Promise<void> {
    const ids = [...this.willDeleteIds];
    debugPrint(`confirmDelete ids: ${ids.join(',')}`);
    if (ids.length === 0) return;
    const failure = await this.deleteOrFailure(ids);
    if (failure === null) {
      this.totalNotifier.value = this.totalNotifier.value - ids.length;
      const list = this.myAiWorksNotifier.value;
      const gone = new Set(ids);
      const kept = list.filter((w) => !gone.has(w.creationId));
      list.length = 0;
      list.push(...kept);
      this.myAiWorksNotifier.notifyListeners();
      ToastUtil.show(strings.deleteSuccessTips);
    } else {
      // Nothing is removed; the user is told why by the failure table.
      ToastUtil.show(
        ErrorCodeMessage.getErrorToast(failure instanceof DataException ? failure.errorCode : 0),
      );
    }
    this.willDeleteIds.clear();
  }

  /** Never fails: any failure answers false. */
  async deleteHistory(ids: number[]): Promise<boolean> {
    return (await this.deleteOrFailure(ids)) === null;
  }

  /** null when deleted, else what failed. */
  private async deleteOrFailure(ids: number[]): Promise<unknown> {
    try {
      const result = await AiCreateRepo.deleteHistoryList(ids);
      debugPrint(`deleteHistory result: ${result}`);
      return null;
    } catch (e) {
      debugPrint(`deleteHistory error: ${String(e)}`);
      return e ?? new Error('delete failed');
    }
  }

  cancelDelete(): void {
    this.willDeleteIds.clear();
  }

  isSelected(creationId: number): boolean {
    return this.willDeleteIds.has(creationId);
  }

  addWillDeleteCreation(creationId: number): void {
    this.willDeleteIds.add(creationId);
    debugPrint(`addWillDeleteCreation ids: ${[...this.willDeleteIds].join(',')}`);
  }

  removeSelectedCreation(creationId: number): void {
    this.willDeleteIds.delete(creationId);
    debugPrint(`removeSelectedCreation ids: ${[...this.willDeleteIds].join(',')}`);
  }
}

// The gallery's state: its first-level tabs, how their request went, and the reload on RefreshGalleryEvent.
import type { SecondClassify } from '../../data/second_classify';
import { DataState } from '../../enums/data_state';
import type { ErrorType } from '../../enums/error_type';
import { eventBus, type EventSubscription } from '../../event/event_bus';
import { RefreshGalleryEvent } from '../../event/refresh_gallery_event';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import { failureKindOf } from './classify_detail_widget_state';
import type { GallerySource } from './gallery_source';

/** The first-level tab controller: which tab shows, out of how many. */
export class GalleryTabController extends ValueNotifier<number> {
  constructor(readonly length: number) {
    super(0);
  }
}

export class GalleryPageState extends ChangeNotifier {
  loadState: DataState = DataState.LOADING;
  tabs: readonly SecondClassify[] = [];
  /** Set by the first forced request and never cleared. */
  force = false;
  failureKind: ErrorType | null = null;
  tabController = new GalleryTabController(0);
  /** Grows with each answered request, so the tab pages are built afresh for a new list. */
  generation = 0;

  private subscription: EventSubscription | null = null;
  private live = false;
  private requestId = 0;

  constructor(readonly source: GallerySource) {
    super();
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    this.request();
    this.subscription = eventBus.on(RefreshGalleryEvent, () => this.forceRequest());
  }

  stop(): void {
    this.live = false;
    this.subscription?.cancel();
    this.subscription = null;
  }

  forceRequest(): void {
    this.force = true;
    this.request();
  }

  private request(): void {
    this.loadState = DataState.LOADING;
    this.failureKind = null;
    this.notifyListeners();
    const id = ++this.requestId;
    this.source.getClassifyList(this.force).then(
      (list) => this.apply(id, list),
      (e: unknown) => {
        debugPrint(`请求二级分类错误 ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
        this.failureKind = failureKindOf(e);
        this.apply(id, []);
      },
    );
  }

  private apply(id: number, list: readonly SecondClassify[]): void {
    // A newer request owns the screen; the answer of an older one is stale.
    if (!this.live || id !== this.requestId) return;
    this.loadState = list.length > 0 ? DataState.SUCCESS : DataState.ERROR;
    this.tabs = list;
    this.tabController = new GalleryTabController(list.length);
    this.generation++;
    this.notifyListeners();
  }
}

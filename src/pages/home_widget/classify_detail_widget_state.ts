// One gallery grid's state: its pages of wallpapers, refresh and load-more, and which cells were reported.
import { DataException } from '../../ai_server';
import type { SpecialData } from '../../data/special_data';
import { DataState } from '../../enums/data_state';
import { ErrorType } from '../../enums/error_type';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { realClock, type Clock } from '../../toolkit/clock';
import { debugPrint } from '../../utils/debug_print';
import type { GallerySource } from './gallery_source';
import { RefreshController } from '../../widgets/refresh_controller';
import { LiveListeners } from './live_listeners';
import { WallpaperList } from './wallpaper_list';
import { offerToLoadingCarousel } from './wallpapers';

/** "无网络" in the message is how the client's own offline failure shows. */
export function failureKindOf(error: unknown): ErrorType | null {
  if (!(error instanceof DataException)) return null;
  return (error.errorMessage ?? '').includes('无网络') ? ErrorType.NO_NETWORK : ErrorType.SERVER_ERROR;
}

const noMoreDelayMs = 1000;

export interface ClassifyDetailOptions {
  parentClassifyId: number;
  classifyId: number;
  source: GallerySource;
  clock?: Clock;
}

export class ClassifyDetailWidgetState extends ChangeNotifier {
  readonly parentClassifyId: number;
  readonly classifyId: number;
  readonly source: GallerySource;
  /** The last page asked for. */
  page = 1;
  hasNext = true;
  drawLikeness = false;
  loadState: DataState = DataState.LOADING;
  failureKind: ErrorType | null = null;
  /** Grid indexes already reported as shown; a refresh does not report them again. */
  readonly reported = new Set<number>();
  readonly refreshController = new RefreshController();
  readonly wallpapers = new WallpaperList();

  private readonly streams: LiveListeners;

  constructor(options: ClassifyDetailOptions) {
    super();
    this.parentClassifyId = options.parentClassifyId;
    this.classifyId = options.classifyId;
    this.source = options.source;
    this.streams = new LiveListeners(options.clock ?? realClock);
  }

  start(): void {
    if (this.streams.live) return;
    this.streams.start();
    this.loadState = DataState.LOADING;
    this.firstLoad();
    CloudPlugin.getString(
      RemoteConfigKeys.drawLikenessClassifyIds.key,
      RemoteConfigKeys.drawLikenessClassifyIds.defaultValue,
    ).then(
      (text) => {
        if (!this.streams.live) return;
        // A plain substring test, as the setting is written.
        this.drawLikeness = text.includes(String(this.classifyId));
        this.notifyListeners();
      },
      (e: unknown) => debugPrint(`ClassifyDetailWidget IaSQYYZ: ${String(e)}`),
    );
  }

  stop(): void {
    this.streams.stop();
  }

  /** The tips' retry. */
  retry(): void {
    this.loadState = DataState.LOADING;
    this.notifyListeners();
    this.firstLoad();
  }

  firstLoad(): void {
    this.failureKind = null;
    this.listen(
      this.source.getNewClassifyData(this.parentClassifyId, this.classifyId, false, 1),
      (data) => {
        this.loadState = DataState.SUCCESS;
        this.refreshController.refreshCompleted();
        if (data === null) {
          this.failureKind = ErrorType.SERVER_ERROR;
        } else {
          this.hasNext = data.hasNext;
          this.wallpapers.replaceAll(data.items);
          offerToLoadingCarousel(data.items);
        }
        this.notifyListeners();
      },
      (e) => {
        this.loadState = DataState.ERROR;
        this.refreshController.refreshCompleted();
        this.failureKind = failureKindOf(e) ?? this.failureKind;
        this.notifyListeners();
      },
    );
  }

  /** Pull down. */
  onRefresh(): void {
    this.hasNext = true;
    this.page = 1;
    this.refreshController.resetNoData();
    this.failureKind = null;
    this.listen(
      this.source.getNewClassifyData(this.parentClassifyId, this.classifyId, true, 1),
      (data) => {
        this.refreshController.refreshCompleted();
        if (data !== null) {
          this.hasNext = data.hasNext;
          this.wallpapers.replaceAll(data.items);
        }
        this.notifyListeners();
      },
      (e) => {
        // Ended as completed, not failed: a tip takes the grid's place when the failure has a kind.
        this.refreshController.refreshCompleted();
        this.failureKind = failureKindOf(e) ?? this.failureKind;
        this.notifyListeners();
      },
    );
  }

  /** Pull up. */
  onLoading(): void {
    if (!this.hasNext) {
      this.streams.setTimeout(() => this.refreshController.loadNoData(), noMoreDelayMs);
      return;
    }
    this.page += 1;
    this.listen(
      this.source.getNewClassifyData(this.parentClassifyId, this.classifyId, false, this.page),
      (data) => {
        // An empty answer leaves the footer loading.
        if (data === null) return;
        this.hasNext = data.hasNext;
        this.refreshController.loadComplete();
        this.wallpapers.addAll(data.items);
      },
      (e) => {
        debugPrint(`classify detail load more error: ${String(e)}`);
        // The next pull asks for the same page again.
        if (this.page > 0) this.page -= 1;
        this.refreshController.loadFailed();
        this.notifyListeners();
      },
    );
  }

  /** Whether the cell at this index still has to be reported; marks it reported. */
  takeFirstShow(index: number): boolean {
    if (this.reported.has(index)) return false;
    this.reported.add(index);
    return true;
  }

  private listen(
    stream: ReturnType<GallerySource['getNewClassifyData']>,
    onData: (data: SpecialData | null) => void,
    onError: (e: unknown) => void,
  ): void {
    // A refresh and a pending load-more may both deliver, in arrival order.
    this.streams.listen(stream, onData, onError);
  }
}

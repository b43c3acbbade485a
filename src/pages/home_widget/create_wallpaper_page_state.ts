// The wallpaper pager's state: the page shown, whether a picture has loaded, and the next page of the grid.
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { realClock, type Clock } from '../../toolkit/clock';
import { debugPrint } from '../../utils/debug_print';
import type { GallerySource } from './gallery_source';
import { LiveListeners } from './live_listeners';
import type { WallpaperList } from './wallpaper_list';

/** A fresh picture may still be painting; saving waits this long after the first one. */
const loadedDelayMs = 500;
/** The next page is asked for this many pages before the end. */
const pagesBeforeEnd = 3;

/** Rounds halves away from zero, as a page position is read. */
export function roundPage(position: number): number {
  return Math.sign(position) * Math.round(Math.abs(position));
}

export interface CreateWallpaperPageOptions {
  list: WallpaperList;
  index: number;
  parentClassifyId: number;
  classifyId: number;
  page: number;
  source: GallerySource;
  clock?: Clock;
}

export class CreateWallpaperPageState extends ChangeNotifier {
  readonly list: WallpaperList;
  readonly parentClassifyId: number;
  readonly classifyId: number;
  currentIndex: number;
  /** One flag for the whole pager, never reset. */
  loaded = false;
  canRequest = true;
  /** The last page asked for. */
  pageNumber: number;

  private readonly source: GallerySource;
  private readonly streams: LiveListeners;

  constructor(options: CreateWallpaperPageOptions) {
    super();
    this.list = options.list;
    this.currentIndex = options.index;
    this.parentClassifyId = options.parentClassifyId;
    this.classifyId = options.classifyId;
    this.pageNumber = options.page;
    this.source = options.source;
    this.streams = new LiveListeners(options.clock ?? realClock);
  }

  start(): void {
    this.streams.start();
  }

  /** The page view moved; the position may be between pages. */
  onPosition(position: number): void {
    const index = roundPage(position);
    debugPrint(`当前index:${index}  总数${this.list.length}`);
    if (index === this.list.length - pagesBeforeEnd && this.canRequest) this.requestNextPage();
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** A page's picture has been built. */
  onImageLoaded(): void {
    debugPrint('Image loaded successfully');
    this.streams.setTimeout(() => {
      this.loaded = true;
    }, loadedDelayMs);
  }

  stop(): void {
    this.streams.stop();
  }

  private requestNextPage(): void {
    this.canRequest = false;
    this.pageNumber += 1;
    const stream = this.source.getNewClassifyData(
      this.parentClassifyId,
      this.classifyId,
      true,
      this.pageNumber,
    );
    this.streams.listen(
      stream,
      (data) => {
        if (data === null) {
          // An empty answer ends this pager's paging.
          if (this.pageNumber > 1) this.pageNumber -= 1;
        } else {
          this.canRequest = data.hasNext;
          this.list.addAll(data.items);
        }
        this.notifyListeners();
      },
      (e) => {
        debugPrint(`WallpaperDetailsPageviewPage next page failed: ${String(e)}`);
        // Allowed again at the next page change that hits the trigger.
        this.canRequest = true;
        if (this.pageNumber > 1) this.pageNumber -= 1;
      },
    );
  }
}

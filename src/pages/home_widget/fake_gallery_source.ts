// Tests' gallery source: records each request and lets the test answer it when and as it likes.
import type { SecondClassify } from '../../data/second_classify';
import { SpecialData } from '../../data/special_data';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { BroadcastStream } from '../../toolkit/broadcast_stream';
import type { GallerySource } from './gallery_source';

/**
 * One recorded call together with the very stream its caller received, so a test holding the
 * record can answer that caller at any later moment.
 */
export interface PageRequest {
  secondClassifyId: number;
  thirdClassifyId: number;
  forceRequest: boolean;
  page: number;
  stream: BroadcastStream<SpecialData | null>;
}

/**
 * The settle functions of a promise already handed out; as with any promise, only the first of
 * them to be called has an effect.
 */
interface Pending<T> {
  forceRequest: boolean;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

export class FakeGallerySource implements GallerySource {
  readonly tabRequests: Pending<SecondClassify[]>[] = [];
  readonly pageRequests: PageRequest[] = [];

  getClassifyList(forceRequest: boolean): Promise<SecondClassify[]> {
    // The executor runs synchronously, so the request is listed by the time the call returns,
    // while the promise stays pending until the test settles it.
    return new Promise((resolve, reject) => this.tabRequests.push({ forceRequest, resolve, reject }));
  }

  getNewClassifyData(
    secondClassifyId: number,
    thirdClassifyId: number,
    forceRequest: boolean,
    page: number,
  ): BroadcastStream<SpecialData | null> {
    // Each call gets its own stream, even for repeated arguments, so requests can be answered out
    // of order.
    const stream = new BroadcastStream<SpecialData | null>();
    this.pageRequests.push({ secondClassifyId, thirdClassifyId, forceRequest, page, stream });
    return stream;
  }

  lastPageRequest(): PageRequest {
    const last = this.pageRequests.at(-1);
    if (!last) throw new Error('no page was asked for');
    return last;
  }

  /**
   * Keeps the order of asking and ignores the second-level id; the result is empty when nothing
   * matches.
   */
  requestsFor(thirdClassifyId: number): PageRequest[] {
    return this.pageRequests.filter((r) => r.thirdClassifyId === thirdClassifyId);
  }
}

/** Wallpapers with ids from `first` on; `live` marks which positions carry a stream. */
export function testWallpapers(count: number, first = 1, live: readonly number[] = []): WallpaperVos[] {
  // `live` holds zero-based positions, not ids: testWallpapers(3, 10, [1]) gives ids 10, 11 and
  // 12, and only 11 gets a stream URL.
  return Array.from(
    { length: count },
    (_, i) =>
      new WallpaperVos({
        wallpaperId: first + i,
        name: `壁纸${first + i}`,
        previewUrl: `https://pictures.test/${first + i}.png`,
        ratio: 4,
        videoM3u8Url: live.includes(i) ? `https://pictures.test/${first + i}.m3u8` : '',
      }),
  );
}

export function testPage(items: WallpaperVos[], hasNext: boolean): SpecialData {
  return new SpecialData(items.length, hasNext, items);
}

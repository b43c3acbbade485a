/*
 * Mounts the wallpaper pager in an app harness and drives it through Swiper's own API, fired DOM
 * events and user clicks. The list, the gallery source and the capture mock are shared by the
 * helpers and made afresh before each test. openPager fills the list and mounts the page; after
 * that, currentPage and swiper read what shows from the document, so they have to be called again
 * after a move. jsdom loads no pictures, so the tests fire load and error themselves.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { Swiper as SwiperClass } from 'swiper';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainChannelName } from '../../channel/method_channel_util';
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { setFileSystem } from '../../platform/files';
import { MemoryFileSystem } from '../../platform/memory_file_system';
import { setup, teardown, type AppHarness } from '../../test_utils/render_app';
import { captureElementToPng } from '../../toolkit/capture';
import { mainTabCallbacks } from '../../utils/main_tab_callbacks';
import { RouteUtil } from '../../utils/route_util';
import { FakeGallerySource, testPage, testWallpapers } from './fake_gallery_source';
import { WallpaperDetailsPageviewPage } from './wallpaper_details_pageview_page';
import { WallpaperList } from './wallpaper_list';

// jsdom cannot paint; the capture itself is the toolkit's and runs in the browser journeys.
vi.mock('../../toolkit/capture', () => ({ captureElementToPng: vi.fn() }));
/**
 * Vitest hoists vi.mock above the imports, so the imported function is already the mock; vi.mocked
 * just gives it the mock's type.
 */
const capture = vi.mocked(captureElementToPng);
/**
 * What the mocked capture returns; finding the same bytes in the album shows that a save passes
 * them on unchanged.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * Each test assigns this from openPager, so it is still null in the clean-up when mounting itself
 * throws.
 */
let h: AppHarness | null = null;
let source: FakeGallerySource;
let list: WallpaperList;

beforeEach(() => {
  source = new FakeGallerySource();
  list = new WallpaperList();
  // The reset has to come before the default result, because it also removes implementations;
  // without it the rejection set by one save test would reach the next.
  capture.mockReset();
  capture.mockResolvedValue(png);
  setFileSystem(new MemoryFileSystem());
});
afterEach(() => {
  teardown(h);
  h = null;
  cleanup();
  setFileSystem(null);
  // The callbacks live in a module-level object, so one left set would still be called by a later
  // test.
  mainTabCallbacks.drawLikenessCallback = null;
});

/**
 * Mounts the pager over the given items. The page prop is 1, so the first request for more must
 * ask for page 2.
 */
async function openPager(
  items: WallpaperVos[],
  {
    index = 0,
    drawLikeness = true,
    storage = 'granted',
  }: { index?: number; drawLikeness?: boolean; storage?: 'granted' | 'denied' } = {},
): Promise<AppHarness> {
  // Filled before mounting, because the pager takes its slides and its first position from the
  // list on the first render.
  list.replaceAll(items);
  const harness = await setup(
    <WallpaperDetailsPageviewPage
      list={list}
      index={index}
      drawLikeness={drawLikeness}
      parentClassifyId={7}
      classifyId={8}
      page={1}
      source={source}
    />,
    { storage: { status: storage, onRequest: storage } },
  );
  return harness;
}

/**
 * The neighbours of the shown page are mounted too, with the same buttons, so queries have to be
 * limited to the slide Swiper marks as active.
 */
function currentPage(): HTMLElement {
  const active = document.querySelector('.swiper-slide-active');
  if (!(active instanceof HTMLElement)) throw new Error('no page shows');
  return within(active).getByTestId('wallpaper-page');
}

/**
 * Swiper keeps its instance on the container element, which lets tests move the pager without
 * simulating touches.
 */
function swiper(): SwiperClass {
  const el = document.querySelector<HTMLElement & { swiper?: SwiperClass }>('.swiper');
  if (!el?.swiper) throw new Error('no pager');
  return el.swiper;
}

/**
 * Brings the shown page to the state a save needs: its picture fires load, then 500 ms pass.
 */
async function pictureLoaded(h: AppHarness): Promise<void> {
  fireEvent.load(within(currentPage()).getByRole('img', { name: list.at(swiper().activeIndex)?.name }));
  await h.tick(500);
}

describe('WallpaperDetailsPageviewPage', () => {
  it('opens at the given index and builds only that page and its neighbours', async () => {
    h = await openPager(testWallpapers(6), { index: 2 });
    expect(swiper().activeIndex).toBe(2);
    expect(within(currentPage()).getByRole('img', { name: '壁纸3' })).toBeTruthy();
    // Index 2 with one neighbour on each side gives the pages at 1, 2 and 3.
    expect(screen.getAllByTestId('wallpaper-page')).toHaveLength(3);
  });

  it('pages down, asks for the next page three before the end and shows its wallpapers as pages', async () => {
    h = await openPager(testWallpapers(5), { index: 0 });
    act(() => {
      swiper().slideTo(1, 0);
    });
    expect(within(currentPage()).getByRole('img', { name: '壁纸2' })).toBeTruthy();
    // With 5 wallpapers the threshold is index 5 - 3 = 2, so index 1 must not ask yet.
    expect(source.pageRequests).toHaveLength(0);
    act(() => {
      swiper().slideTo(2, 0);
    });
    // The ids 7 and 8 come from the props, and page 2 is the given page 1 plus one.
    expect(
      source.pageRequests.map((r) => [r.secondClassifyId, r.thirdClassifyId, r.forceRequest, r.page]),
    ).toEqual([[7, 8, true, 2]]);
    // Three wallpapers numbered from 6 follow the first five, so the list grows to 8 and index 5
    // shows number 6.
    await act(async () => source.lastPageRequest().stream.add(testPage(testWallpapers(3, 6), false)));
    await h.tick();
    expect(list.length).toBe(8);
    act(() => {
      swiper().slideTo(5, 0);
    });
    expect(within(currentPage()).getByRole('img', { name: '壁纸6' })).toBeTruthy();
    act(() => {
      swiper().slideTo(7, 0);
    });
    expect(within(currentPage()).getByRole('img', { name: '壁纸8' })).toBeTruthy();
    // Being at the end at index 7 shows that Swiper itself has taken in the added slides, not just
    // the list.
    expect(swiper().isEnd).toBe(true);
  });

  it('over 2,000 wallpapers opens at 1,500 with only that page and its neighbours in the document', async () => {
    h = await openPager(testWallpapers(2000), { index: 1500 });
    const s = swiper();
    // Pictures with an empty alt have no img role, so each page yields exactly one match, the
    // wallpaper itself.
    const mounted = (): string[] =>
      screen
        .getAllByTestId('wallpaper-page')
        .map((p) => within(p).getByRole('img').getAttribute('alt') ?? '');
    expect(s.activeIndex).toBe(1500);
    expect(within(currentPage()).getByRole('img', { name: '壁纸1501' })).toBeTruthy();
    expect(document.querySelectorAll('.swiper-slide')).toHaveLength(3);
    expect(mounted()).toEqual(['壁纸1500', '壁纸1501', '壁纸1502']);
    // The shown page sits where the pager has moved to, not at the top of the few it holds.
    const active = document.querySelector<HTMLElement>('.swiper-slide-active')!;
    // The mounted slides share one offset, that of the first of them, index 1499. The shown slide
    // comes second in the flow, one height further down, which gives the 1500 heights the pager
    // has moved.
    expect(parseFloat(active.style.top)).toBe(1499 * s.height);
    expect(-s.translate).toBe(1500 * s.height);

    act(() => {
      s.slideTo(1501, 0);
    });
    expect(within(currentPage()).getByRole('img', { name: '壁纸1502' })).toBeTruthy();
    expect(mounted()).toEqual(['壁纸1501', '壁纸1502', '壁纸1503']);
    act(() => {
      s.slideTo(1499, 0);
    });
    expect(within(currentPage()).getByRole('img', { name: '壁纸1500' })).toBeTruthy();
    expect(mounted()).toEqual(['壁纸1499', '壁纸1500', '壁纸1501']);
    // The threshold for 2000 wallpapers is index 1997, far from the pages visited here.
    expect(source.pageRequests).toHaveLength(0);
  });

  it('opened at length - 3 asks for the next page only once the user starts to move it', async () => {
    h = await openPager(testWallpapers(5), { index: 2 });
    expect(source.pageRequests).toHaveLength(0);
    const s = swiper();
    // Moving down makes the translate more negative; 20 pixels take the position just past 2, the
    // threshold for 5 wallpapers.
    act(() => {
      s.setTranslate(s.translate - 20);
    });
    expect(source.pageRequests.map((r) => r.page)).toEqual([2]);
  });

  it('without draw likeness shows only the set-wallpaper button between the 24 gaps', async () => {
    h = await openPager(testWallpapers(2), { drawLikeness: false });
    const bar = within(currentPage()).getByRole('button', { name: '设置壁纸' }).parentElement as HTMLElement;
    expect(within(bar).queryByRole('button', { name: '做同款' })).toBeNull();
    const children = Array.from(bar.children) as HTMLElement[];
    // The gaps have an inline width and the button has none, so the button falls through to its
    // text.
    expect(children.map((c) => c.style.width || c.textContent)).toEqual(['24px', '设置壁纸', '24px']);
  });

  it('opens the set-wallpaper sheet with the page’s picture, which the host sets', async () => {
    h = await openPager(testWallpapers(3), { index: 1 });
    h.host.answer(mainChannelName, 'setWallpaperOrLockScreen', null);
    await h.user.click(within(currentPage()).getByRole('button', { name: '设置壁纸' }));
    await h.tick();
    expect(h.statistics('TopicsClick')).toHaveLength(1);
    await h.user.click(screen.getByText('设置锁屏'));
    // Index 1 is the second wallpaper, so its picture must reach the host, with type 1 for the
    // lock screen entry clicked above.
    expect(h.mainCalls('setWallpaperOrLockScreen')).toEqual([
      { type: 1, imageUrl: 'https://pictures.test/2.png' },
    ]);
  });

  it('"做同款" hands the wallpaper to the home screen and goes back to the first route', async () => {
    const drawn: WallpaperVos[] = [];
    mainTabCallbacks.drawLikenessCallback = (w) => drawn.push(w);
    h = await openPager(testWallpapers(3), { index: 2 });
    await h.user.click(within(currentPage()).getByRole('button', { name: '做同款' }));
    await h.tick();
    expect(drawn.map((w) => w.wallpaperId)).toEqual([3]);
    expect(h.statistics('GetClick')[0].args).toMatchObject({ container: '3', text: '壁纸3' });
    // The pager must be gone and the first route showing, not merely covered by another route.
    expect(screen.queryByTestId('wallpaper-details-page')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  describe('save', () => {
    it('asks to wait until a picture has loaded for 500 ms', async () => {
      h = await openPager(testWallpapers(2));
      fireEvent.load(within(currentPage()).getByRole('img', { name: '壁纸1' }));
      // 100 ms is short of the 500 ms wait, so the click must give the hint and save nothing.
      await h.tick(100);
      await h.user.click(within(currentPage()).getByRole('button', { name: '保存' }));
      await h.tick();
      expect(h.toasts).toEqual(['图像尚未加载完成，请稍后再试']);
      expect(h.album.saves).toHaveLength(0);
    });

    it('captures the page’s picture into the album once the user allows storage', async () => {
      h = await openPager(testWallpapers(2), { index: 1 });
      await pictureLoaded(h);
      await h.user.click(within(currentPage()).getByRole('button', { name: '保存' }));
      await h.tick();
      expect(capture).toHaveBeenCalledTimes(1);
      expect(h.album.saves.map((s) => Array.from(s.bytes))).toEqual([Array.from(png)]);
      expect(h.statistics('DownClick')[0].args).toMatchObject({ container: '2', text: '壁纸2' });
      expect(h.toasts).toEqual(['图片已保存到相册']);
    });

    it('says so when storage is refused', async () => {
      h = await openPager(testWallpapers(2), { storage: 'denied' });
      // The picture counts as loaded here, which leaves the refused permission as the reason the
      // save stops before capturing.
      await pictureLoaded(h);
      await h.user.click(within(currentPage()).getByRole('button', { name: '保存' }));
      await h.tick();
      expect(h.toasts).toEqual(['下载前需要您先授予存储权限']);
      expect(capture).not.toHaveBeenCalled();
    });

    it('does not claim success when the capture gives no picture', async () => {
      // Replaces the default result from beforeEach, so the failure happens after the loading and
      // permission checks have passed.
      capture.mockRejectedValue(new Error('nothing painted'));
      h = await openPager(testWallpapers(2));
      await pictureLoaded(h);
      await h.user.click(within(currentPage()).getByRole('button', { name: '保存' }));
      await h.tick();
      expect(h.album.saves).toHaveLength(0);
      expect(h.toasts).toEqual(['图片下载失败，请检查网络后再试']);
    });
  });

  it('shows the error view for a picture that fails and reopens the pager at the same page from it', async () => {
    h = await openPager(testWallpapers(4), { index: 1 });
    fireEvent.error(within(currentPage()).getByRole('img', { name: '壁纸2' }));
    expect(within(currentPage()).getByText('抱歉！你的图片加载失败')).toBeTruthy();
    // Kept to compare by identity: the reloaded pager looks the same, and a different route object
    // is what proves it was reopened.
    const before = h.nav.currentRoute;
    await h.user.click(within(currentPage()).getByRole('button', { name: '重新加载' }));
    await h.tick();
    expect(h.nav.currentRoute).not.toBe(before);
    expect(screen.getAllByTestId('wallpaper-details-page')).toHaveLength(1);
    expect(within(currentPage()).getByRole('img', { name: '壁纸2' })).toBeTruthy();
    // A single pop has to reach the home screen, which shows that reloading replaced the old route
    // and did not stack a second pager on it.
    act(() => RouteUtil.pop());
    await h.tick();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

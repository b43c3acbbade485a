/*
 * Drives the gallery grid through a rendered app with a fake page source and a hand-operated
 * IntersectionObserver. Most tests open the grid with openGrid, which mounts the widget and
 * delivers a first page, then scroll, touch or tap and check the page requests, the native calls,
 * the statistics and the cells' inline positions. The source never answers by itself: a test adds
 * a page to the stream of the last request, so loading states can be checked in between. The
 * harness and the source are shared variables, with the source made afresh before each test and
 * the harness torn down after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainChannelName } from '../../channel/method_channel_util';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { cloudChannelName, CloudMethod } from '../../plugin/cloud_plugin';
import { setup, teardown, type AppHarness } from '../../test_utils/render_app';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';
import { ClassifyDetailWidget } from './classify_detail_widget';
import { FakeGallerySource, testPage, testWallpapers } from './fake_gallery_source';

const tab = 10036263;
/**
 * The likeness test also passes this number as the remote setting's text, since the state looks
 * for the classification's id inside that text.
 */
const sub = 10036305;

/** Lets a test say which cells are seen whole. */
class ControlledObserver {
  /**
   * Holds each instance the widget creates, so a test can reach observers it never sees directly.
   * It is emptied before each test.
   */
  static all: ControlledObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    ControlledObserver.all.push(this);
  }
  observe(el: Element): void {
    this.targets.push(el);
  }
  unobserve(): void {}
  /**
   * Emptying the targets lets a test tell an observer still in use from one that was disconnected.
   */
  disconnect(): void {
    this.targets.length = 0;
  }
  takeRecords(): [] {
    return [];
  }
  /**
   * Calls back each observer that watches the element, with just the target and the ratio, the two
   * entry fields the grid's reporter reads. An element nobody observes causes no call.
   */
  static show(el: Element, ratio: number): void {
    for (const o of ControlledObserver.all)
      if (o.targets.includes(el))
        o.callback(
          [{ target: el, intersectionRatio: ratio } as IntersectionObserverEntry],
          o as unknown as IntersectionObserver,
        );
  }
}

let h: AppHarness | null = null;
let source: FakeGallerySource;

beforeEach(() => {
  ControlledObserver.all = [];
  // Must be in place before a grid mounts, because the reporter looks up the global when its first
  // cell asks to be observed.
  vi.stubGlobal('IntersectionObserver', ControlledObserver);
  source = new FakeGallerySource();
});
afterEach(() => {
  teardown(h);
  // Cleared so that a test failing before it assigns a harness does not tear down the previous one
  // again.
  h = null;
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Opens the widget and delivers its first page. The channel answers are registered before the push
 * because mounting already asks for the remote setting. Keys other than the likeness one get back
 * the default they were asked with. With the default '0' the classification's id is not found in
 * the text, so drawLikeness stays false.
 */
async function openGrid(items: WallpaperVos[], hasNext = true, drawLikenessIds = '0'): Promise<AppHarness> {
  const harness = await setup(null);
  harness.host.answer(cloudChannelName, CloudMethod.prop, (args: unknown) =>
    (args as { key: string }).key === 'IaSQYYZ' ? drawLikenessIds : (args as { defValue: unknown }).defValue,
  );
  harness.host.answer(mainChannelName, 'startLiveWallpaper', true);
  act(() => RouteUtil.push(<ClassifyDetailWidget parentClassifyId={tab} classifyId={sub} source={source} />));
  await harness.tick();
  // The first request exists by now, since the widget's mount effect starts the load; adding a
  // page to its stream replaces the loading view with the grid.
  await act(async () => source.lastPageRequest().stream.add(testPage(items, hasNext)));
  await harness.tick();
  return harness;
}

function grid(): HTMLElement {
  return screen.getByTestId('wallpaper-grid');
}

function cellsBox(): HTMLElement {
  return screen.getByTestId('wallpaper-cells');
}

/**
 * Sets the position and then fires the scroll event by hand. The act wrapper makes the re-render
 * finish first, so callers can read the newly mounted cells straight away.
 */
function scrollTo(el: HTMLElement, top: number): void {
  act(() => {
    el.scrollTop = top;
    fireEvent.scroll(el);
  });
}

/** Wallpapers of every shape, as a real tab mixes them. */
function mixedWallpapers(count: number, first = 1): WallpaperVos[] {
  // Seven codes, an odd number, so that the pattern does not simply repeat row by row over two
  // columns. Index 7 starts again with code 4.
  const ratios = [4, 1, 2, 0, 4, 3, 4];
  const items = testWallpapers(count, first);
  items.forEach((w, i) => (w.ratio = ratios[i % ratios.length]));
  return items;
}

interface Placed {
  el: HTMLElement;
  /**
   * Kept as text because the right column's left is a calc() expression that parseFloat cannot
   * read. It serves as the column's identity.
   */
  left: string;
  top: number;
  bottom: number;
}

/**
 * Positions come from the inline styles the grid writes, so the checks need no real browser
 * layout. Only mounted cells are returned, not the whole list.
 */
function placedCells(): Placed[] {
  return screen.getAllByTestId('wallpaper-cell').map((el) => ({
    el,
    left: el.style.left,
    top: parseFloat(el.style.top),
    bottom: parseFloat(el.style.top) + parseFloat(el.style.height),
  }));
}

describe('ClassifyDetailWidget', () => {
  it('lays the cells out in two columns with heights from the ratio code, a missing one square', async () => {
    const items = testWallpapers(3);
    items[1].ratio = null;
    items[2].ratio = 3;
    h = await openGrid(items);
    const cells = screen.getAllByTestId('wallpaper-cell');
    // The height of a square cell. The untouched first wallpaper comes out twice as tall, the one
    // without a ratio equal to it, and code 3 half of it.
    const basis = (ScreenUtil.screenWidth - 36) / 2;
    expect(cells.map((c) => parseFloat(c.style.height))).toEqual([basis * 2, basis, basis / 2]);
    expect(screen.getByTestId('refresh-footer').style.height).toBe('60px');
  });

  it('loads the first row of pictures ahead of the rest, which wait, all of them only once they near the screen', async () => {
    h = await openGrid(mixedWallpapers(8));
    const load = placedCells().map((c) => {
      const img = c.el.querySelector('img')!;
      return {
        firstRow: c.top === 0,
        loading: img.getAttribute('loading'),
        priority: img.getAttribute('fetchpriority'),
      };
    });
    // One cell per column starts at top 0, hence two.
    expect(load.filter((l) => l.firstRow)).toHaveLength(2);
    for (const l of load)
      expect(l).toEqual(
        l.firstRow
          ? { firstRow: true, loading: 'lazy', priority: 'high' }
          : { firstRow: false, loading: 'lazy', priority: 'low' },
      );
  });

  it('hands every wallpaper of the list to the live player, with the tapped index', async () => {
    // The third argument picks the indexes that have a video: here 1 and 3, so the tap on 壁纸4,
    // index 3, goes to the native player.
    const items = testWallpapers(4, 1, [1, 3]);
    h = await openGrid(items);
    await h.user.click(screen.getByRole('button', { name: '壁纸4' }));
    const [call] = h.mainCalls('startLiveWallpaper') as { data: string[]; index: number }[];
    expect(call.index).toBe(3);
    // Still wallpapers are handed over as well, in list order, so the index keeps its meaning on
    // the native side.
    expect(call.data.map((d) => (JSON.parse(d) as { wallpaperId: number }).wallpaperId)).toEqual([
      1, 2, 3, 4,
    ]);
    expect(JSON.parse(call.data[1])).toEqual(items[1].toJson());
    expect(h.statistics('PictureClick')[0].args).toMatchObject({ subClassId: '壁纸4', contentId: '4' });
    expect(screen.queryByTestId('wallpaper-details-page')).toBeNull();
  });

  it('opens a still wallpaper in the full-screen pager at its index', async () => {
    // Only index 0 has a video, so 壁纸3 is a still one. Passing the classification's own id as the
    // setting turns drawLikeness on, which the button text checked at the end depends on.
    h = await openGrid(testWallpapers(4, 1, [0]), true, String(sub));
    await h.user.click(screen.getByRole('button', { name: '壁纸3' }));
    await h.tick();
    expect(h.mainCalls('startLiveWallpaper')).toHaveLength(0);
    const pager = screen.getByTestId('wallpaper-details-page');
    expect(pager).toBeTruthy();
    expect(screen.getByRole('img', { name: '壁纸3' })).toBeTruthy();
    expect(screen.getAllByText('做同款').length).toBeGreaterThan(0);
  });

  it('reports a cell once, and only when seen whole', async () => {
    h = await openGrid(testWallpapers(3));
    const first = screen.getByRole('button', { name: '壁纸1' });
    const second = screen.getByRole('button', { name: '壁纸2' });
    // Just below whole: the reporter skips ratios under 1, and the skipped entry must not use up
    // the cell's single report.
    act(() => ControlledObserver.show(first, 0.99));
    expect(h.statistics('PictureShow')).toHaveLength(0);
    act(() => ControlledObserver.show(first, 1));
    act(() => ControlledObserver.show(first, 1));
    act(() => ControlledObserver.show(second, 1));
    await h.tick();
    expect(h.statistics('PictureShow').map((c) => [c.args.contentId, c.args.subClassId])).toEqual([
      ['1', '壁纸1'],
      ['2', '壁纸2'],
    ]);
  });

  it('loads the next page when scrolled to the footer, and shows it', async () => {
    h = await openGrid(testWallpapers(20));
    const el = grid();
    // The sizes are set by hand so that the distance to the end is known. At 1000 there are 2000 -
    // 1000 - 600 = 400 px left, too far to load; at 1350 there are 50 px, inside the 60 px load
    // distance.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = 1000;
    fireEvent.scroll(el);
    expect(source.pageRequests).toHaveLength(1);
    el.scrollTop = 1350;
    fireEvent.scroll(el);
    expect(source.lastPageRequest()).toMatchObject({ page: 2, forceRequest: false });
    expect(screen.getByTestId('refresh-footer').dataset.status).toBe('loading');
    // While it loads, more scrolling asks nothing more.
    fireEvent.scroll(el);
    expect(source.pageRequests).toHaveLength(2);
    // Five more with hasNext false: the count becomes 25, and the footer goes back to its idle
    // text until the next scroll to the end.
    await act(async () => source.lastPageRequest().stream.add(testPage(testWallpapers(5, 21), false)));
    await h.tick();
    expect(cellsBox().dataset.count).toBe('25');
    expect(screen.getByTestId('refresh-footer').textContent).toBe('上拉加载');
    fireEvent.scroll(el);
    // With no further page the state makes no request, but waits 1000 ms before the footer says
    // there is no more data.
    await h.tick(1000);
    expect(source.pageRequests).toHaveLength(2);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('没有更多数据了!');
    // The new page's cells are placed below the first page's.
    scrollTo(el, parseFloat(cellsBox().style.height));
    const last = screen.getByRole('button', { name: '壁纸25' });
    expect(parseFloat(last.style.top)).toBeGreaterThan(10_000);
    expect(screen.queryByRole('button', { name: '壁纸1' })).toBeNull();
  });

  it('refreshes when pulled down far enough at the top', async () => {
    h = await openGrid(testWallpapers(6));
    const el = grid();
    // A lifted finger leaves no touches, so touchEnd sends an empty list and its y is not used.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number): void => {
      fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });
    };
    // 80 px of finger travel is too short a pull, so the request count stays at the first load's
    // one.
    touch('touchStart', 100);
    touch('touchMove', 180);
    touch('touchEnd', 180);
    expect(source.pageRequests).toHaveLength(1);
    touch('touchStart', 100);
    touch('touchMove', 260);
    // The header follows at half the finger's travel: 260 - 100 = 160 px gives 80 px.
    expect(parseFloat(screen.getByTestId('refresh-header').style.height)).toBe(80);
    touch('touchEnd', 260);
    expect(source.lastPageRequest()).toMatchObject({ page: 1, forceRequest: true });
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('refreshing');
    // A refresh replaces the list instead of adding to it, so only the two new names may remain.
    await act(async () => source.lastPageRequest().stream.add(testPage(testWallpapers(2, 40), true)));
    await h.tick(400);
    expect(screen.getAllByTestId('wallpaper-cell').map((c) => c.getAttribute('aria-label'))).toEqual([
      '壁纸40',
      '壁纸41',
    ]);
    expect(screen.getByTestId('refresh-header').dataset.status).toBe('idle');
  });

  it('shows the server-error tip for an empty first delivery and loads again from its retry', async () => {
    // Set up without openGrid, because that helper would deliver a page and this test needs the
    // first delivery to be null.
    h = await setup(null);
    h.host.answer(cloudChannelName, CloudMethod.prop, '0');
    act(() =>
      RouteUtil.push(<ClassifyDetailWidget parentClassifyId={tab} classifyId={sub} source={source} />),
    );
    await h.tick();
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // A null delivery counts as a finished load but sets the server-error kind, which puts the tip
    // in the grid's place.
    await act(async () => source.lastPageRequest().stream.add(null));
    expect(screen.getByText('服务器问题，数据获取失败！')).toBeTruthy();
    await h.user.click(screen.getByRole('button', { name: '点击重试' }));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await act(async () => source.lastPageRequest().stream.add(testPage(testWallpapers(2), false)));
    expect(screen.getAllByTestId('wallpaper-cell')).toHaveLength(2);
  });

  describe('with many wallpapers loaded', () => {
    const viewHeight = ScreenUtil.screenHeight;

    it('mounts only the cells within about a screen of the view, in both columns', async () => {
      h = await openGrid(mixedWallpapers(2000));
      expect(cellsBox().dataset.count).toBe('2000');
      // The full height of all 2000 cells, mounted or not, so fractions of it are valid scroll
      // positions.
      const total = parseFloat(cellsBox().style.height);
      for (const top of [0, total / 3, total / 2]) {
        scrollTo(grid(), top);
        const cells = placedCells();
        expect(cells.length).toBeLessThan(60);
        const columns = new Map<string, Placed[]>();
        // Groups the cells by column, since each column must cover the view by itself; a gap in
        // one would be hidden by the other's cells.
        for (const c of cells) columns.set(c.left, [...(columns.get(c.left) ?? []), c]);
        expect(columns.size).toBe(2);
        for (const column of columns.values()) {
          // The view itself is covered, and nothing more than about a screen away is mounted.
          expect(Math.min(...column.map((c) => c.top))).toBeLessThanOrEqual(
            Math.max(0, top - viewHeight / 2),
          );
          expect(Math.max(...column.map((c) => c.bottom))).toBeGreaterThanOrEqual(
            Math.min(total, top + viewHeight * 1.5),
          );
          // The outer limits: a cell may end at most two screens above the view and start at most
          // two screens below it, as the view itself ends at top + viewHeight.
          for (const c of column) {
            expect(c.bottom).toBeGreaterThan(top - 2 * viewHeight);
            expect(c.top).toBeLessThan(top + 3 * viewHeight);
          }
        }
      }
      scrollTo(grid(), total - viewHeight);
      expect(screen.getByRole('button', { name: '壁纸2000' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: '壁纸1' })).toBeNull();
    });

    it('places a new page below without moving or remounting the cells already placed', async () => {
      h = await openGrid(mixedWallpapers(2000));
      const el = grid();
      const total = parseFloat(cellsBox().style.height);
      // The extra 60 is the footer. Scrolled to total - viewHeight, exactly 60 px are left below
      // the view, which is just enough to ask for page 2.
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: total + 60 });
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: viewHeight });
      scrollTo(el, total - viewHeight);
      expect(source.lastPageRequest()).toMatchObject({ page: 2 });
      // Taken after the scroll and before the page arrives, so it holds the elements that should
      // survive the append.
      const before = placedCells();
      await act(async () => source.lastPageRequest().stream.add(testPage(mixedWallpapers(20, 2001), true)));
      await h.tick();
      expect(cellsBox().dataset.count).toBe('2020');
      expect(parseFloat(cellsBox().style.height)).toBeGreaterThan(total);
      const after = new Map(placedCells().map((c) => [c.el.dataset.index, c.el]));
      // Cells may drop out of the mounted range, so only those present both times are compared.
      // The minimum of four keeps the loop below from passing on an empty list.
      const kept = before.filter((c) => after.has(c.el.dataset.index));
      expect(kept.length).toBeGreaterThanOrEqual(4);
      for (const c of kept) {
        // Identity, not equality: a remounted cell would be a different element and would lose its
        // state.
        expect(after.get(c.el.dataset.index)).toBe(c.el);
        expect(parseFloat(c.el.style.top)).toBe(c.top);
        expect(c.el.style.left).toBe(c.left);
      }
      expect(screen.getByRole('button', { name: '壁纸2001' })).toBeTruthy();
      expect(screen.getByTestId('refresh-footer').dataset.status).toBe('idle');
    });

    it('opens the pager at a wallpaper far down and comes back to the same place', async () => {
      // Fewer wallpapers: the pager builds a page for each one.
      h = await openGrid(mixedWallpapers(300));
      const total = parseFloat(cellsBox().style.height);
      scrollTo(grid(), total / 2);
      // The first mounted cell that starts at or below the scroll position.
      const tapped = placedCells().find((c) => c.top >= total / 2 && c.el.dataset.index !== undefined);
      expect(tapped).toBeDefined();
      const index = Number(tapped?.el.dataset.index);
      // Names count from 1 and indexes from 0, so index 150 is 壁纸151.
      const name = `壁纸${index + 1}`;
      expect(tapped?.el.getAttribute('aria-label')).toBe(name);
      await h.user.click(tapped!.el);
      await h.tick();
      expect(within(screen.getByTestId('wallpaper-details-page')).getByRole('img', { name })).toBeTruthy();
      act(() => RouteUtil.pop());
      await h.tick(1000);
      expect(screen.queryByTestId('wallpaper-details-page')).toBeNull();
      expect(grid().scrollTop).toBe(total / 2);
      // The same element is still in the document, which shows that the grid stayed mounted under
      // the pager.
      expect(tapped?.el.isConnected).toBe(true);
      expect(screen.getByRole('button', { name })).toBe(tapped?.el);
    });

    it('reports the cells of a far part of the grid through the one shared observer', async () => {
      h = await openGrid(mixedWallpapers(2000));
      scrollTo(grid(), parseFloat(cellsBox().style.height) / 2);
      // Observers without targets are left out; what remains must be one observer, not one per
      // cell.
      const watched = ControlledObserver.all.filter((o) => o.targets.length > 0);
      expect(watched).toHaveLength(1);
      const cell = placedCells()[3].el;
      expect(watched[0].targets).toContain(cell);
      act(() => ControlledObserver.show(cell, 1));
      await h.tick();
      // The ids run from 1 in list order, so the id follows from the cell's index.
      const wallpaperId = String(Number(cell.dataset.index) + 1);
      expect(h.statistics('PictureShow').map((c) => c.args.contentId)).toEqual([wallpaperId]);
    });
  });
});

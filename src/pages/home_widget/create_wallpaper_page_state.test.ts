/*
 * Drives the wallpaper pager's state with a fake gallery source and a fake clock. A test moves the
 * pager by positions, looks at the page requests the source recorded, answers one through its
 * stream, and calls flush before it checks the list, the request flag and the page number. The
 * last test moves the clock by hand to pin down the loaded delay. Source, clock and captured debug
 * lines are replaced before each test, so no request or line carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataException } from '../../ai_server';
import { FakeClock } from '../../toolkit/clock';
import { setDebugPrintHook } from '../../utils/debug_print';
import { CreateWallpaperPageState, roundPage } from './create_wallpaper_page_state';
import { FakeGallerySource, testPage, testWallpapers } from './fake_gallery_source';
import { WallpaperList } from './wallpaper_list';

/**
 * Waits on a real zero-delay timer, which the fake clock does not drive, so promise callbacks
 * already queued have run when it resolves.
 */
const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
let source: FakeGallerySource;
let clock: FakeClock;
let lines: string[];

/**
 * The given page counts as already asked for, so the pager's first request is for page + 1.
 */
function pager(count: number, index = 0, page = 2): CreateWallpaperPageState {
  const list = new WallpaperList();
  list.replaceAll(testWallpapers(count));
  const s = new CreateWallpaperPageState({
    list,
    index,
    parentClassifyId: 7,
    classifyId: 8,
    page,
    source,
    clock,
  });
  s.start();
  return s;
}

beforeEach(() => {
  source = new FakeGallerySource();
  clock = new FakeClock();
  lines = [];
  setDebugPrintHook((l) => lines.push(l ?? ''));
});
afterEach(() => setDebugPrintHook(null));

// The sign is split off before rounding: Math.round(-0.5) alone gives -0, while rounding 0.5 and
// putting the sign back gives -1.
it.each([
  [21.49, 21],
  [21.5, 22],
  [-0.5, -1],
  [0.49, 0],
])('reads position %d as page %d', (position, page) => {
  expect(roundPage(position)).toBe(page);
});

describe('the next page', () => {
  it('is asked for, forced, when the page reaches length - 3, and appends to the grid list', async () => {
    const s = pager(25, 0, 2);
    // With 25 wallpapers the trigger index is 25 - 3 = 22; 21.4 rounds to 21 and misses it, 21.6
    // rounds to 22 and hits it.
    s.onPosition(21.4);
    expect(source.pageRequests).toHaveLength(0);
    s.onPosition(21.6);
    expect(
      source.pageRequests.map((r) => [r.secondClassifyId, r.thirdClassifyId, r.forceRequest, r.page]),
    ).toEqual([[7, 8, true, 3]]);
    expect(lines).toContain('当前index:22  总数25');
    // One request at a time.
    s.onPosition(22);
    expect(source.pageRequests).toHaveLength(1);
    source.lastPageRequest().stream.add(testPage(testWallpapers(20, 100), true));
    await flush();
    // The 20 new wallpapers move the trigger to 45 - 3 = 42, which is why position 42 asks for
    // page 4.
    expect(s.list.length).toBe(45);
    expect(s.canRequest).toBe(true);
    expect(s.pageNumber).toBe(3);
    s.onPosition(42);
    expect(source.lastPageRequest().page).toBe(4);
  });

  it.each([
    [1, [0, 1]],
    [2, [0, 1, 2]],
  ])('is never asked for in a list of %d', (count, positions) => {
    // The trigger index is negative here, 1 - 3 = -2 or 2 - 3 = -1, so no page position can equal
    // it.
    const s = pager(count);
    for (const p of positions) s.onPosition(p);
    expect(source.pageRequests).toHaveLength(0);
  });

  it('is asked for at index 0 in a list of 3', () => {
    pager(3).onPosition(0.2);
    expect(source.pageRequests).toHaveLength(1);
  });

  it('stops for good after an empty answer, stepping the page number back', async () => {
    const s = pager(5, 0, 2);
    s.onPosition(2);
    // The request raised the page number to 3; a null answer steps it back to 2 and leaves
    // canRequest false.
    source.lastPageRequest().stream.add(null);
    await flush();
    expect(s.canRequest).toBe(false);
    expect(s.pageNumber).toBe(2);
    s.onPosition(2);
    expect(source.pageRequests).toHaveLength(1);
  });

  it('after the last page stops asking', async () => {
    const s = pager(5);
    s.onPosition(2);
    // The list grows to 8, so position 5 does hit the new trigger; hasNext false is what holds the
    // request back.
    source.lastPageRequest().stream.add(testPage(testWallpapers(3, 100), false));
    await flush();
    s.onPosition(5);
    expect(source.pageRequests).toHaveLength(1);
  });

  it('may be asked for again after a failure, for the same page', async () => {
    const s = pager(5, 0, 1);
    s.onPosition(2);
    // The page number goes from 1 to 2 with the request and back to 1 on the error, so the retry
    // asks for page 2 again.
    source.lastPageRequest().stream.addError(new DataException(-992, '当前无网络'));
    await flush();
    expect(s.canRequest).toBe(true);
    expect(s.pageNumber).toBe(1);
    s.onPosition(2);
    expect(source.pageRequests.map((r) => r.page)).toEqual([2, 2]);
  });
});

it('counts as loaded 500 ms after the first picture was built', () => {
  const s = pager(3);
  s.onImageLoaded();
  expect(lines).toContain('Image loaded successfully');
  clock.advance(499);
  expect(s.loaded).toBe(false);
  clock.advance(1);
  expect(s.loaded).toBe(true);
});

/*
 * Mounts the work detail page in the app harness and checks its rows, picture states, saving,
 * sharing and ways out. Screen capture is mocked, so a test decides which path a save receives,
 * while toasts, statistics, album saves and host calls are read from the harness. The loaded
 * configs, the tab callbacks and the user are shared globals: they are set before or within a test
 * and reset afterwards. A save can succeed only after pictureReady, since the page refuses until
 * its picture has loaded and settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../res/strings';
import { UserInfo } from '../data/user_info';
import { WallpaperVos } from '../data/wallpaper_vos';
import { fileSystem } from '../platform/files';
import { UserStatePlugin } from '../plugin/user_state_plugin';
import { setup, teardown, type AppHarness, type SetupOptions } from '../test_utils/render_app';
import { captureScreenshot } from '../utils/capture_screenshot';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { ScreenUtil } from '../utils/screen_util';
import { AiCreateConfig } from './create_widget/config/ai_create_config';
import { createData } from './create_widget/config/get_create_data';
import { WorksDetailPage } from './works_detail_page';

// Vitest hoists this call above the imports, so the page under test receives the stub as well.
vi.mock('../utils/capture_screenshot', () => ({ captureScreenshot: vi.fn() }));
const capture = vi.mocked(captureScreenshot);

/**
 * Every field that feeds an info row is filled, so all eight rows appear. The leading style id
 * 10035211 matches the first config set in beforeEach, and ratio code 1 is displayed as 3 : 4.
 */
const fullWork = (): WallpaperVos =>
  new WallpaperVos({
    wallpaperId: 4711,
    name: '星夜',
    previewUrl: 'https://cdn.example/star.png',
    userName: '小林',
    style: '水彩',
    keyWord: '星空下的湖',
    ratio: 1,
    originUrl: 'https://cdn.example/origin.png',
    guidingForce: '7',
    pictureCorrelation: '60',
    styleModel: '10035211-10036001-3',
  });

let t: AppHarness | null = null;

// The page reads the screen width and status bar height from ScreenUtil while rendering, so these
// must be set before the first mount.
beforeAll(() =>
  ScreenUtil.init({ width: 390, height: 844, pixelRatio: 3, topInset: 47, textScaleFactor: 1 }),
);
beforeEach(() => {
  // Clears the recorded calls and also the path that an earlier test made the capture return.
  capture.mockReset();
  // The page imports this same array, so its contents are replaced in place; a new array would not
  // reach the page.
  createData.splice(
    0,
    createData.length,
    new AiCreateConfig(10035211, '文生图', [], null),
    new AiCreateConfig(10035213, '图生图', [], null),
  );
});
afterEach(() => {
  teardown(t);
  t = null;
  createData.splice(0, createData.length);
  mainTabCallbacks.drawLikenessCallback = null;
  mainTabCallbacks.switchMainTabCallback = null;
  UserStatePlugin.userInfoNotifier.value = null;
});

/**
 * The page is mounted above a first route, which is what lets the tests check that leaving removes
 * it.
 */
async function open(work: WallpaperVos, options: SetupOptions = {}): Promise<AppHarness> {
  t = await setup(<WorksDetailPage work={work} from="createLoading" />, options);
  return t;
}

const rows = () => screen.queryAllByTestId('works-info-row').map((r) => r.textContent);

/**
 * The load event alone does not allow saving. The page raises its ready flag 500 ms later, and
 * this tick spans that delay.
 */
async function pictureReady(h: AppHarness): Promise<void> {
  fireEvent.load(screen.getByTestId('works-picture'));
  await h.tick(500);
}

/**
 * 600 ms passes the 500 ms threshold while the pointer is still down; an earlier release would
 * cancel the copy.
 */
async function longPress(el: HTMLElement, h: AppHarness): Promise<void> {
  fireEvent.pointerDown(el);
  await h.tick(600);
  fireEvent.pointerUp(el);
}

describe('WorksDetailPage content', () => {
  it('shows every row of a fully described work, in order, and reports the show', async () => {
    const h = await open(fullWork());
    expect(screen.getByText(strings.title_works_detail)).toBeTruthy();
    expect(rows()).toEqual([
      '作者：小林',
      '玩法：文生图',
      '风格：水彩',
      '描述词：星空下的湖',
      '图片比例：3 : 4',
      '是否有参考图：有',
      '描述词参考度：7',
      '图片参考度：60',
    ]);
    expect(h.statistics('DetailShow').map((c) => [c.method, c.args.container, c.args.text])).toEqual([
      ['logPageShow', '4711', '星夜'],
    ]);
  });

  it('shows only the reference row for a bare work', async () => {
    await open(new WallpaperVos({ wallpaperId: 1, name: 'x', previewUrl: 'https://cdn.example/x.png' }));
    // The reference row is the only one added without a condition. With no originUrl it stays and
    // reads 否, while the empty fields drop their rows.
    expect(rows()).toEqual(['是否有参考图：否']);
  });

  // "abc" fails the number pattern and becomes id -1, "999" parses but matches no config, and
  // "10035213" has no dash, so the whole text is its own first part.
  it.each([
    ['a first part that is no number', 'abc-10035211', false],
    ['an id of no loaded config', '999-1', false],
    ['the second config', '10035213', true],
  ])('shows the creation type for %s only when a config matches', async (_, styleModel, shown) => {
    await open(new WallpaperVos({ wallpaperId: 1, previewUrl: 'p', styleModel }));
    expect(rows().some((r) => r?.startsWith('玩法：'))).toBe(shown);
  });

  it('shows no creation type while no config is loaded', async () => {
    createData.splice(0, createData.length);
    await open(fullWork());
    expect(rows()).not.toContain('玩法：文生图');
  });

  it('copies a long-pressed row as label and shown value, with one toast', async () => {
    const h = await open(fullWork());
    // Index 4 is the ratio row in the order checked above. The clipboard must hold the displayed
    // "3 : 4", not the code 1.
    const ratioRow = screen.getAllByTestId('works-info-row')[4];
    await longPress(ratioRow, h);
    expect(await h.clipboard.getText()).toBe('图片比例：3 : 4');
    expect(h.toasts).toEqual([strings.copy2ClipboardSuccess]);
  });

  it('copies nothing on a short press', async () => {
    const h = await open(fullWork());
    const row = screen.getAllByTestId('works-info-row')[0];
    fireEvent.pointerDown(row);
    await h.tick(100);
    fireEvent.pointerUp(row);
    // The release at 100 ms should have cleared the timer; waiting past the threshold proves that
    // it does not fire late.
    await h.tick(600);
    expect(h.toasts).toEqual([]);
  });

  it('offers a reload in place of a picture that fails, which opens the screen anew', async () => {
    const h = await open(fullWork());
    fireEvent.error(screen.getByTestId('works-picture'));
    expect(screen.getByText(strings.tipImageLoadError)).toBeTruthy();
    await h.user.click(screen.getByRole('button', { name: strings.reload }));
    await h.tick();
    expect(screen.getByTestId('works-picture')).toBeTruthy();
    // Two routes remain, the first one and the reopened page, so the failed page was replaced and
    // not covered. The second DetailShow comes from the new mount.
    expect(h.nav.routes.value.length).toBe(2);
    expect(h.statistics('DetailShow')).toHaveLength(2);
  });
});

describe('WorksDetailPage actions', () => {
  it('refuses to save before the picture has settled', async () => {
    const h = await open(fullWork());
    fireEvent.load(screen.getByTestId('works-picture'));
    // 300 ms after the load is still inside the 500 ms settling delay, so the ready flag is false.
    await h.tick(300);
    await h.user.click(screen.getByRole('button', { name: strings.save }));
    await h.tick();
    expect(h.toasts).toEqual([strings.saveImageLater]);
    expect(capture).not.toHaveBeenCalled();
    expect(h.statistics('DownClick')).toEqual([]);
  });

  it('refuses to save without the storage permission', async () => {
    const h = await open(fullWork(), { storage: { status: 'denied', onRequest: 'denied' } });
    // The picture is made ready first, so that the denied permission is the only reason left for a
    // refusal.
    await pictureReady(h);
    await h.user.click(screen.getByRole('button', { name: strings.save }));
    await h.tick();
    expect(h.toasts).toEqual([strings.tip_grant_storge_permission_save]);
    expect(capture).not.toHaveBeenCalled();
  });

  it('saves the captured picture to the album on Android', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    // The mocked capture only returns a path, so a file with known bytes is put there beforehand.
    // The album must receive the same bytes under the file's base name.
    await fileSystem.writeBytes('/ext/screenshot.png', png);
    capture.mockResolvedValue('/ext/screenshot.png');
    const h = await open(fullWork());
    await pictureReady(h);
    await h.user.click(screen.getByRole('button', { name: strings.save }));
    await h.tick();
    expect(h.album.saves.map((x) => [x.name, [...x.bytes]])).toEqual([['screenshot.png', [...png]]]);
    expect(h.toasts).toEqual([strings.save_to_album_success]);
    expect(h.statistics('DownClick').map((c) => [c.args.container, c.args.text])).toEqual([['4711', '星夜']]);
  });

  it('says the save failed when the capture gave no file', async () => {
    capture.mockResolvedValue('');
    const h = await open(fullWork());
    await pictureReady(h);
    await h.user.click(screen.getByRole('button', { name: strings.save }));
    await h.tick();
    expect(h.album.saves).toEqual([]);
    expect(h.toasts).toEqual([strings.downloadErrorTip]);
  });

  it('hands the captured file to the host on iOS', async () => {
    // No file is written for this path: on iOS the page passes the path to the host and the album
    // helper stays unused.
    capture.mockResolvedValue('/tmp/screenshot.png');
    const h = await open(fullWork(), { platform: 'ios' });
    await pictureReady(h);
    await h.user.click(screen.getByRole('button', { name: strings.save }));
    await h.tick();
    expect(h.mainCalls('saveToLocal')).toEqual([{ imgPath: '/tmp/screenshot.png' }]);
    expect(h.album.saves).toEqual([]);
  });

  it('draws one like the work and goes back to the first route', async () => {
    const drawn: WallpaperVos[] = [];
    mainTabCallbacks.drawLikenessCallback = (w) => drawn.push(w);
    const work = fullWork();
    const h = await open(work);
    await h.user.click(screen.getByRole('button', { name: strings.draw_another_one }));
    await h.tick();
    expect(drawn).toEqual([work]);
    expect(h.statistics('GetClick')).toHaveLength(1);
    expect(screen.queryByTestId('works-detail-page')).toBeNull();
    // The draw button clears the routes down to the first one, so nothing is left to pop.
    expect(h.nav.canPop()).toBe(false);
  });

  // The null case goes through the page's -1 fallback for a missing ratio; the poster must appear
  // for both.
  it.each([[1], [null]])('shares the preview as a poster (ratio code %s)', async (ratio) => {
    const h = await open(new WallpaperVos({ ...fullWork(), ratio }));
    await h.user.click(screen.getByTestId('share-button'));
    await h.tick();
    expect(h.statistics('ShareClick').map((c) => c.args.container)).toEqual(['4711']);
    const show = h.statistics('PictureShareShow')[0];
    expect(show.args.fromSource ?? show.args.from).toBe('createLoading');
    expect(show.args.style).toBe('10035211-10036001-3');
    const preview = screen.getByTestId('share-preview');
    expect(
      [...preview.querySelectorAll('img')].some(
        (img) => img.getAttribute('src') === 'https://cdn.example/star.png',
      ),
    ).toBe(true);
  });

  // A null user counts as a guest and leads to tab 1, a present user to tab 2. Expecting a
  // one-element list also proves that the switch happens only once.
  it.each([
    ['logged out', null, 1],
    ['logged in', new UserInfo('u1', 'u1'), 2],
  ])('leaves with the back arrow while %s to the matching tab', async (_, user, tab) => {
    const tabs: number[] = [];
    mainTabCallbacks.switchMainTabCallback = (i) => tabs.push(i);
    UserStatePlugin.userInfoNotifier.value = user;
    const h = await open(fullWork());
    await h.user.click(screen.getByTestId('back-button'));
    await h.tick();
    expect(tabs).toEqual([tab]);
    expect(screen.queryByTestId('works-detail-page')).toBeNull();
  });

  // With no user set, Android's system back switches to tab 1. On iOS the list stays empty, yet
  // the page closes on both.
  it.each([
    ['android', [1]],
    ['ios', []],
  ] as const)('switches tabs on the system back only on Android (%s)', async (platform, expected) => {
    const tabs: number[] = [];
    mainTabCallbacks.switchMainTabCallback = (i) => tabs.push(i);
    const h = await open(fullWork(), { platform });
    // maybePop is asynchronous, so the awaited act lets the route change finish and render before
    // the checks.
    await act(async () => {
      await h.nav.maybePop();
    });
    await h.tick();
    expect(tabs).toEqual(expected);
    expect(screen.queryByTestId('works-detail-page')).toBeNull();
  });
});

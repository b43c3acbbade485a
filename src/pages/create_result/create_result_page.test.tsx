/*
 * Renders the result screen inside the app harness and drives it through its own buttons, then
 * checks the layout, the sheets, the logged statistics, the toasts and the calls to the host. Work
 * objects come from `testWork` or `withOrigin`, go through `open`, and the harness that comes back
 * supplies the user, the clock and the recorded calls. Screenshots are mocked, because box sizes
 * here are read from inline styles and nothing is really drawn. The harness and the draw-again
 * callback live at module level, so they are reset after each test. Expected sizes depend on the
 * 390 by 844 screen set once at the start.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { strings } from '../../res/strings';
import type { MyAiWork } from '../../data/my_ai_work';
import { addFeedback } from '../../helper/feedback_request';
import { AlbumSaveResult, MemoryAlbum, setAlbum } from '../../platform/album';
import { setup, teardown, type AppHarness, type SetupOptions } from '../../test_utils/render_app';
import { testOriginUrl, testResultUrl, testWork, type TestWorkOptions } from '../../test_utils/test_work';
import { captureScreenshot } from '../../utils/capture_screenshot';
import { FileSaverUtil } from '../../utils/file_saver_util';
import { mainTabCallbacks } from '../../utils/main_tab_callbacks';
import { clearPreloadedPictures, preloadedPictures, preloadPictures } from '../../utils/picture_preloader';
import { resultScreenAssets, resultScreenPictures } from '../../res/result_screen_assets';
import { ScreenUtil } from '../../utils/screen_util';
import { CreateResultPage } from './create_result_page';

// Vitest hoists this call above the imports, so the page receives the mock as well. The factory
// gives a bare mock: a test that downloads in compare mode has to set the path the capture
// resolves to.
vi.mock('../../utils/capture_screenshot', () => ({ captureScreenshot: vi.fn() }));
const capture = vi.mocked(captureScreenshot);

const screenWidth = 390;
const screenHeight = 844;
/**
 * 844 − 85 = 759. The 85 repeats the page's own `bottomBarHeight`, which is not exported, so a
 * change there has to be made here too or the 1:2 case fails.
 */
const areaHeight = screenHeight - 85;

/** An album whose answer the test gives when it likes. */
class HeldAlbum extends MemoryAlbum {
  readonly savedPaths: string[] = [];
  /**
   * Holds the resolver of the latest save. A second `saveFile` before `respond` replaces it, and
   * the first promise then stays pending.
   */
  private answer: ((r: AlbumSaveResult) => void) | null = null;

  /**
   * Records the path at once but leaves the promise open, so a test can look at the screen while
   * the save is still under way.
   */
  override saveFile(path: string): Promise<AlbumSaveResult> {
    this.savedPaths.push(path);
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /**
   * Settles the pending save: a success carries a file name, a failure carries a reason instead.
   * Before any `saveFile` call it does nothing, since there is no resolver yet.
   */
  respond(success: boolean): void {
    this.answer?.(new AlbumSaveResult(success, success ? 'IMG_1.png' : null, success ? null : 'full'));
  }
}

/**
 * Kept outside the tests so that `afterEach` can tear down whatever `open` mounted, even when an
 * assertion threw halfway.
 */
let t: AppHarness | null = null;

beforeAll(() =>
  ScreenUtil.init({
    width: screenWidth,
    height: screenHeight,
    pixelRatio: 3,
    topInset: 47,
    textScaleFactor: 1,
  }),
);
// The enlarged picture's code is on hand, as it is a moment after the screen opens.
beforeAll(() => import('./image_preview_page'));
// Drops recorded calls and the resolved path, so that a check such as "capture was not called"
// sees the current test alone.
beforeEach(() => capture.mockReset());
// The draw-again callback sits on a shared object. Left in place, it would still be there for the
// test that expects no home screen to have set one.
afterEach(() => {
  teardown(t);
  t = null;
  mainTabCallbacks.drawAnotherOneCallback = null;
});

/**
 * Mounts the page and keeps the harness for the teardown. `from` defaults to the value used after
 * a creation; the statistics flag tests pass "MyPage" instead.
 */
async function open(
  work: MyAiWork,
  options: SetupOptions = {},
  from = 'CreateFinishPage',
): Promise<AppHarness> {
  t = await setup(<CreateResultPage work={work} from={from} />, options);
  return t;
}

/**
 * Builds a work with a reference picture, which is what switches on compare mode and the choice
 * before sharing. `more.extra` is spread again inside `extra`; with the outer spread alone, the
 * object written here would replace it whole. Values in `more.extra` win over the defaults,
 * `ratio` included.
 */
const withOrigin = (ratio: number | null, more: TestWorkOptions = {}): MyAiWork =>
  testWork({
    ...more,
    extra: {
      ratio,
      originUrl: testOriginUrl,
      createType: '文生图',
      wallpaperName: '水彩',
      userInput: '猫',
      ...more.extra,
    },
  });

/**
 * Reads inline styles, because jsdom-style test rendering computes no layout. It throws when no
 * element has the id, so absence is checked with `queryByTestId` instead.
 */
function boxOf(testId: string): { width: string; height: string }[] {
  return screen.getAllByTestId(testId).map((el) => ({ width: el.style.width, height: el.style.height }));
}

describe('CreateResultPage layouts by ratio', () => {
  // Codes whose aspect is above 1 stack, while the square and the portrait ones go side by side. A
  // missing code, an unlisted code and missing extra information all end in the strip. Strip
  // height is 390 / 10 = 39, and 2:1 gives 390 / 2 = 195.
  it.each([
    {
      name: 'code 0 (4:3)',
      extra: { ratio: 0 },
      layout: 'stacked',
      box: { width: '390px', height: `${390 / (4 / 3)}px` },
    },
    {
      name: 'code 3 (2:1)',
      extra: { ratio: 3 },
      layout: 'stacked',
      box: { width: '390px', height: '195px' },
    },
    {
      name: 'code 1 (3:4)',
      extra: { ratio: 1 },
      layout: 'side-by-side',
      box: { width: '390px', height: '520px' },
    },
    {
      name: 'code 2 (1:1)',
      extra: { ratio: 2 },
      layout: 'side-by-side',
      box: { width: '390px', height: '390px' },
    },
    // 1:2 at full width would be 780 high: it shrinks to the area and keeps its aspect.
    {
      name: 'code 4 (1:2)',
      extra: { ratio: 4 },
      layout: 'side-by-side',
      box: { width: `${areaHeight / 2}px`, height: `${areaHeight}px` },
    },
    {
      name: 'code -1 (banner)',
      extra: { ratio: -1 },
      layout: 'strip',
      box: { width: '390px', height: '39px' },
    },
    {
      name: 'an unlisted code',
      extra: { ratio: 9 },
      layout: 'strip',
      box: { width: '390px', height: '39px' },
    },
    {
      name: 'no ratio code',
      extra: { ratio: null },
      layout: 'strip',
      box: { width: '390px', height: '39px' },
    },
    { name: 'no extra information', extra: null, layout: 'strip', box: { width: '390px', height: '39px' } },
  ])('$name shows the $layout layout', async ({ extra, layout, box }) => {
    // Compare mode is off after opening, so the list must hold exactly one result box.
    await open(testWork({ extra }));
    expect(screen.getByTestId('result-layout').dataset.layout).toBe(layout);
    expect(boxOf('result-picture')).toEqual([box]);
    // The unrated work carries the pill in every layout.
    expect(screen.getByTestId('feedback-pill')).toBeTruthy();
  });

  // With no extra information there is no `createType`, which is what the work-info button depends
  // on. The page-show entry must still be sent, with an empty flag rather than a null one.
  it('without extra information shows no work-info button and logs an empty flag and style', async () => {
    const h = await open(testWork({ extra: null }));
    expect(screen.queryByText(strings.title_works_detail)).toBeNull();
    expect(h.statistics('CreateFinishPage')[0].args).toMatchObject({
      from: 'CreateFinishPage',
      flag: '',
      style: null,
    });
  });

  // In the other layouts the pill is a sibling of `result-layout`, so looking inside that element
  // is what tells the strip apart.
  it('puts the pill under the banner strip, inside the layout', async () => {
    await open(testWork({ extra: { ratio: -1 } }));
    const strip = screen.getByTestId('result-layout');
    expect(within(strip).getByTestId('feedback-pill')).toBeTruthy();
  });

  // The rating is recorded before the page is mounted, because the page looks it up while
  // rendering.
  it('leaves the pill out for a work already rated', async () => {
    await open(testWork({ creationId: 501, extra: { ratio: 1 } }), { before: () => addFeedback(501) });
    expect(screen.queryByTestId('feedback-pill')).toBeNull();
  });

  // Recording a rating does not notify the page, so the pill survives the `act` call. The compare
  // tap changes state, and the render that follows looks the rating up again.
  it('drops the pill at the next rebuild once the work is rated', async () => {
    const h = await open(withOrigin(1, { creationId: 502 }));
    act(() => addFeedback(502));
    expect(screen.getByTestId('feedback-pill')).toBeTruthy();
    await h.user.click(screen.getByText(strings.compare));
    expect(screen.queryByTestId('feedback-pill')).toBeNull();
  });
});

describe('CreateResultPage compare mode', () => {
  // Two pictures share the 390 width, so each gets 195, and at 3:4 that makes 195 / 0.75 = 260
  // high, well within 759. The order of the buttons in the layout is checked too: reference first,
  // result second.
  it('puts the reference picture beside a portrait result, each at half width, and back', async () => {
    const h = await open(withOrigin(1));
    await h.user.click(screen.getByText(strings.compare));
    expect(boxOf('origin-picture')).toEqual([{ width: '195px', height: '260px' }]);
    expect(boxOf('result-picture')).toEqual([{ width: '195px', height: '260px' }]);
    const [origin, result] = within(screen.getByTestId('result-layout')).getAllByRole('button');
    expect(origin.dataset.testid).toBe('origin-picture');
    expect(result.dataset.testid).toBe('result-picture');
    expect(h.statistics('PreviewSwitch')).toHaveLength(1);
    await h.user.click(screen.getByText(strings.compare));
    expect(screen.queryByTestId('origin-picture')).toBeNull();
  });

  // Stacking splits the height instead of the width: each picture may take 759 / 2 = 379.5. At
  // full width a 4:3 picture needs 292.5, so it is not shrunk.
  it('stacks the reference picture above a landscape result', async () => {
    const h = await open(withOrigin(0));
    await h.user.click(screen.getByText(strings.compare));
    expect(screen.getByTestId('result-layout').dataset.layout).toBe('stacked');
    expect(boxOf('origin-picture')).toEqual([{ width: '390px', height: '292.5px' }]);
  });

  // The work does have a reference picture here; it is the strip's aspect alone that hides the
  // button.
  it('is not offered on the banner strip, which has no comparison to show', async () => {
    await open(withOrigin(-1));
    expect(screen.queryByText(strings.compare)).toBeNull();
  });

  // Downloads and shares once in each mode. The wait of 600 ms lets the tap guard run out, or the
  // second download would be dropped along with its statistics entry. Cancelling closes the choice
  // sheet before the page is used again.
  it('marks download and share statistics Contrast while on, Original after switching back', async () => {
    const h = await open(withOrigin(2));
    capture.mockResolvedValue('/external/screenshot.png');
    await h.user.click(screen.getByText(strings.compare));
    await h.user.click(screen.getByText(strings.download));
    await h.user.click(screen.getByText(strings.share));
    await h.user.click(screen.getByText(strings.cancel));
    await h.tick(600);
    await h.user.click(screen.getByText(strings.compare));
    await h.user.click(screen.getByText(strings.download));
    await h.user.click(screen.getByText(strings.share));
    const codes = (name: string) => h.statistics(name).map((c) => c.args.resultCode);
    expect(codes('PictureDownload')).toEqual(['Contrast', 'Original']);
    expect(codes('DetailShareClick')).toEqual(['Contrast', 'Original']);
  });
});

describe('CreateResultPage buttons', () => {
  // Without a reference picture there is nothing to choose between, so `handleShare` skips the
  // choice sheet.
  it('shows no compare button without a reference picture and shares straight to the share sheet', async () => {
    const h = await open(testWork({ extra: { ratio: 0, userInput: '猫' } }));
    expect(screen.queryByText(strings.compare)).toBeNull();
    await h.user.click(screen.getByText(strings.share));
    await h.tick();
    expect(screen.getByTestId('share-sheet')).toBeTruthy();
    expect(screen.queryByTestId('share-type-sheet')).toBeNull();
  });

  // The two ratio codes differ: 0 in the extra information, 1 from the engine. The reference
  // picture is passed as `secondImage`, yet it is expected first in the preview, the same order as
  // on the result screen.
  it('with a reference picture asks first whether to share the result alone or the comparison', async () => {
    const h = await open(withOrigin(0, { engineRatio: 1 }));
    await h.user.click(screen.getByText(strings.share));
    await h.tick();
    expect(screen.getByTestId('share-type-sheet')).toBeTruthy();
    await h.user.click(screen.getByText(strings.comparePicture));
    await h.tick();
    expect(screen.queryByTestId('share-type-sheet')).toBeNull();
    // The engine's ratio code 1 (3:4) puts the two side by side in the preview.
    const preview = screen.getByTestId('share-preview');
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      testOriginUrl,
      testResultUrl,
    ]);
  });

  // Download is checked as well, so that a bottom bar that failed to render cannot pass for a
  // hidden button.
  it('has no set-wallpaper button on iOS', async () => {
    await open(testWork({ extra: { ratio: 0 } }), { platform: 'ios' });
    expect(screen.queryByText(strings.setWallpaper)).toBeNull();
    expect(screen.getByText(strings.download)).toBeTruthy();
  });

  // This click is logged without the page's usual arguments, so source, flag and style are
  // expected to be null even though the work has a style name.
  it('opens the set-wallpaper sheet with the result on Android, logging a bare TopicsClick', async () => {
    const h = await open(testWork({ extra: { ratio: 0, wallpaperName: '水彩' } }));
    await h.user.click(screen.getByText(strings.setWallpaper));
    await h.tick();
    expect(screen.getByTestId('set-wallpaper-sheet')).toBeTruthy();
    expect(h.statistics('TopicsClick')[0].args).toMatchObject({ from: null, flag: null, style: null });
  });

  // The callback must receive the work on show, and the single route left proves that the result
  // screen was popped afterwards.
  it('draws again through the home screen and closes', async () => {
    const drawn: MyAiWork[] = [];
    mainTabCallbacks.drawAnotherOneCallback = (w) => drawn.push(w);
    const work = withOrigin(0);
    const h = await open(work);
    await h.user.click(screen.getByText(strings.draw_another_one));
    await h.tick();
    expect(drawn).toEqual([work]);
    expect(h.nav.routes.value).toHaveLength(1);
    expect(h.statistics('DetailGetClick')).toHaveLength(1);
  });

  // A missing callback must not keep the user on the screen: the pop runs either way.
  it('only closes when no home screen has set the draw-again callback', async () => {
    const h = await open(withOrigin(0));
    await h.user.click(screen.getByText(strings.draw_another_one));
    await h.tick();
    expect(h.nav.routes.value).toHaveLength(1);
  });

  // The viewer is loaded lazily. Its module was imported up front, so a single tick is enough for
  // it to appear.
  it('opens the enlarged picture on a tap and logs Amplify', async () => {
    const h = await open(testWork({ extra: { ratio: 1 } }));
    await h.user.click(screen.getByTestId('result-picture'));
    await h.tick();
    const viewer = screen.getByTestId('image-preview-page');
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe(testResultUrl);
    expect(h.statistics('Amplify')).toHaveLength(1);
  });
});

describe('CreateResultPage statistics flag', () => {
  // The flag is drawn from the style path. The two full paths differ in their first number and
  // give different flags; a path with two parts, one starting with a word and an empty one all
  // give an empty flag. The page name in the log stays "CreateFinishPage" even when the source is
  // "MyPage".
  it.each([
    { styleModel: '10036201-5-7', flag: 'PhotoCreate' },
    { styleModel: '10035211-5-7', flag: 'TextCreate' },
    { styleModel: '10035211-5', flag: '' },
    { styleModel: 'photo-5-7', flag: '' },
    { styleModel: '', flag: '' },
  ])('style path "$styleModel" gives flag "$flag"', async ({ styleModel, flag }) => {
    const h = await open(testWork({ extra: { ratio: 0, styleModel, wallpaperName: '水彩' } }), {}, 'MyPage');
    expect(h.statistics('CreateFinishPage')[0].args).toMatchObject({ from: 'MyPage', flag, style: '水彩' });
  });
});

describe('CreateResultPage download', () => {
  // Outside compare mode the file comes from the result's URL, so no screenshot may be taken.
  it('downloads the result itself outside compare mode on Android', async () => {
    const saveImage = vi.spyOn(FileSaverUtil, 'saveImage').mockResolvedValue();
    const h = await open(withOrigin(0));
    await h.user.click(screen.getByText(strings.download));
    await h.tick();
    expect(saveImage).toHaveBeenCalledWith(testResultUrl);
    expect(capture).not.toHaveBeenCalled();
  });

  // While the album holds back its answer, the path has been handed over but no toast may show.
  // The success toast comes after `respond(true)`, inside an async `act` so that the waiting
  // promises settle first.
  it('confirms a saved comparison only once the album has answered', async () => {
    const h = await open(withOrigin(0));
    const album = new HeldAlbum();
    setAlbum(album);
    capture.mockResolvedValue('/external/screenshot.png');
    await h.user.click(screen.getByText(strings.compare));
    await h.user.click(screen.getByText(strings.download));
    await h.tick();
    expect(album.savedPaths).toEqual(['/external/screenshot.png']);
    expect(h.toasts).toEqual([]);
    await act(async () => album.respond(true));
    expect(h.toasts).toEqual([strings.save_to_album_success]);
  });

  // An empty path stands for a failed capture. The album is then not asked at all, which is why
  // that case has no answer to give. Both failures must end in the same single toast.
  it.each([
    { name: 'the album refuses the file', path: '/external/screenshot.png', albumAnswers: false },
    { name: 'the capture fails', path: '', albumAnswers: null },
  ])('says the download failed when $name', async ({ path, albumAnswers }) => {
    const h = await open(withOrigin(0));
    const album = new HeldAlbum();
    setAlbum(album);
    capture.mockResolvedValue(path);
    await h.user.click(screen.getByText(strings.compare));
    await h.user.click(screen.getByText(strings.download));
    await h.tick();
    if (albumAnswers !== null) await act(async () => album.respond(albumAnswers));
    expect(album.savedPaths).toEqual(path === '' ? [] : [path]);
    expect(h.toasts).toEqual([strings.downloadErrorTip]);
  });

  // The toast list is compared whole: a refusal shows the permission hint and must not add the
  // general download error.
  it('asks for the storage permission and stops when it is refused', async () => {
    const saveImage = vi.spyOn(FileSaverUtil, 'saveImage').mockResolvedValue();
    const h = await open(withOrigin(0), { storage: { status: 'denied', onRequest: 'denied' } });
    await h.user.click(screen.getByText(strings.download));
    await h.tick();
    expect(h.permissions.requested).toEqual(['storage']);
    expect(h.toasts).toEqual([strings.tip_grant_storge_permission_download]);
    expect(saveImage).not.toHaveBeenCalled();
  });

  // On iOS the host does the saving, so the page's part ends with passing on the URL under
  // `imgPath`.
  it('hands the result URL to the host on iOS', async () => {
    const h = await open(withOrigin(0), { platform: 'ios' });
    await h.user.click(screen.getByText(strings.download));
    await h.tick();
    expect(h.mainCalls('saveToLocal')).toEqual([{ imgPath: testResultUrl }]);
  });

  // With a path, the host gets the file and the page shows no toast of its own. With an empty path
  // the host must not be called, and the error toast appears instead.
  it.each([
    { path: '/tmp/screenshot.png', calls: [{ imgPath: '/tmp/screenshot.png' }], toasts: [] },
    { path: '', calls: [], toasts: [strings.downloadErrorTip] },
  ])(
    'hands a captured comparison "$path" to the host on iOS only when the capture worked',
    async ({ path, calls, toasts }) => {
      const h = await open(withOrigin(0), { platform: 'ios' });
      capture.mockResolvedValue(path);
      await h.user.click(screen.getByText(strings.compare));
      await h.user.click(screen.getByText(strings.download));
      await h.tick();
      expect(h.mainCalls('saveToLocal')).toEqual(calls);
      expect(h.toasts).toEqual(toasts);
    },
  );

  // Of three taps the second falls inside the guard. Saves and statistics both come to two,
  // because the click is logged within the guarded call and not ahead of it.
  it('drops a second download within the tap guard', async () => {
    const saveImage = vi.spyOn(FileSaverUtil, 'saveImage').mockResolvedValue();
    const h = await open(withOrigin(0));
    await h.user.click(screen.getByText(strings.download));
    await h.user.click(screen.getByText(strings.download));
    await h.tick(600);
    await h.user.click(screen.getByText(strings.download));
    await h.tick();
    expect(saveImage).toHaveBeenCalledTimes(2);
    expect(h.statistics('PictureDownload')).toHaveLength(2);
  });
});

describe('the picture warmed ahead of the screen', () => {
  // The store of warmed pictures is shared by the module and would otherwise carry over into the
  // next test.
  afterEach(() => clearPreloadedPictures());

  // The result's URL is warmed together with the screen's own assets. Popping starts the exit, and
  // the wait of 1000 ms lets the page unmount, which is when it releases its picture. Comparing
  // the whole list shows that the assets were left alone.
  it('is let go once the screen that showed it has gone; the screen’s own pictures stay warm', async () => {
    const work = withOrigin(0);
    preloadPictures(resultScreenPictures(work.resultUrl));
    const h = await open(work);
    expect(preloadedPictures()).toContain(work.resultUrl);
    // `void` discards what the pop returns, so `act` stays synchronous and has nothing to wait
    // for.
    act(() => void h.nav.pop());
    await h.tick(1000);
    expect(screen.queryByTestId('create-result-page')).toBeNull();
    expect(preloadedPictures()).toEqual([...resultScreenAssets]);
  });
});

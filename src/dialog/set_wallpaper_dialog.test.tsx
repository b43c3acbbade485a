/*
 * Checks the sheet's measures as plain numbers first, then the rendered sheet against a stubbed
 * host. The size cases need no rendering; the others open the dialog on a fixed 400 x 800 screen
 * and look at what the host was sent, what was logged and which routes are left. Setting a
 * wallpaper must close the sheet, while a preview must leave it standing underneath.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { strings } from '../res/strings';
import { setup, teardown, type AppHarness, type SetupOptions } from '../test_utils/render_app';
import { testResultUrl } from '../test_utils/test_work';
import { ScreenUtil } from '../utils/screen_util';
import { SetWallpaperDialog } from './set_wallpaper_dialog';
import { setWallpaperSizes } from './set_wallpaper_sizes';

// The preview width is half of what the screen leaves after 80: (400 - 80) / 2 = 160. The height
// keeps the screen's proportions, 160 x 800 / 400 = 320, unless the space below the status bar is
// too small for it.
describe('setWallpaperSizes', () => {
  it.each([
    // 160 x 320 previews fit under 760 - 160: the sheet is 320 + 360 high.
    {
      name: 'a tall phone',
      screen: { width: 400, height: 800, statusBarHeight: 40, isIOS: false },
      sizes: { previewWidth: 160, previewHeight: 320, sheetHeight: 680 },
    },
    {
      name: 'the same phone on iOS',
      screen: { width: 400, height: 800, statusBarHeight: 40, isIOS: true },
      sizes: { previewWidth: 160, previewHeight: 320, sheetHeight: 660 },
    },
    // 460 reaches 600 - 160: it becomes 600 - 170, and 430 + 360 > 600 gives the whole 600.
    {
      name: 'a square screen under a tall bar',
      screen: { width: 1000, height: 1000, statusBarHeight: 400, isIOS: false },
      sizes: { previewWidth: 460, previewHeight: 430, sheetHeight: 600 },
    },
    // 50 x 900 / 180 = 250 is exactly 410 - 160, so it too drops to 410 - 170.
    {
      name: 'a preview exactly at the limit',
      screen: { width: 180, height: 900, statusBarHeight: 490, isIOS: false },
      sizes: { previewWidth: 50, previewHeight: 240, sheetHeight: 410 },
    },
  ])('$name', ({ screen: s, sizes }) => {
    expect(setWallpaperSizes(s)).toEqual(sizes);
  });
});

let t: AppHarness | null = null;
// The dialog reads its measures from ScreenUtil when it mounts, so they must be there before the
// first render. They are those of the tall phone above.
beforeAll(() =>
  ScreenUtil.init({ width: 400, height: 800, pixelRatio: 3, topInset: 40, textScaleFactor: 1 }),
);
afterEach(() => {
  teardown(t);
  t = null;
});

async function open(options: SetupOptions = {}): Promise<AppHarness> {
  t = await setup(<SetWallpaperDialog imageUrl={testResultUrl} />, options);
  return t;
}

const sheet = () => within(screen.getByTestId('set-wallpaper-sheet'));

describe('SetWallpaperDialog', () => {
  it('is 20 lower on iOS', async () => {
    await open({ platform: 'ios' });
    // 680 for the same screen elsewhere, less 20.
    expect(screen.getByTestId('set-wallpaper-sheet').style.height).toBe('660px');
  });

  it.each([
    { label: strings.setBothLockAndWallpaper, type: 2, statistic: 'AllSetClick', index: 0 },
    { label: strings.setAsLockScreen, type: 1, statistic: 'ScreenSetClick', index: 0 },
    // The title says the same as the home-screen button, which comes after it.
    { label: strings.setAsWallpaper, type: 0, statistic: 'TopicsSetClick', index: 1 },
  ])(
    '"$label" sets target $type with the URL and closes at once',
    async ({ label, type, statistic, index }) => {
      const h = await open();
      // The host never answers: the sheet must not wait for it.
      h.host.hang('com.tovel.tessmora/main', 'setWallpaperOrLockScreen');
      // The index picks the button where the title carries the same text and is found first.
      await h.user.click(sheet().getAllByText(label)[index]);
      await h.tick();
      // Exactly one call, with the target number and the URL unchanged.
      expect(h.mainCalls('setWallpaperOrLockScreen')).toEqual([{ type, imageUrl: testResultUrl }]);
      expect(h.statistics(statistic)).toHaveLength(1);
      expect(screen.queryByTestId('set-wallpaper-sheet')).toBeNull();
    },
  );

  it.each([
    { preview: 'lock-screen-preview', mode: '1', icons: false },
    { preview: 'home-screen-preview', mode: '0', icons: true },
  ])(
    '$preview opens the full-screen preview in mode $mode over the sheet',
    async ({ preview, mode, icons }) => {
      const h = await open();
      await h.user.click(screen.getByTestId(preview));
      await h.tick();
      const page = screen.getByTestId('preview-wallpaper-page');
      expect(page.dataset.mode).toBe(mode);
      // The desktop icons belong to the home screen alone, so mode 1 must not have them.
      expect(within(page).queryByTestId('desktop-icons') !== null).toBe(icons);
      expect(h.statistics('TopicsShow')).toHaveLength(1);
      // Going back removes only the page on top, and the sheet must still be there to choose from.
      await h.user.click(within(page).getByTestId('back-button'));
      await h.tick();
      expect(screen.queryByTestId('preview-wallpaper-page')).toBeNull();
      expect(screen.getByTestId('set-wallpaper-sheet')).toBeTruthy();
    },
  );
});

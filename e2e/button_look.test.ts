// The shell's one button reset in a real page: a button draws no frame, fill or padding of its own.
import { expect, test } from './host_calls';
import { agreePrivacyIfAsked } from './agree_privacy';

test('buttons in the app take the shell reset, their own styles over it; a button outside keeps the browser look', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.browserHost !== undefined);
  await agreePrivacyIfAsked(page);
  await expect(page.getByTestId('bottom-navigation-bar')).toBeVisible();
  await expect(page.getByTestId('gallery-page').getByRole('tab').first()).toBeVisible();
  const looks = await page.evaluate(() => {
    const look = (b: Element) => {
      const s = getComputedStyle(b);
      return [s.borderTopStyle, s.backgroundColor, s.paddingLeft, s.fontFamily, s.cursor];
    };
    const shellFont = getComputedStyle(document.querySelector('.app-shell')!).fontFamily;
    const outside = document.createElement('button');
    outside.textContent = 'outside';
    document.body.append(outside);
    const result = {
      shellFont,
      // The tab items set only their layout and colours.
      tab: look(document.querySelector('[data-testid="bottom-navigation-bar"] button')!),
      // The gallery's tabs set their own side padding over the reset.
      galleryTab: look(document.querySelector('[data-testid="gallery-page"] [role="tab"]')!),
      outside: look(outside),
    };
    outside.remove();
    return result;
  });
  expect(looks.tab).toEqual(['none', 'rgba(0, 0, 0, 0)', '0px', looks.shellFont, 'pointer']);
  expect(looks.galleryTab[2]).not.toBe('0px');
  expect(looks.galleryTab.filter((_, i) => i !== 2)).toEqual([
    'none',
    'rgba(0, 0, 0, 0)',
    looks.shellFont,
    'pointer',
  ]);
  expect(looks.outside[0]).not.toBe('none');
  expect(looks.outside[2]).not.toBe('0px');
});

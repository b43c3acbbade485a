import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { strings } from '../res/strings';
import type { ExtraInfoBean } from '../data/extra_info_bean';
import type { MyAiWork } from '../data/my_ai_work';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { testOriginUrl, testWork } from '../test_utils/test_work';
import { mainTabCallbacks } from '../utils/main_tab_callbacks';
import { quickShowDialog } from '../utils/quick_show_dialog';
import { WorkDetailDialog } from './work_detail_dialog';

let t: AppHarness | null = null;
afterEach(() => {
  teardown(t);
  t = null;
  // The callback lives in a module-wide object; left set, it would still be there in the test that
  // expects none.
  mainTabCallbacks.drawAnotherOneCallback = null;
});

/**
 * The result screen lies under the dialog, so a test can tell closing the dialog alone from going
 * all the way home. The harness is also stored in t for the teardown.
 */
async function open(work: MyAiWork): Promise<AppHarness> {
  t = await setup(<div data-testid="result-screen">result</div>);
  act(() => quickShowDialog(<WorkDetailDialog work={work} from="CreateFinishPage" flag="TextCreate" />));
  await t.tick();
  return t;
}

/**
 * The query form returns an empty list when no row matches, where the get form would throw. The
 * order is that of the document, so the comparisons check the rows' order too.
 */
const rowTexts = () =>
  within(screen.getByTestId('work-detail-dialog'))
    .queryAllByTestId(/^detail-row-/)
    .map((row) => row.textContent);

async function longPress(h: AppHarness, element: HTMLElement): Promise<void> {
  fireEvent.pointerDown(element, { button: 0 });
  // Exactly the dialog's limit of 500 ms, so the copy has happened before the pointer is lifted. A
  // release before that would cancel it.
  await h.tick(500);
  fireEvent.pointerUp(element);
}

/**
 * Fills every field that a row depends on. The picture correlation has three decimals on purpose,
 * so the shown and the copied text differ.
 */
const fullExtra: Partial<ExtraInfoBean> = {
  createType: '文生图',
  userInput: '猫',
  wallpaperName: '水彩',
  ratio: 1,
  aspectRatio: 0.75,
  descriptionCorrelation: '7',
  originUrl: testOriginUrl,
  pictureCorrelation: '0.456',
};

describe('WorkDetailDialog rows', () => {
  // 0.456 must appear as 0.45; rounding would give 0.46.
  it('lists every parameter of a full work, the picture correlation cut to two decimals', async () => {
    await open(testWork({ extra: fullExtra }));
    expect(rowTexts()).toEqual([
      '玩法：文生图',
      '描述词：猫',
      '风格：水彩',
      '图片比例：3 : 4',
      '描述词参考度：7',
      '是否有参考图：有',
      '图片参考度：0.45',
    ]);
  });

  // Both the description and its correlation row go, although the work still carries the two
  // values.
  it('hides the description rows of the anime makeover type', async () => {
    await open(testWork({ extra: { ...fullExtra, createType: '二次元变身' } }));
    expect(rowTexts()).toEqual([
      '玩法：二次元变身',
      '风格：水彩',
      '图片比例：3 : 4',
      '是否有参考图：有',
      '图片参考度：0.45',
    ]);
  });

  // The reference row is the one added without a condition, so it remains when there is nothing
  // else to show.
  it('without extra information shows only that there is no reference picture', async () => {
    await open(testWork({ extra: null }));
    expect(rowTexts()).toEqual(['是否有参考图：否']);
  });

  // An empty address counts as no reference picture, and the stored 0.456 is then not shown
  // either.
  it('shows no picture correlation without a reference picture', async () => {
    await open(testWork({ extra: { ...fullExtra, originUrl: '' } }));
    expect(rowTexts()).toContain('是否有参考图：否');
    expect(rowTexts().some((row) => row?.startsWith('图片参考度'))).toBe(false);
  });

  // The copy takes the stored value, not the shortened one on screen: 0.456 is shown as 0.45 but
  // copied whole. The description row checks that a press copies its own row.
  it.each([
    { row: 'picRelevancy', stored: '0.456', copied: '图片参考度：0.456' },
    { row: 'picRelevancy', stored: '0.45', copied: '图片参考度：0.45' },
    { row: 'desc', stored: '0.45', copied: '描述词：猫' },
  ])('a long press on $row copies "$copied"', async ({ row, stored, copied }) => {
    const h = await open(testWork({ extra: { ...fullExtra, pictureCorrelation: stored } }));
    await longPress(h, screen.getByTestId(`detail-row-${row}`));
    expect(await h.clipboard.getText()).toBe(copied);
    expect(h.toasts).toEqual([strings.copy2ClipboardSuccess]);
  });

  it('copies nothing on a short press', async () => {
    const h = await open(testWork({ extra: fullExtra }));
    const row = screen.getByTestId('detail-row-desc');
    fireEvent.pointerDown(row, { button: 0 });
    await h.tick(300);
    fireEvent.pointerUp(row);
    // Waiting on past the limit, 800 ms in all, shows that the release really cancelled the timer
    // and did not merely come before it.
    await h.tick(500);
    expect(await h.clipboard.getText()).toBeNull();
  });
});

describe('WorkDetailDialog share code', () => {
  it('copies the share code of the work and keeps the dialog open', async () => {
    const h = await open(
      testWork({ extra: { createType: '文生图', userInput: '猫', wallpaperName: '水彩' } }),
    );
    await h.user.click(screen.getByText(strings.copy_info));
    // The sentence is written out here instead of being built with strings.copyWorkInfo, so a
    // change to its wording fails this test.
    expect(await h.clipboard.getText()).toBe(
      '你的好友向你分享了一幅神秘画作的口令#描述词：' +
        '猫' +
        '；玩法：' +
        '文生图' +
        '；风格：' +
        '水彩' +
        '#，打开【Vornique】APP 即可同款创作，一键SorvaneAI',
    );
    expect(h.toasts).toEqual([strings.copy2ClipboardSuccess]);
    expect(screen.getByTestId('work-detail-dialog')).toBeTruthy();
    expect(h.statistics('NotificationCopy')[0].args).toMatchObject({
      from: 'CreateFinishPage',
      flag: 'TextCreate',
      style: '水彩',
    });
  });

  // The description contains the same marks that separate the parts of the code, and they are
  // copied without escaping. The type hides its description in the rows, yet the share code
  // includes it.
  it('writes the marks of a description unchanged and keeps the anime makeover description', async () => {
    const h = await open(
      testWork({ extra: { createType: '二次元变身', userInput: '猫#狗；鱼：鸟', wallpaperName: '水彩' } }),
    );
    await h.user.click(screen.getByText(strings.copy_info));
    expect(await h.clipboard.getText()).toBe(strings.copyWorkInfo('猫#狗；鱼：鸟', '二次元变身', '水彩'));
    expect(await h.clipboard.getText()).toContain('#描述词：猫#狗；鱼：鸟；玩法：二次元变身；');
  });

  it('without extra information copies a code of three empty values and logs no style', async () => {
    const h = await open(testWork({ extra: null }));
    await h.user.click(screen.getByText(strings.copy_info));
    expect(await h.clipboard.getText()).toBe(
      '你的好友向你分享了一幅神秘画作的口令#描述词：；玩法：；风格：#，打开【Vornique】APP 即可同款创作，一键SorvaneAI',
    );
    expect(h.statistics('NotificationCopy')[0].args.style).toBeNull();
  });
});

describe('WorkDetailDialog draw again', () => {
  it('hands the work to the home screen and goes back to it, closing the dialog and the result screen', async () => {
    const drawn: MyAiWork[] = [];
    mainTabCallbacks.drawAnotherOneCallback = (w) => drawn.push(w);
    const work = testWork({ extra: fullExtra });
    const h = await open(work);
    // The first route, the result screen and the dialog. Drawing again must leave only the first.
    expect(h.nav.routes.value).toHaveLength(3);
    await h.user.click(screen.getByText(strings.draw_another_one));
    await h.tick();
    expect(drawn).toEqual([work]);
    expect(h.nav.routes.value).toHaveLength(1);
    expect(screen.queryByTestId('result-screen')).toBeNull();
    expect(h.statistics('NotificationAgain')).toHaveLength(1);
  });

  // No callback is set here, so the work is handed to nobody, but the navigation does not depend
  // on it.
  it('still goes back to the home screen without a draw-again callback', async () => {
    const h = await open(testWork({ extra: fullExtra }));
    await h.user.click(screen.getByText(strings.draw_another_one));
    await h.tick();
    expect(h.nav.routes.value).toHaveLength(1);
  });

  // Unlike drawing again, the cross removes only the dialog and leaves the result screen in place.
  it('closes on its close icon', async () => {
    const h = await open(testWork({ extra: fullExtra }));
    await h.user.click(within(screen.getByTestId('work-detail-dialog')).getByTestId('close-button'));
    await h.tick();
    expect(screen.queryByTestId('work-detail-dialog')).toBeNull();
    expect(screen.getByTestId('result-screen')).toBeTruthy();
  });
});

/*
 * Drives the coach-mark guide through the app harness with fixed section positions, configs,
 * styles and prompt, then checks what reaches the creation call, the result of the route and the
 * stored `guide` flag. Before a test, the shared notifiers are reset and three placed elements are
 * attached to the form's global keys; this has to precede the push, because the guide measures
 * them as it opens. Opening hands back the harness and the still pending result, and the tests
 * then move the page on with clicks and ticks. Harness and placed elements sit in module variables
 * so that the teardown can reach them however a test ends.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClassifyData } from '../../data/classify_data';
import { WallpaperVos } from '../../data/wallpaper_vos';
import type { DevicePlatform } from '../../platform/device';
import { setup, teardown, type AppHarness } from '../../test_utils/render_app';
import type { GlobalKey } from '../../toolkit/global_key';
import { PageRoute } from '../../toolkit/page_route';
import { SPUtil } from '../../utils/sp_util';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { AiCreateConfig } from '../create_widget/config/ai_create_config';
import { Correlation } from '../create_widget/config/correlation';
import { CorrelationType } from '../create_widget/config/correlation_type';
import { CreateRatio } from '../create_widget/config/create_ratio';
import { DrawStyle } from '../create_widget/config/draw_style';
import type { IParam } from '../create_widget/config/i_param';
import { KeyWord } from '../create_widget/config/key_word';
import { Ratio } from '../create_widget/config/ratio';
import { CreateGlobalKey } from '../create_widget/create_global_key';
import { guideAutoScrollNotifier } from '../create_widget/guide_auto_scroll_notifier';
import { keywordNotifier } from '../create_widget/keyword_notifier';
import { scaleValueNotifier } from '../create_widget/scale_value_notifier';
import { styleStyleNotifier } from '../create_widget/style_style_notifier';
import { homePageTableIndexNotifier } from '../home_widget/home_page_table_index_notifier';
import { pushGuidePage } from '../home_widget/push_guide_page';
import { GuidePage } from './guide_page';
import type { GuidePageDeps } from './guide_page_state';
// The app's screens, registered as the app registers them.
import { prepareAllScreens } from '../../routes';

// Screens open at once, as they do once their code has loaded.
beforeAll(prepareAllScreens);

/**
 * Differs from the placeholder and the random word of the config, so finding it in the text box
 * shows that it came through `guideKeyword`.
 */
const remotePrompt = '湖边的小木屋，晨雾';

/**
 * `description` is null, so the prompt model starts from an empty text and has nothing of its own
 * to show before the remote prompt arrives.
 */
function keyword(): KeyWord {
  return new KeyWord({
    isRequired: true,
    title: '描述词',
    description: null,
    subTitle: null,
    placeholder: '描述你想要的画面',
    maxCount: 200,
    randomWords: ['星空'],
    bgUrl: null,
    textHintColor: 'FF888888',
    textContentColor: null,
    textCountColor: null,
  });
}

/**
 * The default is not held to the range here: `slider(2, 50)` keeps 50 although the maximum is 20.
 */
function slider(type: number, defaultValue: number): Correlation {
  return new Correlation({
    type,
    title: `s${type}`,
    defaultValue,
    minValue: 0,
    maxValue: 20,
    step: 1,
    selectMax: 20,
    selectMin: 0,
    tip: null,
  });
}

/**
 * A function, so that a test gets fresh section objects. The first ratio has code 4 while the
 * configured default is 1, which lets the tests tell the two apart. Type 1 appears twice, with 7.9
 * and 12.6, around a type 2 slider of 50: an expected 12 can come from the last one alone.
 */
const fullSections = (): IParam[] => [
  keyword(),
  new DrawStyle(true, '选择风格', 10035211),
  new CreateRatio(true, '图片比例', 1, [new Ratio(4, 1, 2), new Ratio(1, 3, 4), new Ratio(2, 1, 1)]),
  new CorrelationType(false, '其它设置', [slider(1, 7.9), slider(2, 50), slider(1, 12.6)]),
];

/**
 * The second config has no sections and another name and id, so a creation started from the wrong
 * entry would show up in the first two arguments.
 */
function configs(sections: IParam[] = fullSections()): AiCreateConfig[] {
  return [
    new AiCreateConfig(10035211, '文生图', sections, null),
    new AiCreateConfig(10035213, '图生图', [], null),
  ];
}

/**
 * One category with three wallpapers, ids 901 to 903, named 风格1 to 风格3; the main walk picks the
 * second by its name.
 */
const styles = [
  new ClassifyData(
    501,
    '热门',
    '',
    '',
    '',
    [1, 2, 3].map(
      (i) => new WallpaperVos({ wallpaperId: 900 + i, name: `风格${i}`, previewUrl: `/p/${i}.png` }),
    ),
  ),
];

/** A laid-out section of the form under the guide, held on its key. */
function placeSection(key: GlobalKey<HTMLElement>, y: number, h = 120): HTMLElement {
  // The element gets a fixed rectangle instead of a real layout: with y 96 and h 150 it reports
  // top 96 and bottom 246, at a width of 360.
  const el = document.createElement('section');
  document.body.appendChild(el);
  el.getBoundingClientRect = () => ({
    x: 0,
    y,
    left: 0,
    top: y,
    width: 360,
    height: h,
    right: 360,
    bottom: y + h,
    toJSON: () => ({}),
  });
  key.attach(el);
  return el;
}

/**
 * Filled in the order prompt, style, ratio, so `placed[0]` is the prompt section that one of the
 * failing-start cases detaches.
 */
const placed: HTMLElement[] = [];
let h: AppHarness | null = null;
let startCreate: ReturnType<typeof vi.fn<AiCreateViewModel['startCreateByParam']>>;

/**
 * Pushes the guide on a new harness and lets it settle. Entries in `options.deps` are spread last
 * and so replace the defaults, as the tests with an empty config list rely on.
 */
async function openGuide(
  options: { platform?: DevicePlatform; sections?: IParam[]; deps?: Partial<GuidePageDeps> } = {},
): Promise<{ harness: AppHarness; result: Promise<boolean | undefined> }> {
  h = await setup(null, { platform: options.platform });
  const harness = h;
  // The preferences outlive one harness.
  SPUtil.putBool('guide', false);
  startCreate = vi.fn<AiCreateViewModel['startCreateByParam']>();
  const deps: Partial<GuidePageDeps> = {
    createConfigs: () => Promise.resolve(configs(options.sections)),
    guideKeyword: () => Promise.resolve(remotePrompt),
    viewModel: () => ({ startCreateByParam: startCreate }),
    ...options.deps,
  };
  // Assigned inside the `act` callback, which runs at once; the compiler can't see that, hence the
  // `!`.
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = harness.nav.push(
      new PageRoute<boolean>({
        builder: () => <GuidePage deps={deps} styleOptions={{ loadStyles: () => Promise.resolve(styles) }} />,
        opaque: false,
        transitionMs: 0,
      }),
    );
  });
  await harness.tick(50);
  // The result is wrapped in an object on purpose. An async function that returned the promise
  // itself would wait for it, and opening would not finish until the guide had closed.
  return { harness, result };
}

function clickNames(harness: AppHarness): unknown[] {
  return harness.statistics().map((c) => c.args.name);
}

/**
 * A function, since the button belongs to the current step and has to be looked up again after a
 * step change.
 */
const next = (): HTMLElement =>
  within(screen.getByTestId('guide-page')).getByRole('button', { name: '下一步' });

beforeEach(() => {
  // These notifiers are module-level and would carry one test's prompt, ratio, style and tab into
  // the next. Index 1 is the create tab, which the guide needs to stay open.
  keywordNotifier.value = '';
  scaleValueNotifier.value = null;
  styleStyleNotifier.value = null;
  guideAutoScrollNotifier.value = 'top';
  homePageTableIndexNotifier.value = 1;
  placed.push(
    placeSection(CreateGlobalKey.createKeywordGlobalKey, 96, 150),
    placeSection(CreateGlobalKey.styleGlobalKey, 300, 260),
    placeSection(CreateGlobalKey.scaleGlobalKey, 200, 140),
  );
});

afterEach(() => {
  teardown(h);
  h = null;
  cleanup();
  // `splice(0)` empties the array in place while handing over its elements, so the next test
  // starts again at index 0.
  for (const el of placed.splice(0)) el.remove();
});

describe('GuidePage', () => {
  it('walks prompt, style and ratio to one creation of the first type, then ends with true', async () => {
    const { harness, result } = await openGuide();
    const step0 = screen.getByTestId('guide-step-keyword');
    expect(within(step0).getByRole<HTMLTextAreaElement>('textbox').value).toBe(remotePrompt);
    expect(screen.getByText('输入想生成壁纸的一段话')).toBeTruthy();

    await harness.user.click(next());
    const step1 = await screen.findByTestId('guide-step-style');
    await harness.user.click(await within(step1).findByRole('button', { name: '风格2' }));
    await harness.user.click(next());
    // The scroll request goes out first; until the wait is over neither the style step nor the
    // ratio step is on screen.
    expect(guideAutoScrollNotifier.value).toBe('bottom');
    expect(screen.queryByTestId('guide-step-style')).toBeNull();

    await harness.tick(800);
    const step2 = screen.getByTestId('guide-step-scale');
    // The first ratio is taken, not the configured default.
    expect(within(step2).getByRole('button', { name: '1:2' }).getAttribute('aria-pressed')).toBe('true');
    // Written when the ratio step mounts, before any click on a ratio.
    expect(scaleValueNotifier.value).toBe(4);
    await harness.user.click(within(step2).getByRole('button', { name: '3:4' }));
    await harness.user.click(next());

    const step3 = screen.getByTestId('guide-step-create');
    expect(screen.getByText('点击生成壁纸')).toBeTruthy();
    // Only the centre item creates.
    await harness.user.click(within(step3).getByRole('button', { name: '壁纸' }));
    expect(startCreate).not.toHaveBeenCalled();
    await harness.user.click(within(step3).getByRole('button', { name: '一键生成 创作' }));

    expect(startCreate).toHaveBeenCalledTimes(1);
    // Widened to `unknown[]` so that slices of the argument tuple can be compared with plain
    // arrays.
    const args: unknown[] = startCreate.mock.calls[0];
    expect(args.slice(0, 4)).toEqual(['文生图', 10035211, remotePrompt, null]);
    expect((args[4] as WallpaperVos).name).toBe('风格2');
    // Ratio 3:4, no picture, no picture correlation, the last type-1 slider truncated.
    expect(args.slice(5)).toEqual([1, null, null, 12]);
    await expect(result).resolves.toBe(true);
    expect(SPUtil.getBool('guide', false)).toBe(true);
    // The prompt and ratio steps share one tip widget, which logs `ThirdStep`, so that name
    // appears on both sides of `SecondStep`.
    expect(clickNames(harness).filter((n) => n !== 'SelectStyle')).toEqual([
      'NewUserPage',
      'ThirdStep',
      'SecondStep',
      'ThirdStep',
      'EndStep',
    ]);
    await harness.tick(50);
    expect(screen.queryByTestId('guide-page')).toBeNull();
  });

  it('refuses the style step while the prompt is empty', async () => {
    const { harness } = await openGuide();
    await harness.user.click(screen.getByTestId('keyword-clear'));
    await harness.user.click(next());
    expect(harness.toasts).toContain('请输入描述词');
    expect(screen.getByTestId('guide-step-keyword')).toBeTruthy();
    expect(screen.queryByTestId('guide-step-style')).toBeNull();
  });

  // The two ticks bracket the delay: on android nothing may show after 700 ms and the step must be
  // there at 800; on ios the bounds are 1100 and 1200.
  it.each([
    ['android', 800],
    ['ios', 1200],
  ] as const)('on %s measures the ratio %i ms after asking the form to scroll', async (platform, ms) => {
    const { harness } = await openGuide({ platform });
    await harness.user.click(next());
    await screen.findByTestId('guide-step-style');
    await harness.user.click(next());
    await harness.tick(ms - 100);
    expect(screen.queryByTestId('guide-step-scale')).toBeNull();
    await harness.tick(100);
    expect(screen.getByTestId('guide-step-scale')).toBeTruthy();
  });

  it('a second showing with the same prompt and an untouched ratio still submits both', async () => {
    // What a first showing left on the global values.
    keywordNotifier.value = remotePrompt;
    // The guide is about to write these same two values, so code that waited for a change would
    // get none.
    scaleValueNotifier.value = 4;
    const { harness, result } = await openGuide();
    await harness.user.click(next());
    await screen.findByTestId('guide-step-style');
    await harness.user.click(next());
    await harness.tick(800);
    await harness.user.click(next());
    await harness.user.click(
      within(screen.getByTestId('guide-step-create')).getByRole('button', { name: '一键生成 创作' }),
    );
    const args: unknown[] = startCreate.mock.calls[0];
    expect(args[2]).toBe(remotePrompt);
    // Code 4 is the first ratio. The fallback for an unset ratio is 1, so a lost value would be
    // noticed here.
    expect(args[5]).toBe(4);
    await expect(result).resolves.toBe(true);
  });

  it('skip ends with true and marks the guide done', async () => {
    const { harness, result } = await openGuide();
    await harness.user.click(screen.getByRole('button', { name: '跳过引导' }));
    await expect(result).resolves.toBe(true);
    expect(SPUtil.getBool('guide', false)).toBe(true);
    expect(clickNames(harness)).toContain('Skip');
    expect(startCreate).not.toHaveBeenCalled();
  });

  it('leaving the create tab ends with false and leaves the guide to be offered again', async () => {
    const { harness, result } = await openGuide();
    await harness.user.click(next());
    act(() => {
      // Wrapped in `act` because the write comes from outside a user event and still has to be
      // followed by React's updates.
      homePageTableIndexNotifier.value = 2;
    });
    await expect(result).resolves.toBe(false);
    expect(SPUtil.getBool('guide', false)).toBe(false);
  });

  it.each([
    ['is not laid out', () => CreateGlobalKey.createKeywordGlobalKey.detach(placed[0])],
    [
      'stands above the screen',
      () => void placed.push(placeSection(CreateGlobalKey.createKeywordGlobalKey, 0)),
    ],
  ])('ends with false when the prompt %s', async (_, place) => {
    // Has to run before opening, since the guide measures the prompt section at its start.
    place();
    const { harness, result } = await openGuide();
    await expect(result).resolves.toBe(false);
    expect(SPUtil.getBool('guide', false)).toBe(false);
    expect(harness.debugLines.some((l) => l.includes('the guide cannot start'))).toBe(true);
  });

  it('without a creation config shows no step, ignores back and can only be skipped', async () => {
    const { harness, result } = await openGuide({ deps: { createConfigs: () => Promise.resolve([]) } });
    expect(screen.getByTestId('guide-page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '下一步' })).toBeNull();
    // Asks for a polite pop, which the page's will-pop callback answers with false.
    await act(async () => {
      await harness.nav.maybePop();
    });
    expect(screen.getByTestId('guide-page')).toBeTruthy();
    await harness.user.click(screen.getByRole('button', { name: '跳过引导' }));
    await expect(result).resolves.toBe(true);
  });
});

describe('pushGuidePage', () => {
  it('puts the guide over the home screen as a see-through page and yields its result', async () => {
    // This first guide only brings up the harness and its navigator; the one under test is pushed
    // on top of it.
    const { harness } = await openGuide({ deps: { createConfigs: () => Promise.resolve([]) } });
    let result!: Promise<unknown>;
    act(() => {
      result = pushGuidePage();
    });
    await harness.tick(50);
    expect(harness.nav.currentRoute.opaque).toBe(false);
    expect(screen.getAllByTestId('guide-page')).toHaveLength(2);
    // Both guides show a skip button. Index 1 is the later one in the document, the guide that
    // `pushGuidePage` added.
    await harness.user.click(screen.getAllByRole('button', { name: '跳过引导' })[1]);
    await expect(result).resolves.toBe(true);
  });
});

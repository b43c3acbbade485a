/*
 * Tests the creation form's state, the prompt hint colour and the section frame's extra button as
 * plain objects, without rendering. Section configs are built as raw JSON-like records and go
 * through AiCreateConfig.fromJson, so parsing is exercised along with the form. Creations end in a
 * mock whose positional arguments are checked, and toasts are collected in an array. Delays run on
 * a FakeClock, so the tests step to just before and exactly onto a deadline. The frame tests also
 * share stored preferences, which are replaced before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { MemoryPreferences } from '../../platform/memory_preferences';
import { setPreferencesStore } from '../../platform/preferences';
import { FakeClock } from '../../toolkit/clock';
import { GlobalKey } from '../../toolkit/global_key';
import { setDebugPrintHook } from '../../utils/debug_print';
import { SPUtil } from '../../utils/sp_util';
import { AiCreateConfig } from './config/ai_create_config';
import { KeyWord } from './config/key_word';
import { CreateKeywordStyle } from './create_keyword_style';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTypeWidgetState } from './create_type_widget_state';

/**
 * Sections are required unless extra says otherwise, because the spread comes last and can
 * override any field.
 */
const section = (fun: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  fun,
  isRequired: true,
  title: fun,
  titleColor: 'FFFFFFFF',
  ...extra,
});
const drawStyle = section('DRAWSTYLE', { onlineId: 1, defaultCategoryIndex: 0, defaultStyleIndex: 0 });
/**
 * The description is filled on purpose: a test below checks that building the sections empties it.
 */
const keyword = section('KEYWORD', {
  placeholder: 'p',
  maxCount: 10,
  randomWords: [],
  subTitle: '智能优化',
  description: '旧说明',
});
/**
 * Offers the ratio ids 4 and 1 only, so any other default matches no tile.
 */
const ratio = (defaultRatio: number) =>
  section('ASPECTRATIO', {
    defaultRatio,
    ratios: [
      { ratio: 4, width: 1, height: 2 },
      { ratio: 1, width: 3, height: 4 },
    ],
  });

/**
 * Builds a form with index 0 and returns it with the recorders the tests look at. Pass a clock
 * only to share it; otherwise each form gets its own.
 */
function form(subMenus: Record<string, unknown>[], clock = new FakeClock()) {
  const config = AiCreateConfig.fromJson({ id: 10035211, name: '文生图', subMenus });
  const startCreateByParam = vi.fn();
  const toasts: string[] = [];
  const state = new CreateTabItemWidgetState(
    0,
    config,
    { startCreateByParam },
    { clock, toast: (t) => toasts.push(t) },
  );
  return { state, config, startCreateByParam, toasts, clock };
}

// Silences the debug output for every test here.
beforeEach(() => setDebugPrintHook(() => {}));

describe('the form', () => {
  it('a type without a ratio section creates with ratio id 1', () => {
    const { state, startCreateByParam } = form([drawStyle]);
    state.create();
    // Argument 5 of startCreateByParam is the ratio id. Below, argument 2 is read as the prompt
    // and argument 4 as the style.
    expect(startCreateByParam.mock.calls[0][5]).toBe(1);
  });

  it('a default ratio that no tile has selects none, and the form still holds it', () => {
    const { state } = form([ratio(3)]);
    const [built] = state.buildSections();
    // The kind check narrows the union for the compiler. For another kind the expression is false,
    // which fails the comparison.
    expect(built.kind === 'ratio' && built.models.map((m) => m.selected)).toEqual([false, false]);
    expect(state.ratioId).toBe(3);
    // The picture-and-ratio pair reports null here while ratioId still says 3, so the two must not
    // be used interchangeably.
    expect(state.refPictureAndRatio.ratioId).toBeNull();
  });

  it("makes its section models once, so a rebuild keeps the user's choice", () => {
    const { state } = form([section('CREATEHOPE', { data: ['猫', '狗'] })]);
    const [first] = state.buildSections();
    if (first.kind !== 'hope') throw new Error('hope section expected');
    // Changes the model directly, as a tap in the list would, without telling the form.
    first.models[1].selected = true;
    const [again] = state.buildSections();
    // Uses toBe, since equal but newly made models would already have lost the link to the user's
    // choice.
    expect(again.kind === 'hope' && again.models).toBe(first.models);
  });

  it("clears the prompt config's description so its frame shows none", () => {
    const { state, config } = form([keyword]);
    // Called for its side effect: it writes to the config object itself, which is why the check
    // reads the config and not the section.
    state.buildSections();
    const prompt = config.subMenus[0];
    expect(prompt instanceof KeyWord && prompt.description).toBe('');
  });

  it('hides the ratio section while a picture is picked and shows it again once cleared', () => {
    const { state } = form([ratio(4), section('REFERENCEPICTURE', { data: [], desc: '' })]);
    // Builds the sections anew on each call, because visible is worked out at build time. Null
    // would mean that the ratio section is absent altogether.
    const visible = (): boolean | null => {
      const r = state.buildSections().find((s) => s.kind === 'ratio');
      return r?.kind === 'ratio' ? r.visible : null;
    };
    expect(visible()).toBe(true);
    state.updateWidget('/tmp/a.png', 10, 20);
    expect(visible()).toBe(false);
    expect(state.refImgInfo).toMatchObject({ path: '/tmp/a.png', width: 10, height: 20 });
    // A null path is what clears the picture; the sizes passed with it leave no trace, as
    // refImgInfo becomes null as a whole.
    state.updateWidget(null, 0, 0);
    expect([visible(), state.refImgInfo]).toEqual([true, null]);
  });

  // Each row holds a title, the sections and the expected toast, where null means that the
  // creation goes through. The second and third rows use the same two kinds in opposite order: the
  // check follows the section order and stops at the first gap, so only one toast appears.
  it.each([
    [
      'a required ratio, style, hope or slider section never blocks',
      [ratio(4), drawStyle, section('CREATEHOPE', { data: [] }), section('SIMILARITYTYPE', { data: [] })],
      null,
    ],
    [
      'an empty prompt stops at the prompt',
      [keyword, section('PICTURESTYLE', { description: 'd', data: [] })],
      '请输入描述词',
    ],
    [
      'a missing picture stops at the picture',
      [section('PICTURESTYLE', { description: 'd', data: [] }), keyword],
      '请上传图片',
    ],
    ['a prompt that is not required lets the creation through', [{ ...keyword, isRequired: false }], null],
  ])('%s', (_l, subMenus, message) => {
    const { state, startCreateByParam, toasts } = form(subMenus);
    state.create();
    expect(toasts).toEqual(message === null ? [] : [message]);
    // A blocked creation must show its toast and also leave startCreateByParam uncalled.
    expect(startCreateByParam).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });

  it('a hope word as prompt satisfies a required prompt', () => {
    const { state, startCreateByParam } = form([keyword, section('CREATEHOPE', { data: ['猫'] })]);
    // No prompt text is typed, so the hope word alone has to pass the required check and arrive as
    // the prompt.
    state.updateHopWordResult('猫');
    state.create();
    expect(startCreateByParam.mock.calls[0][2]).toBe('猫');
  });

  // The first create() stores the default in state.style, and the second then sends the same
  // style. Both calls therefore carry id 40001.
  it("takes the config's default style when none is picked, and keeps it for later creations", () => {
    const createStyle = { wallpaperId: 40001, name: '梦幻插画', previewUrl: '' };
    const config = AiCreateConfig.fromJson({
      id: 1,
      name: 't',
      subMenus: [],
      defaultParams: { createStyle },
    });
    const startCreateByParam = vi.fn();
    const state = new CreateTabItemWidgetState(0, config, { startCreateByParam });
    state.create();
    expect(state.style?.name).toBe('梦幻插画');
    state.create();
    expect(startCreateByParam.mock.calls.map((c) => (c[4] as WallpaperVos | null)?.wallpaperId)).toEqual([
      40001, 40001,
    ]);
  });
});

describe('slider values per style', () => {
  it("a style's own description relevance is taken only while the user set none for it, and the sliders refresh 100 ms later", () => {
    const { state, clock } = form([]);
    const refresh = vi.fn();
    state.addUpdateCorrelationCallback(refresh);
    // Registered a second time on purpose; the count at the end would be 6 instead of 3 if
    // duplicates were kept.
    state.addUpdateCorrelationCallback(refresh);
    state.updateStyle(30001, new WallpaperVos({ wallpaperId: 1 }));
    state.updateCorrelation(7);
    expect(state.descriptionCorrelation).toBe(7);
    // The user's 12 is now bound to style 1, so the 5 that the style brings next does not replace
    // it.
    state.updateDescriptionCorrelation(12);
    state.updateCorrelation(5);
    expect(state.getDefaultDescriptionCorrelation()).toBe(12);

    // Same classify id but another wallpaper id. The 12 stays with style 1, and style 2 starts
    // without a value, which shows that values are kept per wallpaper.
    state.updateStyle(30001, new WallpaperVos({ wallpaperId: 2 }));
    expect(state.getDefaultDescriptionCorrelation()).toBeNull();
    // A style without a relevance of its own leaves the value null and still schedules a refresh.
    state.updateCorrelation(null);
    expect(state.getDefaultDescriptionCorrelation()).toBeNull();
    // The picture value is stored under the current style as well, and styleKey is that style's
    // wallpaper id, 2.
    state.updatePictureCorrelation(45);
    expect([state.getDefaultPictureCorrelation(), state.styleKey]).toEqual([45, 2]);

    // The waits all began at the same fake time, so at 99 ms none has run and at 100 ms the three
    // from 7, 5 and null run together.
    clock.advance(99);
    expect(refresh).not.toHaveBeenCalled();
    clock.advance(1);
    // Registered once, run once per style push.
    expect(refresh).toHaveBeenCalledTimes(3);
    state.removeUpdateCorrelationCallback(refresh);
    // Shows that removal works: this push would otherwise bring the count to 4.
    state.updateCorrelation(1);
    clock.advance(100);
    expect(refresh).toHaveBeenCalledTimes(3);
  });
});

describe('the prompt hint colour', () => {
  // Eight hex digits are read as alpha, red, green and blue in either letter case. Text that
  // cannot be read, or null, gives the grey 0xff666666.
  it.each([
    ['FF888888', 0xff888888],
    ['ff123456', 0xff123456],
    ['not hex', 0xff666666],
    [null, 0xff666666],
    ['', 0xff666666],
  ])('%s', (text, colour) => {
    expect(CreateKeywordStyle.hintColorOf(text)).toBe(colour);
  });
});

describe("the section frame's extra button", () => {
  // A fresh store for each test matters because the tip flag is written to it; a flag left by one
  // test would keep the tip closed in the next.
  beforeEach(async () => {
    setPreferencesStore(new MemoryPreferences());
    await SPUtil.getInstance();
  });

  it('follows the wanted visibility 300 ms later, and only while shown', () => {
    const clock = new FakeClock();
    const frame = new CreateTypeWidgetState('智能优化', clock);
    frame.start();
    frame.updateSubTitleVisible(true);
    clock.advance(299);
    expect(frame.subTitleVisible).toBe(false);
    clock.advance(1);
    expect(frame.subTitleVisible).toBe(true);
    // Asks for hiding and then stops before the 300 ms are over. The pending change is dropped, so
    // the button keeps its last state, visible.
    frame.updateSubTitleVisible(false);
    frame.stop();
    clock.advance(300);
    expect(frame.subTitleVisible).toBe(true);
  });

  // The same steps with a label make the button visible, so the null label alone accounts for the
  // result.
  it('never shows without a label', () => {
    const clock = new FakeClock();
    const frame = new CreateTypeWidgetState(null, clock);
    frame.start();
    frame.updateSubTitleVisible(true);
    clock.advance(300);
    expect(frame.subTitleVisible).toBe(false);
  });

  it('opens the rewrite tip once, the first time the button shows; without a bubble the tip waits', () => {
    const clock = new FakeClock();
    const opened: string[] = [];
    const show = (f: CreateTypeWidgetState): void => {
      f.start();
      f.updateSubTitleVisible(true);
      clock.advance(300);
    };
    // No opener is passed, so nothing can show the tip and the flag keeps its default of true. The
    // tip is still due for a later frame.
    show(new CreateTypeWidgetState('智能优化', clock));
    expect(SPUtil.getBool('guideGPT', true)).toBe(true);

    // The comma expression records the text and then returns true, telling the frame that the
    // bubble did open.
    const opener = (_anchor: GlobalKey<HTMLElement>, text: string): boolean => (opened.push(text), true);
    show(new CreateTypeWidgetState('智能优化', clock, opener));
    // A second new frame with the same opener. The stored flag, not the frame, remembers that the
    // tip was shown, so opened stays at one entry.
    show(new CreateTypeWidgetState('智能优化', clock, opener));
    expect(opened).toEqual(['点击智能进行文案优化，不会描述也可以生成精美图片']);
    expect(SPUtil.getBool('guideGPT', true)).toBe(false);
  });
});

/*
 * Drives HomeChecks through whole triggers against a world of fakes, and checks when the guide
 * opens, when the clipboard is read and what a share code leads to. makeWorld turns a few options
 * into a host, a hand-moved clock, an in-memory clipboard and recording dependencies, and the
 * tests then read the counters and lists kept there. Time stands still unless a test advances the
 * clock, so a pending check must be started first, the clock moved next and the promise awaited
 * last. The debug hook and the scroll notifier are shared by the whole module, and are reset
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExtraInfoBean } from '../../data/extra_info_bean';
import type { MysteryWorkDialogProps } from '../../dialog/mystery_work_dialog';
import { workShareCode } from '../../dialog/work_share_code';
import { MemoryClipboard } from '../../platform/clipboard';
import { FakeClock } from '../../toolkit/clock';
import { GlobalKey } from '../../toolkit/global_key';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { setDebugPrintHook } from '../../utils/debug_print';
import { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { noOutcome, type CreateOutcome } from '../../viewmodel/model/create_outcome';
import type { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { AiCreatePageState } from '../ai_create_page_state';
import { AiCreateConfig } from '../create_widget/config/ai_create_config';
import { guideAutoScrollNotifier } from '../create_widget/guide_auto_scroll_notifier';
import { HomeChecks, type HomeCheckHost } from './home_checks';

/**
 * Test codes come from the app's own writer, so these tests cover the writer and the reader as a
 * pair.
 */
const code = (createType: string, userInput = '雪山下的湖泊', wallpaperName = '水彩'): string =>
  workShareCode(new ExtraInfoBean({ userInput, createType, wallpaperName }));
/**
 * A code carries only the type's name; the id has to be found here, so 梦幻插画 must come out as
 * 10035213 in the hand-over test.
 */
const configs = [
  new AiCreateConfig(10035211, '文生图', [], null),
  new AiCreateConfig(10035213, '梦幻插画', [], null),
];

/**
 * What one test sees: the object under test, the fakes it works on, and the records the fakes fill
 * while it runs.
 */
interface World {
  host: HomeCheckHost & { shown: number[] };
  checks: HomeChecks;
  clock: FakeClock;
  clipboard: MemoryClipboard;
  dialogs: MysteryWorkDialogProps[];
  guideOpens: number;
  clipboardReads: number;
  debug: string[];
  handedOver: CreateUserParams[];
}

/**
 * A field left out takes makeWorld's default; an Error given as a value makes that dependency
 * reject with it.
 */
interface WorldOptions {
  guideSwitch?: number | Error;
  guidePreference?: boolean | null | Error;
  /** What the guide's route completes with. */
  guideResult?: unknown;
  stylesLoaded?: boolean;
  tab?: number;
  guideShown?: boolean | null;
  clipboardText?: string | null;
  withCreatePage?: boolean;
}

let world: World;

function makeWorld(o: WorldOptions = {}): World {
  const clock = new FakeClock(0);
  // Compared with undefined instead of using ??, so that an explicit null stays null and stands
  // for an empty clipboard.
  const clipboard = new MemoryClipboard(o.clipboardText === undefined ? code('文生图') : o.clipboardText);
  const createPage = new GlobalKey<AiCreatePageState>();
  const handedOver: CreateUserParams[] = [];
  if (o.withCreatePage ?? true) {
    // The page state needs a view model, so it gets a real one over a stub job.
    const vm = new AiCreateViewModel({
      params: null,
      outcome: new ValueNotifier<CreateOutcome>(noOutcome),
      createSignal: new ValueNotifier<unknown>(''),
      // This promise never settles, so no creation can finish and disturb a test.
      startCreate: () => new Promise<never>(() => {}),
    });
    const page = new AiCreatePageState(vm);
    // Replaces the page's own method with a recorder; HomeChecks reaches it through the key, just
    // as it reaches the real one.
    page.updateCreateWidget = (p) => handedOver.push(p);
    createPage.attach(page);
  }
  const currentIndex = new ValueNotifier(o.tab ?? 1);
  const shown: number[] = [];
  const host = {
    guideShown: o.guideShown ?? null,
    stylesLoaded: o.stylesLoaded ?? true,
    currentIndex,
    createPage,
    shown,
    // Moves the current tab besides recording the call, so a later trigger would see the create
    // tab showing.
    showTab: (i: number) => {
      shown.push(i);
      currentIndex.value = i;
    },
  };
  const debug: string[] = [];
  // The hook is global, so the lines go to the world made last.
  setDebugPrintHook((line) => debug.push(line ?? ''));
  const w: World = {
    host,
    clock,
    clipboard,
    dialogs: [],
    guideOpens: 0,
    clipboardReads: 0,
    debug,
    handedOver,
    checks: null as unknown as HomeChecks,
  };
  // Lets the tables describe a failing dependency as plain data.
  const answer = <T>(v: T | Error): Promise<T> =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  w.checks = new HomeChecks(host, {
    guideSwitch: () => answer(o.guideSwitch ?? 1),
    // Null is a meaningful answer here, the absent preference, and is also the default when the
    // option is left out.
    readGuidePreference: () => answer(o.guidePreference === undefined ? null : o.guidePreference),
    openGuide: () => {
      w.guideOpens++;
      return Promise.resolve(o.guideResult ?? true);
    },
    readClipboard: () => {
      // Counted in the wrapper, so a test that looks at the clipboard directly does not add to the
      // number.
      w.clipboardReads++;
      return clipboard.getText();
    },
    clearClipboard: () => clipboard.setText(''),
    createConfigs: () => Promise.resolve(configs),
    // Nothing is shown; a test plays the user by calling onMakeSame on the recorded props.
    openMysteryWork: (dialog) => w.dialogs.push(dialog),
    clock,
  });
  return w;
}

/** Runs one trigger to its end, passing the guide's 500 ms wait. */
async function trigger(w: World): Promise<void> {
  // Not awaited yet: on the guide path the promise depends on a timer that fires only when the
  // loop below moves the clock.
  const done = w.checks.checkGuidePage();
  // The timer is set only after the switch and the preference have been answered, a few microtasks
  // in. An advance made before that passes it by, so the rounds alternate between yielding and
  // advancing until one comes after it.
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
    w.clock.advance(500);
  }
  await done;
}

// Without this, a 'top' left by an earlier case would satisfy the scroll check by itself.
beforeEach(() => {
  guideAutoScrollNotifier.value = '';
});
afterEach(() => setDebugPrintHook(null));

describe('checkGuidePage trigger rules', () => {
  // Each row gives the options and the state after one trigger. guideShown starts as null unless
  // the row sets it, so a null afterwards means that the preference was not read, was absent or
  // could not be read.
  it.each<[string, WorldOptions, { guideOpens: number; reads: number; guideShown: boolean | null }]>([
    [
      'switch 0 reads the clipboard even with the guide shown',
      { guideSwitch: 0, guideShown: true },
      { guideOpens: 0, reads: 1, guideShown: true },
    ],
    [
      'switch 2 reads the clipboard and never offers the guide',
      { guideSwitch: 2, guidePreference: false },
      { guideOpens: 0, reads: 1, guideShown: null },
    ],
    [
      'switch 1 with the guide shown does nothing',
      { guideShown: true },
      { guideOpens: 0, reads: 0, guideShown: true },
    ],
    [
      'switch 1, guide done in an earlier run: the clipboard is read',
      { guidePreference: true },
      { guideOpens: 0, reads: 1, guideShown: true },
    ],
    [
      'switch 1, styles not loaded: the clipboard is read',
      { guidePreference: false, stylesLoaded: false },
      { guideOpens: 0, reads: 1, guideShown: false },
    ],
    [
      'switch 1, another tab showing: the clipboard is read',
      { guidePreference: null, tab: 0 },
      { guideOpens: 0, reads: 1, guideShown: null },
    ],
    [
      'switch 1, guide ends with its creation: the clipboard is read after it',
      { guidePreference: false, guideResult: true },
      { guideOpens: 1, reads: 1, guideShown: true },
    ],
    [
      'switch 1, guide completes with no result: counts as done',
      { guidePreference: false, guideResult: null },
      { guideOpens: 1, reads: 1, guideShown: true },
    ],
    [
      'switch 1, guide did not start: no clipboard read, offered again later',
      { guidePreference: false, guideResult: false },
      { guideOpens: 1, reads: 0, guideShown: false },
    ],
    [
      'switch 1, preference unreadable: the clipboard is read',
      { guidePreference: new Error('store gone') },
      { guideOpens: 0, reads: 1, guideShown: null },
    ],
    [
      'switch unreadable counts as 1',
      { guideSwitch: new Error('no host'), guideShown: true },
      { guideOpens: 0, reads: 0, guideShown: true },
    ],
  ])('%s', async (_, options, expected) => {
    world = makeWorld(options);
    await trigger(world);
    expect({
      guideOpens: world.guideOpens,
      reads: world.clipboardReads,
      guideShown: world.host.guideShown,
    }).toEqual(expected);
  });

  it('scrolls the form to its top and waits 500 ms before the guide opens', async () => {
    world = makeWorld({ guidePreference: false });
    const done = world.checks.checkGuidePage();
    // These turns let the switch and preference promises settle, so the 500 ms timer is already
    // set when the clock first moves.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(guideAutoScrollNotifier.value).toBe('top');
    // 499 ms must not be enough and the 500th must be, which pins the delay from both sides.
    world.clock.advance(499);
    await Promise.resolve();
    expect(world.guideOpens).toBe(0);
    world.clock.advance(1);
    await done;
    expect(world.guideOpens).toBe(1);
  });

  // The numbers are running totals after each trigger, not reads per trigger: [1, 1, 1] is one
  // read in the first and none later, [1, 2, 3] is one in each.
  it.each<[string, WorldOptions, number[]]>([
    // After a done guide, later triggers of the run do nothing at all.
    ['the guide ended with its creation', { guidePreference: false, guideResult: true }, [1, 1, 1]],
    ['the preference said the guide is done', { guidePreference: true }, [1, 1, 1]],
    // A guide that did not start is tried again at every trigger, and the clipboard waits for it.
    ['the guide did not start', { guidePreference: false, guideResult: false }, [0, 0, 0]],
    ['the guide switch is off', { guideSwitch: 0 }, [1, 2, 3]],
  ])('over three triggers when %s, the clipboard reads add up to %j', async (_, options, reads) => {
    world = makeWorld(options);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      await trigger(world);
      seen.push(world.clipboardReads);
    }
    expect(seen).toEqual(reads);
    // A result of false gives three opens and true gives one; rows without a result never reach
    // the guide, hence 0.
    expect(world.guideOpens).toBe(options.guideResult === false ? 3 : options.guideResult === true ? 1 : 0);
  });
});

describe('the share-code check', () => {
  // Null in the last column means that no dialog opens and that the clipboard keeps its text. The
  // guide switch is 0 throughout, so each trigger goes straight to the clipboard.
  it.each<[string, string | null, MysteryWorkDialogProps[] | null]>([
    [
      'a code of the first type',
      code('文生图'),
      [{ createType: '文生图', description: '雪山下的湖泊', style: '水彩' } as MysteryWorkDialogProps],
    ],
    [
      'a code of the second type',
      code('梦幻插画', '猫', ''),
      [{ createType: '梦幻插画', description: '猫', style: '' } as MysteryWorkDialogProps],
    ],
    ['a code naming no configured type', code('不存在的玩法'), null],
    ['a description with "；" shifts the type away', code('文生图', '猫；狗'), null],
    ['a code with broken marks', '你的好友向你分享了一幅神秘画作的口令 描述词：猫', null],
    ['an ordinary text', '今天天气不错', null],
    ['an empty clipboard', null, null],
  ])('%s', async (_, text, dialogs) => {
    world = makeWorld({ guideSwitch: 0, clipboardText: text });
    await trigger(world);
    // Leaves out onMakeSame, a fresh closure that toEqual could not match with a literal.
    const shown = world.dialogs.map(({ createType, description, style }) => ({
      createType,
      description,
      style,
    }));
    if (dialogs === null) {
      expect(shown).toEqual([]);
      // A text that was not offered belongs to the user and must survive the check.
      expect(await world.clipboard.getText()).toBe(text);
    } else {
      expect(shown).toEqual(dialogs);
      expect(await world.clipboard.getText()).toBe('');
    }
  });

  // A broken code is silent for the user, so the debug line is the one trace that tells it from
  // ordinary text.
  it("writes a broken code's error to the debug output", async () => {
    world = makeWorld({ guideSwitch: 0, clipboardText: '你的好友向你分享了一幅神秘画作的口令 描述词：猫' });
    await trigger(world);
    expect(world.debug).toContain('MainPage share code: no "#" after the prefix');
  });

  it('empties the clipboard before the user answers, so the next trigger finds nothing', async () => {
    world = makeWorld({ guideSwitch: 0 });
    await trigger(world);
    await trigger(world);
    // Two reads with one dialog show that the second trigger did look and found the code gone, not
    // that it was skipped.
    expect(world.clipboardReads).toBe(2);
    expect(world.dialogs).toHaveLength(1);
  });
});

describe('make the same', () => {
  it("switches to the create tab, then hands the code's request to the create page 500 ms later", async () => {
    world = makeWorld({ guideSwitch: 0, tab: 0, clipboardText: code('梦幻插画', '猫', '油画') });
    await trigger(world);
    // Stands in for the user's tap; the tab switch is expected at once, before the clock moves.
    world.dialogs[0].onMakeSame();
    expect(world.host.shown).toEqual([1]);
    world.clock.advance(499);
    expect(world.handedOver).toEqual([]);
    world.clock.advance(1);
    expect(world.handedOver).toHaveLength(1);
    const p = world.handedOver[0];
    // The last three fields are not passed by makeSame, so their nulls check what CreateUserParams
    // holds when they are omitted; the style travels by name alone.
    expect({
      id: p.id,
      createType: p.createType,
      description: p.description,
      styleName: p.styleName,
      requiredKeys: p.requiredKeys,
      style: p.style,
      ratio: p.ratio,
      from: p.from,
    }).toEqual({
      id: 10035213,
      createType: '梦幻插画',
      description: '猫',
      styleName: '油画',
      requiredKeys: [],
      style: null,
      ratio: null,
      from: null,
    });
  });

  // The key has no page attached here, so the request must end in a debug line instead of an
  // exception inside the timer.
  it('drops the request when the create tab was never built, and still switches', async () => {
    world = makeWorld({ guideSwitch: 0, tab: 0, withCreatePage: false });
    await trigger(world);
    world.dialogs[0].onMakeSame();
    world.clock.advance(500);
    expect(world.host.shown).toEqual([1]);
    expect(world.debug).toContain('MainPage: the create tab is not built, the share code is dropped');
  });
});

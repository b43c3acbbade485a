/*
 * Mounts one prompt section in the app harness and follows its text into the box, the counter, the
 * form and the shared keyword notifier. Calling show fills the module-level form, model and
 * harness, so it has to run before the helpers that use them. Rewrites go to a scripted rewriter:
 * a tap records the call, and the test then plays the stream through the recorded callbacks. Time
 * moves through the harness's tick, which the delayed button and the self-closing tip depend on.
 * Replaced statics are put back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setup, teardown, type AppHarness } from '../../test_utils/render_app';
import { useListenable } from '../../toolkit/hooks';
import { DialogRoute } from '../../toolkit/dialog_route';
import { PageRoute } from '../../toolkit/page_route';
import { SPUtil } from '../../utils/sp_util';
import type { RewriteWordCallback } from '../../services/text_ai_create_service';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { parseCreateConfigsText } from './config/create_config_parser';
import { CreateKeywordModel } from './create_keyword_model';
import { CreateKeywordStyle } from './create_keyword_style';
import { CreateKeywordWidget } from './create_keyword_widget';
import { CreateKeywordWidgetState, type PromptRewriter } from './create_keyword_widget_state';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { CreateTypeWidget } from './create_type_widget';
import { keywordNotifier } from './keyword_notifier';

const tabId = 10035211;
const configText = JSON.stringify([{ id: tabId, name: '文生图', subMenus: [] }]);

/** One rewrite as the section started it; the test plays the stream. */
interface RewriteCall {
  prompt: string;
  onComplete: (text: string) => void;
  onError: (text: string) => void;
  onWord: RewriteWordCallback;
}

/**
 * Its promise resolves at once, yet the rewrite counts as running until onComplete or onError is
 * called, so a test can hold it open at any point.
 */
class FakeRewriter implements PromptRewriter {
  readonly calls: RewriteCall[] = [];
  cancels = 0;
  async userStartTask(
    prompt: string,
    _showLoading: boolean,
    onComplete: (text: string) => void,
    onError: (text: string) => void,
    onWord: RewriteWordCallback,
  ): Promise<void> {
    this.calls.push({ prompt, onComplete, onError, onWord });
  }
  cancel(): void {
    this.cancels++;
  }
  get last(): RewriteCall {
    // Throws when no call was recorded, so a tap that started nothing fails here with a clear
    // message.
    const call = this.calls.at(-1);
    if (!call) throw new Error('no rewrite started');
    return call;
  }
}

interface Options {
  maxCount?: number;
  randomWords?: string[];
  subTitle?: string | null;
  description?: string;
  /** The preference that the rewrite tip was shown on this installation. */
  tipShown?: boolean;
}

let h: AppHarness | null = null;
let rewriter: FakeRewriter;
let form: CreateTabItemWidgetState;
let model: CreateKeywordModel;
/**
 * Read at module load, before the first beforeEach replaces the rewriter, so these are the
 * originals that afterEach restores.
 */
const savedRewriter = CreateKeywordWidgetState.rewriter;
const savedRandom = CreateKeywordWidgetState.random;

function Section({ subTitle }: { subTitle: string | null }) {
  // Subscribing to the form makes form.notifyListeners() rebuild the section, which the rebuild
  // tests rely on.
  useListenable(form);
  return (
    <CreateTabItemWidgetState.Context.Provider value={form}>
      <CreateTypeWidget
        title="描述词"
        isRequired
        subTitle={subTitle}
        subTitleCallback={() => model.rewriteAction?.()}
      >
        <CreateKeywordWidget style={new CreateKeywordStyle()} model={model} margin={16} />
      </CreateTypeWidget>
    </CreateTabItemWidgetState.Context.Provider>
  );
}

/**
 * Call it once per test, before type, box or rewriteButton; options left out get the defaults
 * below.
 */
async function show(options: Options = {}): Promise<AppHarness> {
  const [config] = parseCreateConfigsText(configText);
  form = new CreateTabItemWidgetState(0, config, { startCreateByParam: vi.fn() });
  model = new CreateKeywordModel(
    options.description ?? '',
    '描述你想要的画面',
    options.maxCount ?? 200,
    options.randomWords ?? ['雪山日出', '海边灯塔'],
  );
  // Only an omitted subTitle gets the default label. A null must pass through unchanged, as it
  // means no rewrite button; the ?? operator would replace it.
  h = await setup(<Section subTitle={options.subTitle === undefined ? '智能优化' : options.subTitle} />, {
    // The stored flag is the inverse of the option: true means the tip is still due, false that it
    // has been shown.
    before: () => SPUtil.putBool('guideGPT', !(options.tipShown ?? false)),
  });
  return h;
}

const box = (): HTMLTextAreaElement => screen.getByRole<HTMLTextAreaElement>('textbox');
const counter = (): string => screen.getByTestId('keyword-counter').textContent ?? '';
const rewriteButton = (): HTMLElement => screen.getByRole('button', { name: '智能优化' });

/**
 * Replaces the whole text in a single change instead of typing key by key, so type('') empties the
 * box. The zero tick lets work that is already due run before the checks.
 */
async function type(text: string): Promise<void> {
  act(() => {
    fireEvent.change(box(), { target: { value: text } });
  });
  await h!.tick(0);
}

beforeEach(() => {
  rewriter = new FakeRewriter();
  CreateKeywordWidgetState.rewriter = rewriter;
  // The notifier is shared by the whole module, so text left by one test would otherwise show up
  // in the next.
  keywordNotifier.value = '';
});

afterEach(() => {
  // The harness is null here for tests that unmounted the view themselves.
  teardown(h);
  h = null;
  CreateKeywordWidgetState.rewriter = savedRewriter;
  CreateKeywordWidgetState.random = savedRandom;
});

describe('the count and the limit', () => {
  // Limits count code points, not UTF-16 units. Seven emoji are 14 units but 7 characters, so a
  // limit of 5 keeps five whole emoji and the counter reads 5/5. In the mixed row the first five
  // characters are a, b, an emoji, c and d.
  it.each([
    ['plain text within the limit', 'abc', 'abc', '3/5', false],
    ['emoji count as one character each', '😀😀😀', '😀😀😀', '3/5', false],
    ['text over the limit is cut to its first characters', 'abcdefgh', 'abcde', '5/5', true],
    ['emoji over the limit are cut whole, never in half', '😀'.repeat(7), '😀'.repeat(5), '5/5', true],
    ['a mix is cut by characters', 'ab😀cd😀e', 'ab😀cd', '5/5', true],
  ])('%s', async (_name, typed, kept, count, toast) => {
    await show({ maxCount: 5 });
    await type(typed);
    expect(box().value).toBe(kept);
    expect(counter()).toBe(count);
    expect(form.keywordText).toBe(kept);
    expect(keywordNotifier.value).toBe(kept);
    // Compared with the flag in both directions, so text within the limit must also stay free of
    // the toast.
    expect(h!.toasts.includes('已超过最大输入字数上限')).toBe(toast);
  });

  it('a random word longer than the limit ends as its first characters, after the toast', async () => {
    CreateKeywordWidgetState.random = () => 0;
    const { user } = await show({ maxCount: 5, randomWords: ['一二三四五六七八'] });
    await user.click(screen.getByRole('button', { name: '随机推荐词' }));
    expect(box().value).toBe('一二三四五');
    // The whole list is compared, so the cut must be announced exactly once.
    expect(h!.toasts).toEqual(['已超过最大输入字数上限']);
  });

  it('the clear icon empties the box, and the form hears the empty text', async () => {
    const { user } = await show();
    await type('海');
    await user.click(screen.getByTestId('keyword-clear'));
    expect(box().value).toBe('');
    expect(counter()).toBe('0/200');
    expect(form.keywordText).toBe('');
  });

  it('hands the same text on once', async () => {
    // A source of 0 picks the first word, which is the same text the test types below.
    CreateKeywordWidgetState.random = () => 0;
    const { user } = await show();
    // Installed after show, so whatever the first build hands to the form is not counted.
    const spy = vi.spyOn(form, 'updateKeyword');
    const heard: string[] = [];
    const listener = (): void => void heard.push(keywordNotifier.value);
    keywordNotifier.addListener(listener);
    await type('雪山日出');
    // A rebuild and a random word equal to the text hand nothing on again.
    act(() => form.notifyListeners());
    await user.click(screen.getByRole('button', { name: '随机推荐词' }));
    keywordNotifier.removeListener(listener);
    expect(spy.mock.calls).toEqual([['雪山日出']]);
    expect(heard).toEqual(['雪山日出']);
  });
});

describe('random words', () => {
  // The two values lie near the ends of the source's range and must reach the first and the last
  // word of the default list.
  it.each([
    [0, '雪山日出'],
    [0.99, '海边灯塔'],
  ])('with the random source at %s the box takes %s, with the statistic', async (r, word) => {
    CreateKeywordWidgetState.random = () => r;
    const { user } = await show();
    await user.click(screen.getByRole('button', { name: '随机推荐词' }));
    expect(box().value).toBe(word);
    expect(form.keywordText).toBe(word);
    expect(h!.statistics('RandomWord')).toHaveLength(1);
  });

  it('an empty list hides the control', async () => {
    await show({ randomWords: [] });
    expect(screen.queryByRole('button', { name: '随机推荐词' })).toBeNull();
  });
});

describe('the rewrite', () => {
  async function startRewrite(text = '雪山'): Promise<void> {
    await type(text);
    // The button appears only 300 ms after the box gets text, so without this wait there would be
    // nothing to tap.
    await h!.tick(300);
    await h!.user.click(rewriteButton());
  }

  it('shows the rewrite button 300 ms after the first character and hides it for an empty box', async () => {
    await show({ tipShown: true });
    await type('a');
    expect(screen.queryByRole('button', { name: '智能优化' })).toBeNull();
    await h!.tick(300);
    expect(rewriteButton()).toBeTruthy();
    await type('');
    // Hiding is delayed by the same 300 ms as showing.
    await h!.tick(300);
    expect(screen.queryByRole('button', { name: '智能优化' })).toBeNull();
  });

  it('streams the answer into the box word by word, then takes another rewrite', async () => {
    await show({ tipShown: true });
    await startRewrite('雪山  日出');
    expect(h!.statistics('GPTClick')).toHaveLength(1);
    // The double space is kept: the prompt is sent exactly as typed.
    expect(rewriter.last.prompt).toBe('雪山  日出');
    // The box waits for the first word: the loading view, and the form holds the empty text.
    expect(screen.getByTestId('keyword-loading').textContent).toBe('文案正在优化中…');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(form.keywordText).toBe('');
    expect(keywordNotifier.value).toBe('');

    // The first argument is the new piece, the second the whole answer so far. The first word also
    // swaps the loading view back to the box.
    act(() => rewriter.last.onWord('冬日', '冬日'));
    expect(screen.queryByTestId('keyword-loading')).toBeNull();
    expect(box().value).toBe('冬日');
    act(() => rewriter.last.onWord('雪山', '冬日雪山'));
    act(() => rewriter.last.onWord('，金色晨光', '冬日雪山，金色晨光'));
    expect(box().value).toBe('冬日雪山，金色晨光');
    // The caret has to follow the streamed text to its end.
    expect(box().selectionStart).toBe(box().value.length);
    // Four characters, a full-width comma and four more make 9.
    expect(counter()).toBe('9/200');
    expect(form.keywordText).toBe('冬日雪山，金色晨光');
    expect(keywordNotifier.value).toBe('冬日雪山，金色晨光');
    // Only this ends the rewrite; without it the next tap would be refused as still running.
    act(() => rewriter.last.onComplete('冬日雪山，金色晨光'));

    await h!.tick(300);
    await h!.user.click(rewriteButton());
    expect(rewriter.calls.map((c) => c.prompt)).toEqual(['雪山  日出', '冬日雪山，金色晨光']);
    expect(h!.toasts).toEqual([]);
  });

  it('while it runs, a random word and a second rewrite are refused with a toast', async () => {
    await show({ tipShown: true });
    await startRewrite();
    act(() => rewriter.last.onWord('冬日', '冬日'));
    await h!.tick(300);
    await h!.user.click(screen.getByRole('button', { name: '随机推荐词' }));
    await h!.user.click(rewriteButton());
    // One toast for each refused tap, in the same wording.
    expect(h!.toasts).toEqual(['文案正在优化中…', '文案正在优化中…']);
    expect(box().value).toBe('冬日');
    expect(rewriter.calls).toHaveLength(1);
  });

  it('a second tap before the first word, with the box just emptied, says the rewrite is running', async () => {
    await show({ tipShown: true });
    await startRewrite();
    // The button hides only 300 ms after the box was emptied.
    await h!.user.click(rewriteButton());
    // The box is empty at this moment, so the running check has to win over the empty check, or
    // the toast would ask for a prompt instead.
    expect(h!.toasts).toEqual(['文案正在优化中…']);
    expect(rewriter.calls).toHaveLength(1);
  });

  it('an empty box is not sent: "输入描述词"', async () => {
    await show({ tipShown: true });
    // Called directly because an empty box has no rewrite button to tap.
    act(() => model.rewriteAction?.());
    expect(h!.toasts).toEqual(['输入描述词']);
    expect(rewriter.calls).toHaveLength(0);
    // The click is counted even though nothing was sent.
    expect(h!.statistics('GPTClick')).toHaveLength(1);
  });

  it.each([
    ['before any word', [] as string[]],
    ['after some words', ['冬日', '雪山']],
  ])('a failure %s restores the old text with "优化未成功，请重试"', async (_when, words) => {
    await show({ tipShown: true });
    await startRewrite('雪山日出');
    let soFar = '';
    // Builds the running text as the stream would: 冬日 first, then 冬日雪山.
    for (const w of words) act(() => rewriter.last.onWord(w, (soFar += w)));
    // The rewriter's own error text is not what the user sees; the toast below is fixed.
    act(() => rewriter.last.onError('当前无网络'));
    expect(h!.toasts).toEqual(['优化未成功，请重试']);
    expect(box().value).toBe('雪山日出');
    expect(form.keywordText).toBe('雪山日出');
    expect(keywordNotifier.value).toBe('雪山日出');
    // Ended: a late word changes nothing, and a new rewrite may start.
    act(() => rewriter.last.onWord('迟到', '迟到'));
    expect(box().value).toBe('雪山日出');
    await h!.tick(300);
    await h!.user.click(rewriteButton());
    expect(rewriter.calls).toHaveLength(2);
  });

  it('a stream that cannot start counts as a failure', async () => {
    // Replaces the method on this test's instance only; beforeEach creates a new rewriter for the
    // next one.
    rewriter.userStartTask = () => Promise.reject(new Error('boom'));
    await show({ tipShown: true });
    await startRewrite('雪山日出');
    // Gives the rejected promise a turn to be handled before the checks.
    await h!.tick(0);
    expect(h!.toasts).toEqual(['优化未成功，请重试']);
    expect(box().value).toBe('雪山日出');
  });

  it('a section that goes away mid-rewrite cancels the stream, and late words reach nobody', async () => {
    await show({ tipShown: true });
    await startRewrite('雪山日出');
    // The spy starts after the rewrite has begun, since typing and the emptying of the box also
    // reach the form.
    const updates = vi.spyOn(form, 'updateKeyword');
    h!.view.unmount();
    expect(rewriter.cancels).toBe(1);
    // The recorded callbacks outlive the section, so they can still be called after the unmount
    // and must then be ignored.
    rewriter.last.onWord('冬日', '冬日');
    rewriter.last.onComplete('冬日');
    expect(updates).not.toHaveBeenCalled();
    // Still the empty text set when the rewrite started: going away does not restore the old
    // prompt.
    expect(keywordNotifier.value).toBe('');
    h = null;
  });

  it('a section that goes away with no rewrite running cancels nothing', async () => {
    await show({ tipShown: true });
    h!.view.unmount();
    h = null;
    expect(rewriter.cancels).toBe(0);
  });

  it('without a configured button label there is no rewrite button', async () => {
    await show({ subTitle: null });
    await type('雪山');
    // Far beyond the 300 ms delay, so the button is absent and not merely late.
    await h!.tick(1000);
    expect(screen.queryByRole('button', { name: '智能优化' })).toBeNull();
    expect(screen.queryByTestId('guide-gpt-pop')).toBeNull();
  });
});

describe('waiting texts', () => {
  const request = (id: number, description: string | null): CreateUserParams =>
    Object.assign(new CreateUserParams({ createType: '', id }), { description });

  it('a create-same request for this type fills the box once', async () => {
    await show();
    const params = request(tabId, '樱花庭院');
    act(() => form.takePendingParams(params));
    expect(box().value).toBe('樱花庭院');
    expect(form.keywordText).toBe('樱花庭院');
    // Taking the text clears it on the request, which is why the rebuild below leaves the emptied
    // box alone.
    expect(params.description).toBeNull();
    await type('');
    act(() => form.notifyListeners());
    expect(box().value).toBe('');
  });

  it('a create-same request for another type leaves the box as it is', async () => {
    await show();
    await type('湖');
    const params = request(10035213, '樱花庭院');
    act(() => form.takePendingParams(params));
    expect(box().value).toBe('湖');
    // The text stays on the request, so the form of the matching type can still take it.
    expect(params.description).toBe('樱花庭院');
  });

  it("the model's own text goes in at the first build only", async () => {
    await show({ description: '宇航员' });
    expect(box().value).toBe('宇航员');
    // The model's text is emptied once used; otherwise the rebuild after clearing the box would
    // put it back.
    expect(model.description).toBe('');
    expect(form.keywordText).toBe('宇航员');
    await type('');
    act(() => form.notifyListeners());
    expect(box().value).toBe('');
  });
});

describe('the rewrite tip', () => {
  const tip = (): HTMLElement | null => screen.queryByTestId('guide-gpt-pop');

  it('shows once per installation with the rewrite button, and closes itself after 3 s', async () => {
    await show();
    await type('雪');
    await h!.tick(300);
    expect(tip()?.textContent).toBe('点击智能进行文案优化，不会描述也可以生成精美图片');
    // The flag flips as soon as the tip appears, not when it closes.
    expect(SPUtil.getBool('guideGPT', true)).toBe(false);
    await h!.tick(2900);
    expect(tip()).not.toBeNull();
    // 2900 + 400 = 3300 ms since the tip opened, which covers its 3 s and leaves 300 ms for
    // closing.
    await h!.tick(400);
    expect(tip()).toBeNull();

    // The button hides and shows again: no second tip.
    await type('');
    await h!.tick(300);
    await type('山');
    await h!.tick(300);
    expect(rewriteButton()).toBeTruthy();
    expect(tip()).toBeNull();
  });

  it('refused while a creation’s progress dialog is up, it stays due and shows the next time the button shows', async () => {
    await show();
    // Stands in for the progress dialog; it is not opaque and sits on the progress layer.
    const progress = new PageRoute({ builder: () => null, opaque: false, layer: 'progress' });
    act(() => void h!.nav.push(progress));
    await type('雪');
    await h!.tick(300);
    expect(rewriteButton()).toBeTruthy();
    expect(tip()).toBeNull();
    // A refused tip must not use up its single showing, so the flag stays true.
    expect(SPUtil.getBool('guideGPT', true)).toBe(true);

    act(() => void h!.nav.removeRoute(progress));
    await h!.tick(400);
    // The button is hidden and shown again because the tip is tried when the button appears.
    await type('');
    await h!.tick(300);
    await type('山');
    await h!.tick(300);
    expect(tip()).not.toBeNull();
    expect(SPUtil.getBool('guideGPT', true)).toBe(false);
  });

  it('a frame started after the tip was shown never shows it', async () => {
    await show({ tipShown: true });
    await type('雪');
    await h!.tick(300);
    expect(rewriteButton()).toBeTruthy();
    expect(tip()).toBeNull();
  });

  it('a tap closes it at once, and its timer then closes nothing else', async () => {
    await show();
    await type('雪');
    await h!.tick(300);
    await h!.user.click(screen.getByTestId('guide-pop'));
    await h!.tick(200);
    expect(tip()).toBeNull();
    // Opened after the tip has closed but before its 3 s are over. A timer that simply closed the
    // topmost route would take this dialog down within the 4 s wait.
    const other = new DialogRoute({ builder: () => <div>另一个弹窗</div> });
    void h!.nav.push(other);
    await h!.tick(4000);
    expect(other.isActive).toBe(true);
    expect(within(document.body).getByText('另一个弹窗')).toBeTruthy();
  });

  it('stands under the title, 214 in from the right edge of the screen', async () => {
    await show();
    const title = screen.getByText('描述词');
    // The title gets a fixed box before the tip opens: top 100 plus height 22 puts its bottom edge
    // at 122.
    vi.spyOn(title, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 100, 48, 22));
    await type('雪');
    await h!.tick(300);
    const bubble = screen.getByTestId('guide-pop-bubble');
    // 6 below the title's bottom edge, 122 + 6 = 128.
    expect(bubble.style.top).toBe('128px');
    // Measured from the window's width, so the title's own left edge of 16 plays no part.
    expect(bubble.style.left).toBe(`${window.innerWidth - 214}px`);
  });
});

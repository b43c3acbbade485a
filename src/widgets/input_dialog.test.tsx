/*
 * Covers the length limit twice: first as the pure limitInput function, then through the sheet,
 * where typing, pasting and composing reach it by different handlers. The sheet cases open a real
 * route on a mounted navigator and watch two outcomes, the promise of showDialog and the number of
 * routes left. One route means the sheet has closed, two that it is still open.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator, settle } from '../test_utils/navigator_test_support';
import type { NavigatorState } from '../toolkit/navigator_state';
import { showDialog } from '../toolkit/show_dialog';
import { InputDialog, limitInput } from './input_dialog';

describe('limitInput', () => {
  // An overlong text has two outcomes. If the previous text already holds seven code points it is
  // returned as it was, so 'abXcdefg' gives back 'abcdefg' and not 'abXcdef'. Otherwise the new
  // text is cut to its first seven.
  it.each([
    ['', 'abc', 'abc'],
    ['abcdef', 'abcdefg', 'abcdefg'],
    ['abcdefg', 'abcdefgh', 'abcdefg'],
    ['abcdefg', 'abXcdefg', 'abcdefg'],
    ['', 'abcdefghij', 'abcdefg'],
    ['ab', '一二三四五六七八', '一二三四五六七'],
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀'],
    ['', '😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀'],
    ['', 'a😀b😀c😀d😀', 'a😀b😀c😀d'],
  ])('from %j, %j becomes %j', (previous, next, kept) => {
    expect(limitInput(previous, next)).toBe(kept);
  });

  it('never leaves half an emoji behind', () => {
    const kept = limitInput('', '👍'.repeat(20));
    expect(Array.from(kept)).toHaveLength(7);
    expect(kept).toBe('👍'.repeat(7));
    // Each of these emoji takes two UTF-16 units, so seven of them have a length of 14. A limit on
    // length would have stopped after three and a half.
    expect(kept.length).toBe(14);
  });
});

describe('InputDialog', () => {
  let mounted: ReturnType<typeof mountNavigator> | null = null;
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
  });

  // Opens the sheet over the navigator's page and waits for the transition. The result promise is
  // handed back unawaited, since it settles when the sheet closes.
  async function open(
    text: string,
  ): Promise<{ nav: NavigatorState; result: Promise<string | undefined>; input: HTMLInputElement }> {
    mounted = mountNavigator();
    const { nav } = mounted;
    // Assigned inside the act callback, which the compiler can't follow, hence the definite
    // assignment mark.
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>(nav, () => <InputDialog text={text} label="修改昵称" />);
    });
    await settle(200);
    return { nav, result, input: screen.getByPlaceholderText('请输入...') };
  }

  it('starts with the given text, focused', async () => {
    const { input } = await open('小鱼');
    expect(input.value).toBe('小鱼');
    expect(document.activeElement).toBe(input);
  });

  it('refuses an eighth character and completes with the text on 确定', async () => {
    const { input, result, nav } = await open('');
    // Typed key by key, so the eighth letter meets a full field and is refused.
    await userEvent.type(input, 'abcdefgh');
    expect(input.value).toBe('abcdefg');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('abcdefg');
    expect(nav.routes.value).toHaveLength(1);
  });

  it('keeps emoji whole: an eighth one is refused, a long paste is cut between emoji', async () => {
    const { input } = await open('');
    // The field is empty before this change, so nine emoji are cut to seven. The next change finds
    // it full and takes the refusing branch instead.
    fireEvent.change(input, { target: { value: '🎨'.repeat(9) } });
    expect(input.value).toBe('🎨'.repeat(7));
    fireEvent.change(input, { target: { value: '🎨'.repeat(7) + '🌈' } });
    expect(input.value).toBe('🎨'.repeat(7));
  });

  it('lets a pinyin word run long while composing and cuts it when committed', async () => {
    const { input } = await open('一二三四五');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '一二三四五liu qi ba' } });
    expect(input.value).toBe('一二三四五liu qi ba');
    // Still composing, so all eight characters stay in the state until compositionEnd. That
    // handler limits against an empty previous text: against the eight already held, limitInput
    // would take the field for full and return them uncut.
    fireEvent.change(input, { target: { value: '一二三四五六七八' } });
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('一二三四五六七');
  });

  it('cuts a given text that is too long', async () => {
    const { input } = await open('一二三四五六七八九');
    expect(input.value).toBe('一二三四五六七');
  });

  it('completes with an empty text when 确定 is tapped on an empty field', async () => {
    const { input, result } = await open('名字');
    await userEvent.clear(input);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // An empty string is a confirmed answer, unlike the undefined that a dismissed sheet gives.
    await expect(result).resolves.toBe('');
  });

  it('completes with nothing on a tap of the blurred area', async () => {
    const { result } = await open('名字');
    await userEvent.click(screen.getByTestId('input-dialog-blur'));
    await expect(result).resolves.toBeUndefined();
  });

  it('stays open on a tap in the text field', async () => {
    const { input, nav } = await open('名字');
    // The box around the input stops the click from bubbling; otherwise it would reach the outer
    // layer, whose handler closes the sheet.
    await userEvent.click(input);
    expect(nav.routes.value).toHaveLength(2);
  });

  it('lets go of the field, so the keyboard hides, when it goes away', async () => {
    const { input, nav } = await open('名字');
    // Spied on before the pop, because the effect's cleanup calls blur on the element it captured
    // at mount.
    const blur = vi.spyOn(input, 'blur');
    act(() => void nav.pop());
    await settle(200);
    expect(blur).toHaveBeenCalled();
  });
});

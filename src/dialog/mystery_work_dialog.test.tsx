/*
 * Opens the share-code dialog over an empty harness screen and checks its rows and its ways out.
 * The callback passed in notes whether a route could still be popped when it ran, which turns the
 * order of closing and making into a value the tests can compare.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { quickShowDialog } from '../utils/quick_show_dialog';
import { MysteryWorkDialog, type MysteryWorkDialogProps } from './mystery_work_dialog';

let t: AppHarness | null = null;
afterEach(() => {
  teardown(t);
  t = null;
});

/** Opens the dialog and records, at each make-same, whether the dialog was still showing. */
async function open(
  props: Omit<MysteryWorkDialogProps, 'onMakeSame'>,
): Promise<{ h: AppHarness; madeSame: boolean[] }> {
  const madeSame: boolean[] = [];
  const h = await setup(null);
  t = h;
  const onMakeSame = (): void => {
    // True would mean that the dialog was still on the navigator's stack.
    madeSame.push(h.nav.canPop());
  };
  act(() => quickShowDialog(<MysteryWorkDialog {...props} onMakeSame={onMakeSame} />));
  await h.tick();
  return { h, madeSame };
}

/**
 * Matches by prefix and gives an empty list when there are no rows, so a row too many fails as
 * well as one missing.
 */
const rows = () => screen.queryAllByTestId(/^mystery-row-/).map((row) => row.textContent);

describe('MysteryWorkDialog', () => {
  it.each([
    [
      { createType: '文生图', description: '雪山下的湖泊', style: '水彩' },
      ['玩法：文生图', '描述词：雪山下的湖泊', '风格：水彩'],
    ],
    [{ createType: '文生图', description: '', style: '' }, ['玩法：文生图']],
    [{ createType: '梦幻插画', description: '猫', style: '' }, ['玩法：梦幻插画', '描述词：猫']],
  ])('shows each field that the code holds: %o', async (props, expected) => {
    await open(props);
    expect(screen.getByText('神秘作品')).toBeTruthy();
    expect(screen.getByText('检测到您当前复制了口令，是否点击创作同款作品')).toBeTruthy();
    // An empty description or style must leave out its whole row, label included.
    expect(rows()).toEqual(expected);
  });

  it('"创作同款" closes the dialog first, then makes the same', async () => {
    const { h, madeSame } = await open({ createType: '文生图', description: '猫', style: '水彩' });
    await h.user.click(screen.getByRole('button', { name: '创作同款' }));
    await h.tick();
    // One entry means one call, and its false means the dialog had been popped by then.
    expect(madeSame).toEqual([false]);
    expect(screen.queryByTestId('mystery-work-dialog')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  it.each([
    ['取消', () => screen.getByRole('button', { name: '取消' })],
    ['the close icon', () => screen.getByTestId('close-button')],
  ])('%s closes without making anything', async (_, target) => {
    const { h, madeSame } = await open({ createType: '文生图', description: '猫', style: '水彩' });
    await h.user.click(target());
    await h.tick();
    expect(screen.queryByTestId('mystery-work-dialog')).toBeNull();
    // Both ways of closing must leave the callback unrun.
    expect(madeSame).toEqual([]);
  });
});

/*
 * Renders a create form holding a single ratio section and checks it from three sides: the pressed
 * tiles in the DOM, the ratio fields of the form, and the shared ratio notifier. The section's
 * config is assembled from small ratio entries, so a test states just the codes and proportions it
 * needs. The first cases fix where a wide tile stands, the later ones how a tap and a create-same
 * request change the selection. The notifier is module state that outlives a render, so it is
 * reset before each test; otherwise one test's pick would show up in the next.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugPrintHook } from '../../utils/debug_print';
import { ScreenUtil } from '../../utils/screen_util';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { renderCreateForm } from './create_form_test_support';
import { scaleValueNotifier } from './scale_value_notifier';

/**
 * The id the form is rendered under. A create-same request is applied when its id equals this one,
 * which is why the last test uses a different number.
 */
const typeId = 10035211;
type RatioJson = { ratio: number; width: number; height: number };

const renderForm = (subMenus: Record<string, unknown>[]) => renderCreateForm(typeId, subMenus);

const ratioSection = (defaultRatio: number, ratios: RatioJson[]) => ({
  fun: 'ASPECTRATIO',
  isRequired: true,
  title: '图片比例',
  defaultRatio,
  ratios,
});
const r = (ratio: number, width: number, height: number): RatioJson => ({ ratio, width, height });
/**
 * The first entry has code 4, so the fallback test can tell the first tile from the one with the
 * lowest code.
 */
const standard = [r(4, 1, 2), r(1, 3, 4), r(2, 1, 1), r(3, 2, 1)];

/**
 * `getAllByRole` throws when nothing matches, so a section without a pressed tile fails here
 * instead of giving an empty list.
 */
const pressedTiles = (): string[] =>
  within(screen.getByTestId('create-ratio'))
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent ?? '');
/** The labels of the tiles in the row, and of the one shown apart below it. */
function layout(): { row: string[]; apart: string[] } {
  // Relies on the order of the section's children: the row first, then the wrapper of the wide
  // tile. Without a wide tile the second child is missing and `apart` becomes an empty list.
  const [row, apart] = Array.from(screen.getByTestId('create-ratio').children);
  const labels = (el: Element | undefined) =>
    el
      ? within(el as HTMLElement)
          .queryAllByRole('button')
          .map((b) => b.textContent ?? '')
      : [];
  return { row: labels(row), apart: labels(apart) };
}

beforeEach(() => {
  setDebugPrintHook(() => {});
  scaleValueNotifier.value = null;
});
afterEach(() => {
  cleanup();
  setDebugPrintHook(null);
});

describe('the ratio section', () => {
  // The limit is a quotient of 5: 4 / 1 = 4 stays in the row, 5 / 1 = 5 leaves it, and 3:0 leaves
  // it because its height is not above zero. The position counts too, as the same 10:1 banner
  // stays in the row when it comes first.
  it.each([
    [
      'a last 10:1 banner stands apart',
      [r(0, 4, 3), r(1, 3, 4), r(2, 1, 1), r(-1, 10, 1)],
      ['4:3', '3:4', '1:1'],
      ['超长横幅'],
    ],
    [
      'a banner placed first stays in the row',
      [r(-1, 10, 1), r(0, 4, 3), r(2, 1, 1)],
      ['超长横幅', '4:3', '1:1'],
      [],
    ],
    ['a last 4:1 stays in the row', [r(0, 4, 3), r(7, 4, 1)], ['4:3', '4:1'], []],
    ['a last 5:1 stands apart', [r(0, 4, 3), r(7, 5, 1)], ['4:3'], ['5:1']],
    ['a last one without height stands apart', [r(0, 4, 3), r(7, 3, 0)], ['4:3'], ['3:0']],
  ])('%s', (_case, ratios, row, apart) => {
    renderForm([ratioSection(0, ratios)]);
    expect(layout()).toEqual({ row, apart });
  });

  it('the banner tile is 0.9111 of the screen wide wherever it stands', () => {
    renderForm([ratioSection(0, [r(-1, 10, 1), r(0, 4, 3)])]);
    // Climbs two levels from the button to the element whose inline style carries the width, so
    // changing the nesting of the tile or its stroke frame breaks this lookup.
    const frame = screen.getByRole('button', { name: '超长横幅' }).parentElement?.parentElement;
    expect(parseFloat(frame?.style.width ?? '')).toBeCloseTo(0.9111 * ScreenUtil.screenWidth);
  });

  // The notifier stays null until the tap, so the default reaches the form without being
  // announced. The second tap on 2:1 shows that a tap selects and does not toggle.
  it('shows the default ratio picked without publishing it; a tap picks, tells the form and publishes', async () => {
    const form = renderForm([ratioSection(1, standard)]);
    expect(pressedTiles()).toEqual(['3:4']);
    expect(scaleValueNotifier.value).toBeNull();
    expect(form.ratioId).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: '2:1' }));
    expect(pressedTiles()).toEqual(['2:1']);
    expect(scaleValueNotifier.value).toBe(3);
    expect([form.ratioId, form.refPictureAndRatio.width, form.refPictureAndRatio.height]).toEqual([3, 2, 1]);
    await userEvent.click(screen.getByRole('button', { name: '2:1' }));
    expect(pressedTiles()).toEqual(['2:1']);
  });

  describe('a create-same ratio', () => {
    // Code 3 belongs to the 2:1 tile. Code 5 belongs to none, so the first tile is taken and its
    // own code 4, not the requested 5, is what the form and the notifier get.
    it.each([
      ['one a tile has picks that tile', 3, '2:1', 3],
      ['one no tile has picks the first', 5, '1:2', 4],
    ])('%s', (_case, ratio, picked, told) => {
      const form = renderForm([ratioSection(1, standard)]);
      const params = new CreateUserParams({ createType: '', id: typeId, ratio });
      act(() => form.takePendingParams(params));
      expect(pressedTiles()).toEqual([picked]);
      expect([form.ratioId, scaleValueNotifier.value]).toEqual([told, told]);
      expect(params.ratio).toBeNull();
    });

    it('is applied once: a later tap wins over the same request', async () => {
      const form = renderForm([ratioSection(1, standard)]);
      act(() => form.takePendingParams(new CreateUserParams({ createType: '', id: typeId, ratio: 3 })));
      await userEvent.click(screen.getByRole('button', { name: '1:1' }));
      // Rebuilds the section while the form still holds the request. Its ratio was set to null on
      // first use, so 2:1 does not come back over the tapped 1:1.
      act(() => form.notifyListeners());
      expect(pressedTiles()).toEqual(['1:1']);
    });

    it('of another creation type is left alone', () => {
      const form = renderForm([ratioSection(1, standard)]);
      const params = new CreateUserParams({ createType: '', id: 10036201, ratio: 3 });
      act(() => form.takePendingParams(params));
      expect(pressedTiles()).toEqual(['3:4']);
      // The ratio is still in the request, unspent, because the ids differ.
      expect(params.ratio).toBe(3);
    });
  });
});

/*
 * Opens both kinds of guide bubble through a real navigator and checks when they leave and where
 * they stand. The harness in `h` is made by each test and torn down after it, so no route or timer
 * carries over.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setup, teardown, type AppHarness } from '../test_utils/render_app';
import { DialogRoute } from '../toolkit/dialog_route';
import { GlobalKey } from '../toolkit/global_key';
import { showCustomGuidePop } from './show_custom_guide_pop';
import { showGuideGPTPop } from './show_guide_gpt_pop';

let h: AppHarness | null = null;

afterEach(() => {
  teardown(h);
  h = null;
});

describe('the tip bubbles', () => {
  it('the rewrite tip closes itself after 3 s, leaving a dialog opened over it in place', async () => {
    h = await setup(null);
    let closed = false;
    act(() => void showGuideGPTPop(h!.nav, new GlobalKey<HTMLElement>(), '提示').then(() => (closed = true)));
    const over = new DialogRoute({ builder: () => <div>盖在上面</div> });
    act(() => void h!.nav.push(over));
    // Goes 100 ms past the 3000 ms auto-close.
    await h.tick(3100);
    expect(closed).toBe(true);
    expect(screen.queryByTestId('guide-gpt-pop')).toBeNull();
    // The bubble lies below the dialog by now, so popping the top route would have closed the
    // wrong one.
    expect(over.isCurrent).toBe(true);
  });

  it('a bubble whose anchor has no box stands at the top-left rule of its kind', async () => {
    h = await setup(null);
    act(() => void showCustomGuidePop(h!.nav, new GlobalKey<HTMLElement>(), '说明'));
    await h.tick(200);
    const bubble = screen.getByTestId('guide-pop-bubble');
    // Without a box x, y and h count as 0: left is 0 - 50 and top is 0 + 0 + 6.
    expect([bubble.style.left, bubble.style.top]).toEqual(['-50px', '6px']);
  });
});

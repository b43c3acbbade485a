/*
 * Opens the wait spinner on a mounted navigator and tries the ways it might close. A back press
 * and a tap on the barrier must leave it on top, while a tap on its box or a direct pop removes
 * it. The current route tells whether it is open, and a single remaining route that it has gone.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { mountNavigator, settle } from '../test_utils/navigator_test_support';
import { RouteUtil } from '../utils/route_util';
import { LoadingDialog, showLoading } from './loading_dialog';

describe('LoadingDialog', () => {
  let mounted: ReturnType<typeof mountNavigator> | null = null;
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
  });

  async function openLoading(): Promise<ReturnType<typeof mountNavigator>> {
    mounted = mountNavigator();
    // The optional chaining is there because narrowing of mounted doesn't carry into the callback.
    act(() => showLoading(mounted?.nav));
    // Longer than the dialog's 100 ms transition, so the tests act on a settled route.
    await settle(150);
    return mounted;
  }

  it('shows an 80 × 80 box with a spinner, over the page', async () => {
    const { nav } = await openLoading();
    expect(nav.currentRoute).toBeInstanceOf(LoadingDialog);
    const box = screen.getByTestId('loading-box');
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(['80px', '80px', '20px']);
    expect(box.querySelector('[role="progressbar"]')).not.toBeNull();
  });

  it('stays open on a back key press', async () => {
    const { nav } = await openLoading();
    await act(async () => {
      // maybePop asks the route first, and its onWillPop answers false.
      await nav.maybePop();
    });
    expect(nav.currentRoute).toBeInstanceOf(LoadingDialog);
  });

  it('stays open on a tap beside the box', async () => {
    const { nav } = await openLoading();
    // The barrier is there to be hit although it is transparent; barrierDismissible false makes it
    // ignore the tap.
    await userEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.currentRoute).toBeInstanceOf(LoadingDialog);
  });

  it('closes on a tap of its box', async () => {
    const { nav } = await openLoading();
    await userEvent.click(screen.getByTestId('loading-box'));
    expect(nav.routes.value).toHaveLength(1);
  });

  it('closes when the request that opened it pops the top route', async () => {
    const { nav } = await openLoading();
    // A direct pop closes the dialog even though onWillPop refuses, which lets a finished request
    // take its spinner away.
    act(() => RouteUtil.pop());
    expect(nav.routes.value).toHaveLength(1);
  });

  it('shows on the app navigator when no navigator is given', async () => {
    mounted = mountNavigator();
    // The omitted argument falls back to globalKey.currentState, so this also relies on the
    // mounted navigator being the one registered there. With none registered, showLoading would
    // print a message and push nothing.
    act(() => showLoading());
    expect(mounted.nav.currentRoute).toBeInstanceOf(LoadingDialog);
  });
});

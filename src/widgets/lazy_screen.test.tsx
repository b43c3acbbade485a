/*
 * Drives a lazily loaded screen through loading, success, failure and retry, with the moment of
 * each answer chosen by the test. Rendering View starts the load from an effect, and the test then
 * settles the matching entry in calls inside act so that the state update is flushed before the
 * checks. Reloading the app goes through a replaceable object, which one group of cases swaps for
 * a fake.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setAppReload } from '../platform/app_reload';
import { lazyScreen } from './lazy_screen';

// The fake reload object outlives a render, so it is reset here to keep it out of the next test.
afterEach(() => {
  cleanup();
  setAppReload(null);
});

function Greeting({ name }: { name: string }) {
  return <p>{`你好，${name}`}</p>;
}

/** A loader the test answers by hand, counting its calls. */
function manualLoader() {
  const calls: { resolve: (c: typeof Greeting) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      // A promise runs its executor at once, so the entry exists as soon as load has been called,
      // and calls[0] can be answered without waiting.
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

describe('lazyScreen', () => {
  it('loads its code on first show, once, and then shows the screen with its props', async () => {
    const { load, calls } = manualLoader();
    const s = lazyScreen(load);
    render(<s.View name="小明" />);
    expect(screen.queryByText('你好，小明')).toBeNull();
    // View has already started loading, and this call joins the same pending promise, so the
    // loader has still been called once.
    void s.prepare();
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].resolve(Greeting));
    expect(screen.getByText('你好，小明')).toBeTruthy();
    expect(s.loaded).toBe(Greeting);
  });

  it('once prepared it shows in the same render, with nothing in between', async () => {
    const { load, calls } = manualLoader();
    const s = lazyScreen(load);
    const ready = s.prepare();
    calls[0].resolve(Greeting);
    // After this the component is stored, and View reads it in its state initializer rather than
    // in an effect.
    await ready;
    // Straight after the first render, with no promise left to settle.
    render(<s.View name="小红" />);
    expect(screen.getByText('你好，小红')).toBeTruthy();
  });

  it('a failed load offers a retry that loads again', async () => {
    const { load, calls } = manualLoader();
    const s = lazyScreen(load);
    render(<s.View name="小刚" />);
    await act(async () => calls[0].reject(new Error('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.getByText('当前无网络，请稍后再试！')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    // The rejection cleared the remembered promise, and the retry raised the attempt number that
    // the effect depends on. Without the first, the retry would get the same failed promise back.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(Greeting));
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(screen.getByText('你好，小刚')).toBeTruthy();
  });

  it.each([
    ['answers', true, 1],
    ['does not answer', false, 0],
  ])(
    'a retry that fails too while the server %s reloads the app (or offers the retry again)',
    async (_label, answers, reloads) => {
      const reloaded: string[] = [];
      setAppReload({ serverAnswers: async () => answers, reload: () => reloaded.push('reload') });
      const { load, calls } = manualLoader();
      const s = lazyScreen(load);
      render(<s.View name="小刚" />);
      await act(async () => calls[0].reject(new Error('Failed to fetch dynamically imported module')));
      // The first failure never reloads: the retry may load.
      expect(reloaded).toEqual([]);
      fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
      // The kind of error makes no difference; what counts is that this is attempt 1 and not
      // attempt 0.
      await act(async () => calls[1].reject(new SyntaxError("Unexpected identifier 'x'")));
      expect(reloaded).toHaveLength(reloads);
      // Retrying has already cleared the failure state. When the server answers, View calls reload
      // and returns without setting it again, so nothing is shown; otherwise the retry box comes
      // back.
      expect(screen.queryByTestId('screen-load-failed') !== null).toBe(!answers);
    },
  );
});

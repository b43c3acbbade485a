/*
 * Covers the notifiers and the hooks that bind them to React. The first two groups call listeners
 * directly and record what they hear; the last renders small components and reads the text on the
 * page, which changes only if a notification leads to a re-render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useListenable, useValueListenable } from './hooks';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const shared = { a: 1 };
    const n = new ValueNotifier<unknown>(0);
    const heard: unknown[] = [];
    n.addListener(() => heard.push(n.value));
    // Equality is by identity: the repeated shared object is silent, while a fresh { a: 1 } counts
    // as a change although it looks the same. 0 is the starting value, so assigning it is silent
    // too.
    for (const v of [0, 1, 1, '1', shared, shared, { a: 1 }, null, null, undefined]) n.value = v;
    expect(heard).toEqual([1, '1', shared, { a: 1 }, null, undefined]);
  });
});

describe('ChangeNotifier', () => {
  it('calls each registration, and not a listener removed during the same notification', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = (): void => {
      calls.push('b');
    };
    const a = (): void => {
      calls.push('a');
      // Runs in the middle of a pass, before b has had its turn; the second call of a removes b
      // again, which must do no harm.
      n.removeListener(b);
    };
    n.addListener(a);
    n.addListener(b);
    n.addListener(a);
    n.notifyListeners();
    expect(calls).toEqual(['a', 'a']);
    // Takes away one of the two registrations of a, so the next pass calls it once.
    n.removeListener(a);
    // Empties the array in place, because both listeners hold on to this same one.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['a']);
  });

  it('goes quiet after dispose and refuses new listeners', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(l).not.toHaveBeenCalled();
    expect(() => n.addListener(l)).toThrow(/disposed/);
  });
});

describe('hooks', () => {
  afterEach(cleanup);

  it('useValueListenable re-renders with each new value', () => {
    const n = new ValueNotifier(1);
    function Show() {
      return <span>value {useValueListenable(n)}</span>;
    }
    render(<Show />);
    act(() => {
      n.value = 2;
    });
    expect(screen.getByText('value 2')).toBeTruthy();
  });

  it('useListenable re-renders on every notification, also one sent before it subscribed', () => {
    class Counter extends ChangeNotifier {
      count = 0;
      bump(): void {
        this.count++;
        this.notifyListeners();
      }
    }
    const c = new Counter();
    function Show() {
      useListenable(c);
      return <span>count {c.count}</span>;
    }
    // Layout effects run before the store subscription, like work that finishes in between.
    function BumpEarly() {
      // Show has already rendered count 0 when this makes it 1, and the empty dependency list
      // keeps it to one bump. Show must catch up without having heard that notification.
      useLayoutEffect(() => c.bump(), []);
      return null;
    }
    render(
      <>
        <Show />
        <BumpEarly />
      </>,
    );
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => c.bump());
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});

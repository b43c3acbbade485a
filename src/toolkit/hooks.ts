// React views watch notifiers through useSyncExternalStore, so a change re-renders exactly the watchers.
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ChangeNotifier, type Listenable } from './change_notifier';
import type { ValueListenable } from './value_notifier';

/** The notifier's current value; the component re-renders when it changes. */
export function useValueListenable<T>(notifier: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useCallback(() => notifier.value, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Re-renders the component on every notification of the listenable. */
export function useListenable(listenable: Listenable): void {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (): void => {
        version.current++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  // A ChangeNotifier counts its notifications, so one sent before the subscription still re-renders.
  const snapshot = useCallback(
    () => (listenable instanceof ChangeNotifier ? listenable.notificationCount : version.current),
    [listenable],
  );
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

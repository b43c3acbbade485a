// A screen whose code loads on first use, or earlier when someone prepares it; a failed load offers a retry.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ErrorType } from '../enums/error_type';
import { appReload } from '../platform/app_reload';
import { ErrorTipWidget } from './error_tip_widget';

export interface LazyScreen<P extends object> {
  /** Shows the screen; renders it in the same pass when its code is already here. */
  readonly View: ComponentType<P>;
  /** Starts loading the code; resolves once the screen can render without waiting. */
  prepare(): Promise<void>;
  /** The screen's component once loaded, else null. */
  readonly loaded: ComponentType<P> | null;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="screen-load-failed"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ErrorTipWidget errorType={ErrorType.NO_NETWORK} onRetry={onRetry} />
    </div>
  );
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;

  const prepare = (): Promise<void> => {
    loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (e: unknown) => {
        // The next attempt loads again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  // A plain state update, not Suspense: a suspended page would be held back for its fallback's minimum time.
  function View(props: P) {
    const [screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (screen) return;
      let live = true;
      prepare().then(
        () => live && setScreen(() => loaded),
        async () => {
          // A retry failed too though the server answers: the browser holds a broken part of the code
          // that only a fresh start of the app drops.
          if (attempt > 0 && live && (await appReload().serverAnswers())) {
            if (live) appReload().reload();
            return;
          }
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);
    if (screen) return createElement(screen, props);
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return null;
  }

  return {
    View,
    prepare,
    get loaded() {
      return loaded;
    },
  };
}

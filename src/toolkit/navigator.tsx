/*
 * The app's navigator: a stack of routes, all kept mounted; covered pages are hidden, not unmounted.
 *
 *   const globalKey = new GlobalKey<NavigatorState>();
 *   <Navigator navigatorKey={globalKey} home={<SplashPage />} routes={{ '/main_page': () => <MainPage /> }} />
 *
 *   const nav = globalKey.currentState!;          // or useNavigator() inside a route
 *   const picked = await nav.push(new PageRoute<string>({ builder: () => <PickPage /> }));
 *   nav.pop('done');                              // resolves the push above with 'done'
 *   nav.pushReplacement(new PageRoute({ builder: () => <Other /> }));
 *   nav.popAndPushNamed('/main_page');
 *   const ok = await showDialog<boolean>(nav, () => <ConfirmDialog />, { barrierDismissible: false });
 *   // inside a dialog: const route = useRoute(); nav.removeRoute(route, true);
 *   // refuse back: useWillPop(() => false) in the page, or new PageRoute({ onWillPop: async () => false, ... })
 *
 * The browser's back button is the back key (maybePop of the top route); with nothing left to pop,
 * onExit runs (by default the page's history goes back past the app).
 */
import './toolkit.css';
import {
  Activity,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import type { ReactNode } from 'react';
import { BottomSheetRoute } from './bottom_sheet_route';
import type { Clock } from './clock';
import { colorToCss } from './color';
import type { GlobalKey } from './global_key';
import { NavigatorContext, RouteContext } from './navigator_context';
import { NavigatorHistory } from './navigator_history';
import { NavigatorState, type NamedRoutes, type StageEntry } from './navigator_state';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { canRefocus, cycleTab, focusLostWith, focusRoute } from './route_focus';

/** home, routes and clock are taken once, when the navigator mounts. */
export interface NavigatorProps {
  home: ReactNode;
  routes?: NamedRoutes;
  navigatorKey?: GlobalKey<NavigatorState>;
  /** Back on the first route with nothing refusing it. */
  onExit?: () => void;
  /** Ties the back key to the browser's history; off for navigators nested in a page. */
  browserHistory?: boolean;
  clock?: Clock;
}

export function Navigator({
  home,
  routes,
  navigatorKey,
  onExit,
  browserHistory = true,
  clock,
}: NavigatorProps) {
  const [state] = useState(
    () =>
      new NavigatorState({
        home: new PageRoute({ builder: () => home, settings: { name: '/' } }),
        routes,
        clock,
      }),
  );
  // Attached during render so that the pages' own first effects already find it.
  navigatorKey?.attach(state);
  useEffect(() => {
    navigatorKey?.attach(state);
    return () => navigatorKey?.detach(state);
  }, [navigatorKey, state]);

  const exit = useRef(onExit);
  useEffect(() => {
    exit.current = onExit;
  });
  useEffect(() => {
    if (!browserHistory) return;
    const history = new NavigatorHistory(state, () =>
      exit.current ? exit.current() : window.history.back(),
    );
    history.start();
    return () => history.stop();
  }, [state, browserHistory]);

  // The control that had the focus last, so that a route coming up knows what opened it.
  const lastFocused = useRef<Element | null>(null);
  const view = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const handleFocusIn = (e: FocusEvent): void => {
      if (e.target instanceof Element && e.target !== document.body) lastFocused.current = e.target;
    };
    // Tab stays inside a dialog or sheet on top, as a finger cannot reach past its barrier either;
    // Escape is a tap on that barrier.
    const handleKeyDown = (e: KeyboardEvent): void => {
      if ((e.key !== 'Tab' && e.key !== 'Escape') || e.defaultPrevented) return;
      const top = topModalContent(view.current, state.stage.value);
      if (!top) return;
      if (e.key === 'Tab') cycleTab(e, top);
      else if (state.currentRoute.barrierDismissible && state.currentRoute.kind !== 'page')
        void state.maybePop();
    };
    document.addEventListener('focusin', handleFocusIn);
    document.addEventListener('keydown', handleKeyDown);
    return () => {
      document.removeEventListener('focusin', handleFocusIn);
      document.removeEventListener('keydown', handleKeyDown);
    };
  }, [state]);

  const stage = useStage(state);
  useKeptLaidOut(
    view,
    stage.some((e) => e.prepared),
  );
  return (
    <NavigatorContext.Provider value={state}>
      <div className="tk-navigator" ref={view}>
        {stage.map((entry, i) => (
          // A prepared page is rendered hidden, its effects held back until it is shown.
          <Activity key={entry.route.id} mode={entry.prepared ? 'hidden' : 'visible'}>
            <RouteView
              entry={entry}
              hidden={entry.prepared === true || isCovered(stage, i)}
              underBarrier={isUnderBarrier(stage, i)}
              takesFocus={i > 0}
              lastFocused={lastFocused}
            />
          </Activity>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A dialog or sheet above it that stays: its barrier takes every tap, so nothing below may take keys. */
function isUnderBarrier(stage: readonly StageEntry[], index: number): boolean {
  for (let j = index + 1; j < stage.length; j++) {
    const above = stage[j];
    if (above.route.kind !== 'page' && !above.exiting && !above.prepared) return true;
  }
  return false;
}

/** The content of the top route when it is a dialog or sheet that stays. */
function topModalContent(view: HTMLElement | null, stage: readonly StageEntry[]): HTMLElement | null {
  const shown = stage.filter((e) => !e.exiting && !e.prepared);
  const top = shown[shown.length - 1];
  if (!view || !top || top.route.kind === 'page') return null;
  return view.querySelector<HTMLElement>(`[data-route-id="${top.route.id}"] > .tk-route-content`);
}

/**
 * The stage as React state rather than an external store: a change made outside an event (the launch bar's
 * last frame, a timer) then renders at default priority, and the effects of a page it shows start after
 * the frame that paints it, not inside it.
 */
function useStage(state: NavigatorState): readonly StageEntry[] {
  const [stage, setStage] = useState(state.stage.value);
  useEffect(() => {
    const update = (): void => setStage(state.stage.value);
    state.stage.addListener(update);
    update();
    return () => state.stage.removeListener(update);
  }, [state]);
  return stage;
}

/**
 * Holding a page back hides it with display: none, so showing it would lay out the whole page in that
 * frame. A prepared page is kept laid out instead, hidden from sight and from assistive technology by its
 * route (visibility, inert, aria-hidden): showing it then only has to paint it and start its effects.
 */
function useKeptLaidOut(view: RefObject<HTMLDivElement | null>, anyPrepared: boolean): void {
  useLayoutEffect(() => {
    const el = view.current;
    if (!el || !anyPrepared) return;
    const keep = (): void => {
      for (const route of el.children)
        if (
          route instanceof HTMLElement &&
          route.dataset.prepared === 'true' &&
          route.style.display === 'none'
        )
          route.style.removeProperty('display');
    };
    keep();
    // The held-back page may be committed after this effect, at its lower priority.
    const watch = new MutationObserver(keep);
    watch.observe(el, { childList: true, subtree: true, attributeFilter: ['style'] });
    return () => watch.disconnect();
  }, [view, anyPrepared]);
}

/** Hidden under an opaque route that has finished coming in and is not leaving. */
function isCovered(stage: readonly StageEntry[], index: number): boolean {
  for (let j = index + 1; j < stage.length; j++) {
    const above = stage[j];
    if (above.route.opaque && !above.entering && !above.exiting && !above.prepared) return true;
  }
  return false;
}

function routeClass(route: Route, entry: StageEntry): string {
  const names = ['tk-route', `tk-route--${route.kind}`];
  if (route instanceof PageRoute && route.fullscreenDialog) names.push('tk-route--fullscreen');
  if (route instanceof BottomSheetRoute && route.isScrollControlled)
    names.push('tk-route--scroll-controlled');
  if (entry.entering) names.push('tk-enter');
  if (entry.exiting && entry.animateExit) names.push('tk-exit');
  return names.join(' ');
}

interface RouteViewProps {
  entry: StageEntry;
  hidden: boolean;
  underBarrier: boolean;
  /** Pushed over another route: it takes the focus when it comes up and gives it back when it goes. */
  takesFocus: boolean;
  lastFocused: RefObject<Element | null>;
}

const RouteView = memo(function RouteView({
  entry,
  hidden,
  underBarrier,
  takesFocus,
  lastFocused,
}: RouteViewProps) {
  const { route } = entry;
  // Built once: the page then lives on its own state while the stack changes around it.
  const content = useMemo(() => route.build(), [route]);
  const box = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const modal = route.kind !== 'page';

  // Runs when the route is shown (a prepared page only then): the inner content's own autofocus has run.
  useLayoutEffect(() => {
    if (!takesFocus) return;
    opener.current = lastFocused.current;
    const el = box.current;
    if (el) focusRoute(el, modal);
    return () => giveFocusBack(el, opener.current);
    // The opener is the one at the moment the route comes up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (entry.exiting && takesFocus) giveFocusBack(box.current, opener.current);
  }, [entry.exiting, takesFocus]);

  const style = {
    '--tk-transition-ms': `${route.transitionMs}ms`,
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: entry.exiting ? 'none' : undefined,
  } as CSSProperties;
  const handleBarrierTap = (): void => {
    if (route.barrierDismissible && route.isCurrent) void route.navigator?.maybePop();
  };
  return (
    <div
      className={routeClass(route, entry)}
      style={style}
      inert={hidden || entry.exiting || underBarrier}
      aria-hidden={hidden || undefined}
      data-route-name={route.settings.name}
      data-route-id={route.id}
      data-prepared={entry.prepared || undefined}
    >
      {route.kind !== 'page' && (
        <div
          className="tk-barrier"
          data-testid="route-barrier"
          style={{
            backgroundColor: route.barrierColor === null ? 'transparent' : colorToCss(route.barrierColor),
          }}
          onClick={handleBarrierTap}
        />
      )}
      <div className="tk-route-content" ref={box} tabIndex={-1}>
        <RouteContext.Provider value={route}>{content}</RouteContext.Provider>
      </div>
    </div>
  );
});

/**
 * After the commit (the routes below have dropped their inert by then): the focus goes back to the
 * control that opened the route, or else to the top route, unless it has moved on already.
 */
function giveFocusBack(content: HTMLElement | null, opener: Element | null): void {
  const navigator = content?.closest('.tk-navigator') ?? null;
  queueMicrotask(() => {
    if (!focusLostWith(content)) return;
    if (canRefocus(opener)) {
      opener.focus({ preventScroll: true });
      return;
    }
    const routes = Array.from(navigator?.querySelectorAll('.tk-route:not([inert])') ?? []);
    const top = routes
      .map((r) => r.querySelector<HTMLElement>(':scope > .tk-route-content'))
      .filter((c): c is HTMLElement => c !== null && c !== content && canRefocus(c))
      .filter((c) => (typeof c.checkVisibility === 'function' ? c.checkVisibility() : true))
      .pop();
    top?.focus({ preventScroll: true });
  });
}

/*
 * Exercises the navigator's stack, its stage and the promises pushes return, with no view mounted.
 * Page transitions run on a fake clock, so a route that is entering or leaving stays so until a
 * test advances time. Stack changes show at once in `routes`, while `stage` lags behind by the
 * transition, and several tests compare the two. Results arrive through promises, so they are
 * awaited even where the stack has already changed.
 */
import { describe, expect, it } from 'vitest';
import { BottomSheetRoute } from './bottom_sheet_route';
import { FakeClock } from './clock';
import { DialogRoute } from './dialog_route';
import { NavigatorState } from './navigator_state';
import { PageRoute } from './page_route';
import type { Route } from './route';

/**
 * The builder returns the name itself, so content and label match. `extra` is spread last and wins
 * over the defaults; passing `settings` there would replace the name that `names()` reads.
 */
const page = <T = unknown>(name: string, extra: Partial<ConstructorParameters<typeof PageRoute>[0]> = {}) =>
  new PageRoute<T>({ builder: () => name, settings: { name }, ...extra });

/**
 * Each call gives a fresh stack holding only `home`, so tests share no routes. `names` is a
 * function because `routes.value` is replaced on every change, and a stored list would go stale.
 */
function setup() {
  const clock = new FakeClock();
  const nav = new NavigatorState({
    home: page('home'),
    routes: { '/main_page': () => 'main', '/setting_page': () => 'settings' },
    clock,
  });
  const names = () => nav.routes.value.map((r) => r.settings.name);
  return { clock, nav, names };
}

/**
 * Reports whether a promise has settled without waiting on it, since awaiting a pending one would
 * hang the test. The few microtask turns let the callback of an already resolved promise run
 * before `s` is read.
 */
async function state(p: Promise<unknown>): Promise<string> {
  let s = 'pending';
  void p.then((v) => (s = `resolved ${String(v)}`));
  for (let i = 0; i < 3; i++) await Promise.resolve();
  return s;
}

describe('NavigatorState', () => {
  it('a guidance route gives way to a progress route, with its own result, either way round', async () => {
    const { nav, names } = setup();
    // `coach` ends up beneath `form`, so the progress push has to take it from the middle of the
    // stack. Its promise gets `givenWayResult`, here false, rather than the undefined of a plain
    // pop.
    const coach = nav.push(page('coach', { layer: 'guidance', givenWayResult: false }));
    void nav.push(page('form'));
    const progress = new DialogRoute({
      builder: () => 'progress',
      settings: { name: 'progress' },
      layer: 'progress',
    });
    void nav.push(progress);
    await expect(coach).resolves.toBe(false);
    expect(names()).toEqual(['home', 'form', 'progress']);
    // A refused guidance route is completed without being adopted, so its promise still resolves
    // and the caller is not left waiting.
    await expect(nav.push(page('tip', { layer: 'guidance' }))).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'form', 'progress']);
    // The popped progress route is still on stage for its exit, but `acceptsGuidance` looks at
    // `routes`, so the next tip is accepted at once.
    nav.pop();
    void nav.push(page('tip', { layer: 'guidance' }));
    expect(names()).toEqual(['home', 'form', 'tip']);
  });

  it('resolves a push with the result it is popped with', async () => {
    const { nav, names } = setup();
    const result = nav.push(page<string>('a'));
    expect(names()).toEqual(['home', 'a']);
    expect(nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['home']);
  });

  it('never pops the first route', async () => {
    const { nav } = setup();
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    // With no guards `willPop` yields true, and `pop` then returns false because one route is
    // left. That false is what tells the caller to close the app.
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.routes.value).toHaveLength(1);
  });

  it('maybePop asks the guards: a refusal keeps the route and counts as handled', async () => {
    const { nav, names } = setup();
    let allow = false;
    const guarded = page('guarded', { onWillPop: async () => allow });
    const result = nav.push(guarded);
    // Added guards are asked before `onWillPop`. This one agrees, so the question reaches
    // `onWillPop`, which refuses while `allow` is false; one refusal is enough to keep the route.
    const removeExtra = guarded.addWillPop(() => true);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(names()).toEqual(['home', 'guarded']);
    expect(await state(result)).toBe('pending');
    allow = true;
    removeExtra();
    await expect(nav.maybePop('back')).resolves.toBe(true);
    await expect(result).resolves.toBe('back');
  });

  it('asks the first route’s guards too, and reports it lets go when none refuses', async () => {
    const { nav } = setup();
    // The first answer refuses, so `maybePop` gives true for handled; the second agrees, but the
    // first route cannot be popped, so it gives false.
    const answers = [false, true];
    nav.currentRoute.addWillPop(() => answers.shift() ?? true);
    await expect(nav.maybePop()).resolves.toBe(true);
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  it('pushReplacement completes the replaced route with the given result', async () => {
    const { nav, names } = setup();
    const first = nav.push(page('a'));
    // 'replaced' completes `a`, the route being taken off, while the returned promise belongs to
    // `b` and waits for the later `pop(5)`.
    const second = nav.pushReplacement(page<number>('b'), 'replaced');
    await expect(first).resolves.toBe('replaced');
    expect(names()).toEqual(['home', 'b']);
    nav.pop(5);
    await expect(second).resolves.toBe(5);
  });

  it('popAndPushNamed swaps the top route for a fresh named one, even the first route', async () => {
    const { nav, names } = setup();
    const home = nav.currentRoute;
    // Unlike `pop`, this does not check `canPop`, so even the only route can be swapped; the stack
    // goes straight from one list to the next and is never empty.
    void nav.popAndPushNamed('/main_page', { arguments: { tab: 2 } });
    await expect(home.popped).resolves.toBeUndefined();
    expect(names()).toEqual(['/main_page']);
    expect(nav.currentRoute.settings.arguments).toEqual({ tab: 2 });
    expect(nav.currentRoute.build()).toBe('main');

    const a = nav.push(page('a'));
    void nav.popAndPushNamed('/setting_page', { result: 'left' });
    await expect(a).resolves.toBe('left');
    expect(names()).toEqual(['/main_page', '/setting_page']);
  });

  it('refuses an unknown name without touching the stack', () => {
    const { nav, names } = setup();
    void nav.push(page('a'));
    // The name is looked up before anything is changed, and the error is thrown synchronously, not
    // as a rejected promise.
    expect(() => nav.popAndPushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    // Every plain object inherits `toString`, so this passes only because the lookup accepts own
    // keys alone.
    expect(() => nav.pushNamed('toString')).toThrow(/No route named/);
    expect(names()).toEqual(['home', 'a']);
  });

  it('popUntilFirst pops everything above the first route', async () => {
    const { nav, names } = setup();
    const pushed = ['a', 'b', 'c'].map((n) => nav.push(page(n)));
    nav.popUntilFirst();
    expect(names()).toEqual(['home']);
    await expect(Promise.all(pushed)).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('popUntil stops at the first route that matches', () => {
    const { nav, names } = setup();
    ['a', 'b', 'c'].forEach((n) => nav.push(page(n)));
    // The predicate is tested before each pop, so `c` and `b` leave and the matching `a` stays.
    nav.popUntil((r) => r.settings.name === 'a');
    expect(names()).toEqual(['home', 'a']);
  });

  it('removes a route by identity from under the top one', async () => {
    const { nav, names } = setup();
    const dialog = new DialogRoute<string>({ builder: () => 'dialog', settings: { name: 'dialog' } });
    const shown = nav.push(dialog);
    void nav.push(page('over'));
    expect(nav.removeRoute(dialog, 'gone')).toBe(true);
    await expect(shown).resolves.toBe('gone');
    expect(names()).toEqual(['home', 'over']);
    expect(dialog.isActive).toBe(false);
    // The dialog keeps its navigator after leaving, but `isActive` checks the stack itself, so a
    // second removal does nothing.
    expect(nav.removeRoute(dialog)).toBe(false);
  });

  it('keeps its last route on removeRoute', () => {
    const { nav } = setup();
    expect(nav.removeRoute(nav.currentRoute)).toBe(false);
    expect(nav.routes.value).toHaveLength(1);
  });

  it('takes a route only once', () => {
    const { nav } = setup();
    const r = page('a');
    void nav.push(r);
    // Popping does not clear the route's owner, so `adopt` throws on the second push, before the
    // stack is touched.
    nav.pop();
    expect(() => nav.push(r)).toThrow(/only once/);
  });

  it('keeps a leaving route on stage for its transition, and marks a new one entering until it is in', () => {
    const { clock, nav } = setup();
    // Writes each stage entry as its name plus '+' while entering and '-' while exiting.
    const stage = () =>
      nav.stage.value.map(
        (e) => `${String(e.route.settings.name)}${e.entering ? '+' : ''}${e.exiting ? '-' : ''}`,
      );
    void nav.push(new BottomSheetRoute({ builder: () => 'sheet', settings: { name: 'sheet' } }));
    expect(stage()).toEqual(['home', 'sheet+']);
    clock.advance(250);
    expect(stage()).toEqual(['home', 'sheet']);
    nav.pop();
    expect(stage()).toEqual(['home', 'sheet-']);
    clock.advance(250);
    expect(stage()).toEqual(['home']);
  });

  it('keeps a replaced route drawn until its successor is in', () => {
    const { clock, nav } = setup();
    void nav.push(page('a'));
    clock.advance(300);
    void nav.pushReplacement(page('b'));
    const drawn = (): (string | undefined)[] =>
      nav.stage.value.map((e: { route: Route }) => e.route.settings.name);
    expect(drawn()).toEqual(['home', 'a', 'b']);
    // Entry 1 is `a`, beneath the incoming `b`. It is marked as leaving but without an exit
    // transition, so it stays put while `b` covers it.
    expect(nav.stage.value[1]).toMatchObject({ exiting: true, animateExit: false });
    clock.advance(300);
    expect(drawn()).toEqual(['home', 'b']);
  });

  describe('a prepared route', () => {
    const drawn = (nav: NavigatorState): string[] =>
      nav.stage.value.map(
        (e) => `${String(e.route.settings.name)}${e.prepared ? '?' : ''}${e.entering ? '+' : ''}`,
      );

    it('is drawn hidden off the stack, and the next navigation to its name shows that same route', async () => {
      const { nav, names } = setup();
      nav.prepareNamed('/main_page');
      // The repeat returns early because that name is already prepared; otherwise a second page
      // would be built.
      nav.prepareNamed('/main_page');
      expect(drawn(nav)).toEqual(['home', '/main_page?']);
      expect(names()).toEqual(['home']);
      const prepared = nav.stage.value[1].route;
      expect(prepared.isActive).toBe(false);
      void nav.popAndPushNamed('/main_page');
      expect(nav.currentRoute).toBe(prepared);
      // `home` has left the stack but is still drawn for its exit; this `drawn` does not mark
      // exiting entries. The prepared entry is replaced by an entering one holding the same route.
      expect(drawn(nav)).toEqual(['home', '/main_page+']);
      expect(await state(prepared.popped)).toBe('pending');
    });

    type Go = (nav: NavigatorState, under: Route) => unknown;
    it.each<{ what: string; go: Go }>([
      { what: 'a push of another page', go: (nav: NavigatorState) => void nav.push(page('other')) },
      {
        what: 'the same name with arguments',
        // A prepared page was built without arguments, so any argument other than undefined forces
        // a new route.
        go: (nav: NavigatorState) => void nav.pushNamed('/main_page', 7),
      },
      { what: 'another name', go: (nav: NavigatorState) => void nav.popAndPushNamed('/setting_page') },
      { what: 'a replacement', go: (nav: NavigatorState) => void nav.pushReplacement(page('other')) },
      { what: 'a pop', go: (nav: NavigatorState) => nav.pop() },
      { what: 'a pop until the first route', go: (nav: NavigatorState) => nav.popUntil((r) => r.isFirst) },
      {
        what: 'a pop until a route that is already on top',
        // Nothing is popped here, yet the prepared route is still dropped, because `navigate` does
        // that before the change runs.
        go: (nav: NavigatorState) => nav.popUntil(() => true),
      },
      { what: 'removing a route below the top', go: (nav, under) => nav.removeRoute(under) },
    ])('is dropped by $what, and a later navigation to it builds a new one', ({ go }) => {
      const { clock, nav } = setup();
      const under = page('under');
      void nav.push(under);
      void nav.push(page('top'));
      clock.advance(1000);
      nav.prepareNamed('/main_page');
      const prepared = nav.stage.value.find((e) => e.prepared)!.route;
      go(nav, under);
      clock.advance(1000);
      // Checks the identity as well as the flag, since a prepared route that had been shown would
      // be on stage with the flag gone.
      expect(nav.stage.value.some((e) => e.prepared || e.route === prepared)).toBe(false);
      void nav.pushNamed('/main_page');
      expect(nav.currentRoute).not.toBe(prepared);
    });

    it('is dropped when a route leaves, so a page built before then is never shown after it', () => {
      const { clock, nav } = setup();
      // `pop` returns before reaching `navigate` when only the first route is left, so a second
      // route is needed for the drop to happen.
      void nav.push(page('a'));
      clock.advance(300);
      nav.prepareNamed('/main_page');
      nav.pop();
      clock.advance(300);
      expect(drawn(nav)).toEqual(['home']);
    });
  });
});

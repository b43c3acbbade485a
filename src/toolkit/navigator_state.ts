// The navigator's stack and its operations, apart from any view so it can be driven and tested alone.
import type { ReactNode } from 'react';
import { realClock, type Clock } from './clock';
import { PageRoute } from './page_route';
import type { Route } from './route';
import { ValueNotifier } from './value_notifier';

export type NamedRoutes = Readonly<Record<string, () => ReactNode>>;

/** A route as it stands on screen: still sliding in, or on its way out after leaving the stack. */
export interface StageEntry {
  readonly route: Route;
  readonly entering: boolean;
  readonly exiting: boolean;
  /** Leaves with its exit transition; otherwise it stays as it is until it goes. */
  readonly animateExit: boolean;
  /** Built ahead and kept hidden, its effects not started, until a navigation to its name shows it. */
  readonly prepared?: boolean;
}

export interface NavigatorStateOptions {
  home: Route;
  routes?: NamedRoutes;
  clock?: Clock;
}

export class NavigatorState {
  /** The stack, bottom first. */
  readonly routes: ValueNotifier<readonly Route[]>;
  /** What the navigator view draws, bottom first: the stack plus routes still leaving. */
  readonly stage: ValueNotifier<readonly StageEntry[]>;
  private readonly namedRoutes: NamedRoutes;
  private readonly clock: Clock;
  private prepared: PageRoute | null = null;

  constructor(options: NavigatorStateOptions) {
    this.namedRoutes = options.routes ?? {};
    this.clock = options.clock ?? realClock;
    options.home.adopt(this);
    this.routes = new ValueNotifier<readonly Route[]>([options.home]);
    this.stage = new ValueNotifier<readonly StageEntry[]>([
      { route: options.home, entering: false, exiting: false, animateExit: false },
    ]);
  }

  get currentRoute(): Route {
    const list = this.routes.value;
    return list[list.length - 1];
  }

  canPop(): boolean {
    return this.routes.value.length > 1;
  }

  /** Whether a guidance route pushed now goes on the stack; it gives way while a progress route is there. */
  acceptsGuidance(): boolean {
    return !this.routes.value.some((r) => r.layer === 'progress');
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    return this.navigate(route, () => this.pushNow(route));
  }

  private pushNow<T>(route: Route<T>): Promise<T | undefined> {
    if (route.layer === 'guidance' && !this.acceptsGuidance()) {
      route.complete(route.givenWayResult);
      return route.popped;
    }
    if (route.layer === 'progress') {
      for (const r of this.routes.value) if (r.layer === 'guidance') this.leave(r, r.givenWayResult, false);
    }
    route.adopt(this);
    this.routes.value = [...this.routes.value, route];
    this.enter(route);
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.namedRoute<T>(name, args);
    return this.navigate(route, () => this.pushNow(route));
  }

  /** Pops the top route with the result; the first route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    return this.navigate(null, () => {
      this.leave(this.currentRoute, result, true);
      return true;
    });
  }

  /**
   * A back press: asks the top route's guards, then pops. True when handled (popped or refused);
   * false when only the first route is left and it lets go, so the app itself should close.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.currentRoute;
    if (!(await route.willPop())) return true;
    if (!route.isCurrent) return true;
    return this.pop(result);
  }

  /** Puts the route in place of the top route, which completes with the result. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    return this.navigate(route, () => this.replaceNow(route, result));
  }

  private replaceNow<T>(route: Route<T>, result: unknown): Promise<T | undefined> {
    const old = this.currentRoute;
    route.adopt(this);
    this.routes.value = [...this.routes.value.slice(0, -1), route];
    this.setStage(
      this.stage.value.map((e) =>
        e.route === old ? { ...e, exiting: true, animateExit: false, entering: false } : e,
      ),
    );
    this.enter(route);
    // The old route stays drawn until the new one covers it.
    this.clock.setTimeout(() => this.dropFromStage(old), route.transitionMs);
    old.complete(result);
    return route.popped;
  }

  /** Pops the top route (even the first one) and pushes the named route. */
  popAndPushNamed<T = unknown>(
    name: string,
    options: { result?: unknown; arguments?: unknown } = {},
  ): Promise<T | undefined> {
    const next = this.namedRoute<T>(name, options.arguments);
    return this.navigate(next, () => {
      const old = this.currentRoute;
      next.adopt(this);
      this.routes.value = [...this.routes.value.slice(0, -1), next];
      this.markLeaving(old, true);
      old.complete(options.result);
      this.enter(next);
      return next.popped;
    });
  }

  /** Pops until the predicate holds for the top route or only the first is left. */
  popUntil(predicate: (route: Route) => boolean): void {
    this.navigate(null, () => {
      let first = true;
      while (this.canPop() && !predicate(this.currentRoute)) {
        this.leave(this.currentRoute, undefined, first);
        first = false;
      }
    });
  }

  popUntilFirst(): void {
    this.popUntil((r) => r.isFirst);
  }

  /** Takes the route off the stack wherever it stands; the last route stays. */
  removeRoute(route: Route, result?: unknown): boolean {
    if (!route.isActive || !this.canPop()) return false;
    return this.navigate(null, () => {
      this.leave(route, result, route.isCurrent);
      return true;
    });
  }

  /**
   * Builds the named route's page ahead, hidden and with none of its effects run, so that the next
   * navigation to that name only has to show it. Any other navigation drops it.
   */
  prepareNamed(name: string): void {
    if (this.prepared?.settings.name === name) return;
    this.dropPreparedUnless(null);
    const route = this.freshNamedRoute(name, undefined);
    this.prepared = route;
    this.setStage([
      ...this.stage.value,
      { route, entering: false, exiting: false, animateExit: false, prepared: true },
    ]);
  }

  /**
   * Every change of the stack passes here first: the prepared route outlives only the navigation that
   * shows it, so a page built before a change is never shown after it.
   */
  private navigate<R>(showing: Route | null, change: () => R): R {
    this.dropPreparedUnless(showing);
    return change();
  }

  private dropPreparedUnless(showing: Route | null): void {
    const prepared = this.prepared;
    if (!prepared || prepared === showing) return;
    this.prepared = null;
    this.dropFromStage(prepared);
  }

  /** The prepared route when it is the one asked for (a page built with arguments is never prepared). */
  private namedRoute<T>(name: string, args: unknown): PageRoute<T> {
    const prepared = this.prepared;
    if (prepared && prepared.settings.name === name && args === undefined) return prepared as PageRoute<T>;
    return this.freshNamedRoute<T>(name, args);
  }

  private freshNamedRoute<T>(name: string, args: unknown): PageRoute<T> {
    if (!Object.hasOwn(this.namedRoutes, name)) throw new Error(`No route named "${name}"`);
    return new PageRoute<T>({ builder: this.namedRoutes[name], settings: { name, arguments: args } });
  }

  private enter(route: Route): void {
    // A prepared route keeps its place in the view (the same key), so its built page is kept and shown.
    if (route === this.prepared) this.prepared = null;
    this.setStage([
      ...this.stage.value.filter((e) => !(e.route === route && e.prepared)),
      { route, entering: true, exiting: false, animateExit: false },
    ]);
    this.clock.setTimeout(() => {
      this.setStage(
        this.stage.value.map((e) => (e.route === route && e.entering ? { ...e, entering: false } : e)),
      );
    }, route.transitionMs);
  }

  private leave(route: Route, result: unknown, animate: boolean): void {
    this.routes.value = this.routes.value.filter((r) => r !== route);
    if (animate) this.markLeaving(route, true);
    else this.dropFromStage(route);
    route.complete(result);
  }

  private markLeaving(route: Route, animate: boolean): void {
    this.setStage(
      this.stage.value.map((e) =>
        e.route === route ? { ...e, entering: false, exiting: true, animateExit: animate } : e,
      ),
    );
    this.clock.setTimeout(() => this.dropFromStage(route), route.transitionMs);
  }

  private dropFromStage(route: Route): void {
    this.setStage(this.stage.value.filter((e) => e.route !== route));
  }

  private setStage(next: readonly StageEntry[]): void {
    const same = next.length === this.stage.value.length && next.every((e, i) => e === this.stage.value[i]);
    if (!same) this.stage.value = next;
  }
}

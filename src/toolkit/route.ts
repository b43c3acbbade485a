// One entry of a navigator's stack; pushing it yields a promise of the result it is popped with.
import type { ReactNode } from 'react';
import type { NavigatorState } from './navigator_state';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Answers whether a back press may pop the route. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

/**
 * A route's place among the overlays that must not stack: a guidance route (a tip bubble, a coach
 * mark) never stands above a progress route, so the progress keeps the taps and the back key.
 */
export type RouteLayer = 'plain' | 'guidance' | 'progress';

export interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
  onWillPop?: WillPopHandler;
  transitionMs?: number;
  layer?: RouteLayer;
  /** What a guidance route completes with when a progress route drops or refuses it. */
  givenWayResult?: unknown;
}

/** What each kind of route fixes about itself. */
export interface RouteShape {
  kind: RouteKind;
  opaque: boolean;
  /** 0xAARRGGBB under a modal route; null for none. */
  barrierColor: number | null;
  barrierDismissible: boolean;
  transitionMs: number;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly kind: RouteKind;
  readonly opaque: boolean;
  readonly barrierColor: number | null;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number;
  readonly layer: RouteLayer;
  readonly givenWayResult: unknown;
  /** Settles with the result once the route leaves the stack, whichever way it leaves. */
  readonly popped: Promise<T | undefined>;
  private resolvePopped: (result: unknown) => void = () => {};
  private readonly builder: () => ReactNode;
  private readonly ownWillPop: WillPopHandler | undefined;
  private readonly willPopHandlers: WillPopHandler[] = [];
  private owner: NavigatorState | null = null;
  private completed = false;

  protected constructor(options: RouteOptions, shape: RouteShape) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.ownWillPop = options.onWillPop;
    this.kind = shape.kind;
    this.opaque = shape.opaque;
    this.barrierColor = shape.barrierColor;
    this.barrierDismissible = shape.barrierDismissible;
    this.transitionMs = options.transitionMs ?? shape.transitionMs;
    this.layer = options.layer ?? 'plain';
    this.givenWayResult = options.givenWayResult;
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolvePopped = (result) => resolve(result as T | undefined);
    });
  }

  build(): ReactNode {
    return this.builder();
  }

  get navigator(): NavigatorState | null {
    return this.owner;
  }

  /** On the stack of its navigator. */
  get isActive(): boolean {
    return this.owner?.routes.value.includes(this) ?? false;
  }

  get isCurrent(): boolean {
    return this.owner?.currentRoute === this;
  }

  get isFirst(): boolean {
    return this.owner?.routes.value[0] === this;
  }

  /** Registers a back-press guard (newest asked first); returns its removal. */
  addWillPop(handler: WillPopHandler): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const i = this.willPopHandlers.indexOf(handler);
      if (i >= 0) this.willPopHandlers.splice(i, 1);
    };
  }

  /** Whether every guard lets a back press pop the route. */
  async willPop(): Promise<boolean> {
    const guards = [...this.willPopHandlers].reverse();
    if (this.ownWillPop) guards.push(this.ownWillPop);
    for (const guard of guards) if (!(await guard())) return false;
    return true;
  }

  /** Called by the navigator when it takes the route. */
  adopt(navigator: NavigatorState): void {
    if (this.owner || this.completed) throw new Error('A route can be pushed only once');
    this.owner = navigator;
  }

  /** Called by the navigator when the route leaves its stack. */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

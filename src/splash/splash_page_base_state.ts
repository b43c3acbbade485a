// What both platforms' launch states share: the launch event, the listeners' start, the time-out and the bar.
import { createElement, type ReactNode } from 'react';
import type { Clock } from '../toolkit/clock';
import { debugPrint } from '../utils/debug_print';
import { CloudModel } from './cloud_model';
import { SplashLifecycleCallbacksDispatcher } from './splash_lifecycle_callbacks_dispatcher';
import { SplashProgressView } from './splash_progress_view';
import { splashStatistics } from './splash_statistics';

export type GoMainPage = () => Promise<void>;

export abstract class SplashPageBaseState {
  private isMounted = false;
  private laidOut = false;

  constructor(
    readonly cloudModel: CloudModel,
    protected readonly goMainPage: GoMainPage,
    /** The bar's clock; tests pass a fake one. */
    protected readonly clock?: Clock,
  ) {}

  get mounted(): boolean {
    return this.isMounted;
  }

  /** The page has started; runs once. */
  initState(): void {
    if (this.isMounted) return;
    this.isMounted = true;
    splashStatistics.xbrinShow('splash_screen');
    SplashLifecycleCallbacksDispatcher.instance
      ?.onCreate()
      .catch((e: unknown) => debugPrint(`onCreate failed: ${String(e)}`));
  }

  /** The first frame has ended: runs afterFirstLayout once, while mounted. */
  firstFrameDone(): void {
    if (!this.isMounted || this.laidOut) return;
    this.laidOut = true;
    this.afterFirstLayout().catch((e: unknown) => debugPrint(`afterFirstLayout failed: ${String(e)}`));
  }

  dispose(): void {
    this.isMounted = false;
  }

  /** color and minHeight are the toolkit's signature; the launch bar is always white and 4 high. */
  createSplashLinearProgressIndicator(
    borderRadius: number,
    _color: number,
    backgroundColor: number,
    _minHeight: number,
  ): ReactNode {
    return createElement(SplashProgressView, {
      cloudModel: this.cloudModel,
      borderRadius,
      backgroundColor,
      clock: this.clock,
      onCreated: (forward: () => void, end: () => void) => this.onBarCreated(forward, end),
      onCompleted: () => this.onBarCompleted(),
    });
  }

  protected abstract afterFirstLayout(): Promise<void>;
  protected abstract onBarCreated(forward: () => void, end: () => void): void;
  protected abstract onBarCompleted(): void;
}

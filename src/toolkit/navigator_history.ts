// Keeps the browser's history one entry per route, so the browser's (or the shell's) back button
// becomes the phone's back key: it asks the top route, and a refusal puts the entry back.
import type { NavigatorState } from './navigator_state';

const depthKey = 'toolkitNavigatorDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const d = (state as Record<string, unknown>)[depthKey];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : null;
}

export class NavigatorHistory {
  /** Entries of ours above the page's own entry: one per route, the first included. */
  private depth = 0;
  /** A history.go of ours is on its way; its popstate is not a back press. */
  private goPending = false;
  private syncQueued = false;
  private running = false;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly onExit: () => void,
    private readonly win: Window = window,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    const known = depthOf(this.win.history.state);
    if (known === null) this.win.history.replaceState({ [depthKey]: 0 }, '');
    this.depth = known ?? 0;
    this.navigator.routes.addListener(this.queueSync);
    this.win.addEventListener('popstate', this.handlePopState);
    this.sync();
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.navigator.routes.removeListener(this.queueSync);
    this.win.removeEventListener('popstate', this.handlePopState);
  }

  // Several stack changes in one task (pop then push) settle into one history change.
  private readonly queueSync = (): void => {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  };

  private sync(): void {
    if (!this.running || this.goPending) return;
    const target = this.navigator.routes.value.length;
    while (this.depth < target) {
      this.depth++;
      this.win.history.pushState({ [depthKey]: this.depth }, '');
    }
    if (this.depth > target) {
      const steps = this.depth - target;
      this.depth = target;
      this.goPending = true;
      this.win.history.go(-steps);
    }
  }

  private readonly handlePopState = (event: PopStateEvent): void => {
    const landed = depthOf(event.state) ?? 0;
    if (this.goPending) {
      this.goPending = false;
      this.depth = landed;
      this.sync();
      return;
    }
    if (landed >= this.depth) {
      // Forward: the routes it led to are gone, so step back to where the stack is.
      this.depth = landed;
      this.sync();
      return;
    }
    this.depth = landed;
    void this.navigator.maybePop().then(
      (handled) => {
        if (!this.running) return;
        if (handled) this.sync();
        else this.onExit();
      },
      (e: unknown) => {
        // A failing guard keeps the route, and its error still surfaces.
        this.sync();
        throw e;
      },
    );
  };
}

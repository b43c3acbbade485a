// A section frame's state: whether its extra button shows, and the one-time rewrite tip.
import { createContext } from 'react';
import { strings } from '../../res/strings';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { realClock, type Clock, type ClockHandle } from '../../toolkit/clock';
import { GlobalKey } from '../../toolkit/global_key';
import { SPUtil } from '../../utils/sp_util';

/** Opens the rewrite tip bubble at the anchor; true when it opened. */
export type RewriteTipOpener = (anchor: GlobalKey<HTMLElement>, text: string) => boolean;

const guideGptKey = 'guideGPT';
const visibilityDelayMs = 300;

export class CreateTypeWidgetState extends ChangeNotifier {
  /** Sections reach the outermost frame above them. */
  static readonly Context = createContext<CreateTypeWidgetState | null>(null);
  subTitleVisible = false;
  tipPending = false;
  /** On the title text: the anchor of the rewrite tip bubble. */
  readonly titleKey = new GlobalKey<HTMLElement>();

  private shown = false;
  /** The visibility last asked for; a change back within the delay must not be lost. */
  private wanted = false;
  private readonly timers = new Set<ClockHandle>();

  constructor(
    readonly subTitle: string | null,
    private readonly clock: Clock = realClock,
    /** Without an opener, or when it cannot open, the tip stays pending for a later showing. */
    private readonly openRewriteTip: RewriteTipOpener | null = null,
  ) {
    super();
  }

  start(): void {
    this.shown = true;
    this.tipPending = SPUtil.getBool(guideGptKey, true);
  }

  stop(): void {
    this.shown = false;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    this.wanted = this.subTitleVisible;
  }

  /** Shows or hides the extra button 300 ms later, while the frame is still shown. */
  updateSubTitleVisible(visible: boolean): void {
    if (visible === this.wanted || !this.subTitle) return;
    this.wanted = visible;
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      if (!this.shown) return;
      this.subTitleVisible = visible;
      this.notifyListeners();
      if (visible && this.tipPending) this.showRewriteTip();
    }, visibilityDelayMs);
    this.timers.add(timer);
  }

  private showRewriteTip(): void {
    const open = this.openRewriteTip;
    if (!open || !open(this.titleKey, strings.guideKeywordTip)) return;
    SPUtil.putBool(guideGptKey, false);
    this.tipPending = false;
  }
}

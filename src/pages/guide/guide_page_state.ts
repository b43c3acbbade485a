// The coach-mark guide's steps: which section it copies now, the values it collects and how it ends.
import { strings } from '../../res/strings';
import { isIOS } from '../../platform/device';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { realClock, type Clock, type ClockHandle } from '../../toolkit/clock';
import type { GlobalKey } from '../../toolkit/global_key';
import { debugPrint } from '../../utils/debug_print';
import { SPUtil } from '../../utils/sp_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import type { AiCreateConfig } from '../create_widget/config/ai_create_config';
import { CorrelationType } from '../create_widget/config/correlation_type';
import { CreateRatio } from '../create_widget/config/create_ratio';
import { DrawStyle } from '../create_widget/config/draw_style';
import { getCreateData } from '../create_widget/config/get_create_data';
import { KeyWord } from '../create_widget/config/key_word';
import { CreateGlobalKey } from '../create_widget/create_global_key';
import { guideAutoScrollNotifier } from '../create_widget/guide_auto_scroll_notifier';
import { keywordNotifier } from '../create_widget/keyword_notifier';
import { scaleValueNotifier } from '../create_widget/scale_value_notifier';
import { styleStyleNotifier } from '../create_widget/style_style_notifier';
import { createViewModel } from '../home_widget/create_view_model';
import { homePageTableIndexNotifier } from '../home_widget/home_page_table_index_notifier';
import { GuideCreateValue } from './guide_create_value';

/** A section's box in the screen's coordinates. */
export interface GuideBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A null step shows nothing. The style and scale boxes may be null when their section is not laid
 * out, while `top` was checked to be above 0 before the keyword step was set.
 */
export type GuideStep =
  | { kind: 'keyword'; top: number }
  | { kind: 'style'; box: GuideBox | null }
  | { kind: 'scale'; box: GuideBox | null }
  | { kind: 'create' };

export interface GuidePageDeps {
  createConfigs: () => Promise<AiCreateConfig[]>;
  /** Remote-config "TKEa4Tv": the prompt the guide puts into its copy. */
  guideKeyword: () => Promise<string>;
  viewModel: () => Pick<AiCreateViewModel, 'startCreateByParam'>;
  toast: (text: string) => void;
  isIOS: () => boolean;
  clock: Clock;
}

export const defaultGuidePageDeps: GuidePageDeps = {
  createConfigs: getCreateData,
  guideKeyword: () =>
    CloudPlugin.getString(RemoteConfigKeys.guideKeyword.key, RemoteConfigKeys.guideKeyword.defaultValue),
  viewModel: createViewModel,
  toast: (text) => ToastUtil.show(text),
  isIOS,
  clock: realClock,
};

export interface GuideHost {
  /** The box of a form section, or none when it is not laid out. */
  measure(key: GlobalKey<HTMLElement>): GuideBox | null;
  /** Completes the guide's route. */
  close(result: boolean): void;
}

const mainCreateTab = 1;

/**
 * The run starts in `start()`, which loads the configs and attaches the listeners. The loaded
 * config sets step 0, and later steps come in through `nextStep`. Each ending goes through
 * `stop()`, which sets `closed`, and the public actions check that flag first, so late taps and
 * callbacks do nothing.
 */
export class GuidePageState extends ChangeNotifier {
  step: GuideStep | null = null;
  keyWord: KeyWord | null = null;
  createRatio: CreateRatio | null = null;
  drawStyle: DrawStyle | null = null;
  readonly value = new GuideCreateValue();
  readonly deps: GuidePageDeps;

  private closed = false;
  private stopListening: (() => void) | null = null;
  /**
   * Held while the scale step waits for the scroll, so that `stop()` can cancel the wait.
   */
  private scaleTimer: ClockHandle | null = null;

  constructor(
    private readonly host: GuideHost,
    deps: Partial<GuidePageDeps> = {},
  ) {
    super();
    this.deps = { ...defaultGuidePageDeps, ...deps };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The returned function ends the guide's listening. */
  start(): () => void {
    // Cleared here so that the same object can be started again after its stop function has run.
    this.closed = false;
    // The load is not awaited. Its callback runs after this method has returned, so the listeners
    // below are attached before `takeConfigs` shows the first step. A failed load is logged and
    // leaves `step` null.
    this.deps.createConfigs().then(
      (configs) => this.takeConfigs(configs),
      (e: unknown) => debugPrint(`GuidePage create configs: ${String(e)}`),
    );
    const onKeyword = (): void => this.value.updateKeyword(keywordNotifier.value);
    // A null model clears the style and its id together, so the id of a dropped style is not kept.
    const onStyle = (): void => {
      const model = styleStyleNotifier.value;
      this.value.updateStyle(model?.style ?? null);
      this.value.updateStyleId(model?.classifyId ?? null);
    };
    const onScale = (): void => this.value.updateScale(scaleValueNotifier.value);
    const onTab = (): void => {
      const index = homePageTableIndexNotifier.value;
      debugPrint(`######新手引导页监听到tab切换广播#####${index}`);
      // Leaving the create tab ends the guide with `false` and does not write the 'guide' flag,
      // unlike `skip` and `submit`.
      if (index !== mainCreateTab) this.close(false);
    };
    keywordNotifier.addListener(onKeyword);
    styleStyleNotifier.addListener(onStyle);
    scaleValueNotifier.addListener(onScale);
    homePageTableIndexNotifier.addListener(onTab);
    // Removal needs the same function objects that were added, which is why the four handlers are
    // constants captured by this closure.
    this.stopListening = () => {
      keywordNotifier.removeListener(onKeyword);
      styleStyleNotifier.removeListener(onStyle);
      scaleValueNotifier.removeListener(onScale);
      homePageTableIndexNotifier.removeListener(onTab);
    };
    StatisticsLogger.logPageShow('NewUserPage');
    return () => this.stop();
  }

  /**
   * Numbers outside 0 to 3 match no case and leave the current step as it is. Steps 0 to 2 may
   * also refuse or delay the change, so a call does not guarantee that the step is shown on
   * return.
   */
  nextStep(n: number): void {
    if (this.closed) return;
    debugPrint(`######nextStep####${n}`);
    switch (n) {
      case 0:
        return this.showKeywordStep();
      case 1:
        return this.showStyleStep();
      case 2:
        return this.showScaleStep();
      case 3:
        this.setStep({ kind: 'create' });
        return;
    }
  }

  /**
   * Skipping counts as having finished: the route completes with `true` and the flag is stored,
   * just as after a submit.
   */
  skip(): void {
    if (this.closed) return;
    StatisticsLogger.logClick('Skip');
    this.close(true);
    SPUtil.putBool('guide', true);
  }

  /** The bar copy's centre item. */
  submit(): void {
    if (this.closed) return;
    // The collected values are handed over before the guide closes. No result is looked at, so the
    // flag is stored and the guide closes whether or not a toast was shown; a second tap then
    // stops at the `closed` check.
    this.value.submitCreate(this.deps.viewModel(), (text) => this.deps.toast(text));
    SPUtil.putBool('guide', true);
    this.close(true);
  }

  /**
   * The load may finish after the guide has closed, hence the first check. An empty list leaves
   * the guide without a step.
   */
  private takeConfigs(configs: readonly AiCreateConfig[]): void {
    if (this.closed || configs.length === 0) return;
    const config = configs[0];
    this.value.config = config;
    // The sub-menus are sorted out by class, not by position. If two have the same class, the
    // later one wins.
    for (const sub of config.subMenus) {
      if (sub instanceof KeyWord) this.keyWord = sub;
      else if (sub instanceof CreateRatio) this.createRatio = sub;
      else if (sub instanceof DrawStyle) this.drawStyle = sub;
      else if (sub instanceof CorrelationType && sub.data.length > 0) {
        for (const slider of sub.data) {
          // Keeps the whole part of the default, so 3.9 becomes 3.
          if (slider.type === 1) this.value.descriptionCorrelation = Math.trunc(slider.defaultValue);
        }
      }
    }
    // Has to follow the loop, because the first step returns at once while `keyWord` is still
    // null.
    this.nextStep(0);
  }

  private showKeywordStep(): void {
    if (!this.keyWord) return;
    const box = this.host.measure(CreateGlobalKey.createKeywordGlobalKey);
    // A missing box becomes NaN, and `NaN > 0` is false, so the negated test below catches it
    // together with 0 and negative positions. Written as `top <= 0` it would let NaN through. A
    // `y` of 120 passes and becomes the step's `top`.
    const top = box?.y ?? Number.NaN;
    if (!(top > 0)) {
      debugPrint('GuidePage: the prompt is not on screen, the guide cannot start');
      this.close(false);
      return;
    }
    this.setStep({ kind: 'keyword', top });
  }

  private showStyleStep(): void {
    // A null or empty keyword keeps the present step on screen and asks for a description.
    if (!this.value.keyword) {
      this.deps.toast(strings.pleaseInputDescription);
      return;
    }
    const box = this.host.measure(CreateGlobalKey.styleGlobalKey);
    // It is a config without a `DrawStyle` that clears the step; a null box still yields a style
    // step.
    this.setStep(this.drawStyle ? { kind: 'style', box } : null);
  }

  private showScaleStep(): void {
    // Asks the form to scroll. The step is cleared next, so no copy of a section stays up while
    // the form moves beneath it.
    guideAutoScrollNotifier.value = 'bottom';
    this.setStep(null);
    // The form scrolls to its end in 500 ms before its ratio section is measured.
    const waitMs = this.deps.isIOS() ? 1200 : 800;
    this.scaleTimer = this.deps.clock.setTimeout(() => {
      this.scaleTimer = null;
      if (this.closed) return;
      const box = this.host.measure(CreateGlobalKey.scaleGlobalKey);
      this.setStep(this.createRatio ? { kind: 'scale', box } : null);
    }, waitMs);
  }

  private setStep(step: GuideStep | null): void {
    this.step = step;
    this.notifyListeners();
  }

  /**
   * Stops before telling the host. If closing the route runs the function that `start()` returned,
   * or calls back into this object, `closed` is already true and the host is not told twice.
   */
  private close(result: boolean): void {
    if (this.closed) return;
    this.stop();
    this.host.close(result);
  }

  /**
   * Can be repeated: a second call finds both fields null. It does not call the host, so tearing
   * down the view does not complete the route.
   */
  private stop(): void {
    this.closed = true;
    this.stopListening?.();
    this.stopListening = null;
    if (this.scaleTimer !== null) this.deps.clock.clearTimeout(this.scaleTimer);
    this.scaleTimer = null;
  }
}

// The intro page's questionnaire: three answers, each typed into the description and followed by a sample picture.
import { realClock, type Clock, type ClockHandle } from '../toolkit/clock';
import { ValueNotifier } from '../toolkit/value_notifier';
import { loadAssetText } from '../utils/asset_loader';
import { debugPrint } from '../utils/debug_print';
import { GuideConfig, guideConfigAsset, guideConfigFromJson } from './guide_config/guide_config';
import type { GuideConfigChild } from './guide_config/guide_config_child';

export const descriptionPlaceholder = '你的描述会显示在这里';
/**
 * progressByAnswers needs one entry more than this, and the questionnaire has to be read at least
 * this many levels deep.
 */
export const questionCount = 3;
export const typeStepMs = 80;
export const pictureDelayMs = 2000;
export const endDelayMs = 1500;

export interface NewUserGuideOptions {
  /** Ends the page: the owner clears the first-start flag and leaves for the home screen. */
  onEnd: () => void;
  clock?: Clock;
  loadText?: () => Promise<string>;
}

/**
 * Indexed by the number of answers given, from 0 to 3; two answers give 0.66.
 */
const progressByAnswers = [0, 0.33, 0.66, 1.0];

/**
 * Runs one cycle per answer: select() locks the options and starts the typing, a delay follows the
 * last character, and showPicture() either unlocks the next question's options or schedules the
 * end. All waiting goes through after(), so a single place tracks the timers.
 */
export class NewUserGuideState {
  answered = 0;
  readonly config = new ValueNotifier<GuideConfig | null>(null);
  readonly progressText = new ValueNotifier(`0/${questionCount}`);
  readonly progress = new ValueNotifier(0);
  readonly title = new ValueNotifier('');
  readonly description = new ValueNotifier(descriptionPlaceholder);
  readonly pictureUrl = new ValueNotifier('');
  readonly handShown = new ValueNotifier(true);
  readonly loadingShown = new ValueNotifier(false);
  /**
   * The lock for a running answer: cleared by select(), set again by showPicture() if a question
   * is left.
   */
  readonly optionsEnabled = new ValueNotifier(true);
  readonly options = new ValueNotifier<readonly GuideConfigChild[]>([]);
  readonly selectedIndex = new ValueNotifier(-1);

  private readonly clock: Clock;
  private readonly loadText: () => Promise<string>;
  private readonly onEnd: () => void;
  /**
   * Handles of steps that have not run yet, kept so that end() and dispose() can cancel them.
   */
  private readonly timers = new Set<ClockHandle>();
  private ended = false;
  private disposed = false;

  constructor({
    onEnd,
    clock = realClock,
    loadText = () => loadAssetText(guideConfigAsset),
  }: NewUserGuideOptions) {
    this.onEnd = onEnd;
    this.clock = clock;
    this.loadText = loadText;
  }

  get hasEnded(): boolean {
    return this.ended;
  }

  /** A missing or broken asset leaves the placeholder and no options; skipping still works. */
  async start(): Promise<void> {
    let config: GuideConfig;
    try {
      config = guideConfigFromJson(await this.loadText());
    } catch (e) {
      debugPrint(`NewUserGuidePage: no questionnaire: ${String(e)}`);
      return;
    }
    // The page may have gone away during the load, or another start() may have filled the config
    // first; resetting the question then would undo answers already given.
    if (this.disposed || this.config.value !== null) return;
    this.config.value = config;
    this.title.value = config.title;
    this.options.value = config.children;
  }

  select(index: number): void {
    const option = this.options.value[index];
    // An index outside the list yields undefined, which also covers taps before the questionnaire
    // has loaded.
    if (this.ended || !this.optionsEnabled.value || option === undefined) return;
    this.optionsEnabled.value = false;
    const before = this.answered;
    if (before === 0) {
      this.handShown.value = false;
      this.description.value = '';
    }
    // The next question appears at once, though its options wait for the picture. The third answer
    // leaves the title alone.
    if (before < questionCount - 1) this.title.value = option.title;
    this.answered = before + 1;
    this.progressText.value = `${this.answered}/${questionCount}`;
    this.progress.value = progressByAnswers[this.answered];
    this.loadingShown.value = true;
    this.selectedIndex.value = index;
    const text = before === 0 ? option.content : `，${option.content}`;
    // Spreading a string splits it by code point, so an emoji stored as a surrogate pair is typed
    // in one step.
    this.typeFrom([...text], 0, option);
  }

  skip(): void {
    this.end();
  }

  /** Stops pending steps without ending the page (it is going away on its own). */
  dispose(): void {
    // Clearing timers is not enough, because start() may still be waiting for its text and checks
    // this flag.
    this.disposed = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Schedules one character at a time, each step queuing the next. For 猫咪 they land at 80 and 160
   * ms and the picture at 2160 ms; empty content goes straight to the picture delay.
   */
  private typeFrom(points: readonly string[], at: number, option: GuideConfigChild): void {
    if (at >= points.length) {
      this.after(pictureDelayMs, () => this.showPicture(option));
      return;
    }
    this.after(typeStepMs, () => {
      this.description.value += points[at];
      this.typeFrom(points, at + 1, option);
    });
  }

  private showPicture(option: GuideConfigChild): void {
    this.pictureUrl.value = option.iconUrl;
    this.loadingShown.value = false;
    if (this.answered < questionCount) {
      this.options.value = option.children;
      this.selectedIndex.value = -1;
      this.optionsEnabled.value = true;
      return;
    }
    this.after(endDelayMs, () => this.end());
  }

  private after(ms: number, step: () => void): void {
    const handle = this.clock.setTimeout(() => {
      // Removed before the step runs, as the step may add a new handle of its own.
      this.timers.delete(handle);
      if (!this.ended && !this.disposed) step();
    }, ms);
    this.timers.add(handle);
  }

  private end(): void {
    if (this.ended) return;
    // Set before onEnd() is called, so a repeated skip or a call back into this object cannot end
    // the page twice.
    this.ended = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    this.onEnd();
  }
}

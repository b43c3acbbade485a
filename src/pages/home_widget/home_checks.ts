// The home screen's first-run guide check and, otherwise or after the guide, the share-code check.
import type { MysteryWorkDialogProps } from '../../dialog/mystery_work_dialog';
import { readShareCode } from '../../dialog/share_code_reader';
import { clipboard } from '../../platform/clipboard';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { realClock, type Clock } from '../../toolkit/clock';
import { debugPrint } from '../../utils/debug_print';
import { SPUtil } from '../../utils/sp_util';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import type { AiCreateConfig } from '../create_widget/config/ai_create_config';
import { getCreateData } from '../create_widget/config/get_create_data';
import { guideAutoScrollNotifier } from '../create_widget/guide_auto_scroll_notifier';
import type { MainTabControllerState } from './main_tab_controller_state';
import { pushGuidePage } from './push_guide_page';

/**
 * Serves both as the tab that must be showing for the guide to open and as the tab that "make the
 * same" switches to.
 */
const createTab = 1;
/** Lets the create tab build before the guide covers it or a request reaches it. */
const delayMs = 500;

/**
 * The part of the screen's state used here. guideShown is also written: null or false leaves the
 * guide open to be offered, true closes it for later triggers.
 */
export type HomeCheckHost = Pick<
  MainTabControllerState,
  'guideShown' | 'stylesLoaded' | 'currentIndex' | 'showTab' | 'createPage'
>;

export interface HomeCheckDeps {
  /** Remote-config int "DPCqDhh": 1 offers the guide. */
  guideSwitch(): Promise<number>;
  /** Preference "guide"; null when absent. */
  readGuidePreference(): Promise<boolean | null>;
  /** Completes with the guide route's result. */
  openGuide(): Promise<unknown>;
  readClipboard(): Promise<string | null>;
  clearClipboard(): Promise<void>;
  createConfigs(): Promise<AiCreateConfig[]>;
  /** Opens the mystery-work dialog; the home screen hands it in. */
  openMysteryWork(dialog: MysteryWorkDialogProps): void;
  clock: Clock;
}

/**
 * Used for whatever the constructor is not given.
 */
export const defaultHomeCheckDeps: HomeCheckDeps = {
  guideSwitch: () =>
    CloudPlugin.getInt(RemoteConfigKeys.coachMarkGuide.key, RemoteConfigKeys.coachMarkGuide.defaultValue),
  // The instance is awaited before getBool so that the store is ready when it is read.
  readGuidePreference: async () => {
    await SPUtil.getInstance();
    return SPUtil.getBool('guide', false);
  },
  openGuide: pushGuidePage,
  readClipboard: () => clipboard.getText(),
  clearClipboard: () => clipboard.setText(''),
  createConfigs: getCreateData,
  // Only logs, so the home screen has to pass its own opener for a code to become visible.
  openMysteryWork: () => debugPrint('MainPage: no mystery-work dialog to open'),
  clock: realClock,
};

export class HomeChecks {
  private readonly deps: HomeCheckDeps;

  constructor(
    private readonly host: HomeCheckHost,
    deps: Partial<HomeCheckDeps> = {},
  ) {
    // Later keys win, so a caller overrides single dependencies and keeps the rest.
    this.deps = { ...defaultHomeCheckDeps, ...deps };
  }

  /**
   * Ends in at most one of two things: the guide or the clipboard check, the latter also following
   * a guide that was completed.
   */
  async checkGuidePage(): Promise<void> {
    let guideSwitch: number;
    try {
      guideSwitch = await this.deps.guideSwitch();
    } catch (e) {
      debugPrint(`MainPage DPCqDhh: ${String(e)}`);
      guideSwitch = RemoteConfigKeys.coachMarkGuide.defaultValue;
    }
    // With the guide switched off, guideShown is not consulted, so each trigger reads the
    // clipboard.
    if (guideSwitch !== 1) return this.checkClipboardData();
    // True also while a guide is waiting or open, so a trigger arriving then does nothing, not
    // even a clipboard read.
    if (this.host.guideShown === true) return;
    try {
      this.host.guideShown = await this.deps.readGuidePreference();
    } catch (e) {
      debugPrint(`MainPage guide preference: ${String(e)}`);
      // The failed read assigned nothing, so guideShown keeps its value and the next trigger tries
      // the preference again.
      return this.checkClipboardData();
    }
    return this.startGuidePage();
  }

  async startGuidePage(): Promise<void> {
    const host = this.host;
    // Any one of these rules the guide out for now; unless guideShown is true, a later trigger can
    // still offer it.
    if (host.guideShown === true || !host.stylesLoaded || host.currentIndex.value !== createTab) {
      return this.checkClipboardData();
    }
    // Set before the wait, so a second trigger within the 500 ms cannot open a second guide.
    host.guideShown = true;
    guideAutoScrollNotifier.value = 'top';
    await new Promise<void>((resolve) => this.deps.clock.setTimeout(resolve, delayMs));
    // Starting from false makes a guide that throws count as one that did not start.
    let result: unknown = false;
    try {
      result = await this.deps.openGuide();
    } catch (e) {
      debugPrint(`MainPage guide: ${String(e)}`);
    }
    // Only an exact false means not started; null or undefined, as from a route closed without a
    // result, counts as done.
    if (result === false) {
      host.guideShown = false;
      return;
    }
    host.guideShown = true;
    return this.checkClipboardData();
  }

  /** Reads the clipboard without the user asking; a code for a configured creation type is offered once. */
  async checkClipboardData(): Promise<void> {
    let text: string | null;
    try {
      text = await this.deps.readClipboard();
    } catch (e) {
      debugPrint(`MainPage clipboard: ${String(e)}`);
      return;
    }
    // Absent and malformed both leave the clipboard as it is; they differ only in the debug line.
    const reading = readShareCode(text);
    if (reading.kind === 'absent') return;
    if (reading.kind === 'malformed') {
      debugPrint(`MainPage share code: ${reading.error}`);
      return;
    }
    const { description, createType, style } = reading;
    debugPrint(`剪贴板数据 描述：${description},玩法：${createType},风格：${style}`);
    let configs: AiCreateConfig[];
    try {
      configs = await this.deps.createConfigs();
    } catch (e) {
      debugPrint(`MainPage create configs: ${String(e)}`);
      return;
    }
    // The name must match exactly. An unknown type ends the check with the text still on the
    // clipboard.
    const config = configs.find((c) => c.name === createType);
    if (!config) return;
    this.deps.openMysteryWork({
      createType,
      description,
      style,
      onMakeSame: () => this.makeSame(config.id, createType, description, style),
    });
    // Emptied at once, so a later trigger does not offer the same code again.
    this.deps.clearClipboard().catch((e: unknown) => debugPrint(`MainPage clipboard clear: ${String(e)}`));
  }

  /**
   * Runs when the dialog's button calls back, with the id looked up when the code was read.
   */
  private makeSame(id: number, createType: string, description: string, style: string): void {
    this.host.showTab(createTab);
    this.deps.clock.setTimeout(() => {
      const params = new CreateUserParams({
        createType,
        id,
        description,
        styleName: style,
        requiredKeys: [],
      });
      // Looked up after the delay, not before: switching the tab may be what builds the page, and
      // until then the key has no state.
      const page = this.host.createPage.currentState;
      if (page) page.updateCreateWidget(params);
      else debugPrint('MainPage: the create tab is not built, the share code is dropped');
    }, delayMs);
  }
}

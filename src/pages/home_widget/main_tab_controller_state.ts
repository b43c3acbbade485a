// The home screen's state: its three tabs, the app-wide tab callbacks, create-same requests and the back-press rule.
import { createContext } from 'react';
import { strings } from '../../res/strings';
import { MethodChannelUtil } from '../../channel/method_channel_util';
import type { MyAiWork } from '../../data/my_ai_work';
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { eventBus } from '../../event/event_bus';
import { CloudPlugin } from '../../plugin/cloud_plugin';
import { RemoteConfigKeys } from '../../plugin/remote_config_keys';
import { UserStatePlugin } from '../../plugin/user_state_plugin';
import type { VoidCallback } from '../../toolkit/change_notifier';
import { realClock, type Clock } from '../../toolkit/clock';
import { GlobalKey } from '../../toolkit/global_key';
import { ValueNotifier } from '../../toolkit/value_notifier';
import { debugPrint } from '../../utils/debug_print';
import { getStylePath } from '../../utils/get_style_path';
import { mainTabCallbacks } from '../../utils/main_tab_callbacks';
import { SPUtil } from '../../utils/sp_util';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { ToastUtil } from '../../utils/toast_util';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { createTypeFlag } from '../../viewmodel/repository/create_type_flag';
import type { AiCreatePageState } from '../ai_create_page_state';
import { createTableIndex } from '../create_widget/create_table_index';
import { styleLoadFinishNotifier } from '../create_widget/style_load_finish_notifier';
import { MineViewModel } from '../mine/mine_view_model';
import { HomeChecks, type HomeCheckDeps } from './home_checks';
import { homePageTableIndexNotifier } from './home_page_table_index_notifier';

export const galleryTab = 0;
export const createTab = 1;
export const mineTab = 2;

const pageNames: readonly string[] = ['DiscoverPage', 'CreatePage', 'MyPage'];
const createTabFlags: readonly string[] = ['TextCreate', 'PhotoCreate', 'PaintCreate'];

/** Statistics name of a home tab. */
export function pageNameOf(index: number): string {
  return pageNames[index] ?? '';
}

/** Statistics flag of the create page's current tab (by position, not by creation type id). */
export function createTabFlagOf(index: number): string {
  return createTabFlags[index] ?? '';
}

const exitWindowMs = 2000;
/** Lets the jump to the create tab build that tab before the request reaches it. */
const handOverDelayMs = 500;

function numberOr(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isFinite(n) ? n : fallback;
}

function intOr(text: string | null | undefined, fallback: number): number {
  if (text === null || text === undefined || !/^\s*[-+]?\d+\s*$/.test(text)) return fallback;
  return Number.parseInt(text, 10);
}

/** Type id, style classify id and style id of a style path of exactly three numbers. */
function styleIds(styleModel: string | null | undefined): [number, number, number] | null {
  try {
    const parts = getStylePath(styleModel ?? '');
    return parts?.length === 3 ? [parts[0], parts[1], parts[2]] : null;
  } catch (e) {
    debugPrint(`MainPage style path: ${String(e)}`);
    return null;
  }
}

export interface MainTabControllerOptions {
  viewModel: AiCreateViewModel;
  mineViewModel?: MineViewModel;
  clock?: Clock;
  /** Milliseconds since the epoch, for the back-press rule. */
  now?: () => number;
  checks?: Partial<HomeCheckDeps>;
}

export class MainTabControllerState {
  /** Views of the home screen reach it as their ancestor. */
  static readonly Context = createContext<MainTabControllerState | null>(null);

  /** The first start after installation. */
  readonly firstStart: boolean;
  readonly currentIndex = new ValueNotifier<number>(galleryTab);
  /** The page the page view shows; moves only by jumps. */
  readonly page = new ValueNotifier<number>(galleryTab);
  /** The create page's state registers itself here. */
  readonly createPage = new GlobalKey<AiCreatePageState>();
  readonly mineViewModel: MineViewModel;
  readonly viewModel: AiCreateViewModel;
  /** Added by the create tab's picture sections, which also remove themselves. */
  readonly createListeners: VoidCallback[] = [];
  /** Set by the create tab host: submits the current create form. */
  onCreateClick: VoidCallback | null = null;
  /** The page from which the create tab was last entered. */
  entrancePageName = 'CreatePage';
  mineNeedsLogin = true;
  lastBackPress = 0;
  guideShown: boolean | null = null;
  stylesLoaded = false;

  private readonly clock: Clock;
  private readonly now: () => number;
  private stopStart: (() => void) | null = null;
  private readonly checks: HomeChecks;

  constructor(options: MainTabControllerOptions) {
    this.viewModel = options.viewModel;
    this.mineViewModel = options.mineViewModel ?? new MineViewModel();
    this.clock = options.clock ?? realClock;
    this.now = options.now ?? (() => Date.now());
    this.firstStart = SPUtil.getBool('bootNewUserPage', true);
    this.checks = new HomeChecks(this, { clock: this.clock, ...options.checks });
  }

  /** The screen's start-up; dispose undoes what a later start would do again. */
  start(): void {
    if (this.stopStart) return;
    if (this.firstStart) SPUtil.putBool('bootNewUserPage', false);
    MethodChannelUtil.onMainStart().catch((e: unknown) => debugPrint(`MainPage onMainStart: ${String(e)}`));

    const onGoCreate = (): void => {
      StatisticsLogger.logPageShow('CreatePage', {
        from: 'MyPage',
        flag: createTabFlagOf(createTableIndex.value),
      });
      this.showTab(createTab);
    };
    this.mineViewModel.goCreateNotifier.addListener(onGoCreate);

    mainTabCallbacks.drawLikenessCallback = (wallpaper) => this.jumpCreate(wallpaper, 'DiscoverPage');
    mainTabCallbacks.drawAnotherOneCallback = (work) => this.drawAnotherOne(work);
    mainTabCallbacks.switchMainTabCallback = (index) => this.showTab(index);

    const createSignal = this.viewModel.repository.createSignal;
    const onCreate = (): void => this.onCreateListener();
    createSignal.addListener(onCreate);

    const onStylesLoaded = (): void => {
      this.stylesLoaded = true;
      this.checkGuidePage();
    };
    styleLoadFinishNotifier.addListener(onStylesLoaded);
    const onCreateTab = (): void => {
      if (createTableIndex.value === 0) this.checkGuidePage();
    };
    createTableIndex.addListener(onCreateTab);

    let live = true;
    CloudPlugin.getInt(
      RemoteConfigKeys.mineNeedsLogin.key,
      RemoteConfigKeys.mineNeedsLogin.defaultValue,
    ).then(
      (value) => {
        if (live) this.mineNeedsLogin = value === 1;
      },
      (e: unknown) => debugPrint(`MainPage PBuNfE: ${String(e)}`),
    );

    // The bus serves the whole app: it closes when the app ends, not when this screen remounts.
    const onAppEnd = (e: PageTransitionEvent): void => {
      if (!e.persisted) eventBus.close();
    };
    if (typeof window !== 'undefined') window.addEventListener('pagehide', onAppEnd);

    this.stopStart = () => {
      live = false;
      this.mineViewModel.goCreateNotifier.removeListener(onGoCreate);
      createSignal.removeListener(onCreate);
      styleLoadFinishNotifier.removeListener(onStylesLoaded);
      createTableIndex.removeListener(onCreateTab);
      if (typeof window !== 'undefined') window.removeEventListener('pagehide', onAppEnd);
    };
  }

  dispose(): void {
    this.stopStart?.();
    this.stopStart = null;
  }

  /** The bottom bar's taps. */
  onTabTapped(index: number): void {
    if (index === mineTab && this.mineNeedsLogin && UserStatePlugin.userInfoNotifier.value === null) {
      MethodChannelUtil.startLogin().catch((e: unknown) => debugPrint(`MainPage startLogin: ${String(e)}`));
      return;
    }
    const current = this.currentIndex.value;
    if (index === createTab && current === createTab) {
      this.onCreateClick?.();
      // The request the form just stored, or the previous one when the form refused to start.
      const request = this.viewModel.repository.params;
      StatisticsLogger.logClick('CreateStart', {
        from: this.entrancePageName,
        flag: createTypeFlag(request?.id ?? 0),
        style: request?.style?.name ?? null,
      });
      return;
    }
    if (index === current) {
      this.showTab(index);
      return;
    }
    const from = pageNameOf(current);
    if (index === galleryTab) {
      StatisticsLogger.logClick('DiscoverPage', { from });
      StatisticsLogger.logPageShow('DiscoverPage');
    } else if (index === createTab) {
      this.entrancePageName = 'CreatePage';
      StatisticsLogger.logClick('CreatePage', { from });
      StatisticsLogger.logPageShow('CreatePage', { from, flag: createTabFlagOf(createTableIndex.value) });
    } else if (index === mineTab) {
      StatisticsLogger.logClick('MyPage', { from });
    }
    this.showTab(index);
  }

  /** Create the same as a gallery wallpaper. */
  jumpCreate(wallpaper: WallpaperVos, from: string): void {
    this.entrancePageName = from;
    this.showTab(createTab);
    this.clock.setTimeout(() => {
      const params = new CreateUserParams({ createType: '', id: wallpaper.wallpaperId, requiredKeys: [] });
      const ids = styleIds(wallpaper.styleModel);
      if (ids) [params.id, params.styleClassifyId, params.styleId] = ids;
      params.ratio = wallpaper.ratio;
      params.description = wallpaper.keyWord;
      params.pictureCorrelation = numberOr(wallpaper.pictureCorrelation ?? '0', 0);
      params.descriptionCorrelation = intOr(wallpaper.guidingForce, 0);
      this.handOver(params);
      StatisticsLogger.logPageShow('CreatePage', { from, flag: createTypeFlag(params.id) });
    }, handOverDelayMs);
  }

  /** Create again from a work: its extra information fills the form. */
  drawAnotherOne(work: MyAiWork): void {
    this.entrancePageName = 'MyPage';
    this.showTab(createTab);
    this.clock.setTimeout(() => {
      const info = work.extraInfoBean;
      const params = new CreateUserParams({ createType: '', id: 0, requiredKeys: [] });
      const ids = styleIds(info?.styleModel);
      if (ids) [params.id, params.styleClassifyId, params.styleId] = ids;
      params.from = this.entrancePageName;
      // Stored as a fraction; the form's slider is in percent.
      params.pictureCorrelation = numberOr(info?.pictureCorrelation, 0) * 100;
      params.descriptionCorrelation = intOr(info?.descriptionCorrelation, 0);
      params.description = info?.userInput ?? null;
      params.ratio = info?.ratio ?? null;
      this.handOver(params);
      StatisticsLogger.logPageShow('CreatePage', { from: 'MyPage', flag: createTypeFlag(params.id) });
    }, handOverDelayMs);
  }

  onCreateListener(): void {
    for (const listener of [...this.createListeners]) listener();
  }

  removeOnCreateListener(listener: VoidCallback): void {
    const i = this.createListeners.indexOf(listener);
    if (i >= 0) this.createListeners.splice(i, 1);
  }

  /** The first-run guide and share-code checks run from here on every trigger. */
  checkGuidePage(): void {
    this.checks.checkGuidePage().catch((e: unknown) => debugPrint(`MainPage checks: ${String(e)}`));
  }

  /**
   * The back press: a second one within 2000 ms leaves the app; otherwise a toast says so.
   * True lets the press through.
   */
  exitOrNot(): boolean {
    const now = this.now();
    if (now - this.lastBackPress <= exitWindowMs) return true;
    this.lastBackPress = now;
    ToastUtil.show(strings.reClickExit);
    return false;
  }

  /** Sets the index and jumps the page view there, without animation. */
  showTab(index: number): void {
    this.currentIndex.value = index;
    this.jumpToPage(index);
  }

  private jumpToPage(index: number): void {
    if (this.page.value === index) return;
    this.page.value = index;
    homePageTableIndexNotifier.value = Math.trunc(index);
    this.onPageChanged(index);
  }

  private onPageChanged(index: number): void {
    this.currentIndex.value = index;
    this.checkGuidePage();
  }

  /** Dropped when the create tab was never built. */
  private handOver(params: CreateUserParams): void {
    const page = this.createPage.currentState;
    if (page) page.updateCreateWidget(params);
    else debugPrint('MainPage: the create tab is not built, the request is dropped');
  }
}

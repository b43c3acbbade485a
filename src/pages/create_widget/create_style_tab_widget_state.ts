// The style section's logic: loading the style categories, the pick and where the pick goes.
import { DataException } from '../../ai_server';
import type { ClassifyData } from '../../data/classify_data';
import { WallpaperVos } from '../../data/wallpaper_vos';
import { DataState } from '../../enums/data_state';
import { ErrorType } from '../../enums/error_type';
import { DataStoreRepo } from '../../helper/data_store_repo';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { realClock, type Clock } from '../../toolkit/clock';
import { debugPrint } from '../../utils/debug_print';
import { StatisticsLogger } from '../../utils/statistics_logger';
import { createTypeFlag } from '../../viewmodel/repository/create_type_flag';
import { CreateStyleContentModel } from './create_style_content_model';
import { CreateStyleTabModel } from './create_style_tab_model';
import type { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { StyleNotifierModel } from './style_notifier_model';
import { styleLoadFinishNotifier } from './style_load_finish_notifier';
import { styleStyleNotifier } from './style_style_notifier';

/** What the section asks of the form that hosts it. */
export type StyleOwnerForm = Pick<
  CreateTabItemWidgetState,
  'tabId' | 'pendingParams' | 'updateStyle' | 'updateCorrelation' | 'showError' | 'hideError' | 'retryAction'
>;

export interface StyleSectionOptions {
  loadStyles?: (onlineId: number) => Promise<ClassifyData[]>;
  clock?: Clock;
}

/** The folded grid shows two rows of four. */
const foldedCount = 8;

class NoStyleToPick extends Error {
  constructor(onlineId: number) {
    super(`no style to pick in the list of ${onlineId}`);
    this.name = 'NoStyleToPick';
  }
}

export class CreateStyleTabWidgetState extends ChangeNotifier {
  loadState = DataState.LOADING;
  tabs: CreateStyleTabModel[] = [];
  grids: CreateStyleContentModel[][] = [];
  selected: CreateStyleContentModel | null = null;
  currentIndex = 0;

  private readonly loadStyles: (onlineId: number) => Promise<ClassifyData[]>;
  private readonly clock: Clock;
  private generation = 0;
  private stopped = false;
  private lastPush: { classifyId: number; style: WallpaperVos } | null = null;

  constructor(
    readonly onlineId: number,
    readonly notifyLoadFinished: boolean,
    /** None in the coach-mark guide, which is a route of its own. */
    private readonly form: StyleOwnerForm | null,
    /** The statistics page the create tab was entered from; none outside the home screen. */
    private readonly entrancePageName: () => string | null,
    options: StyleSectionOptions = {},
  ) {
    super();
    this.loadStyles = options.loadStyles ?? ((id) => DataStoreRepo.getClassifyData(id));
    this.clock = options.clock ?? realClock;
  }

  /** Loads the list and gives the form's error view this section's reload; the returned function stops it. */
  start(): () => void {
    this.stopped = false;
    if (this.form) this.form.retryAction = () => this.reload();
    this.load();
    return () => {
      this.stopped = true;
      this.generation++;
    };
  }

  reload(): void {
    this.loadState = DataState.LOADING;
    this.notifyListeners();
    this.load();
  }

  get currentGrid(): CreateStyleContentModel[] {
    return this.grids[this.currentIndex] ?? [];
  }

  get currentTab(): CreateStyleTabModel | null {
    return this.tabs[this.currentIndex] ?? null;
  }

  selectCategory(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.currentIndex) return;
    this.currentIndex = index;
    // The still-selected style now goes with this category's classify id.
    this.resolveSelection();
    this.notifyListeners();
  }

  toggleExpanded(): void {
    const tab = this.currentTab;
    if (!tab) return;
    tab.expanded = !tab.expanded;
    this.notifyListeners();
  }

  tapStyle(model: CreateStyleContentModel): void {
    if (model.selected) return;
    if (this.selected) this.selected.selected = false;
    model.selected = true;
    this.selected = model;
    this.resolveSelection();
    this.notifyListeners();
    StatisticsLogger.logClick('SelectStyle', {
      from: this.entrancePageName() ?? 'CreatePage',
      flag: createTypeFlag(this.onlineId),
      style: model.name,
    });
  }

  /** The form changed (a create-same request among others): its style is applied here. */
  onFormChanged(): void {
    if (this.resolveSelection()) this.notifyListeners();
  }

  /**
   * Applies a waiting create-same style and pushes the pick; run after every change the form or the
   * section makes. Pushes only a pick that changed, so rebuilds do not overwrite another copy's pick.
   * True when a request's style was applied.
   */
  resolveSelection(): boolean {
    if (this.loadState !== DataState.SUCCESS) return false;
    const match = this.matchPending();
    if (match) {
      const [categoryIndex, styleIndex] = match;
      this.currentIndex = categoryIndex;
      if (this.selected) this.selected.selected = false;
      const picked = this.grids[categoryIndex][styleIndex];
      picked.selected = true;
      this.selected = picked;
    } else if (!this.selected) {
      const first = this.currentGrid.at(0);
      if (!first) throw new NoStyleToPick(this.onlineId);
      first.selected = true;
      this.selected = first;
    }
    const tab = this.currentTab;
    if (tab && this.selected) this.push(tab.classifyId, this.selected.style);
    return match !== null;
  }

  private load(): void {
    const generation = ++this.generation;
    this.loadStyles(this.onlineId).then(
      (list) => {
        if (generation !== this.generation) return;
        try {
          this.parse(list);
        } catch (e) {
          this.fail(e, generation);
          return;
        }
        this.form?.hideError();
        if (this.notifyLoadFinished) styleLoadFinishNotifier.value = {};
      },
      (e: unknown) => {
        if (generation === this.generation) this.fail(e, generation);
      },
    );
  }

  private parse(list: readonly ClassifyData[]): void {
    debugPrint(`####create tab size : ${list.length}`);
    if (list.length === 0) throw new NoStyleToPick(this.onlineId);
    const selectedId = this.selected?.id ?? null;
    const tabs = list.map((c) => new CreateStyleTabModel(c.classifyId, c.classifyName));
    const grids = list.map((c) =>
      c.wallpaperVos.map(
        (s) =>
          new CreateStyleContentModel(s.wallpaperId, s.name, s.previewUrl, s, s.wallpaperId === selectedId),
      ),
    );
    const previous = {
      tabs: this.tabs,
      grids: this.grids,
      selected: this.selected,
      index: this.currentIndex,
    };
    this.tabs = tabs;
    this.grids = grids;
    // A reload keeps the pick by style id; the category index follows a list of another length.
    this.selected = grids.flat().find((m) => m.selected) ?? null;
    if (this.currentIndex >= tabs.length) this.currentIndex = 0;
    this.loadState = DataState.SUCCESS;
    try {
      this.resolveSelection();
    } catch (e) {
      this.tabs = previous.tabs;
      this.grids = previous.grids;
      this.selected = previous.selected;
      this.currentIndex = previous.index;
      throw e;
    }
    this.notifyListeners();
  }

  private fail(e: unknown, generation: number): void {
    debugPrint(`###########获取分类数据异常#id: ${this.onlineId}, message:${String(e)}`);
    this.clock.setTimeout(() => {
      if (generation !== this.generation || this.stopped) return;
      this.loadState = DataState.ERROR;
      this.notifyListeners();
      const noNetwork = e instanceof DataException && e.errorCode === -992;
      this.form?.showError(noNetwork ? ErrorType.NO_NETWORK : ErrorType.SERVER_ERROR);
    }, 0.5);
  }

  /** Category and style index of the request's style, the last match winning; clears the request's style. */
  private matchPending(): [number, number] | null {
    const request = this.form?.pendingParams ?? null;
    if (!this.form || !request || this.tabs.length === 0 || request.id !== this.form.tabId) return null;
    let match: [number, number] | null = null;
    if (request.styleName !== null || request.styleId !== null) {
      this.grids.forEach((grid, c) =>
        grid.forEach((m, s) => {
          if (m.name !== request.styleName && m.id !== request.styleId) return;
          match = [c, s];
          if (s >= foldedCount) this.tabs[c].expanded = true;
        }),
      );
    }
    request.styleName = null;
    request.styleClassifyId = null;
    request.styleId = null;
    return match;
  }

  private push(classifyId: number, style: WallpaperVos): void {
    if (this.lastPush?.classifyId === classifyId && this.lastPush.style === style) return;
    this.lastPush = { classifyId, style };
    if (style.enginExtra === null) {
      try {
        style.enginExtra = WallpaperVos.enginExtraFromJson(style.engineExtra);
      } catch (e) {
        debugPrint(`CreateStyleTabWidget engineExtra: ${String(e)}`);
      }
    }
    this.form?.updateStyle(classifyId, style);
    this.form?.updateCorrelation(style.enginExtra?.cfg_scale ?? null);
    styleStyleNotifier.value = new StyleNotifierModel(classifyId, style);
  }
}

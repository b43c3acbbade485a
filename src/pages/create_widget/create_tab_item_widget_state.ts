// The creation form of one creation type: what its sections report, the required check and the create action.
import { createContext } from 'react';
import { strings } from '../../res/strings';
import type { WallpaperVos } from '../../data/wallpaper_vos';
import type { ErrorType } from '../../enums/error_type';
import { ChangeNotifier, type VoidCallback } from '../../toolkit/change_notifier';
import { realClock, type Clock } from '../../toolkit/clock';
import { debugPrint } from '../../utils/debug_print';
import { ToastUtil } from '../../utils/toast_util';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import type { CreateUserParams } from '../../viewmodel/model/create_user_params';
import { RefImgInfo } from '../../viewmodel/model/ref_img_info';
import type { AiCreateConfig } from './config/ai_create_config';
import type { Correlation } from './config/correlation';
import { CorrelationType } from './config/correlation_type';
import { CreateHope } from './config/create_hope';
import { CreateRatio } from './config/create_ratio';
import { DrawStyle } from './config/draw_style';
import type { IParam } from './config/i_param';
import { KeyWord } from './config/key_word';
import { PictureStyle } from './config/picture_style';
import { ReferencePicture } from './config/reference_picture';
import { CorrelationModel } from './correlation_model';
import { CreateHopeModel } from './create_hope_model';
import { CreateKeywordModel } from './create_keyword_model';
import { CreateKeywordStyle } from './create_keyword_style';
import type { CreateSection } from './create_section';
import { RefPictureAndRatio } from './ref_picture_and_ratio';
import { ScaleWidgetModel } from './scale_widget_model';

/**
 * Collects what the sections of one creation form report and sends it to the view model as a
 * single create call. Section descriptions are rebuilt from the config on request, while the
 * models behind them are cached here, so user choices outlive a rebuild. The update methods write
 * the fields that the required check and the create action later read. Picture, error and
 * pending-request changes notify listeners; keyword, ratio, style and slider changes are stored
 * silently. Slider values are filed under the current style, so a style must be stored before the
 * relevance that belongs to it.
 */
type StartCreate = Pick<AiCreateViewModel, 'startCreateByParam'>;

export interface CreateFormOptions {
  clock?: Clock;
  toast?: (text: string) => void;
}

export class CreateTabItemWidgetState extends ChangeNotifier {
  /** Sections find their form as the nearest one above them. */
  static readonly Context = createContext<CreateTabItemWidgetState | null>(null);

  readonly tabId: number;
  /**
   * Holds 1 until the ratio section is first built, which replaces it with the config's default
   * ratio.
   */
  ratioId = 1;
  /**
   * Carries the picture path and the ratio with its size together; its path decides whether the
   * ratio section is visible.
   */
  readonly refPictureAndRatio = new RefPictureAndRatio();
  keywordModel: CreateKeywordModel | null = null;
  ratioModels: ScaleWidgetModel[] = [];
  /** The prompt, or the chosen hope word. */
  keywordText: string | null = null;
  styleClassifyId: number | null = null;
  style: WallpaperVos | null = null;
  /** The style's wallpaperId; the per-style slider values are kept under it (0 without a style). */
  styleKey: number | null = null;
  refImgInfo: RefImgInfo | null = null;
  /** Percent, as the slider shows it. */
  pictureCorrelation: number | null = null;
  descriptionCorrelation: number | null = null;
  readonly pictureCorrelations = new Map<number, number>();
  readonly descriptionCorrelations = new Map<number, number>();
  error: ErrorType | null = null;
  /** The style section puts its reload here; until then a retry does nothing. */
  retryAction: VoidCallback = () => {};
  /**
   * The create-same request handed to this form by the tab host. Each section takes its part
   * once and clears that part, so a rebuild applies nothing twice.
   */
  pendingParams: CreateUserParams | null = null;

  private readonly clock: Clock;
  private readonly toast: (text: string) => void;
  private correlationRefreshers: VoidCallback[] = [];
  // Made once per form, so what the user chose survives rebuilds.
  private readonly hopeModels = new Map<CreateHope, CreateHopeModel[]>();
  /**
   * Keyed by the config object itself, so an equal but newly made config object would get fresh
   * sliders.
   */
  private readonly sliderModels = new Map<IParam, CorrelationModel[]>();

  constructor(
    readonly index: number,
    readonly config: AiCreateConfig,
    private readonly viewModel: StartCreate,
    options: CreateFormOptions = {},
  ) {
    super();
    this.tabId = config.id;
    this.clock = options.clock ?? realClock;
    this.toast = options.toast ?? ((text) => ToastUtil.show(text));
  }

  /** The sections of the config in order, as the form shows and checks them now. */
  buildSections(): CreateSection[] {
    const sections: CreateSection[] = [];
    for (const sub of this.config.subMenus) {
      const section = this.buildSection(sub);
      // Unsupported config entries are dropped here, so a section's position can differ from its
      // position in subMenus.
      if (section) sections.push(section);
    }
    return sections;
  }

  /** Walks the sections in order and stops at the first required one left empty, with its message. */
  checkCreateParams(sections: readonly CreateSection[] = this.buildSections()): boolean {
    for (const section of sections) {
      if (!section.isRequired) {
        debugPrint(`#####${section.title} 非必填`);
        continue;
      }
      let message: string | null = null;
      // Null and the empty string both count as missing, but a prompt of spaces passes. Required
      // sections of kinds other than the three tested here leave the message null and pass as
      // well.
      if (section.kind === 'keyword' && !this.keywordText) message = strings.pleaseInputDescription;
      if ((section.kind === 'pictureStyle' || section.kind === 'referencePicture') && !this.refImgInfo?.path)
        message = strings.pleaseUploadPicture;
      if (message !== null) {
        debugPrint(`#####${section.title} 必填 false`);
        this.toast(message);
        return false;
      }
      debugPrint(`#####${section.title} 必填 true`);
    }
    return true;
  }

  /** The form's create action: the host runs it for the home screen's centre bar item. */
  create(): void {
    // Has to come before the fields are read: the check builds the sections, and a first build of
    // the ratio section sets ratioId to the config's default.
    if (!this.checkCreateParams()) return;
    debugPrint('#####创作获取到的参数>>>>>>start>>>>>');
    debugPrint(`#####keyword: ${this.keywordText}`);
    debugPrint(`#####styleClassifyId: ${this.styleClassifyId}`);
    // Logged before the default style is filled in, so null here can still go out as a style.
    debugPrint(`#####style: ${this.style?.name ?? null}`);
    debugPrint(`#####ratio: ${this.ratioId}`);
    debugPrint(`#####picture: ${this.refImgInfo?.path ?? null}`);
    // The division by 100 is for the log alone: a slider at 65 is printed as 0.65 while the view
    // model receives 65.
    debugPrint(
      `#####pictureCorrelation: ${this.pictureCorrelation === null ? null : this.pictureCorrelation / 100}`,
    );
    debugPrint(`#####descriptionCorrelation: ${this.descriptionCorrelation}`);
    debugPrint('#####创作获取到的参数>>>>>>>end>>>>');
    // Kept for later creations too.
    this.style ??= this.config.defaultParams?.createStyle ?? null;
    this.viewModel.startCreateByParam(
      this.config.name,
      this.config.id,
      this.keywordText,
      this.styleClassifyId,
      this.style,
      this.ratioId,
      this.refImgInfo,
      this.pictureCorrelation,
      this.descriptionCorrelation,
    );
  }

  /** A create-same request for this form's creation type; the sections apply it at the rebuild. */
  takePendingParams(params: CreateUserParams): void {
    // Stored before notifying, because the rebuild that the notification causes reads it.
    this.pendingParams = params;
    this.notifyListeners();
  }

  updateKeyword(text: string): void {
    debugPrint(`CreateTabItemWidget updateKeyword: ${text}`);
    this.keywordText = text;
  }

  /**
   * Writes the same field as updateKeyword, so whichever of the two reported last is what gets
   * created.
   */
  updateHopWordResult(word: string): void {
    debugPrint(`CreateTabItemWidget updateHopWordResult: ${word}`);
    this.keywordText = word;
  }

  /**
   * The ratio is kept twice: ratioId goes out with the create call, and refPictureAndRatio holds
   * it with its width and height. Both must change together.
   */
  updateRatio(model: ScaleWidgetModel): void {
    debugPrint(`CreateTabItemWidget updateRatio: ${model.ratio}`);
    this.ratioId = model.ratio;
    this.refPictureAndRatio.ratioId = model.ratio;
    this.refPictureAndRatio.width = model.width;
    this.refPictureAndRatio.height = model.height;
  }

  /**
   * Moves the key for slider values as well. After a style with wallpaperId 7, relevance is read
   * and written under 7; after null it falls back to 0. Call this before updateCorrelation, or the
   * new style's value lands under the previous style.
   */
  updateStyle(classifyId: number | null, style: WallpaperVos | null): void {
    debugPrint(`CreateTabItemWidget updateStyle: ${classifyId}, ${style?.name ?? null}`);
    this.styleClassifyId = classifyId;
    this.style = style;
    this.styleKey = style?.wallpaperId ?? null;
  }

  /** The picked style's own description relevance, taken unless the user set one for that style. */
  updateCorrelation(value: number | null): void {
    debugPrint(`CreateTabItemWidget updateCorrelation: ${value}`);
    // Tests for the key, not the value, so a stored 0 still counts as set. A value taken from a
    // style counts too: under style 7, a first call with 60 stores 60, and a later call with 80
    // leaves it in place.
    if (!this.descriptionCorrelations.has(this.styleKey ?? 0) && value !== null) {
      debugPrint('#####风格值映射到描述词相关度');
      this.updateDescriptionCorrelation(value);
    }
    // Runs 100 ms later even when no value was taken, since the style may have changed and the
    // sliders then need that style's stored values.
    this.clock.setTimeout(() => {
      // Iterates over a copy, so a callback registered by another during this pass waits for the
      // next one.
      for (const refresh of [...this.correlationRefreshers]) refresh();
    }, 100);
  }

  /** A picked picture (or none); the ratio section hides while one is set. */
  updateWidget(path: string | null, width: number, height: number): void {
    debugPrint(`CreateTabItemWidget updateWidget: ${path}, ${width}x${height}`);
    // The path goes to two places: buildSection hides the ratio section by this one, while the
    // required check and the create call use refImgInfo. Listeners are notified because that
    // visibility changes.
    this.refPictureAndRatio.picturePath = path;
    this.refImgInfo = path === null ? null : new RefImgInfo(path, width, height);
    this.notifyListeners();
  }

  updatePictureCorrelation(value: number): void {
    debugPrint(`CreateTabItemWidget updatePictureCorrelation: ${value}`);
    this.pictureCorrelation = value;
    // Remembers the value per style as well: with styleKey 7 and a value of 65, entry 7 becomes 65
    // and the other styles keep theirs.
    this.pictureCorrelations.set(this.styleKey ?? 0, value);
  }

  updateDescriptionCorrelation(value: number): void {
    debugPrint(`CreateTabItemWidget updateDescriptionCorrelation: ${value}`);
    this.descriptionCorrelations.set(this.styleKey ?? 0, value);
    this.descriptionCorrelation = value;
  }

  /**
   * Null means no value was stored for the current style; a stored 0 is returned as 0.
   */
  getDefaultPictureCorrelation(): number | null {
    return this.pictureCorrelations.get(this.styleKey ?? 0) ?? null;
  }

  getDefaultDescriptionCorrelation(): number | null {
    return this.descriptionCorrelations.get(this.styleKey ?? 0) ?? null;
  }

  /**
   * Callbacks are compared by identity, so adding one twice has no effect, and removal needs the
   * very same function object.
   */
  addUpdateCorrelationCallback(action: VoidCallback): void {
    if (!this.correlationRefreshers.includes(action)) this.correlationRefreshers.push(action);
  }

  removeUpdateCorrelationCallback(action: VoidCallback): void {
    this.correlationRefreshers = this.correlationRefreshers.filter((a) => a !== action);
  }

  showError(type: ErrorType): void {
    this.error = type;
    this.notifyListeners();
  }

  hideError(): void {
    // Skips the notification when no error is showing, which spares listeners a needless rebuild.
    if (this.error === null) return;
    this.error = null;
    this.notifyListeners();
  }

  /**
   * Picks the section kind by the config's class, first match wins. It runs for display and again
   * for the required check, so anything holding user state must come from a cache and not be made
   * anew.
   */
  private buildSection(sub: IParam): CreateSection | null {
    if (sub instanceof KeyWord) {
      // The frame of a prompt shows no description.
      sub.description = '';
      // Made on the first build only; later builds return the same model, with whatever it holds
      // by then.
      const model = (this.keywordModel ??= new CreateKeywordModel(
        '',
        sub.placeholder,
        sub.maxCount,
        sub.randomWords,
        sub.bgUrl,
      ));
      const style = new CreateKeywordStyle(CreateKeywordStyle.hintColorOf(sub.textHintColor));
      return { kind: 'keyword', title: sub.title, isRequired: sub.isRequired, config: sub, model, style };
    }
    if (sub instanceof CreateRatio) {
      // Guarded because makeRatioModels resets ratioId to the default, which would undo the user's
      // choice at each rebuild.
      if (this.ratioModels.length === 0) this.makeRatioModels(sub);
      // A hidden ratio section stays in the list, and the chosen ratio is still sent on create.
      const visible = !this.refPictureAndRatio.picturePath;
      return {
        kind: 'ratio',
        title: sub.title,
        isRequired: sub.isRequired,
        config: sub,
        models: this.ratioModels,
        visible,
      };
    }
    if (sub instanceof DrawStyle)
      return { kind: 'style', title: sub.title, isRequired: sub.isRequired, config: sub };
    if (sub instanceof CreateHope) {
      // On the first build the first word's model gets true and the others false; later builds
      // reuse those models.
      const models =
        this.hopeModels.get(sub) ?? sub.data.map((word, i) => new CreateHopeModel(word, i === 0));
      this.hopeModels.set(sub, models);
      return { kind: 'hope', title: sub.title, isRequired: sub.isRequired, config: sub, models };
    }
    if (sub instanceof CorrelationType) {
      const models = this.slidersOf(sub, sub.data);
      return { kind: 'sliders', title: sub.title, isRequired: sub.isRequired, config: sub, models };
    }
    if (sub instanceof ReferencePicture) {
      const models = this.slidersOf(sub, sub.data);
      return {
        kind: 'referencePicture',
        title: sub.title,
        isRequired: sub.isRequired,
        config: sub,
        models,
        ratioId: this.ratioId,
      };
    }
    if (sub instanceof PictureStyle) {
      return {
        kind: 'pictureStyle',
        title: sub.title,
        isRequired: sub.isRequired,
        config: sub,
        description: sub.description,
      };
    }
    // Emoji and description-relevancy sections show nothing.
    return null;
  }

  /**
   * With ratios 1, 2 and 3 and a default of 2, ratioId becomes 2 and the second model starts
   * selected.
   */
  private makeRatioModels(sub: CreateRatio): void {
    this.ratioId = sub.defaultRatio;
    this.ratioModels = sub.ratios.map(
      (r) => new ScaleWidgetModel(r.ratio, r.width, r.height, r.ratio === sub.defaultRatio),
    );
    const selected = this.ratioModels.find((m) => m.selected);
    // If the default is not among the ratios, no model is selected and the shared size stays as it
    // was, though ratioId already holds the default.
    if (selected) {
      this.refPictureAndRatio.ratioId = selected.ratio;
      this.refPictureAndRatio.width = selected.width;
      this.refPictureAndRatio.height = selected.height;
    }
  }

  /**
   * Builds sliders from the data on the first call for a config entry; later calls return the same
   * models and ignore the data.
   */
  private slidersOf(sub: IParam, data: readonly Correlation[]): CorrelationModel[] {
    const models = this.sliderModels.get(sub) ?? data.map((c) => CorrelationModel.fromConfig(c));
    this.sliderModels.set(sub, models);
    return models;
  }
}

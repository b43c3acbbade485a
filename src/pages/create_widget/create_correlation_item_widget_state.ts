// One correlation slider's logic: what it pushes into the form, what it shows, and how a move is taken.
import { GlobalKey } from '../../toolkit/global_key';
import { debugPrint } from '../../utils/debug_print';
import type { CorrelationModel } from './correlation_model';
import type { CreateTabItemWidgetState } from './create_tab_item_widget_state';

/** The form calls a slider makes; none when it stands outside a form. */
export type CorrelationOwner = Pick<
  CreateTabItemWidgetState,
  | 'tabId'
  | 'pendingParams'
  | 'updateDescriptionCorrelation'
  | 'updatePictureCorrelation'
  | 'getDefaultDescriptionCorrelation'
  | 'getDefaultPictureCorrelation'
  | 'addUpdateCorrelationCallback'
  | 'removeUpdateCorrelationCallback'
>;

const descriptionType = 1;
const pictureType = 2;
/** What a create-same request's value becomes once a slider has taken it. */
const used = -1;

export class CreateCorrelationItemWidgetState {
  /** On the "?" icon: the help bubble stands under it. */
  readonly anchorKey = new GlobalKey<HTMLElement>();
  private rebuild: () => void = () => {};

  constructor(
    readonly model: CorrelationModel,
    private readonly form: CorrelationOwner | null,
  ) {}

  /** The form runs this after a style pick, so the slider shows that style's values. */
  private readonly refresh = (): void => {
    // The form then sends what the slider shows for this style: its stored value or the default.
    this.push(this.shownValue);
    this.rebuild();
  };

  start(rebuild: () => void): void {
    this.rebuild = rebuild;
    this.push(this.model.currentValue ?? this.model.defaultValue);
    this.form?.addUpdateCorrelationCallback(this.refresh);
  }

  dispose(): void {
    this.rebuild = () => {};
    this.form?.removeUpdateCorrelationCallback(this.refresh);
  }

  /** The slider's position. */
  get shownValue(): number {
    return this.storedValue() ?? this.defaultValue();
  }

  /** Description relevance as a whole number; similarity as a fraction (a stored 55 reads 0.55). */
  get label(): string {
    return this.model.type === descriptionType
      ? Math.trunc(this.shownValue).toFixed(0)
      : (this.shownValue / 100).toFixed(2);
  }

  get tip(): string | null {
    return this.model.tip ? this.model.tip : null;
  }

  /** A create-same request's value, within the slider's range, taken once. */
  applyPending(): void {
    const pending = this.form?.pendingParams ?? null;
    if (!this.form || !pending || pending.id !== this.form.tabId) return;
    const { minValue, maxValue, type } = this.model;
    const inRange = (v: number): boolean => minValue <= v && v <= maxValue;
    if (
      type === descriptionType &&
      pending.descriptionCorrelation !== null &&
      pending.descriptionCorrelation !== used
    ) {
      debugPrint(`#######defaultDesValue##${pending.descriptionCorrelation}`);
      if (inRange(pending.descriptionCorrelation))
        this.form.updateDescriptionCorrelation(pending.descriptionCorrelation);
      pending.descriptionCorrelation = used;
    }
    if (type === pictureType && pending.pictureCorrelation !== null && pending.pictureCorrelation !== used) {
      debugPrint(`#######defaultPictureValue##${pending.pictureCorrelation}`);
      if (inRange(pending.pictureCorrelation)) this.form.updatePictureCorrelation(pending.pictureCorrelation);
      pending.pictureCorrelation = used;
    }
  }

  /** A move of the thumb to v; false when it falls outside the selectable part and is dropped. */
  move(v: number): boolean {
    const { type, step, selectMin, selectMax } = this.model;
    debugPrint(`#######update ##${type}, ${selectMin.toFixed(2)}, ${selectMax.toFixed(2)}, ${v}`);
    if (v < selectMin || v > selectMax) return false;
    if (step > 0) {
      // Similarity snaps to the nearest step; relevance to the step at or below the thumb.
      v = type === pictureType ? Math.trunc((v + step / 2) / step) * step : Math.trunc(v / step) * step;
    }
    this.model.currentValue = v;
    this.push(v);
    return true;
  }

  private defaultValue(): number {
    return this.model.type === descriptionType
      ? Math.trunc(this.model.defaultValue)
      : this.model.defaultValue;
  }

  private storedValue(): number | null {
    if (!this.form) return null;
    return this.model.type === descriptionType
      ? this.form.getDefaultDescriptionCorrelation()
      : this.form.getDefaultPictureCorrelation();
  }

  private push(value: number): void {
    if (this.model.type === descriptionType) this.form?.updateDescriptionCorrelation(Math.trunc(value));
    else if (this.model.type === pictureType) this.form?.updatePictureCorrelation(value);
  }
}

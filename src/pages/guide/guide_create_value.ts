// What the user set in the coach-mark guide, and its one creation of the first creation type.
import { strings } from '../../res/strings';
import type { WallpaperVos } from '../../data/wallpaper_vos';
import { debugPrint } from '../../utils/debug_print';
import type { AiCreateViewModel } from '../../viewmodel/ai_create_view_model';
import type { AiCreateConfig } from '../create_widget/config/ai_create_config';

/** The form's own starting ratio code, for a first creation type without a ratio section. */
const fallbackRatio = 1;

export class GuideCreateValue {
  config: AiCreateConfig | null = null;
  keyword: string | null = null;
  /** Ratio code. */
  scale: number | null = null;
  /** The guide never sets it: its creation carries no style classify id. */
  styleId: number | null = null;
  style: WallpaperVos | null = null;
  descriptionCorrelation: number | null = null;

  updateKeyword(keyword: string | null): void {
    debugPrint(`#######GuideCreateValue.updateKeyword####${keyword}`);
    this.keyword = keyword;
  }

  updateScale(scale: number | null): void {
    debugPrint(`#######GuideCreateValue.updateScale####${scale}`);
    this.scale = scale;
  }

  updateStyle(style: WallpaperVos | null): void {
    debugPrint(`######GuideCreateValue.updateStyle#####${style?.name ?? null}`);
    this.style = style;
  }

  updateStyleId(styleId: number | null): void {
    debugPrint(`#######GuideCreateValue.updateStyleId#22###${styleId}`);
  }

  /** Starts the creation; without a prompt it only says so. */
  submitCreate(
    viewModel: Pick<AiCreateViewModel, 'startCreateByParam'>,
    toast: (text: string) => void,
  ): void {
    if (!this.keyword) {
      toast(strings.pleaseInputDescription);
      return;
    }
    viewModel.startCreateByParam(
      this.config?.name ?? '',
      this.config?.id ?? 0,
      this.keyword,
      null,
      this.style,
      this.scale ?? fallbackRatio,
      null,
      null,
      this.descriptionCorrelation,
    );
  }
}

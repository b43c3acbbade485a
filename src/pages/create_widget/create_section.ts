// One built section of a create form: what its frame shows and what its child is made from.
import type { CreateHope } from './config/create_hope';
import type { CreateRatio } from './config/create_ratio';
import type { CorrelationType } from './config/correlation_type';
import type { DrawStyle } from './config/draw_style';
import type { KeyWord } from './config/key_word';
import type { PictureStyle } from './config/picture_style';
import type { ReferencePicture } from './config/reference_picture';
import type { CorrelationModel } from './correlation_model';
import type { CreateHopeModel } from './create_hope_model';
import type { CreateKeywordModel } from './create_keyword_model';
import type { CreateKeywordStyle } from './create_keyword_style';
import type { ScaleWidgetModel } from './scale_widget_model';

interface SectionFrame {
  title: string;
  isRequired: boolean;
}

export type CreateSection = SectionFrame &
  (
    | { kind: 'keyword'; config: KeyWord; model: CreateKeywordModel; style: CreateKeywordStyle }
    /** The only section inside a visibility wrapper: hidden while a picture is picked. */
    | { kind: 'ratio'; config: CreateRatio; models: ScaleWidgetModel[]; visible: boolean }
    | { kind: 'style'; config: DrawStyle }
    | { kind: 'hope'; config: CreateHope; models: CreateHopeModel[] }
    | { kind: 'sliders'; config: CorrelationType; models: CorrelationModel[] }
    | { kind: 'referencePicture'; config: ReferencePicture; models: CorrelationModel[]; ratioId: number }
    | { kind: 'pictureStyle'; config: PictureStyle; description: string }
  );

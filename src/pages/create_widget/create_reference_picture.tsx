// The reference-picture section: one picture the creation starts from, cropped to the chosen ratio, and its sliders once it is set.
import { ScreenUtil } from '../../utils/screen_util';
import type { CorrelationModel } from './correlation_model';
import { CreateSimilarityWidget } from './create_similarity_widget';
import type { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { pictureCropRatio } from './picture_crop_ratio';
import { PictureUploadTile } from './picture_upload_tile';
import { usePictureSlot } from './use_picture_slot';

export interface CreateReferencePictureProps {
  /** The form's ratio id when it built the section. */
  ratioId: number;
  models: CorrelationModel[];
}

/** The crop of the host's picker follows the form's chosen ratio; 16 : 9 for what is not known. */
function pickerCrop(form: CreateTabItemWidgetState | null): number {
  const chosen = form?.refPictureAndRatio;
  return pictureCropRatio(chosen?.width ?? 16, chosen?.height ?? 9);
}

export function CreateReferencePicture({ ratioId, models }: CreateReferencePictureProps) {
  const slot = usePictureSlot({
    name: 'CreateReferencePicture',
    pickerCropRatio: pickerCrop,
    libraryCropRatio: (form) => form?.refPictureAndRatio.ratioId ?? ratioId,
  });
  return (
    <div data-testid="create-reference-picture" data-ratio={ratioId}>
      <PictureUploadTile
        side={ScreenUtil.screenWidth * 0.2}
        displayUrl={slot.displayUrl}
        style={{ marginLeft: 16 }}
        onPick={slot.pick}
        onClear={slot.clear}
      />
      {slot.path && (
        <div style={{ marginTop: 16 }}>
          <CreateSimilarityWidget models={models} />
        </div>
      )}
    </div>
  );
}

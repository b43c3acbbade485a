// The reference-picture section: one picture the creation starts from, and its sliders once it is set.
import { ScreenUtil } from '../../utils/screen_util';
import type { CorrelationModel } from './correlation_model';
import { CreateSimilarityWidget } from './create_similarity_widget';
import { PictureUploadTile } from './picture_upload_tile';
import { usePictureSlot } from './use_picture_slot';

export interface CreateReferencePictureProps {
  ratioId: number;
  models: CorrelationModel[];
}

export function CreateReferencePicture({ ratioId, models }: CreateReferencePictureProps) {
  const slot = usePictureSlot('CreateReferencePicture');
  return (
    <div data-testid="create-reference-picture" data-ratio={ratioId} style={{ paddingLeft: 16 }}>
      <PictureUploadTile
        side={ScreenUtil.screenWidth * 0.2}
        displayUrl={slot.displayUrl}
        onPick={slot.pick}
        onClear={slot.clear}
      />
      {slot.path && (
        <div style={{ marginTop: 16, marginLeft: -16 }}>
          <CreateSimilarityWidget models={models} />
        </div>
      )}
    </div>
  );
}

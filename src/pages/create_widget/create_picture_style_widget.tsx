// The front-photo section: the user's photo, from which the creation is drawn.
import { strings } from '../../app/strings';
import { ScreenUtil } from '../../utils/screen_util';
import { PictureUploadTile } from './picture_upload_tile';
import { usePictureSlot } from './use_picture_slot';

export function CreatePictureStyleWidget() {
  const slot = usePictureSlot('CreatePictureStyleWidgetState');
  return (
    <div data-testid="create-picture-style" style={{ paddingLeft: 16 }}>
      <PictureUploadTile
        side={ScreenUtil.screenWidth * 0.2}
        displayUrl={slot.displayUrl}
        label={strings.pictureStyleAdd}
        onPick={slot.pick}
        onClear={slot.clear}
      />
    </div>
  );
}

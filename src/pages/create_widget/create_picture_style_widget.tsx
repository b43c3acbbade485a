// The front-photo section: the user's photo, cropped 1 : 2, beside template tiles whose full picture fills the preview.
import { useState } from 'react';
import { strings } from '../../res/strings';
import { AppColors } from '../../res/app_colors';
import { Decorations } from '../../res/decorations';
import { colorToCss } from '../../toolkit/color';
import { ScreenUtil } from '../../utils/screen_util';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import type { PictureStyleItem } from './config/picture_style_item';
import { pictureCropRatio } from './picture_crop_ratio';
import { PictureStyleItemModel } from './picture_style_item_model';
import { PictureUploadTile } from './picture_upload_tile';
import { usePictureSlot } from './use_picture_slot';

/**
 * Shows a square preview with a strip along its bottom edge, holding an upload tile and a
 * scrolling row of templates. The selected id is the one source of truth: each render copies it
 * into the template models, picks the preview from them and draws the tiles. The upload tile works
 * through the picture slot, which supplies the address of the picked photo, while the picked path
 * is also written into upload entries among the templates. Tapping a template changes only the
 * selected id, and the render that follows does the rest.
 */
export interface CreatePictureStyleWidgetProps {
  /** The config's tiles; its own upload entry (id 1) gives way to the section's upload tile. */
  items: readonly PictureStyleItem[];
}

/** The front photo is cropped 1 : 2 by the host's picker; the photo library's crop is always code 1. */
const pickerCrop = pictureCropRatio(1, 2);
const libraryCrop = 1;

export function CreatePictureStyleWidget({ items }: CreatePictureStyleWidgetProps) {
  // Built on the first render and kept, because later code writes the selection and the picked
  // path into these same objects. A later change of items has no effect until the section mounts
  // again.
  const [templates] = useState(() => {
    const list = PictureStyleItemModel.listOf(items);
    // Looks at the first entry only; an empty list gives undefined and passes through. An upload
    // entry further down stays and is handled by the isUpload checks below.
    if (list.at(0)?.id === 1) list.shift();
    return list;
  });
  // The form's preselection: the last template marked selected.
  const [selectedId, setSelectedId] = useState<number | null>(
    () => templates.findLast((t) => t.selected)?.id ?? null,
  );
  const slot = usePictureSlot({
    name: 'CreatePictureStyleWidgetState',
    pickerCropRatio: () => pickerCrop,
    libraryCropRatio: () => libraryCrop,
    // Changes nothing when no upload entry is left among the templates.
    onPicked: (path) => {
      for (const t of templates) if (t.isUpload) t.originPicture = path;
    },
    onCleared: () => {
      for (const t of templates) if (t.isUpload) t.originPicture = null;
    },
  });
  // Has to run before the lookup below and before the tiles render, as both read this flag. With
  // id 3 selected among 2, 3 and 4 the flags become false, true, false; with null they are all
  // false. Tapping the selected tile again keeps it selected, since a tap only ever sets an id.
  for (const t of templates) t.selected = selectedId !== null && t.id === selectedId;
  // With nothing selected this is null, so the preview is null too and no image is drawn.
  const selected = templates.find((t) => t.selected) ?? null;
  // An upload entry among the templates previews the picked photo, which only the slot can show.
  const preview = selected?.isUpload ? slot.displayUrl : (selected?.originPicture ?? null);

  const w = ScreenUtil.screenWidth;
  // At a screen width of 400 a tile is 66.4 px and the strip 96 px high, which leaves 14.8 px
  // above and below the centred tiles.
  const side = w * 0.166;
  // The strip is as wide as the screen, but the 16 px side margins make this box narrower and it
  // clips the overflow. The row's 48 px of right padding lets the last tile scroll clear of the
  // clipped part.
  return (
    <div
      data-testid="create-picture-style"
      style={{ ...Decorations.getCreateButton(12, false), margin: '0 16px', overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', aspectRatio: '1', borderRadius: 10, overflow: 'hidden' }}>
        {preview && (
          <img
            data-testid="picture-style-preview"
            src={preview}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: w,
            height: w * 0.2 + 16,
            backgroundImage: `linear-gradient(to bottom, transparent, ${colorToCss(0xff303030)})`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <PictureUploadTile
            side={side}
            displayUrl={slot.displayUrl}
            label={strings.pictureStyleAdd}
            style={{ marginLeft: 14, marginRight: 8 }}
            onPick={slot.pick}
            onClear={slot.clear}
          />
          <div
            className="create-tab-bar"
            style={{ display: 'flex', overflowX: 'auto', padding: '0 48px 0 2px', minWidth: 0, flex: 1 }}
          >
            {templates.map((t) => (
              <TemplateTile key={t.id} model={t} side={side} onTap={() => setSelectedId(t.id)} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Holds no state and reads the selection from the model at render time. The parent changes that
 * model in place, so memoizing the tile on its props would miss a new selection.
 */
function TemplateTile({
  model,
  side,
  onTap,
}: {
  model: PictureStyleItemModel;
  side: number;
  onTap: () => void;
}) {
  // One flag drives both the pressed state and the white stroke, so they can't disagree. The tile
  // must not shrink, or a long row would squeeze its tiles instead of scrolling. Without a
  // thumbnail the caption still shows.
  return (
    <button
      type="button"
      aria-pressed={model.selected}
      aria-label={model.des}
      onClick={onTap}
      style={{
        position: 'relative',
        width: side,
        height: side,
        margin: '0 8px',
        flexShrink: 0,
      }}
    >
      <RoundedRectStrokeWidget.simple
        show={model.selected}
        colors={[AppColors.white]}
        radius={10}
        strokeWidth={3}
        style={{ width: side, height: side }}
      >
        {model.thumbPicture && (
          <img
            src={model.thumbPicture}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
        <span
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: side,
            height: 20,
            boxSizing: 'border-box',
            paddingLeft: 6,
            backgroundColor: colorToCss(0x55000000),
            borderRadius: '0 0 10px 10px',
            color: colorToCss(AppColors.white),
            fontSize: 10,
            lineHeight: '20px',
            textAlign: 'left',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
          }}
        >
          {model.des}
        </span>
      </RoundedRectStrokeWidget.simple>
    </button>
  );
}

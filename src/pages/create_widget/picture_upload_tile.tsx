// A square tile that picks one picture from the device, shows it, and drops it again by its close icon.
import type { CSSProperties } from 'react';
import { strings } from '../../res/strings';
import { AppColors } from '../../res/app_colors';
import { Decorations } from '../../res/decorations';
import { colorToCss } from '../../toolkit/color';

/**
 * The tile keeps no picture of its own. A displayUrl that is set brings both the photo and the
 * close icon, so the owner has to change it after onPick or onClear for the tap to show.
 */
export interface PictureUploadTileProps {
  side: number;
  displayUrl: string | null;
  /** The front photo's white tile carries a label; the reference tile is a plain add icon. */
  label?: string | null;
  style?: CSSProperties;
  onPick: () => void;
  onClear: () => void;
}

/** A one-colour icon: the picture's shape filled with the colour. */
function TintedIcon({ src, size, color }: { src: string; size: number; color: number }) {
  // As a mask, only the image's opacity counts: its own colours are lost and backgroundColor shows
  // through the shape. The value is set under the prefixed name too, for engines that know only
  // that one.
  const mask = `url(${src}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'block',
        width: size,
        height: size,
        backgroundColor: colorToCss(color),
        mask,
        WebkitMask: mask,
      }}
    />
  );
}

/**
 * The close icon's button is a sibling of the pick button, not its child: buttons must not nest,
 * and a tap on the icon would otherwise bubble into onPick. The caller's style is spread last, so
 * it can override position and size.
 */
export function PictureUploadTile({
  side,
  displayUrl,
  label,
  style,
  onPick,
  onClear,
}: PictureUploadTileProps) {
  // Only null and undefined mean the plain tile. An empty string still counts as a label and gives
  // the white tile, the 14 px icon and an empty text.
  const labelled = label !== undefined && label !== null;
  const background: CSSProperties = labelled
    ? { borderRadius: 10, backgroundColor: colorToCss(AppColors.white) }
    : Decorations.getCreateButton(10, false);
  // Shared by the icon and the label, so the two keep one colour.
  const ink = labelled ? AppColors.grey12 : AppColors.grey99;
  return (
    <div style={{ position: 'relative', width: side, height: side, flexShrink: 0, ...style }}>
      <button
        type="button"
        data-testid="picture-upload"
        aria-label={label ?? strings.a11yUploadPicture}
        onClick={onPick}
        style={{
          ...background,
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          overflow: 'hidden',
          position: 'relative',
        }}
      >
        <TintedIcon src="/assets/images/ic_create_add.png" size={labelled ? 14 : 18} color={ink} />
        {labelled && <span style={{ color: colorToCss(ink), fontSize: 10, lineHeight: 1.2 }}>{label}</span>}
        {displayUrl && (
          <img
            data-testid="picture-picked"
            src={displayUrl}
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              borderRadius: 10,
            }}
          />
        )}
      </button>
      {displayUrl && (
        <button
          type="button"
          data-testid="picture-clear"
          aria-label={strings.delete}
          onClick={onClear}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 16,
            height: 16,
          }}
        >
          <img src="/assets/images/ic_close.png" alt="" width={16} height={16} style={{ display: 'block' }} />
        </button>
      )}
    </div>
  );
}

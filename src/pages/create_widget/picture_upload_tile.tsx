// A square tile that picks one picture from the device, shows it, and drops it again by its close icon.
import { Decorations } from '../../res/decorations';
import { colorToCss } from '../../toolkit/color';

export interface PictureUploadTileProps {
  side: number;
  displayUrl: string | null;
  /** Shown under the add icon, when given. */
  label?: string | null;
  onPick: () => void;
  onClear: () => void;
}

export function PictureUploadTile({ side, displayUrl, label, onPick, onClear }: PictureUploadTileProps) {
  return (
    <div style={{ position: 'relative', width: side, height: side, flexShrink: 0 }}>
      <button
        type="button"
        data-testid="picture-upload"
        onClick={onPick}
        style={{
          ...Decorations.getCreateButton(10, false),
          width: '100%',
          height: '100%',
          border: 'none',
          padding: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          overflow: 'hidden',
          fontFamily: 'inherit',
          cursor: 'pointer',
        }}
      >
        {displayUrl ? (
          <img
            src={displayUrl}
            alt=""
            style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 10 }}
          />
        ) : (
          <>
            <img
              src="/assets/images/ic_create_add.png"
              alt=""
              width={18}
              height={18}
              style={{ opacity: 0.6 }}
            />
            {label && <span style={{ color: colorToCss(0xff999999), fontSize: 10 }}>{label}</span>}
          </>
        )}
      </button>
      {displayUrl && (
        <button
          type="button"
          data-testid="picture-clear"
          onClick={onClear}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            width: 16,
            height: 16,
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <img src="/assets/images/ic_close.png" alt="" width={16} height={16} style={{ display: 'block' }} />
        </button>
      )}
    </div>
  );
}

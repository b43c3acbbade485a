// The gallery tab: server wallpapers to browse and create the same from; for now only its heading.
import { strings } from '../app/strings';
import { colorToCss } from '../toolkit/color';
import { ScreenUtil } from '../utils/screen_util';

export function GalleryPage() {
  return (
    <div
      data-testid="gallery-page"
      style={{
        height: '100%',
        backgroundColor: colorToCss(0xff0d0f16),
        paddingTop: ScreenUtil.statusBarHeight + 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ padding: '0 16px', color: '#fff', fontSize: 18, fontWeight: 500 }}>
        {strings.tabGallery}
      </div>
    </div>
  );
}

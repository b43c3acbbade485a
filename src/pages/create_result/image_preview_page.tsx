// The user looks at one picture full screen, pinching to zoom and dragging to pan.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { backIconAsset } from '../preview_wallpaper_page';
import { colorToCss } from '../../toolkit/color';
import { RouteUtil } from '../../utils/route_util';
import { ScreenUtil } from '../../utils/screen_util';

export interface ImagePreviewPageProps {
  url: string;
}

export function ImagePreviewPage({ url }: ImagePreviewPageProps) {
  return (
    <div
      data-testid="image-preview-page"
      style={{ position: 'absolute', inset: 0, backgroundColor: colorToCss(0xff000000) }}
    >
      <TransformWrapper>
        <TransformComponent
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {url !== '' && (
            <img
              src={url}
              alt=""
              draggable={false}
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'cover' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        data-testid="back-button"
        onClick={() => RouteUtil.pop()}
        style={{
          position: 'absolute',
          left: 10,
          top: ScreenUtil.statusBarHeight,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          lineHeight: 0,
        }}
      >
        <img src={backIconAsset} alt="" width={24} height={24} draggable={false} />
      </button>
    </div>
  );
}

// The user looks at one picture full screen, pinching to zoom and dragging to pan.
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { FullScreenBackButton } from '../full_screen_back_button';

/**
 * Covers its positioned ancestor with a black layer and centres one picture inside the zoom and
 * pan wrapper. The back button is a sibling after the wrapper, not its content, so it keeps its
 * size and place while the picture is scaled or moved.
 */
export interface ImagePreviewPageProps {
  url: string;
}

/**
 * An empty url renders no img, which leaves the black layer and the back button usable. The img
 * turns off native dragging, since the browser's own image drag would otherwise compete with
 * panning.
 */
export function ImagePreviewPage({ url }: ImagePreviewPageProps) {
  return (
    <div
      data-testid="image-preview-page"
      style={{ position: 'absolute', inset: 0, backgroundColor: colorToCss(AppColors.black) }}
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
      <FullScreenBackButton />
    </div>
  );
}

// The style section: until the server's style list is shown here, the creation type's default style, which a creation then uses.
import { useContext, useEffect } from 'react';
import { Decorations } from '../../res/decorations';
import { colorToCss } from '../../toolkit/color';
import { ScreenUtil } from '../../utils/screen_util';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface CreateStyleTabWidgetProps {
  onlineId: number;
  widthInset: number;
  foldable: boolean;
  notifyLoadFinished: boolean;
}

export function CreateStyleTabWidget({ onlineId }: CreateStyleTabWidgetProps) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const style = form?.style ?? form?.config.defaultParams?.createStyle ?? null;

  // With one style to offer, a create-same request's style fields are used up at once.
  const pending = form?.pendingParams ?? null;
  useEffect(() => {
    if (!form || !pending || pending.id !== form.tabId) return;
    pending.styleName = null;
    pending.styleClassifyId = null;
    pending.styleId = null;
  }, [form, pending]);

  if (!style) return null;
  const side = (ScreenUtil.screenWidth - 60) / 4;
  return (
    <div data-testid="create-style" data-online-id={onlineId} style={{ padding: '16px 12px 0 12px' }}>
      <div style={{ width: side }}>
        <RoundedRectStrokeWidget.simple
          show
          radius={10}
          strokeWidth={4}
          style={{ width: side, height: side }}
        >
          <div
            style={{
              ...Decorations.getCreateButton(10, false),
              width: '100%',
              height: '100%',
              overflow: 'hidden',
            }}
          >
            {style.previewUrl && (
              <img
                src={style.previewUrl}
                alt=""
                style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
              />
            )}
          </div>
        </RoundedRectStrokeWidget.simple>
        <div
          style={{
            marginTop: 9,
            fontSize: 12,
            color: colorToCss(0xffffffff),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'center',
          }}
        >
          {style.name}
        </div>
      </div>
    </div>
  );
}

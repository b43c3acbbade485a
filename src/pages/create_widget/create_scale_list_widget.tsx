// The ratio section: one tile per configured ratio, its inner shape showing the proportion; a very wide one stands apart.
import { useContext, useEffect, useState } from 'react';
import { strings } from '../../res/strings';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { debugPrint } from '../../utils/debug_print';
import { ScreenUtil } from '../../utils/screen_util';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';
import { scaleValueNotifier } from './scale_value_notifier';
import type { ScaleWidgetModel } from './scale_widget_model';

export interface CreateScaleListWidgetProps {
  models: ScaleWidgetModel[];
}

/** The last tile stands apart unless it is a proportion below 5:1. */
function isWideTile(m: ScaleWidgetModel): boolean {
  // A width or height that is not positive counts as wide too, and the checks before the division
  // keep a zero height out of it. 16:9 gives about 1.78 and stays in the row; exactly 5:1 is not
  // below 5, so it stands apart.
  return !(m.width > 0 && m.height > 0 && m.width / m.height < 5);
}

/**
 * Which tile is chosen lives in the selected flags of the models themselves. React does not see
 * those change, so each change to them is followed by a new version number that forces a redraw.
 */
export function CreateScaleListWidget({ models }: CreateScaleListWidgetProps) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const [, setVersion] = useState(0);
  const refresh = (): void => setVersion((v) => v + 1);

  const choose = (model: ScaleWidgetModel): void => {
    // All flags go down before one goes up, so a tap leaves exactly one tile selected even if
    // several were.
    for (const m of models) m.selected = false;
    model.selected = true;
    form?.updateRatio(model);
    scaleValueNotifier.value = model.ratio;
    refresh();
  };

  // A create-same ratio for this form, applied once per request; a ratio no tile has takes the first.
  const pending = form?.pendingParams ?? null;
  // A request for another tab, or one whose ratio is already used, leaves the tiles as they are.
  useEffect(() => {
    if (!form || !pending || pending.id !== form.tabId || pending.ratio === null) return;
    const wanted = pending.ratio;
    // Cleared before anything is applied: the effect runs again when form, models or pending
    // change, and would otherwise overwrite what the user has tapped since.
    pending.ratio = null;
    for (const m of models) m.selected = m.ratio === wanted;
    const matches = models.filter((m) => m.selected);
    for (const m of matches) debugPrint(`#########select ratio find: ${m.width}:${m.height}`);
    // With no models at all the request is still used up, but neither the form nor the notifier
    // hears of a ratio.
    if (matches.length === 0 && models.length > 0) {
      models[0].selected = true;
      matches.push(models[0]);
    }
    // Tiles sharing one ratio code all match and stay selected together; the form and the notifier
    // are told of each in list order, so the last one is what the notifier keeps.
    for (const m of matches) {
      form.updateRatio(m);
      scaleValueNotifier.value = m.ratio;
    }
    setVersion((v) => v + 1);
  }, [form, models, pending]);

  // Only the last model is tested. An empty list gives undefined here, hence no wide tile and an
  // empty row.
  const last = models.at(-1);
  const wide = last !== undefined && isWideTile(last) ? last : null;
  const row = wide ? models.slice(0, -1) : models;
  const w = ScreenUtil.screenWidth;
  return (
    <div data-testid="create-ratio">
      <div style={{ display: 'flex', alignItems: 'flex-end', height: 0.177 * w }}>
        {row.map((m) => (
          <ScaleTile key={`${m.ratio}-${m.width}-${m.height}`} model={m} onTap={() => choose(m)} />
        ))}
      </div>
      {wide && (
        <div style={{ marginTop: 16, marginRight: 16 }}>
          <ScaleTile model={wide} onTap={() => choose(wide)} />
        </div>
      )}
    </div>
  );
}

/** Inner shape of a ratio code, as a fraction of the screen width and its own height / width. */
const shapes: Record<number, [number, number]> = {
  0: [0.0889, 26 / 32],
  1: [0.0722, 32 / 26],
  2: [0.078, 1],
  5: [0.078, 1],
  3: [0.0889, 22 / 32],
  4: [0.0611, 32 / 22],
};

/**
 * On a screen 360 wide a normal tile is 54 by 60 and the banner about 328 by 48. The banner size
 * depends on ratio code -1 alone, not on the proportion test that sets a tile apart from the row.
 */
function ScaleTile({ model, onTap }: { model: ScaleWidgetModel; onTap: () => void }) {
  const w = ScreenUtil.screenWidth;
  const banner = model.ratio === -1;
  const tileW = banner ? 0.9111 * w : 0.15 * w;
  const tileH = banner ? ((0.15 * w * 60) / 54) * 0.8 : (0.15 * w * 60) / 54;
  // The banner has no inner shape, and a code without an entry borrows the square of code 2. Code
  // 0 on a 360 wide screen gives about 32 by 26.
  const shape = banner ? null : (shapes[model.ratio] ?? shapes[2]);
  const label = banner ? strings.largeRatio : `${model.width}:${model.height}`;
  return (
    <div style={{ marginLeft: 0.0417 * w, flexShrink: 0 }}>
      <RoundedRectStrokeWidget.simple
        show={model.selected}
        radius={8}
        strokeWidth={2}
        style={{ width: tileW, height: tileH }}
      >
        <button
          type="button"
          aria-pressed={model.selected}
          onClick={onTap}
          style={{
            width: '100%',
            height: '100%',
            backgroundColor: colorToCss(0xff202228),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 5,
          }}
        >
          {shape && (
            <div
              style={{
                width: shape[0] * w,
                height: shape[0] * w * shape[1],
                borderRadius: 4,
                ...(model.selected
                  ? { backgroundImage: AppColors.brandGradient }
                  : { backgroundColor: colorToCss(AppColors.chipFill) }),
              }}
            />
          )}
          <span
            style={{
              fontSize: 12,
              color: model.selected ? colorToCss(AppColors.white) : colorToCss(AppColors.greyB5),
            }}
          >
            {label}
          </span>
        </button>
      </RoundedRectStrokeWidget.simple>
    </div>
  );
}

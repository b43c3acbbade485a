// The correlation sliders: how closely a creation follows its description and its reference picture.
import './create_similarity_widget.css';
import {
  useContext,
  useLayoutEffect,
  useReducer,
  useState,
  type ChangeEvent,
  type CSSProperties,
} from 'react';
import { globalKey } from '../../utils/global_key';
import { showCustomGuidePop } from '../../dialog/show_custom_guide_pop';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { NavigatorContext } from '../../toolkit/navigator_context';
import { debugPrint } from '../../utils/debug_print';
import type { CorrelationModel } from './correlation_model';
import { CreateCorrelationItemWidgetState } from './create_correlation_item_widget_state';
import { CreateGlobalKey } from './create_global_key';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface CreateSimilarityWidgetProps {
  models: readonly CorrelationModel[];
}

/**
 * The key joins type and position, so an item keeps its state across rebuilds while its place and
 * type stay the same, and two sliders of one type do not clash.
 */
export function CreateSimilarityWidget({ models }: CreateSimilarityWidgetProps) {
  debugPrint('####刷新其它设置Widget>>>>');
  return (
    <div data-testid="create-similarity" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {models.map((m, i) => (
        <CreateCorrelationItemWidget key={`${m.type}-${i}`} model={m} />
      ))}
    </div>
  );
}

/**
 * The state object is made once per mount from the first model and form. A new model under the
 * same key changes the title, range and fill drawn here, but not the object that holds the value.
 */
function CreateCorrelationItemWidget({ model }: { model: CorrelationModel }) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const navigator = useContext(NavigatorContext) ?? globalKey.currentState;
  const [state] = useState(() => new CreateCorrelationItemWidgetState(model, form));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The state gets its way to trigger a rebuild before the first paint, and is disposed when the
  // item goes.
  useLayoutEffect(() => {
    state.start(rebuild);
    return () => state.dispose();
  }, [state]);

  // At every build: a create-same request's values, once.
  state.applyPending();

  const { minValue, maxValue } = model;
  // Read after the pending values were applied, so a create-same value shows in this very build
  // and not one later.
  const shown = state.shownValue;
  // The share of the track left of the thumb, in percent: 7 in 1..20 is 6 / 19, about 31.6. A
  // range without width gives 0 instead of a division by zero.
  const fill = maxValue > minValue ? ((shown - minValue) / (maxValue - minValue)) * 100 : 0;
  const tip = state.tip;

  const handleMove = (e: ChangeEvent<HTMLInputElement>): void => {
    // The raw position goes in, often fractional since the input's step is "any". The state fits
    // it to the model's step and range, so 47.5 on a similarity slider with step 5 becomes 50.
    state.move(Number(e.target.value));
    // A dropped move rebuilds too, so the thumb goes back to the shown value.
    rebuild();
  };

  // Shared by both title rows, with and without a tip. The ref sits on the icon because the help
  // bubble is placed by that icon's box.
  const title = (
    <>
      <span style={{ color: colorToCss(AppColors.white), fontSize: 14 }}>{model.title}</span>
      <img
        ref={CreateGlobalKey.refFor(state.anchorKey)}
        src="/assets/images/ic_question_mark.png"
        alt=""
        width={20}
        height={20}
      />
    </>
  );
  const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, alignSelf: 'flex-start' };

  return (
    <div
      data-testid="correlation-item"
      style={{ display: 'flex', flexDirection: 'column', margin: '0 16px' }}
    >
      {tip ? (
        <button
          type="button"
          onClick={() => {
            // Without a navigator from the context or the global key the tap does nothing. The
            // result is not awaited, as nothing here depends on the bubble closing.
            if (navigator) void showCustomGuidePop(navigator, state.anchorKey, tip);
          }}
          style={{
            ...rowStyle,
          }}
        >
          {title}
        </button>
      ) : (
        <div style={rowStyle}>{title}</div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 40 }}>
        <input
          type="range"
          aria-label={model.title}
          min={minValue}
          max={maxValue}
          step="any"
          value={shown}
          onChange={handleMove}
          className="create-correlation-slider"
          style={
            {
              flex: 1,
              minWidth: 0,
              '--fill': `${fill}%`,
              '--active': colorToCss(AppColors.brandEnd),
              '--inactive': colorToCss(0x55ffffff),
            } as CSSProperties
          }
        />
        <span
          data-testid="correlation-label"
          style={{ color: colorToCss(AppColors.white), fontSize: 12, minWidth: 28, textAlign: 'right' }}
        >
          {state.label}
        </span>
      </div>
    </div>
  );
}

// The hope section: a grid of words of which one is chosen; the chosen word is the creation's prompt.
import { useContext, useEffect, useState } from 'react';
import { AppColors } from '../../res/app_colors';
import { colorToCss } from '../../toolkit/color';
import { RoundedRectStrokeWidget } from '../../widgets/rounded_rect_stroke_widget';
import type { CreateHopeModel } from './create_hope_model';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface CreateHopeListWidgetProps {
  models: CreateHopeModel[];
}

/**
 * The choice lives in the models' selected flags, not in React state, so it survives as long as
 * the caller keeps passing the same model objects.
 */
export function CreateHopeListWidget({ models }: CreateHopeListWidgetProps) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const [, setVersion] = useState(0);

  // The chosen word is the form's prompt as soon as the section shows, and after every rebuild.
  useEffect(() => {
    // Without a dependency list the effect runs after each render. That is how a tap reaches the
    // form: handleTap only changes flags and re-renders, and this loop then hands the word over.
    // Outside a form nothing is handed on.
    for (const m of models) if (m.selected) form?.updateHopWordResult(m.word);
  });

  const handleTap = (model: CreateHopeModel): void => {
    // A tap on the chosen word does nothing, so a choice can be moved but not cleared.
    if (model.selected) return;
    // All flags are cleared before one is set, which keeps at most one word selected after a tap.
    for (const m of models) m.selected = false;
    model.selected = true;
    // React does not see changes to the models, so the counter exists only to force the render.
    setVersion((v) => v + 1);
  };

  return (
    <div
      data-testid="create-hope"
      style={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        columnGap: 11,
        rowGap: 16,
        padding: '6px 16px 0 16px',
      }}
    >
      {models.map((m, i) => (
        <RoundedRectStrokeWidget.simple
          key={`${i}-${m.word}`}
          show={m.selected}
          radius={4}
          style={{ height: 40 }}
        >
          <button
            type="button"
            aria-pressed={m.selected}
            onClick={() => handleTap(m)}
            style={{
              width: '100%',
              height: '100%',
              backgroundColor: colorToCss(AppColors.disabledFill),
              color: m.selected ? colorToCss(AppColors.white) : colorToCss(AppColors.greyB5),
              fontSize: 14,
            }}
          >
            {m.word}
          </button>
        </RoundedRectStrokeWidget.simple>
      ))}
    </div>
  );
}

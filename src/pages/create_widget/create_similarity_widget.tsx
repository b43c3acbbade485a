// The correlation sliders: how closely a creation follows its description and its reference picture.
import { useContext, useEffect, useState, type ChangeEvent } from 'react';
import { colorToCss } from '../../toolkit/color';
import { debugPrint } from '../../utils/debug_print';
import type { CorrelationModel } from './correlation_model';
import { CreateTabItemWidgetState } from './create_tab_item_widget_state';

export interface CreateSimilarityWidgetProps {
  models: CorrelationModel[];
}

export function CreateSimilarityWidget({ models }: CreateSimilarityWidgetProps) {
  return (
    <div data-testid="create-similarity" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {models.map((m, i) => (
        <CorrelationItem key={`${m.type}-${i}`} model={m} />
      ))}
    </div>
  );
}

function pushValue(form: CreateTabItemWidgetState | null, model: CorrelationModel, value: number): void {
  if (model.type === 1) form?.updateDescriptionCorrelation(Math.trunc(value));
  else if (model.type === 2) form?.updatePictureCorrelation(value);
}

function CorrelationItem({ model }: { model: CorrelationModel }) {
  const form = useContext(CreateTabItemWidgetState.Context);
  const [, setVersion] = useState(0);

  useEffect(() => {
    pushValue(form, model, model.currentValue ?? model.defaultValue);
    const refresh = (): void => setVersion((v) => v + 1);
    form?.addUpdateCorrelationCallback(refresh);
    return () => form?.removeUpdateCorrelationCallback(refresh);
  }, [form, model]);

  // Create-same values within the slider's range, once per request.
  const pending = form?.pendingParams ?? null;
  useEffect(() => {
    if (!form || !pending || pending.id !== form.tabId) return;
    if (
      model.type === 1 &&
      pending.descriptionCorrelation !== null &&
      pending.descriptionCorrelation !== -1
    ) {
      debugPrint(`#######defaultDesValue##${pending.descriptionCorrelation}`);
      const v = pending.descriptionCorrelation;
      if (v >= model.minValue && v <= model.maxValue) form.updateDescriptionCorrelation(v);
      pending.descriptionCorrelation = -1;
      setVersion((n) => n + 1);
    }
    if (model.type === 2 && pending.pictureCorrelation !== null && pending.pictureCorrelation !== -1) {
      debugPrint(`#######defaultPictureValue##${pending.pictureCorrelation}`);
      const v = pending.pictureCorrelation;
      if (v >= model.minValue && v <= model.maxValue) form.updatePictureCorrelation(v);
      pending.pictureCorrelation = -1;
      setVersion((n) => n + 1);
    }
  }, [form, model, pending]);

  const shown =
    model.type === 1
      ? (form?.getDefaultDescriptionCorrelation() ?? Math.trunc(model.defaultValue))
      : (form?.getDefaultPictureCorrelation() ?? model.defaultValue);
  const label = model.type === 1 ? String(Math.trunc(shown)) : (shown / 100).toFixed(2);

  const handleMove = (e: ChangeEvent<HTMLInputElement>): void => {
    let v = Number(e.target.value);
    debugPrint(
      `#######update ##${model.type}, ${model.selectMin.toFixed(2)}, ${model.selectMax.toFixed(2)}, ${v}`,
    );
    if (v < model.selectMin || v > model.selectMax) {
      setVersion((n) => n + 1);
      return;
    }
    v = model.type === 2 ? Math.trunc((v + model.step / 2) / model.step) * model.step : v / model.step;
    model.currentValue = v;
    pushValue(form, model, v);
    setVersion((n) => n + 1);
  };

  return (
    <div style={{ margin: '0 16px' }}>
      <div style={{ color: '#fff', fontSize: 14 }}>{model.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <input
          type="range"
          aria-label={model.title}
          min={model.minValue}
          max={model.maxValue}
          step="any"
          value={shown}
          onChange={handleMove}
          style={{ flex: 1, accentColor: colorToCss(0xff0cc2ff), height: 3 }}
        />
        <span style={{ color: '#fff', fontSize: 12, minWidth: 28, textAlign: 'right' }}>{label}</span>
      </div>
    </div>
  );
}

// Rendering-engine extras of a drawing style, carried as JSON text inside the style.
import { JsonReader, whenSet, type JsonObject, type RecordFields } from '../ai_server/json';
import { ControlNetUnits } from './control_net_units';

/**
 * Holds the optional rendering settings of a style and a list of control units. Reading starts
 * from an already parsed object and hands each list element to ControlNetUnits.fromJson, so a bad
 * unit fails the whole object. Writing goes the other way and omits what is unset: with only
 * sampler_name, cfg_scale and steps given, three keys come out.
 */
export class EnginExtra {
  sd_mode: string | null = null;
  sampler_name: string | null = null;
  width: number | null = null;
  height: number | null = null;
  cfg_scale: number | null = null;
  steps: number | null = null;
  seed: number | null = null;
  controlnet_units: ControlNetUnits[] | null = null;

  constructor(init: Partial<RecordFields<EnginExtra>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): EnginExtra {
    const r = JsonReader.of(json, 'EnginExtra');
    return new EnginExtra({
      sd_mode: r.optText('sd_mode'),
      sampler_name: r.optText('sampler_name'),
      width: r.optInt('width'),
      height: r.optInt('height'),
      cfg_scale: r.optInt('cfg_scale'),
      steps: r.optInt('steps'),
      seed: r.optInt('seed'),
      controlnet_units: r.optList('controlnet_units', (j) => ControlNetUnits.fromJson(j)),
    });
  }

  toJson(): JsonObject {
    // Without units the optional chaining gives undefined instead of null, and whenSet leaves the
    // key out all the same.
    return whenSet({
      sd_mode: this.sd_mode,
      sampler_name: this.sampler_name,
      width: this.width,
      height: this.height,
      cfg_scale: this.cfg_scale,
      steps: this.steps,
      seed: this.seed,
      controlnet_units: this.controlnet_units?.map((u) => u.toJson()),
    });
  }
}

// A preference value written with its kind, so that it reads back with the same type.
import type { PreferenceValue } from './preferences_types';

type Kind = 'bool' | 'int' | 'double' | 'text' | 'textList';

function kindOf(value: PreferenceValue): Kind {
  if (typeof value === 'boolean') return 'bool';
  // JavaScript has one number type, so 3.0 is written as int, just like 3.
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'text';
  return 'textList';
}

export function encodePreference(value: PreferenceValue): string {
  // JSON.stringify would turn NaN and the infinities into null, and the value would be lost on
  // reading.
  if (typeof value === 'number' && !Number.isFinite(value))
    throw new RangeError(`not a storable number: ${value}`);
  return JSON.stringify({ kind: kindOf(value), value });
}

/** Null for anything that is not a value this codec wrote. */
export function decodePreference(text: string): PreferenceValue | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  // The text null parses to null, whose typeof is also object, and taking it apart below would
  // throw.
  if (typeof json !== 'object' || json === null) return null;
  const { kind, value } = json as Record<string, unknown>;
  switch (kind) {
    case 'bool':
      return typeof value === 'boolean' ? value : null;
    case 'int':
      // The kind must agree with the value: int with 1.5 gives null instead of a rounded number.
      return typeof value === 'number' && Number.isInteger(value) ? value : null;
    case 'double':
      return typeof value === 'number' ? value : null;
    case 'text':
      return typeof value === 'string' ? value : null;
    case 'textList':
      // One element that is not a string refuses the whole list; nothing is dropped silently.
      return Array.isArray(value) && value.every((v) => typeof v === 'string') ? [...value] : null;
    default:
      return null;
  }
}

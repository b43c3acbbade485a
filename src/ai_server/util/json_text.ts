// Compact JSON text exactly as the server signs it: keys in order, no spaces, non-ASCII unchanged.
import { JsonDouble } from './json_double';

export class JsonText {
  static encode(value: unknown): string {
    if (value === null || value === undefined) return 'null';
    // Must come before the object branch, which would write the wrapper's own field, {"value":1},
    // instead of 1.0.
    if (value instanceof JsonDouble) return value.toString();
    switch (typeof value) {
      case 'boolean':
        return value ? 'true' : 'false';
      case 'number':
        if (!Number.isFinite(value)) throw new RangeError(`not a JSON number: ${value}`);
        return String(value);
      case 'string':
        return JSON.stringify(value);
      case 'object':
        break;
      default:
        throw new TypeError(`cannot write ${typeof value} as JSON`);
    }
    // An undefined item is written as null, so the items after it keep their positions.
    if (Array.isArray(value)) return `[${value.map((item: unknown) => JsonText.encode(item)).join(',')}]`;
    const parts: string[] = [];
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      // An undefined property is left out with its key while null is written: {a: undefined, b:
      // null} gives {"b":null}.
      if (item === undefined) continue;
      parts.push(`${JSON.stringify(key)}:${JsonText.encode(item)}`);
    }
    return `{${parts.join(',')}}`;
  }
}

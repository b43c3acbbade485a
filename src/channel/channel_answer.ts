// Casts of host answers to the type a wrapper promises; a wrong type fails the call instead of leaking on.

function kindOf(value: unknown): string {
  // Null and arrays are tested first because typeof calls both 'object'.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/**
 * Returns the error instead of throwing it, so the throw stands at the call site and TypeScript
 * narrows the value after it.
 */
function wrongType(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

export type AnswerMap = Record<string, unknown>;

export class ChannelAnswer {
  static text(value: unknown, where: string): string {
    if (typeof value !== 'string') throw wrongType(where, 'a text', value);
    return value;
  }

  static optText(value: unknown, where: string): string | null {
    // Missing and null answers both become null, so callers test for one. Anything else must pass
    // the strict cast; an empty text stays an empty text.
    return value === null || value === undefined ? null : ChannelAnswer.text(value, where);
  }

  static int(value: unknown, where: string): number {
    // isInteger refuses 12.5, NaN and the infinities, which are all of type number.
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(where, 'an int', value);
    return value;
  }

  static optInt(value: unknown, where: string): number | null {
    return value === null || value === undefined ? null : ChannelAnswer.int(value, where);
  }

  static bool(value: unknown, where: string): boolean {
    if (typeof value !== 'boolean') throw wrongType(where, 'a bool', value);
    return value;
  }

  static optBool(value: unknown, where: string): boolean | null {
    return value === null || value === undefined ? null : ChannelAnswer.bool(value, where);
  }

  static optMap(value: unknown, where: string): AnswerMap | null {
    if (value === null || value === undefined) return null;
    // Arrays and byte arrays are objects to typeof, so they are ruled out by name.
    if (typeof value !== 'object' || Array.isArray(value) || value instanceof Uint8Array)
      throw wrongType(where, 'a map', value);
    // Only the outer kind is checked; the fields stay unknown, and whoever reads them must check
    // them.
    return value as AnswerMap;
  }
}

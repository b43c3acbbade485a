// Typed reads of one JSON object, with the record's name in every failure.

export type JsonObject = Record<string, unknown>;

/**
 * Arrays and Uint8Array also have typeof 'object', so both are ruled out by hand; otherwise a list
 * or raw bytes would be read as if they had named keys.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/**
 * Used only for the "got" half of a failure text: 3 gives "int", 3.5 and NaN give "double", and a
 * missing key gives "undefined".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  return typeof value;
}

/**
 * Required keys fail when missing, null or mistyped; optional keys give null for missing or null;
 * "or" keys give the default for missing or null. A mistyped value always fails.
 */
export class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    return new JsonReader(record, JsonReader.objectOf(json, record));
  }

  // The same checks without a reader, for a record read a thousand times a page: each takes the record's name.
  /** json itself when it is an object; otherwise the failure `of` gives. */
  static objectOf(json: unknown, record: string): JsonObject {
    if (!isJsonObject(json)) throw new TypeError(`${record}: expected a JSON object, got ${describe(json)}`);
    return json;
  }
  /** optInt of a value of the record named. */
  static optIntIn(record: string, key: string, value: unknown): number | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) failIn(record, key, 'int', value);
    return value;
  }
  /** optText of a value of the record named. */
  static optTextIn(record: string, key: string, value: unknown): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') failIn(record, key, 'text', value);
    return value;
  }

  private fail(key: string, expected: string, value: unknown): never {
    failIn(this.record, key, expected, value);
  }

  /**
   * Missing and null both return null before the test runs, so a throw from here means a value of
   * the wrong type. Because fail returns never, the compiler treats value as T after the test.
   */
  private take<T>(key: string, expected: string, test: (v: unknown) => v is T): T | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!test(value)) this.fail(key, expected, value);
    return value;
  }

  /**
   * A mistyped value has already thrown inside take, so null here means missing or null. The raw
   * value is read again so that the message can tell "undefined" from "null".
   */
  private need<T>(key: string, expected: string, test: (v: unknown) => v is T): T {
    const value = this.take(key, expected, test);
    if (value === null) this.fail(key, expected, this.json[key]);
    return value;
  }

  /** The value under key as it is, undefined when missing. */
  value(key: string): unknown {
    return this.json[key];
  }

  // The common reads test inline: they run for every field of every item of a page.
  optInt(key: string): number | null {
    return JsonReader.optIntIn(this.record, key, this.json[key]);
  }
  intOr(key: string, fallback: number): number {
    return this.optInt(key) ?? fallback;
  }
  int(key: string): number {
    return this.need(key, 'int', isInt);
  }

  optDouble(key: string): number | null {
    return this.take(key, 'number', isNumber);
  }

  optText(key: string): string | null {
    return JsonReader.optTextIn(this.record, key, this.json[key]);
  }
  textOr(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }
  text(key: string): string {
    return this.need(key, 'text', isText);
  }

  optBool(key: string): boolean | null {
    return this.take(key, 'bool', isBool);
  }
  bool(key: string): boolean {
    return this.need(key, 'bool', isBool);
  }

  optObject<T>(key: string, read: (json: unknown) => T): T | null {
    const value = this.take(key, 'object', isJsonObject);
    return value === null ? null : read(value);
  }

  /**
   * Only the list itself is checked here. Each item goes to read unchecked, and an exception from
   * read ends the whole call.
   */
  optList<T>(key: string, read: (json: unknown) => T): T[] | null {
    const value = this.take(key, 'list', Array.isArray);
    return value === null ? null : value.map((item: unknown) => read(item));
  }
  list<T>(key: string, read: (json: unknown) => T): T[] {
    return this.need(key, 'list', Array.isArray).map((item: unknown) => read(item));
  }
}

function failIn(record: string, key: string, expected: string, value: unknown): never {
  throw new TypeError(`${record}.${key}: expected ${expected}, got ${describe(value)}`);
}

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}
function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
function isText(v: unknown): v is string {
  return typeof v === 'string';
}
function isBool(v: unknown): v is boolean {
  return typeof v === 'boolean';
}

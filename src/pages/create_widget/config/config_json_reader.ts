// Strict reads of one object of the creation config, as lossless-json decodes it (numbers keep their tokens).
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { CreateConfigFormatError } from './create_config_format_error';

type JsonObject = Record<string, unknown>;

const integerToken = /^-?(0|[1-9][0-9]*)$/;

export function isConfigObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a bool';
  return 'an object';
}

/** An integer token within the safe range; in-memory trees may hold plain integral numbers instead. */
export function readInteger(value: unknown): number | undefined {
  if (isLosslessNumber(value)) {
    if (!integerToken.test(value.value)) return undefined;
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/** A token with a fraction or exponent part ("50.0", "5e1"); a plain number only when it is not integral. */
export function readFraction(value: unknown): number | undefined {
  if (isLosslessNumber(value)) {
    if (integerToken.test(value.value)) return undefined;
    const n = Number(value.value);
    return Number.isFinite(n) ? n : undefined;
  }
  return typeof value === 'number' && Number.isFinite(value) && !Number.isInteger(value) ? value : undefined;
}

/** The token that writes a number back with a fraction part, so that it reads again as one. */
export function fractionToken(n: number): LosslessNumber {
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/**
 * Plain values for readers that know nothing of tokens. Safe integer tokens become numbers; any other
 * number stays a token object, which those readers refuse wherever they expect an int.
 */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return readInteger(value) ?? value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  if (isConfigObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v);
    return out;
  }
  return value;
}

export class ConfigJsonReader {
  private constructor(
    readonly at: string,
    private readonly json: JsonObject,
  ) {}

  static of(json: unknown, at: string): ConfigJsonReader {
    if (!isConfigObject(json))
      throw new CreateConfigFormatError(at, `expected an object, got ${describe(json)}`);
    return new ConfigJsonReader(at, json);
  }

  private fail(key: string, expected: string): never {
    throw new CreateConfigFormatError(
      `${this.at}.${key}`,
      `expected ${expected}, got ${describe(this.json[key])}`,
    );
  }

  private has(key: string): boolean {
    const v = this.json[key];
    return v !== undefined && v !== null;
  }

  int(key: string): number {
    return readInteger(this.json[key]) ?? this.fail(key, 'an integer');
  }
  optInt(key: string): number | null {
    return this.has(key) ? this.int(key) : null;
  }

  /** The slider values: written with a fraction part, never as integer tokens. */
  fraction(key: string): number {
    return readFraction(this.json[key]) ?? this.fail(key, 'a number with a fraction part');
  }

  string(key: string): string {
    const v = this.json[key];
    return typeof v === 'string' ? v : this.fail(key, 'a string');
  }
  optString(key: string): string | null {
    return this.has(key) ? this.string(key) : null;
  }

  optBool(key: string): boolean | null {
    if (!this.has(key)) return null;
    const v = this.json[key];
    return typeof v === 'boolean' ? v : this.fail(key, 'a bool');
  }

  /** Absent or null is false, as for every section kind. */
  isRequired(): boolean {
    return this.optBool('isRequired') ?? false;
  }

  array(key: string): unknown[] {
    const v = this.json[key];
    return Array.isArray(v) ? (v as unknown[]) : this.fail(key, 'an array');
  }

  /** Each element through read; a null element is refused unless read takes it. */
  list<T>(key: string, read: (item: unknown, at: string) => T): T[] {
    return this.array(key).map((item, i) => read(item, `${this.at}.${key}[${i}]`));
  }

  optObject<T>(key: string, read: (json: unknown, at: string) => T): T | null {
    return this.has(key) ? read(this.json[key], `${this.at}.${key}`) : null;
  }

  /** For the keys that are only checked and then dropped. */
  check(keys: { strings?: string[]; optStrings?: string[]; ints?: string[]; optInts?: string[] }): void {
    for (const k of keys.strings ?? []) this.string(k);
    for (const k of keys.optStrings ?? []) this.optString(k);
    for (const k of keys.ints ?? []) this.int(k);
    for (const k of keys.optInts ?? []) this.optInt(k);
  }
}

/** A list element that must be present: null is a violation like any other type. */
export function stringItem(item: unknown, at: string): string {
  if (typeof item !== 'string')
    throw new CreateConfigFormatError(at, `expected a string, got ${describe(item)}`);
  return item;
}

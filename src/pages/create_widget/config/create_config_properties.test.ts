// @vitest-environment node
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { LosslessNumber, parse, stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { nearJson, parserRuns } from '../../../test_utils/json_arbitraries';
import { CreateConfigFormatError } from './create_config_format_error';
import { parseCreateConfigsText } from './create_config_parser';

const asset = resolve(
  dirname(fileURLToPath(import.meta.url)),
  '../../../../public/assets/json/ai_create_config.json',
);

// Number tokens ride through the arbitraries as marked texts, so "7.0" stays a fraction token.
const mark = '\u0000';
function toPlain(v: unknown): unknown {
  if (v instanceof LosslessNumber) return mark + v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toPlain(x)]));
  return v;
}
function toLossless(v: unknown): unknown {
  if (typeof v === 'string' && v.startsWith(mark)) return new LosslessNumber(v.slice(1));
  if (Array.isArray(v)) return v.map(toLossless);
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toLossless(x)]));
  return v;
}

// One creation type holding one section of every kind the shipped config has, its lists cut to one item, so
// that a run stays cheap and still reaches every section reader.
const trim = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.slice(0, 1).map(trim)
    : typeof v === 'object' && v !== null && !(v instanceof LosslessNumber)
      ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trim(x)]))
      : v;
const shipped = parse(readFileSync(asset, 'utf8')) as { subMenus: { fun: string }[] }[];
const sectionKinds = new Map(shipped.flatMap((t) => t.subMenus).map((m) => [m.fun, m]));
const example = toPlain([
  { ...(trim(shipped[0]) as object), subMenus: [...sectionKinds.values()].map(trim) },
]);

describe('the creation config under any text near the shipped one', () => {
  it('yields creation types or a CreateConfigFormatError (a SyntaxError for text that is no JSON)', () => {
    const texts = fc.oneof(
      { weight: 8, arbitrary: nearJson(example, 200).map((j) => stringify(toLossless(j)) ?? '') },
      { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
      // Found here: deep nesting overflowed the decoder's stack.
      { weight: 1, arbitrary: fc.nat({ max: 8000 }).map((n) => '['.repeat(n) + ']'.repeat(n)) },
    );
    fc.assert(
      fc.property(texts, (text) => {
        try {
          const configs = parseCreateConfigsText(text);
          expect(new Set(configs.map((c) => c.id)).size).toBe(configs.length);
        } catch (e) {
          expect(e instanceof CreateConfigFormatError || e instanceof SyntaxError).toBe(true);
        }
      }),
      parserRuns,
    );
  }, 60_000);
});

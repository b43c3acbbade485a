// Arbitraries for property tests of parsers of outside input: any JSON, and JSON close to a known good example.
import fc from 'fast-check';

/** The runs of every parser property; an asynchronous run that does not end within 2 s fails. */
export const parserRuns = { numRuns: 10_000, plugins: [fc.timeout(2_000)] };

/** Numbers as JSON can carry them: no NaN or infinities. */
const jsonNumber = fc.oneof(
  fc.integer({ min: -3, max: 3 }),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(2 ** 53, -(2 ** 53), 0.5, -0),
);

export const jsonLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  jsonNumber,
  fc.string({ maxLength: 6 }),
  fc.constant([]),
  fc.constant({}),
);

/** Any small JSON value. */
export const anyJson: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 }).map((v) => v as unknown);

function sameKind(example: unknown): fc.Arbitrary<unknown> {
  if (typeof example === 'number') return jsonNumber;
  if (typeof example === 'string') return fc.string({ maxLength: 8 });
  if (typeof example === 'boolean') return fc.boolean();
  return jsonLeaf;
}

/**
 * Values near a good example: each key kept, dropped, nulled, given another value of its kind or of any kind,
 * recursively; lists grow or shrink. Most values stay readable, so the deep paths of a reader get exercised.
 * `keep` weighs keeping a value against each way of changing it: raise it for large examples.
 */
export function nearJson(example: unknown, keep = 12, depth = 0): fc.Arbitrary<unknown> {
  const anyOther = depth > 0 ? jsonLeaf : fc.oneof(jsonLeaf, anyJson);
  if (Array.isArray(example)) {
    const items = example.map((e) => nearJson(e, keep, depth + 1));
    const same = fc.tuple(...items).map((list) => list as unknown);
    const other = fc.array(items.length === 0 ? anyJson : fc.oneof(...items), { maxLength: 3 });
    return fc.oneof(
      { weight: keep, arbitrary: same },
      { weight: 1, arbitrary: other.map((list) => list as unknown) },
      { weight: 1, arbitrary: anyOther },
    );
  }
  if (typeof example === 'object' && example !== null) {
    const model: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, value] of Object.entries(example)) {
      const present = fc.oneof(
        { weight: keep, arbitrary: nearJson(value, keep, depth + 1) },
        { weight: 1, arbitrary: fc.constant(null) },
        { weight: 1, arbitrary: anyOther },
      );
      model[key] = fc.option(present, { nil: undefined, freq: keep });
    }
    const shaped = fc
      .record(model)
      .map((r) => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined)) as unknown);
    return fc.oneof({ weight: keep, arbitrary: shaped }, { weight: 1, arbitrary: anyOther });
  }
  return fc.oneof(
    { weight: keep, arbitrary: fc.constant(example) },
    { weight: 1, arbitrary: sameKind(example) },
    { weight: 1, arbitrary: anyOther },
  );
}

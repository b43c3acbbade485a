/*
 * Holds two preference stores, one on localStorage and one in memory, to the same behaviour, then
 * tests the localStorage layout and the text codec on their own. The shared tests write through
 * one store and load through a reopened one, so a value has to survive outside the map an earlier
 * load returned. The codec is checked with fixed bad texts and with random ones: it must give back
 * what was written and answer null to what it cannot accept.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { anyJson, parserRuns } from '../test_utils/json_arbitraries';
import { LocalStoragePreferences } from './local_storage_preferences';
import { MemoryPreferences } from './memory_preferences';
import { decodePreference, encodePreference } from './preference_codec';
import type { PreferencesStore, PreferenceValue } from './preferences_types';

/**
 * Covers the value types along with look-alikes: the text '12' must not return as a number, and a
 * list without items must not count as missing.
 */
const sample: [string, PreferenceValue][] = [
  ['bootNewUserPage', false],
  ['guide', true],
  ['count', 3],
  ['ratio', 0.75],
  ['lastVersion', '1.0.0'],
  ['nickname', ''],
  ['numberLikeText', '12'],
  ['feedback_ids', ['a', '中文', '']],
  ['empty_ids', []],
];

// localStorage is shared by the tests in this file, and the first shared test expects an empty
// store.
beforeEach(() => localStorage.clear());

/**
 * Each row holds a name, a way to make a store and a way to reopen it. For localStorage, reopening
 * builds a second object over the same storage.
 */
const stores: [string, () => PreferencesStore, () => PreferencesStore][] = [
  [
    'localStorage',
    () => new LocalStoragePreferences(localStorage),
    () => new LocalStoragePreferences(localStorage),
  ],
  (() => {
    // A memory store has nothing behind it to reopen, so the row remembers the last one made and
    // hands that same object back.
    let shared: MemoryPreferences | null = null;
    return ['memory', () => (shared = new MemoryPreferences()), () => shared ?? new MemoryPreferences()] as [
      string,
      () => PreferencesStore,
      () => PreferencesStore,
    ];
  })(),
];

describe.each(stores)('%s preferences', (_name, make, reopen) => {
  it('gives every value back with its type after a new load', async () => {
    const store = make();
    expect((await store.load()).size).toBe(0);
    for (const [k, v] of sample) expect(await store.set(k, v)).toBe(true);
    const loaded = await reopen().load();
    expect(Object.fromEntries(loaded)).toEqual(Object.fromEntries(sample));
    expect(typeof loaded.get('numberLikeText')).toBe('string');
    expect(typeof loaded.get('count')).toBe('number');
  });

  it('keeps values set after a load, and drops removed and cleared ones', async () => {
    const store = make();
    await store.set('a', 'x');
    // This map is a snapshot: the writes below must not show up in it, which is why 'a' is still
    // 'x' at the end. The same key also changes from text to list, so the new type has to replace
    // the old one.
    const first = await store.load();
    await store.set('b', 1);
    await store.set('a', ['y']);
    await store.remove('b');
    expect(first.get('a')).toBe('x');
    expect(Object.fromEntries(await reopen().load())).toEqual({ a: ['y'] });
    await store.clear();
    expect((await reopen().load()).size).toBe(0);
  });

  it('hands out copies of lists', async () => {
    const store = make();
    const list = ['1'];
    await store.set('l', list);
    // Changes the caller's list after the write, and further down the loaded list is changed as
    // well. The final load sees ['1'] only if the store copies both on the way in and on the way
    // out.
    list.push('2');
    const loaded = (await store.load()).get('l') as string[];
    loaded.push('3');
    expect((await store.load()).get('l')).toEqual(['1']);
  });
});

describe('LocalStoragePreferences', () => {
  it('keeps one entry per key under its prefix and leaves other entries alone', async () => {
    // Three entries the store did not write: one outside its prefix, one that is not JSON, and one
    // that is JSON but carries no kind. Loading must pass over them without failing.
    localStorage.setItem('browserHost.state', '{}');
    localStorage.setItem('prefs.broken', 'not json');
    localStorage.setItem('prefs.foreign', '"plain"');
    const store = new LocalStoragePreferences(localStorage);
    await store.set('guide', true);
    // Pins the exact stored text. Changing this form could leave preferences already saved in a
    // browser unreadable.
    expect(localStorage.getItem('prefs.guide')).toBe('{"kind":"bool","value":true}');
    expect(Object.fromEntries(await store.load())).toEqual({ guide: true });
    await store.clear();
    expect(localStorage.getItem('browserHost.state')).toBe('{}');
    expect(localStorage.getItem('prefs.guide')).toBeNull();
  });

  it('answers false when the storage refuses a write', async () => {
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
    } as Storage;
    expect(await new LocalStoragePreferences(full).set('a', 1)).toBe(false);
  });
});

describe('preference codec', () => {
  // A known kind is not enough, the value has to fit it: 1.5 is no int, "true" is no bool, and one
  // number spoils a text list. The text null is valid JSON, yet reading a property from it would
  // throw.
  it.each([
    '{"kind":"int","value":1.5}',
    '{"kind":"bool","value":"true"}',
    '{"kind":"textList","value":["a",1]}',
    '{"kind":"date","value":1}',
    '{"value":1}',
    'null',
    '',
  ])('refuses %s', (text) => {
    expect(decodePreference(text)).toBeNull();
  });

  it('refuses numbers JSON cannot hold', () => {
    // JSON.stringify would quietly write NaN as null, so the encoder has to throw before the value
    // is lost.
    expect(() => encodePreference(Number.NaN)).toThrow(RangeError);
  });
});

describe('stored preference texts', () => {
  // NaN and the infinities are left out because JSON has no form for them.
  const values: fc.Arbitrary<PreferenceValue> = fc.oneof(
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 6 }),
    fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }),
  );

  it('read back what was written, as its JSON form', () => {
    fc.assert(
      fc.property(values, (value) => {
        // Compared as JSON text because negative zero is written as 0 and comes back as plain
        // zero, which a direct comparison would count as different.
        expect(JSON.stringify(decodePreference(encodePreference(value)))).toBe(JSON.stringify(value));
      }),
      parserRuns,
    );
  });

  it('read any other text as a value or null, never failing', () => {
    // Mixes three depths of damage: a proper shape with a value that may not fit its kind,
    // arbitrary JSON, and short strings that are mostly not JSON.
    const texts = fc.oneof(
      fc
        .record({
          kind: fc.constantFrom('bool', 'int', 'double', 'text', 'textList', 'other'),
          value: anyJson,
        })
        .map((j) => JSON.stringify(j)),
      anyJson.map((j) => JSON.stringify(j)),
      fc.string({ maxLength: 8 }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const value = decodePreference(text);
        // Null is a fine answer here. A text that is accepted must yield a value the encoder takes
        // and gives back, so nothing gets in that could not be stored again.
        if (value !== null)
          expect(JSON.stringify(decodePreference(encodePreference(value)))).toBe(JSON.stringify(value));
      }),
      parserRuns,
    );
  });
});

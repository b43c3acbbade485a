// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../ai_server';
import { EnginExtra } from './engin_extra';
import { fullWallpaperJson } from '../test_utils/wallpaper_json';
import { WallpaperVos } from './wallpaper_vos';

const full = fullWallpaperJson;
type Field = keyof typeof full;
/**
 * The fixture's key order serves as the expected field order in the checks on written keys below.
 */
const fields = Object.keys(full) as Field[];
/**
 * Mirrors the defaults in the record's field table: 0 for the id, empty text for five fields, null
 * for the rest.
 */
const defaults: Record<Field, unknown> = Object.fromEntries(
  fields.map((k) => [
    k,
    k === 'wallpaperId'
      ? 0
      : ['name', 'previewUrl', 'description', 'videoUrl', 'videoM3u8Url'].includes(k)
        ? ''
        : null,
  ]),
) as Record<Field, unknown>;

/**
 * The fields are accessors on the prototype, which a spread or Object.keys of the record would
 * miss, so each is read by name.
 */
const fieldsOf = (w: WallpaperVos): Record<string, unknown> =>
  Object.fromEntries(fields.map((k) => [k, w[k]]));

describe('WallpaperVos fields', () => {
  it.each(fields)('%s reads as its value, and as its default when missing or null', (key) => {
    expect(WallpaperVos.fromJson(full)[key]).toBe(full[key]);
    const missing: JsonObject = { ...full };
    delete missing[key];
    // A missing key and an explicit null must give the same default, and neither may disturb
    // another field.
    for (const json of [missing, { ...full, [key]: null }]) {
      const w = WallpaperVos.fromJson(json);
      expect(w[key]).toBe(defaults[key]);
      // The neighbours keep theirs.
      expect(fieldsOf(w)).toEqual({ ...full, [key]: defaults[key] });
    }
  });

  it.each([
    ['a record built with some fields', { wallpaperId: 3, name: '壁纸', videoM3u8Url: 'http://v/3.m3u8' }],
    ['a record built with none', {}],
    ['a record built with all', full],
  ])('%s reads and writes as the same object read from the server', (_label, init) => {
    // The constructor assigns through the setters into the record's own values, while fromJson
    // keeps the object it is given; both routes must look alike from outside.
    const built = new WallpaperVos(init);
    const read = WallpaperVos.fromJson(init);
    expect(fieldsOf(built)).toEqual({ ...defaults, ...init });
    expect(fieldsOf(built)).toEqual(fieldsOf(read));
    // Comparing strings also checks key order, which toJson takes from the field table rather than
    // from the input.
    expect(JSON.stringify(built.toJson())).toBe(JSON.stringify(read.toJson()));
    expect(built.enginExtra).toBeNull();
    expect(built.toString()).toBe(`WallpaperVos{wallpaperId: ${built.wallpaperId}, name: ${built.name}}`);
  });

  it('a record built with its engine extras keeps them, and never writes them', () => {
    const extra = new EnginExtra({ steps: 20 });
    const w = new WallpaperVos({ name: 'a', enginExtra: extra });
    // The same instance is kept, not a copy.
    expect(w.enginExtra).toBe(extra);
    expect(w.toJson()).not.toHaveProperty('enginExtra');
  });

  it('keys the record does not know are neither read nor written', () => {
    // Here enginExtra is a key the table lacks, unlike the text field engineExtra, and values
    // shares its name with the record's private property without replacing it.
    const server: JsonObject = { ...full, enginExtra: { steps: 1 }, likes: 5, values: {}, owned: true };
    const w = WallpaperVos.fromJson(server);
    expect(JSON.stringify(w.toJson())).toBe(JSON.stringify(full));
    expect(w.enginExtra).toBeNull();
    w.name = '改';
    // The write copies the whole server object, unknown keys included, so it is toJson's walk over
    // the table that keeps them out.
    expect(Object.keys(w.toJson())).toEqual(fields);
  });

  it('a field set after reading reads and writes the new value; the object it was read from stays as it was', () => {
    const server: JsonObject = { ...full };
    const w = WallpaperVos.fromJson(server);
    // Both records start on the same server object; the first write to w must give it a copy of
    // its own, or other would change too.
    const other = WallpaperVos.fromJson(server);
    w.name = '改';
    w.ratio = null;
    w.wallpaperId = 8;
    expect([w.name, w.ratio, w.wallpaperId]).toEqual(['改', null, 8]);
    // toEqual treats an undefined property as absent, so the next check on the keys is what proves
    // ratio was left out.
    expect(w.toJson()).toEqual({ ...full, name: '改', ratio: undefined, wallpaperId: 8 });
    // A null ratio is dropped because its default is null; a field with another default would be
    // written even then.
    expect(Object.keys(w.toJson())).toEqual(fields.filter((k) => k !== 'ratio'));
    expect(server).toEqual(full);
    expect(fieldsOf(other)).toEqual(full);
  });

  it.each(fields)('%s refuses a value of the other kind, by name', (key) => {
    const int = typeof full[key] === 'number';
    // A number field gets text and a text field gets a number, so each field meets a wrong kind.
    expect(() => WallpaperVos.fromJson({ ...full, [key]: int ? 'x' : 1 })).toThrow(
      new TypeError(`WallpaperVos.${key}: expected ${int ? 'int' : 'text'}, got ${int ? 'string' : 'int'}`),
    );
  });

  // The first three rows break two fields each, and the message must name the earlier one in the
  // table: with ratio 1.5 and keyWord 2, ratio is reported.
  it.each([
    ['the first field', { wallpaperId: '7', name: 3 }, 'WallpaperVos.wallpaperId: expected int, got string'],
    ['an int before a text', { ratio: 1.5, keyWord: 2 }, 'WallpaperVos.ratio: expected int, got double'],
    [
      'a text before an int',
      { engine: [], facialEnhancement: 'x' },
      'WallpaperVos.engine: expected text, got list',
    ],
    [
      'the last field',
      { videoUrl: 'ok', videoM3u8Url: false },
      'WallpaperVos.videoM3u8Url: expected text, got boolean',
    ],
    ['not an object', null, 'WallpaperVos: expected a JSON object, got null'],
  ])('fails on %s with the first wrong field in field order', (_label, wrong, message) => {
    // Keys in reverse, so the order is the record's, not the object's.
    const json = wrong === null ? null : Object.fromEntries(Object.entries({ ...full, ...wrong }).reverse());
    // The error comes from fromJson itself, before a record exists, not from a later read of the
    // field.
    expect(() => WallpaperVos.fromJson(json)).toThrow(new TypeError(message));
  });
});

/*
 * Checks the host's value records and its pure helpers for cropping and file naming, with no page
 * or running host. Records are compared through their toJson() form, so a round trip means that
 * parsing the plain data gives the same plain data again. Input that must be refused is expected
 * to throw a specific error class. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { HostAccount } from './host_account';
import { HostLogEntry } from './host_log_entry';
import { HostSettings } from './host_settings';
import { LoginProfile } from './login_profile';
import { cropRect } from './picture_cropper';
import { downloadName } from './file_saver';

describe('HostSettings.fromQuery', () => {
  it.each([
    [
      '',
      {
        platform: 'android',
        qa: false,
        attribution: 'natural',
        attributionDelayMs: 1500,
        huawei: false,
        remoteConfig: {},
        properties: {},
      },
    ],
    ['?platform=ios&qa=1', { platform: 'ios', qa: true }],
    ['?platform=windows', { platform: 'android' }],
    ['?attribution=unnatural&attributionDelay=0', { attribution: 'unnatural', attributionDelayMs: 0 }],
    ['?attribution=never', { attribution: 'never' }],
    ['?attribution=maybe&attributionDelay=-5', { attribution: 'natural', attributionDelayMs: 1500 }],
    [
      '?rc.PBuNfE=0&rc.=x&rc.a.b=1&prop.ai.host=h',
      { remoteConfig: { PBuNfE: '0', 'a.b': '1' }, properties: { 'ai.host': 'h' } },
    ],
  ])('%j', (query, expected) => {
    // toMatchObject checks just the listed keys, so later rows name only what matters to them. An
    // unknown platform or a delay of -5 falls back to the default, and "rc.a.b=1" loses only its
    // prefix, leaving the key "a.b".
    expect(HostSettings.fromQuery(query).toJson()).toMatchObject(expected);
  });

  it('round-trips through its JSON form', () => {
    const s = HostSettings.fromQuery('?platform=ios&qa=1&attribution=never&rc.k=v');
    expect(HostSettings.fromJson(s.toJson()).toJson()).toEqual(s.toJson());
  });
});

describe('cropRect', () => {
  it('is the largest centred part with the aspect', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 5000 }),
        fc.integer({ min: 1, max: 5000 }),
        fc.constantFrom(4 / 3, 3 / 4, 1, 2, 1 / 2, 10),
        (w, h, aspect) => {
          // For example, 4000 by 3000 with aspect 1 keeps the full height and gives a 3000 by 3000
          // part at x 500, y 0.
          const r = cropRect(w, h, aspect);
          expect(r.x >= 0 && r.y >= 0 && r.x + r.width <= w && r.y + r.height <= h).toBe(true);
          // One side is kept whole, and the other is centred.
          expect(r.width === w || r.height === h).toBe(true);
          // An odd leftover cannot be split evenly: a width of 7 within 10 leaves 3, so one side
          // gets a pixel more.
          expect(Math.abs(w - r.width - 2 * r.x)).toBeLessThanOrEqual(1);
          expect(Math.abs(h - r.height - 2 * r.y)).toBeLessThanOrEqual(1);
          // Within rounding of the aspect.
          if (r.width > 1 && r.height > 1)
            expect(Math.abs(r.width - r.height * aspect)).toBeLessThanOrEqual(Math.max(1, aspect));
        },
      ),
    );
  });

  it('refuses empty pictures', () => {
    expect(() => cropRect(0, 10, 1)).toThrow(RangeError);
  });
});

describe('records', () => {
  it('an account round-trips and a broken one is refused', () => {
    const a = HostAccount.real('12', '小明', 'https://x/a.png');
    expect(HostAccount.fromJson(a.toJson()).toJson()).toEqual(a.toJson());
    // Each broken copy changes one field of a valid account, so the error can only come from that
    // field.
    expect(() => HostAccount.fromJson({ ...a.toJson(), kind: 'admin' })).toThrow(TypeError);
    expect(() => HostAccount.fromJson({ ...a.toJson(), session: '' })).toThrow(TypeError);
    expect(HostAccount.anonymous().userInfoJson()).toBeNull();
  });

  it.each([
    [{ userName: '  ' }, { userName: '测试用户', userId: '', avatarUrl: '' }],
    [
      { userId: ' 8 ', userName: 'A', avatarUrl: 'https://x/a.png' },
      { userId: '8', userName: 'A', avatarUrl: 'https://x/a.png' },
    ],
  ])('a login profile reads %j', (json, expected) => {
    // Surrounding spaces are trimmed, a blank name becomes the default one, and absent fields
    // become empty texts.
    expect(LoginProfile.fromJson(json).toJson()).toEqual(expected);
  });

  it.each(['javascript:alert(1)', 'ftp://x/a.png', '/relative.png'])(
    'a login profile refuses the avatar %j',
    (avatarUrl) => {
      expect(() => LoginProfile.fromJson({ userName: 'A', avatarUrl })).toThrow(TypeError);
    },
  );

  it('a log entry round-trips', () => {
    const e = new HostLogEntry(3, 1000, 'action', 'c', 'm', { a: 1 }, 'answered', 'ok', null, {
      fileName: 'f',
    });
    expect(HostLogEntry.fromJson(e.toJson()).toJson()).toEqual(e.toJson());
    expect(() => HostLogEntry.fromJson({ ...e.toJson(), kind: 'other' })).toThrow(TypeError);
  });

  it.each([
    ['/tmp/screenshot.png', 'image/png', 'screenshot.png'],
    ['http://h/a/b/result?sig=1', 'image/jpeg', 'result.jpg'],
    ['/tmp/../x y.webp', 'image/webp', 'x_y.webp'],
    ['/tmp/', 'image/png', 'picture.png'],
    ['/tmp/...', null, 'picture'],
  ])('downloadName(%j, %j) is %j', (path, mime, name) => {
    // The name is the last path part without its query, with the extension taken from the MIME
    // type. A space becomes "_", and "picture" is used when no usable name is left.
    expect(downloadName(path, mime)).toBe(name);
  });
});

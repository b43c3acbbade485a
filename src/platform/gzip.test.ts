// @vitest-environment node
import { deflateRawSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inflateRaw, maybeGunzip } from './gzip';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);
const dec = (b: Uint8Array): string => new TextDecoder().decode(b);

describe('maybeGunzip', () => {
  // Shared by the cases below. The ones that must come back unchanged are checked by identity, so
  // a changed copy of it would not pass.
  const zipped = new Uint8Array(gzipSync(enc('{"code":1}')));

  it.each([
    ['gzip header, gzip bytes', { 'content-encoding': 'gzip' }, zipped, '{"code":1}'],
    ['header written in capitals', { 'Content-Encoding': 'gzip' }, zipped, '{"code":1}'],
  ])('undoes %s', (_name, headers, bytes, expected) => {
    expect(dec(maybeGunzip(headers, bytes))).toBe(expected);
  });

  it.each([
    ['gzip header, bytes already plain', { 'content-encoding': 'gzip' }, enc('{"code":1}')],
    ['gzip bytes, no header', {}, zipped],
    ['another encoding', { 'content-encoding': 'deflate' }, zipped],
    ['a value that is not exactly gzip', { 'content-encoding': 'GZIP' }, zipped],
    ['one byte only', { 'content-encoding': 'gzip' }, Uint8Array.from([0x1f])],
  ])('leaves %s unchanged', (_name, headers, bytes) => {
    // toBe compares identity: the very array passed in must come back, not an equal copy. The
    // header name may be in any case, but its value must be exactly "gzip".
    expect(maybeGunzip(headers, bytes)).toBe(bytes);
  });

  it('fails on a cut gzip body', () => {
    // The first bytes survive the cut, so the gunzip branch is still taken and the failure comes
    // from the decoder.
    expect(() =>
      maybeGunzip({ 'content-encoding': 'gzip' }, zipped.subarray(0, zipped.length - 6)),
    ).toThrow();
  });
});

describe('inflateRaw', () => {
  it('inflates what zlib deflated raw, non-ASCII text included', () => {
    // Each repeat is 13 bytes in UTF-8, so 200 of them give 2600 highly repetitive bytes that must
    // be rebuilt exactly.
    const text = '画一只猫 '.repeat(200);
    expect(dec(inflateRaw(new Uint8Array(deflateRawSync(enc(text)))))).toBe(text);
  });

  it('fails on bytes that are not DEFLATE data', () => {
    expect(() => inflateRaw(enc('{"code":1}'))).toThrow();
  });
});

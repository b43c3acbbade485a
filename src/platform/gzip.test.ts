// @vitest-environment node
import { deflateRawSync, gunzipSync, gzipSync, inflateRawSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parserRuns } from '../test_utils/json_arbitraries';
import { CompressedDataError } from './deflate_check';
import {
  chooseDecoder,
  inflateRaw,
  maybeGunzip,
  nativeDecompress,
  nativeDecompressText,
  zlibDecompress,
} from './gzip';
import { gunzipChecked, inflateRawChecked } from './inflate_fallback';

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);
/**
 * This decoder is lenient: malformed bytes become U+FFFD instead of throwing, so damaged output
 * can still be compared as text.
 */
const dec = (b: Uint8Array): string => new TextDecoder().decode(b);
/**
 * Level 0 gives stored blocks only; higher levels let zlib choose fixed or dynamic blocks.
 */
const raw = (s: string, level = 6): Uint8Array => new Uint8Array(deflateRawSync(enc(s), { level }));
const join = (...parts: ArrayLike<number>[]): Uint8Array =>
  Uint8Array.from(parts.flatMap((p) => Array.from(p)));

/**
 * Repeated keys give the compressor matches to find, and the Chinese text brings in three-byte
 * characters. The body must stay varied enough for a dynamic block at level 9, which a later test
 * asserts.
 */
const body = JSON.stringify({
  code: 1,
  logId: '5f0c1d2e3a4b',
  data: {
    classifyList: ['风景', '动物', '城市', '星空', '花卉', '海洋'].map((name, i) => ({
      classifyId: 101 + i * 17,
      classifyName: name,
      describe: `${name}：山川湖海，四季的颜色`,
      previewPath: `/creation/art/cls${i}_240x320.png`,
    })),
  },
  message: null,
});

describe('maybeGunzip', () => {
  const zipped = new Uint8Array(gzipSync(enc('{"code":1}')));

  // Header names are matched without regard to case, while the value has to be exactly "gzip".
  it.each([
    ['gzip header, gzip bytes', { 'content-encoding': 'gzip' }, zipped, '{"code":1}'],
    ['header written in capitals', { 'Content-Encoding': 'gzip' }, zipped, '{"code":1}'],
  ])('undoes %s', async (_name, headers, bytes, expected) => {
    expect(dec(await maybeGunzip(headers, bytes))).toBe(expected);
  });

  it.each([
    ['gzip header, bytes already plain', { 'content-encoding': 'gzip' }, enc('{"code":1}')],
    ['gzip bytes, no header', {}, zipped],
    ['another encoding', { 'content-encoding': 'deflate' }, zipped],
    ['a value that is not exactly gzip', { 'content-encoding': 'GZIP' }, zipped],
    ['one byte only', { 'content-encoding': 'gzip' }, Uint8Array.from([0x1f])],
  ])('leaves %s unchanged', async (_name, headers, bytes) => {
    // toBe compares identity, so the very same array must come back, not an equal copy.
    expect(await maybeGunzip(headers, bytes)).toBe(bytes);
  });

  it('fails on a cut gzip body', async () => {
    // The gzip trailer is 8 bytes long, so cutting 6 leaves the compressed data whole and only the
    // checksum and length incomplete.
    await expect(
      maybeGunzip({ 'content-encoding': 'gzip' }, zipped.subarray(0, zipped.length - 6)),
    ).rejects.toThrow(CompressedDataError);
  });
});

describe('gunzipChecked', () => {
  const member = new Uint8Array(gzipSync(enc(body)));
  // Flips the lowest bit of one byte in a copy, so member stays usable. A negative position counts
  // from the end: -8 is the first byte of the CRC, -1 the last byte of the length.
  const flipped = (at: number): Uint8Array => {
    const b = member.slice();
    b[at < 0 ? b.length + at : at] ^= 0x01;
    return b;
  };

  it('undoes one member, and members one after another', () => {
    expect(dec(gunzipChecked(member))).toBe(body);
    // Gzip allows members to follow one another; their outputs are joined in order.
    expect(dec(gunzipChecked(join(member, gzipSync(enc('尾')))))).toBe(body + '尾');
  });

  it('reads the optional header fields: extra, name, comment and header CRC', () => {
    const data = new Uint8Array(deflateRawSync(enc(body)));
    // The trailer holds the CRC-32 and length of the uncompressed text, so it also fits the same
    // body deflated separately.
    const trailer = member.subarray(member.length - 8);
    // The flag byte announces all four optional parts. After the ten fixed bytes come the extra
    // field with its two-byte length, 3, then the name and the comment, each ended by a zero; the
    // header CRC is appended below, since it covers everything before it.
    const head = [
      0x1f,
      0x8b,
      8,
      4 | 8 | 16 | 2,
      0,
      0,
      0,
      0,
      0,
      3,
      3,
      0,
      1,
      2,
      3,
      0x61,
      0x2e,
      0x6a,
      0,
      0x63,
      0,
    ];
    // The header CRC is the low half of the CRC-32 of the header before it.
    const headerCrc = crc32(Uint8Array.from(head)) & 0xffff;
    // Gzip stores its numbers low byte first, hence the low half before the high.
    const withAll = join(head, [headerCrc & 0xff, headerCrc >> 8], data, trailer);
    expect(dec(gunzipChecked(withAll))).toBe(body);
    const badHeaderCrc = join(head, [(headerCrc & 0xff) ^ 1, headerCrc >> 8], data, trailer);
    expect(() => gunzipChecked(badHeaderCrc)).toThrow('header crc mismatch');
  });

  // The twelve zeros after the member are taken for the start of another member, which is why the
  // reason is a header check and not a complaint about extra bytes.
  it.each([
    ['a wrong CRC', flipped(-8), 'incorrect data check'],
    ['a wrong length', flipped(-1), 'incorrect length check'],
    ['bytes after the member', join(member, new Array<number>(12).fill(0)), 'incorrect header check'],
    ['a cut trailer', member.subarray(0, member.length - 3), 'unexpected end'],
    [
      'reserved flags',
      (() => {
        const b = member.slice();
        b[3] = 0x20;
        return b;
      })(),
      'unknown header flags',
    ],
    [
      'another method',
      (() => {
        const b = member.slice();
        b[2] = 7;
        return b;
      })(),
      'unknown compression method',
    ],
  ])('refuses %s', (_name, bytes, reason) => {
    expect(() => gunzipChecked(bytes)).toThrow(reason);
  });
});

/**
 * A plain bit-by-bit CRC-32, kept apart from the code under test so that an error there cannot
 * confirm itself. It starts from all ones and inverts the result at the end.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) {
    c ^= b;
    // Each round shifts out the lowest bit and mixes in the polynomial when that bit was 1, so
    // eight rounds use up one byte.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // The xor yields a signed 32-bit number; the unsigned shift by zero makes it non-negative.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * zlib's verdict on raw DEFLATE data. It passes over bytes after the end of the data; those are there when
 * the data without its last byte still inflates.
 */
function zlibInflate(bytes: Uint8Array): string | null {
  try {
    const text = dec(inflateRawSync(bytes));
    try {
      // Success here means the last byte was not needed. The two bytes 03 00 are complete empty
      // data, so 03 00 00 still inflates without its last byte and is answered with null.
      inflateRawSync(bytes.subarray(0, bytes.length - 1));
      return null;
    } catch {
      // Failing without the last byte is the good case: the data ends exactly where the input
      // does.
      return text;
    }
  } catch {
    return null;
  }
}

// The three decoders share one promise-returning shape. The library one is synchronous, and its
// async wrapper turns a throw into the rejection the tests expect.
describe.each([
  ['the library path', async (b: Uint8Array) => inflateRawChecked(b)],
  ['the browser decoder', (b: Uint8Array) => nativeDecompress(b, 'deflate-raw')],
  ['Node’s zlib', (b: Uint8Array) => zlibDecompress(b, 'deflate-raw')],
])('raw DEFLATE through %s', (_path, inflate) => {
  it('inflates what zlib deflated, at every level, stored blocks and many blocks included', async () => {
    for (const level of [0, 1, 6, 9]) expect(dec(await inflate(raw(body, level)))).toBe(body);
    // The running ids and the changing remainder keep the text from collapsing into a few matches,
    // so the output is large and varied.
    const long = Array.from({ length: 4000 }, (_, i) => `{"id":${i * 7919},"名":"壁纸${i % 97}"}`).join(',');
    expect(dec(await inflate(raw(long)))).toBe(long);
    // A stored block holds at most 65535 bytes, so 70000 bytes at level 0 need at least two of
    // them.
    expect(dec(await inflate(raw('x'.repeat(70000), 0)))).toBe('x'.repeat(70000));
  });

  // In a stored block NLEN must be the complement of LEN; here both are 5, so the block is
  // refused. In the reserved case the first byte is 7: the lowest bit marks the last block and the
  // next two give type 3, which DEFLATE does not define.
  it.each([
    ['no bytes at all', new Uint8Array(0)],
    ['a cut body', raw(body).subarray(0, 40)],
    ['plain JSON', enc('{"code":1}')],
    [
      'a stored block whose NLEN is wrong',
      Uint8Array.from([0x01, 0x05, 0x00, 0x05, 0x00, 0x68, 0x65, 0x6c, 0x6c, 0x6f]),
    ],
    ['a reserved block type', Uint8Array.from([0x07, 0x00])],
    // A fixed block: literal "a", then a length 3 at distance 2, one byte before the start.
    ['a distance before the start', Uint8Array.from([0x4b, 0x04, 0x42, 0x00])],
  ])('refuses %s', async (_name, bytes) => {
    await expect(inflate(bytes)).rejects.toThrow();
  });
});

describe('inflateRawChecked', () => {
  it('every single-bit change of a dynamic block header is refused exactly when zlib refuses it', () => {
    const bytes = raw(body, 9);
    // Bits 1 and 2 of the first byte give the block type, and 2 means dynamic. Without this check
    // a changed body could yield another type, and the loop would no longer touch a dynamic
    // header.
    expect((bytes[0] >> 1) & 3).toBe(2);
    // The header is in the first bytes; 120 of them cover it with room to spare for this body.
    for (let bit = 3; bit < 120 * 8; bit++) {
      const damaged = bytes.slice();
      // The loop starts at bit 3, so the last-block flag and the type stay intact. Bit 19, for
      // example, is bit 3 of byte 2.
      damaged[bit >> 3] ^= 1 << (bit & 7);
      const expected = zlibInflate(damaged);
      // A refusal becomes null, the same mark zlibInflate uses, so one comparison covers both the
      // text and the verdict.
      const got = (() => {
        try {
          return dec(inflateRawChecked(damaged));
        } catch {
          return null;
        }
      })();
      // The assertion runs only on a difference, which keeps hundreds of rounds cheap and puts the
      // guilty bit into the failure message.
      if (got !== expected) expect({ bit, got }).toEqual({ bit, got: expected });
    }
  });
});

describe('inflateRaw', () => {
  const junk = join(raw(body), [0x00, 0x41]);

  it('refuses bytes after the end of the data, which Node’s DecompressionStream passes over', async () => {
    // Node's stream returns the body without complaint, so the strictness of inflateRaw has to
    // come from the decoder it chooses. In Node that is zlib, whose count of used input is
    // compared with the input length.
    expect(dec(await nativeDecompress(junk, 'deflate-raw'))).toBe(body);
    await expect(inflateRaw(junk)).rejects.toThrow('bytes after the end of the data');
    await expect(zlibDecompress(join(new Uint8Array(gzipSync(enc(body))), [0]), 'gzip')).rejects.toThrow(
      'bytes after the end of the data',
    );
  });
});

describe('nativeDecompressText', () => {
  // A fresh strict decoder for each call, so no partial character is carried from one input to the
  // next.
  const fatal = (b: Uint8Array): string => new TextDecoder('utf-8', { fatal: true }).decode(b);
  /** What one decode of the joined output gives: the text, or the failure's class. */
  const joined = (bytes: Uint8Array): Promise<string> =>
    nativeDecompress(bytes, 'deflate-raw').then(
      (out) => {
        // A failure of the text decode is caught here, apart from a failure of the decompression,
        // which the second handler takes. Only the class name is kept, since that is what both
        // routes must agree on.
        try {
          return fatal(out);
        } catch (e) {
          return `failed: ${(e as Error).name}`;
        }
      },
      (e: unknown) => `failed: ${(e as Error).name}`,
    );
  const chunked = (bytes: Uint8Array): Promise<string> =>
    nativeDecompressText(bytes, 'deflate-raw').catch((e: unknown) => `failed: ${(e as Error).name}`);

  it('gives the text of many output chunks, characters cut at chunk ends included, and strips a BOM', async () => {
    // Three-byte characters at every offset over several output chunks.
    const long = Array.from({ length: 30000 }, (_, i) => `壁${'x'.repeat(i % 3)}纸🌄`).join('');
    const bytes = raw(long);
    // Guards the premise of this test: each entry takes 10 bytes plus 0 to 2 filler bytes, about
    // 330,000 in all, so the output cannot plausibly arrive as one chunk.
    expect((await nativeDecompress(bytes, 'deflate-raw')).length).toBeGreaterThan(200_000);
    expect(await nativeDecompressText(bytes, 'deflate-raw')).toBe(long);
    expect(await nativeDecompressText(raw(`\uFEFF${body}`), 'deflate-raw')).toBe(body);
    // Empty data must give an empty text, even if no chunk with content ever reaches the decoder.
    expect(await nativeDecompressText(raw(''), 'deflate-raw')).toBe('');
  });

  // The second case keeps two of a character's three bytes. A streaming decoder holds these back
  // as possibly unfinished, so only the closing decode call can report them.
  it.each([
    ['malformed UTF-8', join(enc('{"a":"'), [0xff], enc('"}')), 'TypeError'],
    ['a character cut at the very end', join(enc('{"a":"'), enc('壁').subarray(0, 2)), 'TypeError'],
  ])('refuses %s as the decoder does', async (_name, plain, error) => {
    // The DEFLATE data is intact here, so the failure must be the text decoder's TypeError and not
    // CompressedDataError.
    expect(await chunked(new Uint8Array(deflateRawSync(plain)))).toBe(`failed: ${error}`);
  });

  it('reports damage after malformed UTF-8 as damage', async () => {
    const plain = join([0xff], enc('x'.repeat(100_000)));
    // Level 0 keeps the bytes uncompressed, so the malformed 0xff comes out at once while the cut
    // lies some 90,000 bytes later. The text error must therefore be held back until the whole
    // input has been read.
    const bytes = new Uint8Array(deflateRawSync(plain, { level: 0 })).subarray(0, 90_000);
    await expect(nativeDecompressText(bytes, 'deflate-raw')).rejects.toBeInstanceOf(CompressedDataError);
  });

  it('agrees with one decode of the joined output on any bytes', async () => {
    // Mixing the bytes of a real three-byte character with random ones yields whole, cut and
    // broken characters far more often than random bytes alone would.
    const utf8ish = fc
      .array(fc.oneof(fc.constantFrom(...enc('壁a"')), fc.integer({ min: 0, max: 255 })), { maxLength: 80 })
      .map((b) => new Uint8Array(deflateRawSync(Uint8Array.from(b))));
    await fc.assert(
      fc.asyncProperty(fc.oneof(utf8ish, fc.uint8Array({ maxLength: 40 })), async (bytes) => {
        // Random input is mostly not DEFLATE at all, so both sides often give a failure name; the
        // two routes must agree on that as well as on text.
        expect(await chunked(bytes)).toBe(await joined(bytes));
      }),
      parserRuns,
    );
  });
});

describe('chooseDecoder', () => {
  const Native = globalThis.DecompressionStream;
  // A stream as strict as zlib itself, as a browser's is.
  class StrictStream extends TransformStream<Uint8Array, Uint8Array> {
    constructor(format: 'deflate-raw' | 'gzip') {
      // A local array instead of a field, because this cannot be used before super has returned.
      const chunks: Uint8Array[] = [];
      super({
        transform: (c) => void chunks.push(c),
        // Decoding waits for the end of the input, when zlibDecompress can tell whether all of it
        // was used. Its rejection makes the stream fail, which is how the probe sees a refusal.
        flush: async (out) => out.enqueue(await zlibDecompress(join(...chunks), format)),
      });
    }
  }
  // The cast is needed because this constructor accepts only two formats and so does not match the
  // declared type of DecompressionStream.
  const strictStream = StrictStream as unknown as typeof DecompressionStream;

  // The same Native class leads to zlib or to the library depending on the node flag, since Node
  // is settled before any stream is probed. Without Node, its tolerance of extra bytes rules it
  // out.
  it.each([
    ['Node', { node: true, stream: Native }, 'zlib'],
    ['a browser whose stream refuses bytes after the data', { node: false, stream: strictStream }, 'stream'],
    ['a browser whose stream passes over them', { node: false, stream: Native }, 'library'],
    ['a browser without the stream', { node: false, stream: undefined }, 'library'],
  ] as const)('takes %s to its path', async (_name, platform, kind) => {
    // The platform is passed in and chooseDecoder called directly, so the choice remembered for
    // the running platform is neither used nor changed.
    for (const format of ['deflate-raw', 'gzip'] as const)
      expect(await chooseDecoder(format, platform)).toBe(kind);
  });

  it('takes a browser without the raw format to the library path', async () => {
    class GzipOnly extends Native {
      constructor(format: CompressionFormat) {
        // An unsupported format fails in the constructor, before any data flows, so the probe has
        // to catch that as well as failed reads.
        if (format !== 'gzip') throw new TypeError('Unsupported compression format');
        super(format);
      }
    }
    expect(await chooseDecoder('deflate-raw', { node: false, stream: GzipOnly })).toBe('library');
  });
});

describe('decoding any bytes', () => {
  // The binary unit draws from all code points, not just printable ones, so the encoded text holds
  // characters of one to four bytes.
  const text = fc.string({ unit: 'binary', maxLength: 60 });
  /** Some DEFLATE data of a short text, at a level that gives stored, fixed or dynamic blocks, then damaged. */
  const damagedDeflate = fc
    .record({
      text,
      level: fc.constantFrom(0, 1, 6, 9),
      flips: fc.array(fc.nat(), { minLength: 1, maxLength: 3 }),
    })
    .map(({ text, level, flips }) => {
      const bytes = raw(text, level);
      // The low three bits of f choose the bit and the rest the byte, wrapped to the length: f =
      // 83 in 6 bytes gives bit 3 of byte 4. Even an empty text deflates to some bytes, so the
      // remainder is never taken by zero. Two equal flips cancel out, which does no harm because
      // zlib is asked about the final bytes.
      for (const f of flips) bytes[(f >> 3) % bytes.length] ^= 1 << (f & 7);
      return bytes;
    });
  // The length may be zero, so empty input is among the cases too.
  const anyBytes = fc.uint8Array({ maxLength: 40 });

  it('the library path refuses exactly what zlib refuses, and yields what zlib yields', () => {
    fc.assert(
      fc.property(fc.oneof(damagedDeflate, anyBytes), (bytes) => {
        let got: string | null = null;
        try {
          got = dec(inflateRawChecked(bytes));
        } catch (e) {
          // A refusal has to be this class; a stray RangeError from reading out of bounds, say,
          // would fail the property.
          expect(e).toBeInstanceOf(CompressedDataError);
        }
        expect(got).toBe(zlibInflate(bytes));
      }),
      parserRuns,
    );
  });

  it('the whole decode gives what zlib gives, or CompressedDataError, and ends', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(damagedDeflate, anyBytes), async (bytes) => {
        // The second argument of then handles only a rejection of inflateRaw itself, turning it
        // into null after its class is checked.
        const got = await inflateRaw(bytes).then(dec, (e: unknown) => {
          expect(e).toBeInstanceOf(CompressedDataError);
          return null;
        });
        expect(got).toBe(zlibInflate(bytes));
      }),
      parserRuns,
    );
  });

  it('gzip: the library path agrees with zlib on damaged members', () => {
    const damagedGzip = fc
      .record({ text, flips: fc.array(fc.nat(), { minLength: 1, maxLength: 2 }) })
      .map(({ text, flips }) => {
        // Flips can land in the header, the compressed data or the trailer, so all three kinds of
        // check are exercised.
        const bytes = new Uint8Array(gzipSync(enc(text)));
        for (const f of flips) bytes[(f >> 3) % bytes.length] ^= 1 << (f & 7);
        return bytes;
      });
    fc.assert(
      fc.property(fc.oneof(damagedGzip, anyBytes), (bytes) => {
        let got: string | null = null;
        try {
          got = dec(gunzipChecked(bytes));
        } catch (e) {
          expect(e).toBeInstanceOf(CompressedDataError);
        }
        let expected: string | null;
        try {
          // Here zlib's verdict is taken as it stands, without the shorter second attempt that
          // zlibInflate makes for raw data.
          expected = dec(gunzipSync(bytes));
        } catch {
          expected = null;
        }
        expect(got).toBe(expected);
      }),
      parserRuns,
    );
  });
});

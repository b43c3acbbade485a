/*
 * Checks that a byte stream splits into the same lines wherever it is cut. Byte pieces go through
 * chunksOf into splitLines, and linesOf gathers what comes out for comparison. Fixed cases cover
 * line endings, unfinished lines and malformed characters. Generated cases cut their input at
 * random offsets and compare the result with the known lines or with a decoding of the whole text
 * at once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parserRuns } from '../test_utils/json_arbitraries';
import { splitLines } from './line_splitter';

async function* chunksOf(parts: Uint8Array[]): AsyncGenerator<Uint8Array> {
  for (const p of parts) yield p;
}

async function linesOf(parts: Uint8Array[]): Promise<string[]> {
  const out: string[] = [];
  for await (const line of splitLines(chunksOf(parts))) out.push(line);
  return out;
}

const enc = (s: string): Uint8Array => new TextEncoder().encode(s);

/** Cuts the bytes at the given offsets. */
function cut(bytes: Uint8Array, at: number[]): Uint8Array[] {
  // The remainder folds offsets into 0..length, both ends included, so empty chunks occur too. For
  // 5 bytes, 7 and 13 both become 1 and leave one cut. The comparator is needed because a plain
  // sort orders numbers as text.
  const points = [...new Set(at.map((n) => n % (bytes.length + 1)))].sort((a, b) => a - b);
  const parts: Uint8Array[] = [];
  let from = 0;
  for (const p of points) {
    parts.push(bytes.subarray(from, p));
    from = p;
  }
  parts.push(bytes.subarray(from));
  return parts;
}

describe('splitLines', () => {
  it.each([
    ['one line per chunk', ['a\n', 'b\n'], ['a', 'b']],
    ['a line cut in two', ['da', 'ta:1\n'], ['data:1']],
    ['several lines in a chunk, last one unfinished', ['a\nb\nc', 'd'], ['a', 'b', 'cd']],
    ['blank lines kept', ['a\n\n\nb\n'], ['a', '', '', 'b']],
    ['CRLF endings', ['a\r\nb\r', '\nc\r\n'], ['a', 'b', 'c']],
    ['nothing', [], []],
    ['only a newline', ['\n'], ['']],
  ])('%s', async (_name, parts, expected) => {
    expect(await linesOf(parts.map(enc))).toEqual(expected);
  });

  it('joins a character whose bytes are cut between chunks', async () => {
    const bytes = enc('你好\n世界');
    // The text is 13 bytes long, so the cuts run from 1 to 12 and fall inside each of the four
    // three-byte characters.
    for (let i = 1; i < bytes.length; i++)
      expect(await linesOf([bytes.subarray(0, i), bytes.subarray(i)])).toEqual(['你好', '世界']);
  });

  it('replaces malformed bytes instead of failing', async () => {
    // 0xff is invalid anywhere in UTF-8. The last two bytes begin a three-byte character that
    // never ends, so it shows up only when the decoder is flushed.
    expect(await linesOf([Uint8Array.from([0x61, 0xff, 0x0a, 0xe4, 0xbd])])).toEqual(['a\uFFFD', '\uFFFD']);
  });

  it('gives the same lines however the bytes are cut', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(
          fc.string({ unit: 'grapheme', maxLength: 6 }).filter((s) => !/[\r\n]/.test(s)),
          { minLength: 1, maxLength: 5 },
        ),
        fc.array(fc.nat(), { maxLength: 4 }),
        async (lines, at) => {
          // The closing newline keeps an empty last line, which would otherwise be left out.
          const bytes = enc(lines.join('\n') + '\n');
          expect(await linesOf(cut(bytes, at))).toEqual(lines);
        },
      ),
      parserRuns,
    );
  });

  it('reads any bytes, cut anywhere, as the lines of their text', async () => {
    // Splitting leaves an empty piece after a final newline; it is dropped because splitLines
    // yields none there.
    const reference = (bytes: Uint8Array): string[] => {
      const lines = new TextDecoder().decode(bytes).split('\n');
      if (lines[lines.length - 1] === '') lines.pop();
      return lines.map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l));
    };
    // Newline, carriage return, the three bytes of 你 and an invalid byte are favoured, so awkward
    // cuts come up often.
    const bytes = fc.array(
      fc.oneof(fc.constantFrom(0x0a, 0x0d, 0xe4, 0xbd, 0xa0, 0xff), fc.nat({ max: 255 })),
      {
        maxLength: 24,
      },
    );
    await fc.assert(
      fc.asyncProperty(bytes, fc.array(fc.nat(), { maxLength: 4 }), async (list, at) => {
        const all = Uint8Array.from(list);
        expect(await linesOf(cut(all, at))).toEqual(reference(all));
      }),
      parserRuns,
    );
  });
});

// @vitest-environment node
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { nearJson, parserRuns } from '../../../test_utils/json_arbitraries';
import { setDebugPrintHook } from '../../../utils/debug_print';
import type { RandomSource } from '../../../toolkit/random';
import { CreateTipsUtil } from './create_tips_util';

/**
 * Tests the tip drawing of CreateTipsUtil with a scripted random source and a replaced text
 * loader. The utility keeps its loaded lists in static state, so each case installs its own loader
 * through a reset, and the cleanup after each test undoes it. The cases follow the draw, the
 * single shared read and the fallback to an empty text with a debug line. A property test then
 * repeats the main promise for arbitrary texts and draws.
 */
const fixed = (...picks: number[]): RandomSource & { asked: number[] } => {
  const asked: number[] = [];
  return {
    asked,
    // Records the bound before answering. Picks are used up in order and then 0 is given, so
    // fixed(2) answers 2, 0, 0.
    nextInt: (max) => {
      asked.push(max);
      return picks.shift() ?? 0;
    },
  };
};

/**
 * Collects the debug lines and counts loader calls. The count rises before a given error is
 * thrown, so failed reads are counted too.
 */
function withTips(text: string | Error): { reads: () => number; lines: string[] } {
  let count = 0;
  const lines: string[] = [];
  setDebugPrintHook((line) => lines.push(line ?? ''));
  CreateTipsUtil.resetForTest(async () => {
    count++;
    if (text instanceof Error) throw text;
    return text;
  });
  // reads is a function because returning the number itself would hand the caller the 0 it has at
  // this point.
  return { reads: () => count, lines };
}

afterEach(() => {
  CreateTipsUtil.resetForTest();
  setDebugPrintHook(null);
});

describe('CreateTipsUtil.getRandomFamousQuotes', () => {
  it('draws the tip at the index the random source gives, below the list length', async () => {
    withTips('{"creating_tips":["甲","乙","丙"],"voice_create_key_word":["说"]}');
    const random = fixed(2, 0, 1);
    expect(await CreateTipsUtil.getRandomFamousQuotes(random)).toBe('丙');
    expect(await CreateTipsUtil.getRandomFamousQuotes(random)).toBe('甲');
    expect(await CreateTipsUtil.getRandomFamousQuotes(random)).toBe('乙');
    // Three draws from three tips must each ask for a bound of 3.
    expect(random.asked).toEqual([3, 3, 3]);
    expect(CreateTipsUtil.creatingDescriptions).toEqual(['说']);
  });

  it('reads the tips once, also for overlapping first calls', async () => {
    const { reads } = withTips('{"creating_tips":["甲","乙"]}');
    // Both calls start before the first read can settle, so they must share it to keep the count
    // at 1.
    await Promise.all([
      CreateTipsUtil.getRandomFamousQuotes(fixed(0)),
      CreateTipsUtil.getRandomFamousQuotes(fixed(1)),
    ]);
    await CreateTipsUtil.getRandomFamousQuotes(fixed(1));
    expect(reads()).toBe(1);
    expect(CreateTipsUtil.famousTips).toEqual(['甲', '乙']);
  });

  it.each<[string, string | Error]>([
    ['a missing asset', new Error('no such asset')],
    ['a text that is not JSON', '{"creating_tips":'],
    ['a JSON array instead of an object', '["甲"]'],
    ['no "creating_tips"', '{"voice_create_key_word":["说"]}'],
    ['an empty tip list', '{"creating_tips":[]}'],
    ['"creating_tips" that is not a list', '{"creating_tips":"甲"}'],
    ['a tip that is not a string', '{"creating_tips":["甲",null]}'],
  ])('gives the empty text and a debug line for %s', async (_name, text) => {
    const { lines } = withTips(text);
    expect(await CreateTipsUtil.getRandomFamousQuotes(fixed(0))).toBe('');
    expect(lines.some((l) => l.startsWith('getFamousQuotes error: '))).toBe(true);
  });

  // The tips are stored before the second list fails on the number 1. The first call therefore
  // gives the empty text, and the next one finds the two tips without another read.
  it('keeps the tips read before a bad item and gives them on later calls', async () => {
    const { reads } = withTips('{"creating_tips":["甲","乙"],"voice_create_key_word":[1]}');
    expect(await CreateTipsUtil.getRandomFamousQuotes(fixed(1))).toBe('');
    expect(await CreateTipsUtil.getRandomFamousQuotes(fixed(1))).toBe('乙');
    expect(reads()).toBe(1);
  });

  // With one tip, 1 is just past the end and -1 is before the start. The last draw, 0, shows that
  // bad draws leave the list usable.
  it('gives the empty text when the random source draws outside the list', async () => {
    withTips('{"creating_tips":["甲"]}');
    expect(await CreateTipsUtil.getRandomFamousQuotes(fixed(1))).toBe('');
    expect(await CreateTipsUtil.getRandomFamousQuotes(fixed(-1))).toBe('');
    expect(await CreateTipsUtil.getRandomFamousQuotes(fixed(0))).toBe('甲');
  });

  it('draws from the app asset by default', async () => {
    CreateTipsUtil.resetForTest();
    const tip = await CreateTipsUtil.getRandomFamousQuotes(fixed(0));
    expect(tip).not.toBe('');
    expect(CreateTipsUtil.famousTips[0]).toBe(tip);
  });
});

describe('the tips under any text', () => {
  it('give one of the listed tips or the empty text, whatever the text and the random source', async () => {
    setDebugPrintHook(() => undefined);
    const example = { creating_tips: ['小贴士一', '小贴士二', '小贴士三'], voice_create_key_word: ['猫'] };
    const texts = fc.oneof(
      { weight: 6, arbitrary: nearJson(example).map((j) => JSON.stringify(j)) },
      { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
    );
    // The draws include negative, fractional and too large values, which a proper random source
    // would not give.
    const picks = fc.oneof(fc.nat({ max: 4 }), fc.integer({ min: -2, max: 8 }), fc.double());
    await fc.assert(
      fc.asyncProperty(texts, picks, async (text, pick) => {
        // Without a reset in each run, tips kept from an earlier text would answer for this one.
        CreateTipsUtil.resetForTest(() => Promise.resolve(text));
        const tip = await CreateTipsUtil.getRandomFamousQuotes({ nextInt: () => pick });
        if (tip === '') return;
        // A non-empty tip means the text was decoded, so parsing it again here can't fail on
        // broken JSON.
        const listed = (JSON.parse(text) as { creating_tips: unknown[] }).creating_tips;
        expect(listed).toContain(tip);
      }),
      parserRuns,
    );
  });
});

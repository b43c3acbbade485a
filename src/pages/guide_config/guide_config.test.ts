// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { nearJson, parserRuns } from '../../test_utils/json_arbitraries';
import { loadAssetText } from '../../utils/asset_loader';
import { GuideConfig, guideConfigAsset, guideConfigFromJson } from './guide_config';

/**
 * The empty title and list are needed even on a last answer, because the parser demands all five
 * keys at each level it reads.
 */
const leaf = (name: string) => ({
  name,
  content: `${name}内容`,
  iconUrl: `/p/${name}.png`,
  title: '',
  children: [],
});
/**
 * One answer per level, a to b to c, which is as deep as the parser goes.
 */
const tree = {
  title: '问一',
  children: [
    {
      name: 'a',
      content: 'A',
      iconUrl: '/a.png',
      title: '问二',
      children: [{ ...leaf('b'), title: '问三', children: [leaf('c')] }],
    },
  ],
};

describe('guideConfigFromJson', () => {
  it('reads three levels of answers and writes them back with the same keys', () => {
    const config = guideConfigFromJson(JSON.stringify(tree));
    expect(config.title).toBe('问一');
    const [a] = config.children;
    expect([a.name, a.content, a.iconUrl, a.title]).toEqual(['a', 'A', '/a.png', '问二']);
    expect(a.children[0].children[0].name).toBe('c');
    // Comparing with the source object also shows that no key is added or lost at any level.
    expect(config.toJson()).toEqual(tree);
  });

  it('does not read below the third answer', () => {
    // A deep copy, so that the broken entry does not leak into the `tree` the other test uses.
    const deep = structuredClone(tree);
    // The entry has no name and would throw if it were read. Depth goes 2 for a, 1 for b and 0 for
    // c, so c's own list is asked for with -1 and comes back empty.
    deep.children[0].children[0].children[0] = { ...leaf('c'), children: [{ broken: true } as never] };
    const c = guideConfigFromJson(JSON.stringify(deep)).children[0].children[0].children[0];
    expect(c.children).toEqual([]);
  });

  // Each row breaks one rule, and some break it at a lower level to show that the checks reach
  // there. The last row matters because c's answers are not read, yet its `children` must still be
  // a list.
  it.each([
    ['not JSON', '{title'],
    ['not an object', '[]'],
    ['no title', JSON.stringify({ children: [] })],
    ['children not a list', JSON.stringify({ title: 't', children: {} })],
    [
      'an answer without content',
      JSON.stringify({ title: 't', children: [{ name: 'a', iconUrl: '', title: '', children: [] }] }),
    ],
    [
      'a second-level answer with a numeric name',
      JSON.stringify({ title: 't', children: [{ ...leaf('a'), children: [{ ...leaf('b'), name: 1 }] }] }),
    ],
    [
      'a third-level answer without children',
      JSON.stringify({
        title: 't',
        children: [
          {
            ...leaf('a'),
            children: [{ ...leaf('b'), children: [{ name: 'c', content: '', iconUrl: '', title: '' }] }],
          },
        ],
      }),
    ],
  ])('refuses %s', (_, text) => {
    // Any error will do here: the first row fails in `JSON.parse`, the others in the parser's own
    // checks.
    expect(() => guideConfigFromJson(text)).toThrow();
  });

  it('parses the shipped asset into three questions with answers on every path', async () => {
    const config = guideConfigFromJson(await loadAssetText(guideConfigAsset));
    expect(config).toBeInstanceOf(GuideConfig);
    const walk = (options: typeof config.children, level: number): void => {
      // An empty list would leave the user with a question that cannot be answered.
      expect(options.length).toBeGreaterThan(0);
      // The page lays answers out two to a row in a box 100 px high. Four take two rows of 40 px
      // and a 10 px gap, 90 px in all; a fifth would need 140 px.
      expect(options.length).toBeLessThanOrEqual(4);
      for (const o of options) {
        expect(o.name).not.toBe('');
        expect(o.content).not.toBe('');
        // Answers on levels 1 and 2 must lead to a further question. On level 3 the walk ends, so
        // the title there is not checked.
        if (level < 3) {
          expect(o.title).not.toBe('');
          walk(o.children, level + 1);
        }
      }
    };
    walk(config.children, 1);
  });
});

describe('the intro questionnaire under any text near the shipped one', () => {
  it('yields a config that writes back stably, or an error naming the place, or SyntaxError', async () => {
    // The shipped tree with two answers a level, so that a run stays cheap.
    const trim = (v: unknown): unknown =>
      Array.isArray(v)
        ? v.slice(0, 2).map(trim)
        : typeof v === 'object' && v !== null
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, trim(x)]))
          : v;
    // Cutting each list to two leaves at most 2, 4 and 8 answers on the three levels.
    const example = trim(JSON.parse(await loadAssetText(guideConfigAsset)));
    // About eight texts in nine are altered copies of the example, which get past `JSON.parse` and
    // exercise the key checks; the rest are short random strings.
    const texts = fc.oneof(
      { weight: 8, arbitrary: nearJson(example, 60).map((j) => JSON.stringify(j)) },
      { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
    );
    fc.assert(
      fc.property(texts, (text) => {
        let config: GuideConfig;
        try {
          config = guideConfigFromJson(text);
        } catch (e) {
          // The parser's messages begin with the path, as in `GuideConfig.children[0].name: not a
          // text`. A stray TypeError from reading a bad value would not match and so fails the
          // property.
          expect(
            e instanceof SyntaxError || (e instanceof Error && /^GuideConfig[.: ]/.test(e.message)),
          ).toBe(true);
          return;
        }
        // The first writing drops unknown keys and levels that are too deep, so it may differ from
        // the input text. Stability is therefore checked between the first and the second writing.
        const written = JSON.stringify(config.toJson());
        expect(JSON.stringify(guideConfigFromJson(written).toJson())).toBe(written);
      }),
      parserRuns,
    );
  });
});

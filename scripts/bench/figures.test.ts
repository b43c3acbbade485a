/*
 * Pins down how judge picks a statistic, resolves a relative limit and treats missing data, and
 * how percentile picks a rank. Cases start from one passing figure and override just the fields
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { judge, percentile, type Figure } from './figures';

/**
 * Passes by default: the median is 20 against a limit of 25, while the max of 30 would fail.
 * Overrides replace whole fields, so a new budget must restate op and value.
 */
function figure(over: Partial<Figure>): Figure {
  return {
    name: 'f',
    unit: 'ms',
    samples: [10, 30, 20],
    budget: { op: '<=', value: 25 },
    judge: 'median',
    baseline: null,
    note: '',
    ...over,
  };
}

describe('judge', () => {
  // Relative limits are 1.1 × 18 = 19.8, which the median 20 misses, and 1.1 × 19 = 20.9, which it
  // meets. Without samples or a baseline there is nothing to compare, which counts as failing.
  it.each([
    { what: 'median under the budget', f: figure({}), pass: true },
    { what: 'max over the budget when the max is judged', f: figure({ judge: 'max' }), pass: false },
    {
      what: 'a score under its floor',
      f: figure({ unit: 'score', samples: [94, 96, 90], budget: { op: '>=', value: 95 } }),
      pass: false,
    },
    {
      what: 'a relative budget over the baseline median',
      f: figure({
        budget: { op: '<=', value: 1.1, relative: true },
        baseline: { label: 'b', samples: [17, 18, 19] },
      }),
      pass: false,
    },
    {
      what: 'a relative budget within 1.1 × the baseline median',
      f: figure({
        budget: { op: '<=', value: 1.1, relative: true },
        baseline: { label: 'b', samples: [19, 100, 18.5] },
      }),
      pass: true,
    },
    { what: 'no samples', f: figure({ samples: [] }), pass: false },
    {
      what: 'a relative budget without a baseline',
      f: figure({ budget: { op: '<=', value: 2, relative: true } }),
      pass: false,
    },
  ])('$what', ({ f, pass }) => {
    expect(judge(f).pass).toBe(pass);
  });

  it('gives the median over the baseline median as the ratio', () => {
    // Unsorted and even in number: the middle pair 20 and 30 gives 25, over the baseline's 10.
    const j = judge(figure({ samples: [30, 10, 20, 40], baseline: { label: 'b', samples: [5, 10, 20] } }));
    expect(j).toMatchObject({ min: 10, median: 25, max: 40, ratio: 2.5 });
  });
});

describe('percentile', () => {
  it('takes the sample at the rank, not an average', () => {
    // Rank floor(20 × 0.95) = 19 is the lone 50; with 19 samples the rank is 18, still 16.7.
    const xs = Array.from({ length: 20 }, (_, i) => (i < 19 ? 16.7 : 50));
    expect(percentile(xs, 0.95)).toBe(50);
    expect(percentile(xs.slice(0, 19), 0.95)).toBe(16.7);
  });
});

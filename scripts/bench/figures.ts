// A measured figure, its budget and how it is judged; the table and the JSON report are built from these.

export type Unit = 'ms' | 'KiB' | 'KB' | 'nodes' | 'count' | 'score' | 'MB';

export interface Budget {
  op: '<=' | '>=';
  value: number;
  /** The budget is value × the median of the figure's baseline samples. */
  relative?: boolean;
}

export interface Figure {
  name: string;
  unit: Unit;
  samples: number[];
  budget: Budget;
  /** Which statistic meets the budget. */
  judge: 'median' | 'max';
  /** What the ratio column divides by, measured in the same run: the empty app's figure, or the figure's floor. */
  baseline: { label: string; samples: number[] } | null;
  note: string;
  /** Why there are no samples, when the scenario could not run. */
  error?: string;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
}

export interface Judged {
  min: number | null;
  median: number | null;
  max: number | null;
  /** The figure's median over its baseline's median. */
  ratio: number | null;
  limit: number | null;
  pass: boolean;
}

export function judge(f: Figure): Judged {
  const has = f.samples.length > 0;
  const base = f.baseline && f.baseline.samples.length > 0 ? median(f.baseline.samples) : null;
  const med = has ? median(f.samples) : null;
  const limit = f.budget.relative ? (base === null ? null : f.budget.value * base) : f.budget.value;
  const stat = !has ? null : f.judge === 'max' ? Math.max(...f.samples) : med;
  const pass = stat !== null && limit !== null && (f.budget.op === '<=' ? stat <= limit : stat >= limit);
  return {
    min: has ? Math.min(...f.samples) : null,
    median: med,
    max: has ? Math.max(...f.samples) : null,
    ratio: med !== null && base !== null && base > 0 ? med / base : null,
    limit,
    pass,
  };
}

function num(x: number | null, unit: Unit): string {
  if (x === null) return 'n/a';
  if (unit === 'KiB' || unit === 'MB') return x.toFixed(2);
  if (unit === 'KB' || unit === 'count') return x.toFixed(1);
  if (unit === 'nodes' || unit === 'score') return x.toFixed(0);
  return x.toFixed(1);
}

function budgetText(f: Figure): string {
  const v = f.budget.relative ? `${f.budget.value} × base` : `${f.budget.value} ${f.unit}`;
  return `${f.budget.op === '<=' ? '≤' : '≥'} ${v}${f.judge === 'max' ? ' (max)' : ''}`;
}

function pad(cells: string[][]): string {
  const widths = cells[0].map((_, i) => Math.max(...cells.map((r) => [...r[i]].length)));
  return cells
    .map((r) =>
      r
        .map((c, i) => c + ' '.repeat(widths[i] - [...c].length))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** The printed table: one line per figure, its notes below. */
export function table(figures: Figure[]): string {
  const rows = [['#', 'figure', 'unit', 'min', 'median', 'max', 'ratio', 'budget', 'pass']];
  figures.forEach((f, i) => {
    const j = judge(f);
    rows.push([
      String(i + 1),
      f.name,
      f.unit,
      num(j.min, f.unit),
      num(j.median, f.unit),
      num(j.max, f.unit),
      j.ratio === null ? '' : j.ratio.toFixed(2),
      budgetText(f) + (f.budget.relative && j.limit !== null ? ` (${num(j.limit, f.unit)})` : ''),
      j.pass ? 'pass' : 'FAIL',
    ]);
  });
  const notes = figures.map((f, i) => {
    const ratio = f.baseline ? ` Ratio (base): median over ${f.baseline.label}, same run.` : '';
    const error = f.error ? ` NOT MEASURED: ${f.error}` : '';
    return `${i + 1}. ${f.note} (${f.samples.length} samples)${ratio}${error}`;
  });
  return `${pad(rows)}\n\n${notes.join('\n')}`;
}

export function report(figures: Figure[], meta: Record<string, unknown>): Record<string, unknown> {
  return {
    ...meta,
    figures: figures.map((f) => ({ ...f, ...judge(f) })),
    allPass: figures.every((f) => judge(f).pass),
  };
}

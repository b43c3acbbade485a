// Ratio codes of a creation: the aspect each stands for and the label shown for it.

/** Any code outside the table, -1 (the extra-long banner) among them, is the wide strip. */
export const wideStripAspect = 10;

const aspects: ReadonlyMap<number, number> = new Map([
  [0, 4 / 3],
  [1, 0.75],
  [2, 1],
  [3, 2],
  [4, 0.5],
  [5, 1],
]);

const codeLabels: ReadonlyMap<number, string> = new Map([
  [0, '4 : 3'],
  [1, '3 : 4'],
  [2, '1 : 1'],
  [3, '2 : 1'],
  [4, '1 : 2'],
  [5, '1 : 1'],
]);

const wideStripLabel = '10 : 1';

// Exact comparison, in this order: only the table's own aspects have a label.
const aspectLabels: readonly (readonly [number, string])[] = [
  [4 / 3, '4 : 3'],
  [0.75, '3 : 4'],
  [1, '1 : 1'],
  [2, '2 : 1'],
  [0.5, '1 : 2'],
];

export function ratioToAspect(ratio: number): number {
  return aspects.get(ratio) ?? wideStripAspect;
}

export function getAspectRatioStringFromAspect(aspect: number | null | undefined): string | null {
  if (aspect === null || aspect === undefined) return null;
  return aspectLabels.find(([value]) => value === aspect)?.[1] ?? null;
}

/** The aspect's label wins; otherwise the code's, and the wide strip's when there is no code. */
export function getAspectRatioToString(
  ratio: number | null | undefined,
  aspect: number | null | undefined,
): string {
  const fromAspect = getAspectRatioStringFromAspect(aspect);
  if (fromAspect !== null) return fromAspect;
  if (ratio === null || ratio === undefined) return wideStripLabel;
  return codeLabels.get(ratio) ?? wideStripLabel;
}

// How a ratio code reads in a notice.

export function ratioLabel(ratioId: number): string {
  const labels: Record<number, string> = {
    0: '4 : 3',
    1: '3 : 4',
    2: '1 : 1',
    3: '2 : 1',
    4: '1 : 2',
    5: '1 : 1',
  };
  return labels[ratioId] ?? '10 : 1';
}

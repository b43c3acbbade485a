// The statistics flag of a creation type id.

const flags: ReadonlyMap<number, string> = new Map([
  [10035211, 'TextCreate'],
  [10035213, 'PaintCreate'],
  [10036201, 'PhotoCreate'],
]);

/** The empty text for any other id, or none. */
export function createTypeFlag(id: number | null | undefined): string {
  return id == null ? '' : (flags.get(id) ?? '');
}

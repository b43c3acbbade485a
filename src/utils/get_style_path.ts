// A style path "typeId-classifyId-styleId" as its numbers.

export class StylePathFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid style path: "${source}"`);
    this.name = 'StylePathFormatError';
  }
}

const wholeNumber = /^[0-9]+$/;

/** Null for an empty text; every dash-separated part must be a whole decimal number, or the call fails. */
export function getStylePath(stylePath: string): number[] | null {
  if (stylePath === '') return null;
  return stylePath.split('-').map((part) => {
    const value = Number(part);
    if (!wholeNumber.test(part) || !Number.isSafeInteger(value)) throw new StylePathFormatError(stylePath);
    return value;
  });
}

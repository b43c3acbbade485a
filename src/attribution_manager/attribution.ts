// Where the install came from, with the integer the host stores for it.

export class Attribution {
  static readonly unnatural = new Attribution('unnatural', 0);
  static readonly natural = new Attribution('natural', 1);

  static readonly values: readonly Attribution[] = [Attribution.unnatural, Attribution.natural];

  private constructor(
    readonly name: 'unnatural' | 'natural',
    readonly value: 0 | 1,
  ) {}

  /** Null for any integer that is no wire value. */
  static fromValue(value: number | null): Attribution | null {
    return Attribution.values.find((a) => a.value === value) ?? null;
  }

  toString(): string {
    return this.name;
  }
}

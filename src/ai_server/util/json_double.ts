// A number the server expects written with a fraction part ("1.0", not "1").
export class JsonDouble {
  constructor(readonly value: number) {}

  /** Plain JSON writers see the bare number. */
  toJSON(): number {
    return this.value;
  }

  toString(): string {
    if (!Number.isFinite(this.value)) throw new RangeError(`not a JSON number: ${this.value}`);
    const text = String(this.value);
    return Number.isInteger(this.value) && !/e/i.test(text) ? `${text}.0` : text;
  }
}

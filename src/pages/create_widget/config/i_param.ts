// The config of one form section of a creation type; each kind of section has its own subclass.

export abstract class IParam {
  constructor(public isRequired: boolean) {}

  /** The section kind as the config's "fun" writes it. */
  abstract get fun(): string;

  abstract toJson(): Record<string, unknown>;

  protected sectionJson(fields: Record<string, unknown>): Record<string, unknown> {
    return { fun: this.fun, isRequired: this.isRequired, ...fields };
  }
}

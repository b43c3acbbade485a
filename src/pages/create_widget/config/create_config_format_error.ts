// A creation config text that breaks its format; the message names the place, e.g. "$[0].subMenus[2].maxCount".

export class CreateConfigFormatError extends Error {
  constructor(
    readonly at: string,
    problem: string,
  ) {
    super(`${at}: ${problem}`);
    this.name = 'CreateConfigFormatError';
  }
}

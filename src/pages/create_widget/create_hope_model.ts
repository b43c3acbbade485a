// One word of the hope section.
export class CreateHopeModel {
  constructor(
    readonly word: string,
    public selected = false,
  ) {}
}

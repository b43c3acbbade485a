// One category tab of the style section.
export class CreateStyleTabModel {
  constructor(
    readonly classifyId: number,
    readonly name: string,
    /** Whether the category's grid shows all its rows. */
    public expanded = false,
  ) {}
}

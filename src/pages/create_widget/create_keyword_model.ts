// What a prompt section is built with.
export class CreateKeywordModel {
  constructor(
    /** Put into the box once, at the first build. */
    public description: string,
    readonly placeholder: string,
    /** The longest prompt, in UTF-16 code units. */
    readonly maxCount: number,
    readonly randomWords: readonly string[],
    /** Present: the box takes its picture look. */
    readonly bgUrl: string | null = null,
    public isLoading: boolean | null = null,
  ) {}
}

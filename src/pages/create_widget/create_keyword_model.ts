// What a prompt section is built with.
export class CreateKeywordModel {
  /** The section's rewrite, put here at every build; the frame's rewrite button runs it. */
  rewriteAction: (() => void) | null = null;

  constructor(
    /** Put into the box once, at the first build. */
    public description: string,
    readonly placeholder: string,
    /** The longest prompt, in characters (code points, so an emoji is never cut in half). */
    readonly maxCount: number,
    readonly randomWords: readonly string[],
    /** Present: the box takes its picture look. */
    readonly bgUrl: string | null = null,
    public isLoading: boolean | null = null,
  ) {}
}

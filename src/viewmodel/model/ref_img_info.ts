// The reference picture of a creation request.
export class RefImgInfo {
  /** Set by the creation job once the picture is uploaded. */
  url: string | null = null;

  constructor(
    /** A local file path, or a picture URL ("http...") that is used without uploading. */
    public path: string,
    /** 0 when not measured. */
    public width = 0,
    public height = 0,
  ) {}

  toString(): string {
    return `RefImgInfo{path: ${this.path}, width: ${this.width}, height: ${this.height}}, url: ${this.url}}`;
  }
}

// The one failure of the server layer: the client's own codes are 0 and below, the server's are positive.
export class DataException extends Error {
  constructor(
    readonly errorCode: number,
    readonly errorMessage: string | null = null,
  ) {
    super(errorMessage ?? String(errorCode));
    this.name = 'DataException';
  }

  override toString(): string {
    return `DataException{errorCode=${this.errorCode}, errorMessage=${this.errorMessage ?? 'null'}}`;
  }
}

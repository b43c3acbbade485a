// Kind of load failure: NO_NETWORK is only the client's own no-network failure (code -992).
export class ErrorType {
  static readonly NO_NETWORK = new ErrorType('NO_NETWORK');
  static readonly SERVER_ERROR = new ErrorType('SERVER_ERROR');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ErrorType.${this.name}`;
  }
}

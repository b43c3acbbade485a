// Load state of a data-backed view; compared by identity only.
export class DataState {
  static readonly LOADING = new DataState('LOADING');
  static readonly SUCCESS = new DataState('SUCCESS');
  static readonly ERROR = new DataState('ERROR');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DataState.${this.name}`;
  }
}

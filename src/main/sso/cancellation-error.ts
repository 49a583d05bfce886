/** A cancelled login or task. Callers test `isCancellation`, never the class or the text. */
export class CancellationError extends Error {
  override name = 'CancellationError';
  readonly isCancellation = true;

  constructor() {
    super('Operation was cancelled');
  }
}

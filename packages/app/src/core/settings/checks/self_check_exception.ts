/** A finding of a self-check; it is only logged. */
export class SelfCheckException extends Error {
  readonly code = 'self_check';
  override readonly name = 'SelfCheckException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

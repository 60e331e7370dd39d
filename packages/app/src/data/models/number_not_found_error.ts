/** The SMS service cannot reach the phone number. */
export class NumberNotFoundError extends Error {
  override readonly name = 'NumberNotFoundError';
  readonly code = 'number_not_found';

  constructor(readonly phone: string) {
    super(`Number ${phone} not found`);
  }

  override toString(): string {
    return this.message;
  }
}

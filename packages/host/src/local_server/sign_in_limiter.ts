const MAX_FAILURES = 10;
const WINDOW_MS = 60_000;

interface Failure {
  readonly at: number;
  readonly address: string;
  readonly target: string;
}

/**
 * Failed sign-ins, counted per address and per target account: past ten within a minute on
 * either, sign-ins are refused until they age out. A success forgets only the failures against
 * the account that signed in, so another account's success never buys more guesses.
 */
export class SignInLimiter {
  private failures: Failure[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until a sign-in of `target` from `address` is taken again; 0 when it is now. */
  retryAfterMs(address: string, target: string): number {
    const recent = this.recent();
    const waits = [
      recent.filter((f) => f.address === address),
      recent.filter((f) => f.target === target),
    ].map((list) =>
      list.length < MAX_FAILURES ? 0 : list[list.length - MAX_FAILURES].at + WINDOW_MS - this.now(),
    );
    return Math.max(...waits);
  }

  failed(address: string, target: string): void {
    this.failures = [...this.recent(), { at: this.now(), address, target }];
  }

  succeeded(address: string, target: string): void {
    this.failures = this.recent().filter((f) => f.target !== target || f.address !== address);
  }

  private recent(): Failure[] {
    const since = this.now() - WINDOW_MS;
    this.failures = this.failures.filter((f) => f.at > since);
    return this.failures;
  }
}

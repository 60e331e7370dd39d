const PER_SOURCE = { max: 10, windowMs: 60_000 };
const PER_LOGIN = { max: 30, windowMs: 60 * 60_000 };

interface Failure {
  readonly at: number;
  readonly source: string;
  readonly target: string;
}

/** Who asks: a token holder of this server is one source wherever it sends from, anyone else is its address. */
export interface SignInSource {
  readonly address: string;
  readonly holder: string | null;
}

const keyOf = (source: SignInSource) => (source.holder !== null ? `holder:${source.holder}` : source.address);

/**
 * Failed sign-ins, counted per source (ten a minute, on one login or over all) and per login
 * (thirty an hour): over all sources for callers without a token of this server, over its own
 * failures alone for a venue device that holds one. So no number of addresses buys a stranger
 * more guesses, and a stranger's guesses never lock a till out. A success forgets only that
 * source's failures on that login.
 */
export class SignInLimiter {
  private failures: Failure[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until a sign-in of `target` from `source` is taken again; 0 when it is now. */
  retryAfterMs(source: SignInSource, target: string): number {
    const recent = this.recent();
    const key = keyOf(source);
    const onLogin = recent.filter((f) => f.target === target);
    const lately = recent.filter((f) => f.source === key && f.at > this.now() - PER_SOURCE.windowMs);
    // Its failures on this login, and on any logins, so that one source cannot sweep the names.
    const waits = [
      this.wait(
        lately.filter((f) => f.target === target),
        PER_SOURCE,
      ),
      this.wait(lately, PER_SOURCE),
    ];
    const counted = source.holder === null ? onLogin : onLogin.filter((f) => f.source === key);
    waits.push(this.wait(counted, PER_LOGIN));
    return Math.max(...waits);
  }

  failed(source: SignInSource, target: string): void {
    this.failures = [...this.recent(), { at: this.now(), source: keyOf(source), target }];
  }

  succeeded(source: SignInSource, target: string): void {
    const key = keyOf(source);
    this.failures = this.recent().filter((f) => f.target !== target || f.source !== key);
  }

  private wait(list: readonly Failure[], limit: { max: number; windowMs: number }): number {
    return list.length < limit.max ? 0 : list[list.length - limit.max].at + limit.windowMs - this.now();
  }

  private recent(): Failure[] {
    const since = this.now() - PER_LOGIN.windowMs;
    this.failures = this.failures.filter((f) => f.at > since);
    return this.failures;
  }
}

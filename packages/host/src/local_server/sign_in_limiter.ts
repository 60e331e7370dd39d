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
 * Failed sign-ins, counted per source: ten a minute over all logins, so that one source cannot
 * sweep the names, and thirty an hour on one login. No source's failures hold up another, so a
 * stranger guessing from any number of addresses never locks out the device whose login it
 * guesses. A success forgets only that source's failures on that login.
 */
export class SignInLimiter {
  private failures: Failure[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until a sign-in of `target` from `source` is taken again; 0 when it is now. */
  retryAfterMs(source: SignInSource, target: string): number {
    const key = keyOf(source);
    const own = this.recent().filter((f) => f.source === key);
    const lately = own.filter((f) => f.at > this.now() - PER_SOURCE.windowMs);
    return Math.max(
      this.wait(lately, PER_SOURCE),
      this.wait(
        own.filter((f) => f.target === target),
        PER_LOGIN,
      ),
    );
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

/** Wrong PINs a device gives before it waits; each further round of them doubles the wait. */
const PIN_ROUND = 5;
const PIN_FIRST_WAIT_MS = 60_000;
/** A wrong PIN counts for this long. */
const PIN_MEMORY_MS = 60 * 60_000;

/** Who gives a manager's PIN: the device it is typed at, and the employee asking, when one is signed in. */
export interface PinGuesser {
  readonly device: string;
  readonly employee: string | null;
}

/**
 * Wrong PINs given for a manager's approval, counted per device and per employee asking: a few a
 * minute, then a wait that doubles with each further round. A PIN asks no name, so every wrong one
 * is a guess at every manager: no success forgets any, as a PIN found would otherwise buy the
 * guesses for the next one. One device's guesses never hold up another's.
 */
export class PinGuessLimiter {
  private failures: { readonly at: number; readonly keys: readonly string[] }[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** Milliseconds until the guesser's next PIN is taken; 0 when it is now. */
  retryAfterMs(guesser: PinGuesser): number {
    return Math.max(...keysOf(guesser).map((key) => this.waitOf(key)));
  }

  failed(guesser: PinGuesser): void {
    this.forgetOld();
    this.failures.push({ at: this.now(), keys: keysOf(guesser) });
  }

  private waitOf(key: string): number {
    this.forgetOld();
    const own = this.failures.filter((f) => f.keys.includes(key));
    const rounds = Math.floor(own.length / PIN_ROUND);
    if (rounds === 0) return 0;
    // The wait starts at the PIN that ended the last whole round.
    const ended = own[rounds * PIN_ROUND - 1].at;
    return Math.max(0, ended + PIN_FIRST_WAIT_MS * 2 ** (rounds - 1) - this.now());
  }

  private forgetOld(): void {
    const since = this.now() - PIN_MEMORY_MS;
    this.failures = this.failures.filter((f) => f.at > since);
  }
}

/** The whole seconds of a wait, for "Retry-After": never 0 while there is any wait. */
export function retryAfterSeconds(waitMs: number): string {
  return String(Math.max(1, Math.ceil(waitMs / 1000)));
}

/** What a refused attempt tells the person: to wait, not that what was typed was wrong. */
export function waitText(waitMs: number): string {
  return `Too many attempts: wait ${retryAfterSeconds(waitMs)} s and try again`;
}

const keysOf = (guesser: PinGuesser) => [
  `device:${guesser.device}`,
  ...(guesser.employee === null ? [] : [`employee:${guesser.employee}`]),
];

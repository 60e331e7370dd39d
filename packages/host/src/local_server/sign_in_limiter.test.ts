/*
 * Tests how failed sign-ins make a source wait, first on the limiter itself and then through
 * "/getToken" of a running LAN fixture. The direct tests hand the limiter a clock that reads a
 * local variable, so they move time by assignment and can expect exact waits. A source is an
 * address with a holder, null for one without a token, and each failure or success is reported
 * with the login it was for. The endpoint tests run on real time and so check ranges.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import { SignInLimiter } from './sign_in_limiter';

const stranger = (n: number) => ({ address: `10.0.0.${n}`, holder: null });
const till = { address: '10.0.0.200', holder: 'workplace:31' };

describe('SignInLimiter', () => {
  it('refuses a source after ten failures within a minute, on one login or over many, until they age out', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let i = 0; i < 10; i++) {
      expect(limiter.retryAfterMs(stranger(2), `E${i}`)).toBe(0);
      limiter.failed(stranger(2), `E${i}`);
      now += 1000;
    }
    // The ten failures fell at 0 to 9 s and the clock now reads 10 s. The first leaves the minute
    // at 60 s, hence 50 s to wait.
    expect(limiter.retryAfterMs(stranger(2), 'OTHER')).toBe(50_000);
    expect(limiter.retryAfterMs(stranger(3), 'OTHER')).toBe(0);
    now = 60_001;
    expect(limiter.retryAfterMs(stranger(2), 'OTHER')).toBe(0);
  });

  describe("a stranger's forty failures on a login from four addresses, ten each", () => {
    // Filled once while the tests are collected and shared by the cases below, which only ask for
    // waits and report no failures. Address 2 fails at 1, 5, up to 37 s; at 40 s its oldest
    // failure has 21 s left in the minute.
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let i = 0; i < 40; i++) {
      limiter.failed(stranger(1 + (i % 4)), 'TILL2');
      now += 1000;
    }
    it.each([
      ['the till by its token', till, 'TILL2', 0],
      ['the till by its token from another address', { ...till, address: '10.0.0.201' }, 'TILL2', 0],
      ['the till from an address of its own, before it holds a token', stranger(50), 'TILL2', 0],
      ['a guessing address, on that login', stranger(2), 'TILL2', 21_000],
      ['a guessing address, on any other login', stranger(2), 'ANN', 21_000],
    ])('leave %s its sign-in or its wait', (_who, source, target, wait) => {
      expect(limiter.retryAfterMs(source, target)).toBe(wait);
    });
  });

  it('holds one source to thirty guesses an hour on one login, and no other source for them', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    let guesses = 0;
    // A guess every second for the hour, from one address.
    for (let n = 0; n < 3599; n++) {
      if (limiter.retryAfterMs(stranger(7), 'ANN') === 0) {
        limiter.failed(stranger(7), 'ANN');
        guesses++;
      }
      now += 1000;
    }
    expect(guesses).toBe(30);
    expect(limiter.retryAfterMs(stranger(7), 'ANN')).toBeGreaterThan(0);
    expect(limiter.retryAfterMs(stranger(7), 'BOB')).toBe(0);
    expect(limiter.retryAfterMs(stranger(8), 'ANN')).toBe(0);
  });

  it("holds a till by its own failures on a login alone, never by strangers'", () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    // With the till's own failure this makes 31 on the login, past thirty, yet just one of them is
    // the till's.
    for (let n = 1; n <= 30; n++) limiter.failed(stranger(n), 'ANN');
    // A PIN mistyped at the till past what strangers typed together.
    limiter.failed(till, 'ANN');
    expect(limiter.retryAfterMs(till, 'ANN')).toBe(0);
    // Its own guesses on the login are bounded as a stranger's are.
    for (let i = 1; i < 30; i++) {
      // Two minutes apart, so the bound of ten a minute is not met. The 29 steps take 58 minutes,
      // which keeps all thirty failures within one hour.
      now += 2 * 60_000;
      limiter.failed(till, 'ANN');
    }
    expect(limiter.retryAfterMs(till, 'ANN')).toBeGreaterThan(0);
    expect(limiter.retryAfterMs(till, 'BOB')).toBe(0);
  });

  it.each([
    ['the same account from the same source forgets them', stranger(2), 'ANN', 0],
    ['another account keeps them', stranger(2), 'BOB', 60_000],
    ['the same account from another source keeps them', stranger(3), 'ANN', 60_000],
  ])('a success of %s', (_n, source, target, wait) => {
    const limiter = new SignInLimiter(() => 0);
    // Nine, so that the failure after the success decides: it is the tenth and brings the full 60
    // s if the nine were kept, or the first and brings no wait if they were forgotten.
    for (let i = 0; i < 9; i++) limiter.failed(stranger(2), 'ANN');
    limiter.succeeded(source, target);
    limiter.failed(stranger(2), 'ANN');
    expect(limiter.retryAfterMs(stranger(2), 'ANN')).toBe(wait);
  });
});

describe('sign-in flood at "/getToken"', () => {
  let lan: LanFixture;
  // A till of the venue: it holds a token of this server before anyone guesses.
  let till: Record<string, string>;
  beforeAll(async () => {
    lan = await lanFixture((db) => {
      db.prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'waiter', '1', ?, 0)",
      ).run(storedPassword('5555'));
    });
    till = bearer(await lan.employeeToken('bar', 'wp-pass'));
  });
  afterAll(() => lan.dispose());

  it('answers 429 with a retry time once guesses pass ten, though another account signs in between', async () => {
    const guess = (password: string) => lan.call('POST', '/getToken', { login: 'waiter.cafe', password });
    const statuses: number[] = [];
    for (let i = 0; i < 9; i++) statuses.push((await guess(String(1000 + i))).status);
    await lan.employeeToken();
    statuses.push((await guess('2000')).status);
    // The right password, sent after ten wrong ones: the wait applies before it can succeed. The
    // wrong guesses themselves are answered with status 200, so the status alone does not show a
    // failed sign-in.
    const refused = await guess('5555');
    expect(statuses).toEqual(Array(10).fill(200));
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    expect(refused.json).toEqual({
      error: '429',
      message: `(ls) Too many attempts: wait ${wait} s and try again`,
    });
  });

  it("signs the employee in at a till while a stranger's guesses are refused", async () => {
    const statuses = new Set<number>();
    // Forty guesses pass the bound of ten even when this test runs alone, without the failures
    // left by the one before.
    for (let i = 0; i < 40; i++)
      statuses.add(
        (await lan.call('POST', '/getToken', { login: 'waiter.cafe', password: String(3000 + i) })).status,
      );
    expect(statuses.has(429)).toBe(true);
    const signedIn = await lan.call('POST', '/getToken', { login: 'waiter.cafe', password: '5555' }, till);
    expect(signedIn.status).toBe(200);
    expect(signedIn.json).toMatchObject({ employeeid: '9' });
  });
});

describe('a success', () => {
  // Source 1 fails ten times on the login named, source 2 ten times on ANN; then 1 signs in as ANN.
  it.each([
    ['its failures on that login', 1, 'ANN', 0],
    ['not its failures on another login', 1, 'BOB', 50_000],
    ["not another source's failures on that login", 2, 'ANN', 50_000],
  ])('forgets %s', (_what, source, target, wait) => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let i = 0; i < 10; i++) {
      limiter.failed(stranger(source), target);
      // In the third case the line above already records source 2 on ANN; a second record would
      // double its failures.
      if (source !== 2) limiter.failed(stranger(2), 'ANN');
      now += 1000;
    }
    limiter.succeeded(stranger(1), 'ANN');
    expect(limiter.retryAfterMs(stranger(source), target)).toBe(wait);
  });
});

describe('the failures kept', () => {
  it('go once an hour old, so that a flood of guesses leaves no list growing without end', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    // Reads a private field through a cast, so renaming `failures` breaks this test without a type
    // error.
    const kept = () => (limiter as unknown as { failures: unknown[] }).failures.length;
    for (let n = 1; n <= 5; n++) limiter.failed(stranger(n), 'ANN');
    now = 60 * 60_000 - 1;
    limiter.failed(stranger(9), 'BOB');
    expect(kept()).toBe(6);
    // The five failures at time 0 are now exactly an hour old and BOB's is 1 ms old, so one
    // remains. The count is read after a call to the limiter, since moving the clock runs no code
    // of its own.
    now = 60 * 60_000;
    expect(limiter.retryAfterMs(stranger(9), 'BOB')).toBe(0);
    expect(kept()).toBe(1);
  });
});

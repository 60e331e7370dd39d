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
    expect(limiter.retryAfterMs(stranger(2), 'OTHER')).toBe(50_000);
    expect(limiter.retryAfterMs(stranger(3), 'OTHER')).toBe(0);
    now = 60_001;
    expect(limiter.retryAfterMs(stranger(2), 'OTHER')).toBe(0);
  });

  it('lets a till that has not failed sign its employee in while strangers guess from other addresses', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let n = 1; n <= 100; n++) {
      if (limiter.retryAfterMs(stranger(n), 'ANN') === 0) limiter.failed(stranger(n), 'ANN');
      now += 1000;
    }
    expect(limiter.retryAfterMs(till, 'ANN')).toBe(0);
    // The same holder from another address is the same till.
    expect(limiter.retryAfterMs({ ...till, address: '10.0.0.201' }, 'ANN')).toBe(0);
    expect(limiter.retryAfterMs(stranger(150), 'ANN')).toBeGreaterThan(0);
  });

  it('holds guesses on one login to a few dozen an hour, whatever the addresses', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    let guesses = 0;
    // A guess every second from a new address for two hours.
    for (let n = 0; n < 7200; n++) {
      const source = { address: `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`, holder: null };
      if (limiter.retryAfterMs(source, 'ANN') === 0) {
        limiter.failed(source, 'ANN');
        guesses++;
      }
      now += 1000;
    }
    expect(guesses).toBeLessThanOrEqual(60);
    expect(guesses).toBeGreaterThanOrEqual(30);
  });

  it("holds a till by its own failures on a login alone, never by strangers'", () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let n = 1; n <= 30; n++) limiter.failed(stranger(n), 'ANN');
    // A PIN mistyped at the till past the login's ceiling.
    limiter.failed(till, 'ANN');
    expect(limiter.retryAfterMs(till, 'ANN')).toBe(0);
    expect(limiter.retryAfterMs(stranger(99), 'ANN')).toBeGreaterThan(0);
    // Its own guesses on the login are bounded as a stranger's are.
    for (let i = 1; i < 30; i++) {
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
    const refused = await guess('5555');
    expect(statuses).toEqual(Array(10).fill(200));
    expect(refused.status).toBe(429);
    expect(refused.json).toMatchObject({ error: '154' });
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
  });

  it("signs the employee in at a till while a stranger's guesses are refused", async () => {
    const statuses = new Set<number>();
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
    const kept = () => (limiter as unknown as { failures: unknown[] }).failures.length;
    for (let n = 1; n <= 5; n++) limiter.failed(stranger(n), 'ANN');
    now = 60 * 60_000 - 1;
    limiter.failed(stranger(9), 'BOB');
    expect(kept()).toBe(6);
    now = 60 * 60_000;
    expect(limiter.retryAfterMs(stranger(9), 'BOB')).toBe(0);
    expect(kept()).toBe(1);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';
import { SignInLimiter } from './sign_in_limiter';

describe('SignInLimiter', () => {
  it('refuses an address after ten failures within a minute, until they age out', () => {
    let now = 0;
    const limiter = new SignInLimiter(() => now);
    for (let i = 0; i < 10; i++) {
      expect(limiter.retryAfterMs('10.0.0.2', `E${i}`)).toBe(0);
      limiter.failed('10.0.0.2', `E${i}`);
      now += 1000;
    }
    expect(limiter.retryAfterMs('10.0.0.2', 'OTHER')).toBe(50_000);
    expect(limiter.retryAfterMs('10.0.0.3', 'OTHER')).toBe(0);
    now = 60_001;
    expect(limiter.retryAfterMs('10.0.0.2', 'OTHER')).toBe(0);
  });

  it('refuses a target after ten failures from any addresses', () => {
    const limiter = new SignInLimiter(() => 0);
    for (let i = 0; i < 10; i++) limiter.failed(`10.0.0.${i}`, 'ANN');
    expect(limiter.retryAfterMs('10.0.0.99', 'ANN')).toBe(60_000);
    expect(limiter.retryAfterMs('10.0.0.99', 'BOB')).toBe(0);
  });

  it.each([
    ['the same account from the same address forgets them', '10.0.0.2', 'ANN', 0],
    ['another account keeps them', '10.0.0.2', 'BOB', 60_000],
    ['the same account from another address keeps them', '10.0.0.3', 'ANN', 60_000],
  ])('a success of %s', (_n, address, target, wait) => {
    const limiter = new SignInLimiter(() => 0);
    for (let i = 0; i < 9; i++) limiter.failed('10.0.0.2', 'ANN');
    limiter.succeeded(address, target);
    limiter.failed('10.0.0.2', 'ANN');
    expect(limiter.retryAfterMs('10.0.0.2', 'ANN')).toBe(wait);
  });
});

describe('sign-in flood at "/getToken"', () => {
  let lan: LanFixture;
  beforeAll(async () => {
    lan = await lanFixture((db) => {
      db.prepare(
        "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'waiter', '1', ?, 0)",
      ).run(storedPassword('5555'));
    });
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
});

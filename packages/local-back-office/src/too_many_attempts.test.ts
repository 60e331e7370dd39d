/*
 * Checks the answer to repeated failed sign-ins, once for an account's password and once for an
 * employee's PIN at a device. Each case builds its own back office, so failures counted in one do
 * not reach the other, and moves the office's clock by hand to pass the wait without sleeping.
 */
import { AuthHandler } from '@pos/host';
import { describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';

const SALT = 'pepper';

/** An account with a device, and an employee who signs in at it by PIN. */
function office() {
  const o = new BackOffice({ checkTokens: true });
  const accid = o.accounts.addAccount('cafe', 'secret');
  // The office must hold the same salt the PIN below is hashed with, or the right PIN would fail
  // too.
  o.accounts.setPinSalt(SALT);
  o.insert('s_employee', [
    { id: 2n, fio: 'Ben', name: 'ben', password: AuthHandler.pasHash('2222', SALT), mark_deleted: 0n },
  ]);
  o.insert('t_employee_workplace', [{ id: 1n, employeeid: 2n, wpid: 1n, mark_deleted: 0n }]);
  o.clock = new Date(2027, 1, 1, 10, 0, 0);
  const device = `Bearer ${o.accounts.issue(accid, 'workplace', '1')}`;
  return { o, device };
}

type Office = ReturnType<typeof office>;
type Attempt = (o: Office, password: string) => ReturnType<BackOffice['handle']>;
const signIn =
  (login: string, device: boolean): Attempt =>
  (o, password) =>
    o.o.handle({
      path: '/getToken',
      headers: device ? { authorization: o.device } : {},
      body: { login, password },
      address: '10.0.0.7',
    });

// Each door with its right password, which waits as well once the wrong ones passed the limit.
const DOORS: [string, Attempt, string][] = [
  ["the account's sign-in", signIn('cafe', false), 'secret'],
  ["an employee's sign-in at a device", signIn('ben.cafe', true), '2222'],
];

describe('a refusal for too many attempts at the back office', () => {
  it.each(DOORS)(
    'at %s says how long to wait, in its text and in "retry-after", and not that the password was wrong',
    (_door, attempt, right) => {
      const o = office();
      // The clock stands still at 10:00:00 for all ten failures, which still get the ordinary
      // wrong-password answer.
      for (let i = 0; i < 10; i++) expect(attempt(o, `wrong${i}`).body).toMatchObject({ error: 154n });
      o.o.clock = new Date(2027, 1, 1, 10, 0, 35);
      // At 10:00:35 a 60-second wait has 25 seconds left, and the right password is held back as
      // well.
      expect(attempt(o, right)).toEqual({
        status: 429,
        headers: { 'retry-after': '25' },
        body: { error: 429n, message: 'Too many attempts: wait 25 s and try again', data: null },
      });
      // Past the wait the right password signs in.
      o.o.clock = new Date(2027, 1, 1, 10, 1, 1);
      expect(attempt(o, right).body).toHaveProperty('token');
      o.o.close();
    },
  );
});

import { AuthHandler, SignInLimiter, tillStaffByPin } from '@pos/host';
import type Database from 'better-sqlite3';
import type { AccountStore, TokenHolder } from './accounts';
import { error, type Reply } from './served_store';
import { tooManyAttempts } from './too_many_attempts';

type Row = Record<string, unknown>;

/** An employee's sign-in: the token it comes with, its authorization, body and device. */
interface SignInAsked {
  holder: TokenHolder;
  authorization: string | undefined;
  body: Row;
  caller: { address: string; namedWpid: string };
}

/**
 * The sign-in of an employee at a workplace's device, as the location server gives it: the login
 * "name.account" and the PIN as the password, the device's own token as the second factor. The
 * answer's token goes beside the device's in "X-Employee-Token" and names who acts.
 */
export class EmployeeSignIn {
  private readonly guesses: SignInLimiter;

  constructor(
    private readonly accounts: AccountStore,
    now: () => Date,
  ) {
    this.guesses = new SignInLimiter(() => now().getTime());
  }

  /**
   * POST "/getToken" with a workplace's token. `namedWpid` is the workplace the device names, taken
   * only for a token issued before tokens named their workplace.
   */
  signIn(db: Database.Database, { holder, authorization, body, caller }: SignInAsked): Reply {
    const [name, ...rest] = String(body.login ?? '').split('.');
    const refused = error(154, 'Incorrect login or password');
    // A name left empty is the staff editor's for an employee known by PIN alone; the till's staff
    // of that PIN and no name sign in, as at the location server.
    if (rest.length === 0) return refused;
    const wpid = holder.wpid ?? caller.namedWpid;
    const source = { address: caller.address, holder: `workplace:${holder.accid}:${wpid}` };
    const target = `${holder.accid}:${name.toUpperCase()}`;
    const waitMs = this.guesses.retryAfterMs(source, target);
    if (waitMs > 0) return tooManyAttempts(waitMs);
    const pin = typeof body.password === 'string' ? body.password : '';
    const salt = this.accounts.pinSalt();
    const employee =
      pin === '' || salt === null || wpid === ''
        ? null
        : tillStaffByPin(db, { name, pinHash: AuthHandler.pasHash(pin, salt), wpid });
    if (employee === null) {
      this.guesses.failed(source, target);
      return refused;
    }
    this.guesses.succeeded(source, target);
    const token = this.accounts.issueEmployee(employee, authorization);
    return {
      body: { token, accid: String(holder.accid), apid: null, wpid: null, employeeid: employee },
    };
  }
}

import {
  type Actor,
  ApprovalStore,
  AuthHandler,
  approvalHolder,
  approverByPin,
  PinGuessLimiter,
  scopeOf,
  sessionOf,
  withApprovals,
} from '@pos/host';
import { isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
import { error, isMap, type Reply } from './served_store';
import { tooManyAttempts } from './too_many_attempts';

type Row = Record<string, unknown>;

/** Whether a reply tells of a write stored: no refusal status, no error in its body. */
const isStored = (reply: Reply) =>
  (reply.status ?? 200) < 400 && !(isMap(reply.body) && reply.body.error !== undefined);

/** A manager's approval asked for, by which token and device. */
interface ApprovalAsked {
  holder: TokenHolder;
  salt: string | null;
  body: Row;
  caller: { address: string; wpid: string; actor: Actor };
}

/**
 * Managers' approvals as the location server gives them: a one-use proof for one action within
 * what the manager approved, issued after the manager's PIN was checked here, which the write it
 * approves carries in "X-Approval"; a proof of a read goes with one read of the report it names.
 * Only the employee it was asked for spends it, at the device and in the sign-in it was given to.
 */
export class BackOfficeApprovals {
  private readonly issued = new Map<bigint, ApprovalStore>();
  private readonly guesses: PinGuessLimiter;

  constructor(private readonly now: () => Date) {
    this.guesses = new PinGuessLimiter(() => now().getTime());
  }

  /** The proofs issued to the account's devices. */
  of(accid: bigint): ApprovalStore {
    let store = this.issued.get(accid);
    if (!store) {
      store = new ApprovalStore(() => this.now().getTime());
      this.issued.set(accid, store);
    }
    return store;
  }

  /**
   * POST "/approve" of a workplace: body {"pin", "action", "order_id", "lines", "payments",
   * "amount"}, answered {"approval", "employeeid"}. Wrong PINs are counted per device (the
   * workplace, else the address it calls from) and per employee signed in there.
   */
  approve(db: Database.Database, { holder, salt, body, caller }: ApprovalAsked): Reply {
    const action = String(body.action ?? '');
    if (!isGuardedAction(action) || !RIGHTS[action].approval) return error(400, 'action');
    const scope = scopeOf(action, body);
    if (scope === null) return error(400, 'scope');
    const asker = approvalHolder(caller.actor);
    if (asker === null) return error(400, 'an approval is for the employee signed in');
    const wpid = holder.wpid ?? caller.wpid;
    const device = wpid !== '' ? `workplace:${holder.accid}:${wpid}` : `address:${caller.address}`;
    const guesser = { device, employee: asker.employee };
    const waitMs = this.guesses.retryAfterMs(guesser);
    if (waitMs > 0) return tooManyAttempts(waitMs);
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const approver =
      pin === '' || salt === null ? null : approverByPin(db, AuthHandler.pasHash(pin, salt), action);
    if (approver === null) {
      this.guesses.failed(guesser);
      return error(400, `the PIN does not approve ${action}`);
    }
    return { body: { approval: this.of(holder.accid).issue(scope, approver, asker), employeeid: approver } };
  }

  /** Who acts at a workplace's device: the employee signed in there, in that sign-in. */
  static actorOf(
    employee: string | null,
    wpid: string,
    headers: { authorization?: string; employeeToken?: string; approval?: string },
  ): Actor {
    const device = headers.authorization?.replace(/^Bearer\s+/i, '').trim() ?? '';
    const signIn = headers.employeeToken ?? '';
    return {
      employee,
      till: wpid,
      session: employee === null || device === '' || signIn === '' ? null : sessionOf(device, signIn),
      // An empty header carries no approval, as at the location server.
      approval: headers.approval || null,
    };
  }

  /** A request of the account: the approvals its write took are spent only once the write is stored. */
  within(accid: bigint | null, work: () => Reply): Reply {
    if (accid === null) return work();
    return withApprovals(this.of(accid), work, { stored: isStored });
  }
}

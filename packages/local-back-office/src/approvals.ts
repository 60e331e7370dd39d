import {
  ApprovalStore,
  AuthHandler,
  approverByPin,
  PinGuessLimiter,
  scopeOf,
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

/**
 * Managers' approvals as the location server gives them: a one-use proof for one action within
 * what the manager approved, issued after the manager's PIN was checked here, which the write it
 * approves carries in "X-Approval"; a proof of a read goes with each read of it until it expires.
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
  approve(
    db: Database.Database,
    holder: TokenHolder,
    salt: string | null,
    body: Row,
    caller: { address: string; wpid: string; employee: string | null },
  ): Reply {
    const action = String(body.action ?? '');
    if (!isGuardedAction(action) || !RIGHTS[action].approval) return error(400, 'action');
    const scope = scopeOf(action, body);
    if (scope === null) return error(400, 'scope');
    const wpid = holder.wpid ?? caller.wpid;
    const device = wpid !== '' ? `workplace:${holder.accid}:${wpid}` : `address:${caller.address}`;
    const guesser = { device, employee: caller.employee };
    const waitMs = this.guesses.retryAfterMs(guesser);
    if (waitMs > 0) return tooManyAttempts(waitMs);
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const approver =
      pin === '' || salt === null ? null : approverByPin(db, AuthHandler.pasHash(pin, salt), action);
    if (approver === null) {
      this.guesses.failed(guesser);
      return error(400, `the PIN does not approve ${action}`);
    }
    return { body: { approval: this.of(holder.accid).issue(scope, approver), employeeid: approver } };
  }

  /** A request of the account: the approvals its write took are spent only once the write is stored. */
  within(accid: bigint | null, work: () => Reply): Reply {
    if (accid === null) return work();
    return withApprovals(this.of(accid), work, { stored: isStored });
  }
}

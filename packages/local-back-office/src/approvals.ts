import { ApprovalStore, AuthHandler, approverByPin, SignInLimiter } from '@pos/host';
import { isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
import { error, type Reply } from './served_store';

type Row = Record<string, unknown>;

// Approvals are counted as sign-ins to a login of their own: PINs are short.
const APPROVAL_TARGET = 'approval';

/**
 * Managers' approvals as the location server gives them: a one-use proof for one action, issued
 * after the manager's PIN was checked here, which the write it approves carries in "X-Approval";
 * a proof of a read goes with each read of it until it expires.
 */
export class BackOfficeApprovals {
  private readonly issued = new Map<bigint, ApprovalStore>();
  private readonly guesses: SignInLimiter;

  constructor(private readonly now: () => Date) {
    this.guesses = new SignInLimiter(() => now().getTime());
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

  /** POST "/approve" of a workplace: body {"pin", "action", "order_id"}, answered {"approval", "employeeid"}. */
  approve(
    db: Database.Database,
    holder: TokenHolder,
    salt: string | null,
    body: Row,
    address: string,
  ): Reply {
    const action = String(body.action ?? '');
    if (!isGuardedAction(action) || !RIGHTS[action].approval) return error(400, 'action');
    const source = { address, holder: `${holder.kind}:${holder.accid}` };
    if (this.guesses.retryAfterMs(source, APPROVAL_TARGET) > 0)
      return { status: 429, ...error(400, 'too many PINs, wait') };
    const pin = typeof body.pin === 'string' ? body.pin : '';
    const approver =
      pin === '' || salt === null ? null : approverByPin(db, AuthHandler.pasHash(pin, salt), action);
    if (approver === null) {
      this.guesses.failed(source, APPROVAL_TARGET);
      return error(400, `the PIN does not approve ${action}`);
    }
    this.guesses.succeeded(source, APPROVAL_TARGET);
    const orderId = body.order_id === undefined || body.order_id === null ? '' : String(body.order_id);
    return {
      body: { approval: this.of(holder.accid).issue(action, orderId, approver), employeeid: approver },
    };
  }
}

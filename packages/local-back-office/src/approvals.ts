import {
  ApprovalStore,
  AuthHandler,
  approvalAction,
  approvedBy,
  approverByPin,
  journalApproval,
  mayRead,
  SignInLimiter,
  type WriteOperation,
} from '@pos/host';
import { type GuardedAction, isGuardedAction, RIGHTS } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
import { localTime } from './mysql_dialect';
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

  private of(accid: bigint): ApprovalStore {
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

  /**
   * Whether a manager's proof stands in for the table's right the employee only reaches; the
   * proof is spent and the approval journalled beside the row: who acted, who approved.
   */
  approvedWrite(
    db: Database.Database,
    accid: bigint,
    write: {
      employee: string;
      proof: string | null;
      operation: WriteOperation;
      table: string;
      rows: readonly Row[];
    },
  ): boolean {
    const action = approvalAction(write.operation, write.table, write.rows);
    if (action === null || write.employee === '') return false;
    const approver = approvedBy(db, this.of(accid), write.employee, write.proof, action);
    if (approver === null) return false;
    const id = db.prepare('SELECT coalesce(max(id), 0) + 1 FROM r_table_details').pluck().get() as number;
    journalApproval(db, {
      id,
      at: localTime(this.now()),
      on: { table: write.table, id: write.rows.length > 0 ? String(write.rows[0].id ?? '') : '' },
      action,
      employee: write.employee,
      approver,
    });
    return true;
  }

  /** Whether the employee reads by their own right, or by a manager's proof of that read. */
  mayRead(
    db: Database.Database,
    accid: bigint,
    read: { employee: string; proof: string | null; action: GuardedAction },
  ): boolean {
    const actor = { employee: read.employee, till: null, approval: read.proof };
    return mayRead(db, this.of(accid), actor, read.action);
  }
}

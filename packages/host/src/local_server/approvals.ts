import { createHash, randomBytes } from 'node:crypto';
import { unitsOf } from '@pos/money';
import type { GuardedAction } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';

/** An approval waits this long for the request it approves. */
const APPROVAL_LIFE_MS = 5 * 60_000;

/** Actions that take lines off: an approval of one names the lines it takes off. */
const LINE_ACTIONS = new Set<GuardedAction>(['voidLines', 'cancelLines']);
/** Actions that return money: an approval of one names the payments and the most it returns. */
const RETURN_ACTIONS = new Set<GuardedAction>(['refund', 'voidPayment']);

/**
 * What a manager approved, as the screen showed it: the action, the orders (one, or the several a
 * list's choice names; [''] for a write on no order, or a read), the lines it takes off and the
 * payments it returns with the most it returns.
 */
export interface ApprovalScope {
  readonly action: GuardedAction;
  readonly orders: readonly string[];
  readonly lines: readonly string[];
  readonly payments: readonly string[];
  /** Cents; only actions that return money read it. */
  readonly cents: number;
  /** The named report a read's approval is for; none approves one read of any. */
  readonly report?: string;
}

/**
 * What one write does under one action, checked against the scope of the approval it carries: the
 * order of each line it takes off and of each payment it returns (a refund order returns its
 * parent's payment), else the order it writes.
 */
export interface ApprovedWrite {
  readonly action: GuardedAction;
  readonly orders: readonly string[];
  readonly lines: readonly string[];
  readonly payments: readonly string[];
  readonly cents: number;
}

type Json = Record<string, unknown>;

const ids = (value: unknown): string[] | null =>
  value === undefined || value === null
    ? []
    : Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number')
      ? value.map((v) => String(v).trim())
      : null;

const AMOUNT = /^\d+(\.\d+)?$/;

/**
 * The scope an "/approve" body names for the action: its order ("order_id"), or the several orders
 * of a list ("orders"); null when it names one that cannot be read.
 */
export function scopeOf(action: GuardedAction, body: Json): ApprovalScope | null {
  const order = ids(body.order_id === undefined || body.order_id === null ? [] : [body.order_id]);
  const orders = ids(body.orders);
  const lines = ids(body.lines);
  const payments = ids(body.payments);
  const amount = body.amount === undefined || body.amount === null ? '0' : String(body.amount).trim();
  if (order === null || orders === null || lines === null || payments === null || !AMOUNT.test(amount))
    return null;
  const named = [...new Set([...order, ...orders])].filter((id) => id !== '' && id !== '0');
  const report = body.report === undefined || body.report === null ? '' : body.report;
  if (typeof report !== 'string') return null;
  return {
    action,
    orders: named.length === 0 ? [''] : named,
    lines,
    payments,
    cents: unitsOf(Number(amount), 2),
    ...(report === '' ? {} : { report }),
  };
}

/** Whether the write stays within what the manager approved. */
export function withinScope(scope: ApprovalScope, write: ApprovedWrite): boolean {
  if (scope.action !== write.action || !write.orders.every((id) => scope.orders.includes(id))) return false;
  if (LINE_ACTIONS.has(write.action) && !write.lines.every((id) => scope.lines.includes(id))) return false;
  if (RETURN_ACTIONS.has(write.action))
    return write.payments.every((id) => scope.payments.includes(id)) && write.cents <= scope.cents;
  return true;
}

/** The scope as the journal names it beside the approval. */
export function scopeRecord(scope: ApprovalScope): Json {
  const named: Json = scope.orders.length === 1 ? { order_id: scope.orders[0] } : { orders: scope.orders };
  if (LINE_ACTIONS.has(scope.action)) named.lines = scope.lines;
  if (RETURN_ACTIONS.has(scope.action)) {
    named.payments = scope.payments;
    named.amount = (scope.cents / 100).toFixed(2);
  }
  return named;
}

/**
 * Whom a proof was given to: the employee it was asked for, the device (the digest of the token
 * the request came with) and the sign-in (the digest of the employee's token). Only the same
 * three spend it.
 */
export interface ApprovalHolder {
  readonly employee: string;
  readonly device: string;
  readonly signIn: string;
}

/** The device and sign-in a request speaks in, by the token it came with and the employee's token. */
export function sessionOf(
  deviceToken: string,
  employeeToken: string,
): Pick<ApprovalHolder, 'device' | 'signIn'> {
  const digest = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
  return { device: digest(deviceToken), signIn: digest(employeeToken) };
}

const sameHolder = (a: ApprovalHolder, b: ApprovalHolder | null) =>
  b !== null && a.employee === b.employee && a.device === b.device && a.signIn === b.signIn;

interface Approval {
  readonly scope: ApprovalScope;
  readonly approver: string;
  readonly holder: ApprovalHolder;
  readonly until: number;
}

/** Who approved what, as a write took it. */
export interface Taken {
  readonly approver: string;
  readonly scope: ApprovalScope;
}

/** An approval that a write took, until the write is stored or refused. */
interface Held {
  readonly proof: string;
  readonly approval: Approval;
  readonly db: Database.Database;
  /** Writes the approval's journal row, answering its id. */
  readonly journal: (() => string) | null;
  /** The journal row's id once written: whether that row is stored tells whether the approval was spent. */
  written: string | null;
}

/** Whether the row is in the store: the transaction that wrote it committed. */
const journalStored = (db: Database.Database, id: string) =>
  db.prepare('SELECT 1 FROM r_table_details WHERE id = ?').get(id) !== undefined;

/** A write an approval's proof is taken for, by whom, and the journal row naming it. */
interface ApprovalTaken {
  proof: string;
  write: ApprovedWrite;
  holder: ApprovalHolder | null;
  journal?: ((taken: Taken) => string) | null;
}

/**
 * Managers' approvals the server issued after checking the manager's PIN, each good for one write
 * within what the manager approved, or one read, by the employee, device and sign-in it was given
 * to. A write takes its approval only for as long as it runs: the approval is spent when its
 * journal row is stored with the write; refused, it is there again.
 *
 * The journal row goes in the write's own transaction, which takes it in by `journal(db)`. For a
 * server whose writes do not (`opensWrite`), taking an approval opens the transaction that the
 * request's writes then join and writes the row at once; the request's end commits it.
 */
export class ApprovalStore {
  private readonly issued = new Map<string, Approval>();
  private held: Held[] = [];
  // The transaction a write's approval opened, which its end commits or rolls back.
  private opened: Database.Database | null = null;

  private readonly opensWrite: boolean;

  constructor(
    private readonly now: () => number = Date.now,
    { opensWrite = true }: { opensWrite?: boolean } = {},
  ) {
    this.opensWrite = opensWrite;
  }

  issue(scope: ApprovalScope, approver: string, holder: ApprovalHolder): string {
    this.forgetOld();
    const proof = randomBytes(24).toString('base64url');
    this.issued.set(proof, { scope, approver, holder, until: this.now() + APPROVAL_LIFE_MS });
    return proof;
  }

  /**
   * The approval, when the proof approves this write by the one it was given to; it is held for
   * the write until the request ends. `journal` writes its journal row on `db`.
   */
  take(db: Database.Database, { proof, write, holder, journal = null }: ApprovalTaken): Taken | null {
    this.forgetOld();
    const approval = this.issued.get(proof);
    if (!approval || !sameHolder(approval.holder, holder) || !withinScope(approval.scope, write)) return null;
    this.issued.delete(proof);
    const taken = { approver: approval.approver, scope: approval.scope };
    const held: Held = { proof, approval, db, journal: journal && (() => journal(taken)), written: null };
    this.held.push(held);
    if (this.opensWrite) {
      if (!db.inTransaction) {
        db.exec('BEGIN IMMEDIATE');
        this.opened = db;
      }
      held.written = held.journal?.() ?? null;
    }
    return taken;
  }

  /** Who approved what the write under way took. */
  approvers(): string[] {
    return [...new Set(this.held.map(({ approval }) => approval.approver))];
  }

  /** The journal rows of the approvals the write took, written in the write's open transaction. */
  journal(db: Database.Database): void {
    for (const held of this.held)
      if (held.db === db && held.journal !== null && held.written === null) held.written = held.journal();
  }

  /**
   * The end of a request; `stored` tells whether it ended with its write stored. An approval
   * whose journal row was written is spent when that row is stored, whatever failed after its
   * commit, and given back when it was rolled back. One whose row no write took in (the request
   * stores nothing else) is journalled now when the request ends stored, else given back. The
   * number spent.
   */
  settle(stored: boolean): number {
    const held = this.held;
    this.held = [];
    try {
      this.endOpened(stored);
    } catch (error) {
      this.giveBack(held);
      throw error;
    }
    const late = held.filter((h) => h.written === null);
    const written = held.filter((h) => h.written !== null);
    // Inside a transaction still open the row is not stored yet: the request's end tells.
    const spent = written.filter((h) =>
      h.db.inTransaction ? stored : journalStored(h.db, h.written as string),
    );
    this.giveBack(written.filter((h) => !spent.includes(h)));
    if (!stored) {
      this.giveBack(late);
      return spent.length;
    }
    try {
      for (const db of new Set(late.map((h) => h.db)))
        db.transaction(() => {
          for (const h of late) if (h.db === db) h.journal?.();
        })();
    } catch (error) {
      this.giveBack(late);
      throw error;
    }
    return spent.length + late.length;
  }

  /** Commits or rolls back the transaction an approval opened. */
  private endOpened(stored: boolean): void {
    const opened = this.opened;
    this.opened = null;
    if (!opened?.inTransaction) return;
    try {
      opened.exec(stored ? 'COMMIT' : 'ROLLBACK');
    } catch (error) {
      if (opened.inTransaction) opened.exec('ROLLBACK');
      if (stored) throw error;
    }
  }

  private giveBack(held: readonly Held[]): void {
    for (const { proof, approval } of held) this.issued.set(proof, approval);
  }

  /**
   * The approver, when the proof approves this read of the report (null for a read of no named
   * report) by the one it was given to; the proof is spent by it. Only a proof given without an
   * order approves a read, and one naming a report only a read of it.
   */
  shows(
    proof: string,
    action: GuardedAction,
    holder: ApprovalHolder | null,
    report: string | null,
  ): string | null {
    this.forgetOld();
    const approval = this.issued.get(proof);
    if (
      !approval ||
      !sameHolder(approval.holder, holder) ||
      approval.scope.action !== action ||
      approval.scope.orders.join() !== '' ||
      (approval.scope.report !== undefined && approval.scope.report !== report)
    )
      return null;
    this.issued.delete(proof);
    return approval.approver;
  }

  private forgetOld(): void {
    const now = this.now();
    for (const [proof, approval] of this.issued) if (approval.until <= now) this.issued.delete(proof);
  }
}

/**
 * Runs a request's work on the store; the approvals its write took are spent only when the write
 * is stored (see `ApprovalStore.settle`; a request that stores nothing else ends without a refusal,
 * and as `stored` reads its result). `spent` hears how many were.
 */
export function withApprovals<T>(
  approvals: ApprovalStore,
  work: () => T,
  {
    stored = () => true,
    spent = () => {},
  }: { stored?: (result: T) => boolean; spent?: (count: number) => void } = {},
): T {
  let result: T;
  try {
    result = work();
  } catch (error) {
    // A write may be stored before what follows it fails: its approvals are spent all the same.
    const count = approvals.settle(false);
    if (count > 0) spent(count);
    throw error;
  }
  const count = approvals.settle(stored(result));
  if (count > 0) spent(count);
  return result;
}

import { decide, type GuardedAction, type HeldFlags, RIGHTS } from '@pos/protocol/rights';
import type Database from 'better-sqlite3';
import { localNow } from '../sqlite/sqlite_gateway';
import {
  type ApprovalHolder,
  type ApprovalScope,
  type ApprovalStore,
  type ApprovedWrite,
  scopeRecord,
  sessionOf,
  type Taken,
} from './approvals';
import { approvedWrite, NO_ROWS, type WrittenRows } from './approved_writes';
import { CoreServerFunctions, idText } from './core_server_functions';
import { HeldRights } from './held_rights';
import { serverRowId } from './row_ids';
import type { LanRequest, ServerEnv } from './server_env';
import type { TokenHolder } from './token_store';

/** The journal key of a manager's approval of an employee's action. */
export const APPROVAL_KEY = 'approval';

/** The employee's flags of the right, read alone. */
export function heldFlags(db: Database.Database, employeeId: string, right: string): HeldFlags {
  return new HeldRights(employeeId).of(db, right);
}

/** The acting employee's flags of the right, read once in the request where the actor holds its reads. */
function flagsOf(
  db: Database.Database,
  actor: Partial<Actor> & { employee: string },
  right: string,
): HeldFlags {
  return actor.rights?.employee === actor.employee
    ? actor.rights.of(db, right)
    : heldFlags(db, actor.employee, right);
}

/**
 * Who a request speaks for: the employee acting, the till it comes from, if any, the device and
 * sign-in it speaks in (null without an employee's token), and the managers' approvals it carries
 * in "X-Approval", if any: one proof, or several separated by commas.
 */
export interface Actor {
  readonly employee: string | null;
  readonly till: string | null;
  readonly session: Pick<ApprovalHolder, 'device' | 'signIn'> | null;
  readonly approval: string | null;
  /** The employee's rights as this request read them; none where a check names who acts alone. */
  readonly rights?: HeldRights;
}

/** Whom the actor's approvals must have been given to; null when nobody acts in a sign-in. */
export function approvalHolder(actor: Actor): ApprovalHolder | null {
  return actor.employee === null || actor.session === null
    ? null
    : { employee: actor.employee, ...actor.session };
}

// More proofs than a screen asks at once are not looked at.
const MOST_PROOFS = 16;

/** The proofs an "X-Approval" header carries. */
export function proofsOf(approval: string | null): string[] {
  if (approval === null) return [];
  return approval
    .split(',')
    .map((proof) => proof.trim())
    .filter((proof) => proof !== '')
    .slice(0, MOST_PROOFS);
}

const header = (req: LanRequest, name: string) => {
  const value = req.headers[name];
  return typeof value === 'string' && value !== '' ? value : null;
};

/** The employee of an employee's token, or the one a till names in "X-Employee-Token" beside its own. */
export function actorOf(req: LanRequest, env: ServerEnv, caller: TokenHolder): Actor {
  const approval = header(req, 'x-approval');
  const bearer = CoreServerFunctions.bearerToken(req.headers.authorization);
  if (caller.kind === 'employee')
    return {
      employee: caller.id,
      till: null,
      session: sessionOf(bearer, bearer),
      approval,
      rights: new HeldRights(caller.id),
    };
  const token = header(req, 'x-employee-token') ?? '';
  const employee = env.tokens.holderOf(token);
  return employee?.kind === 'employee'
    ? {
        employee: employee.id,
        till: caller.id,
        session: sessionOf(bearer, token),
        approval,
        rights: new HeldRights(employee.id),
      }
    : { employee: null, till: caller.id, session: null, approval };
}

/** Whether the actor's own flags allow the action. */
export function allows(
  db: Database.Database,
  // Only who acts counts here: where a call knows no more of the request, it names them alone.
  actor: Pick<Actor, 'employee'> & Partial<Actor>,
  action: GuardedAction,
): boolean {
  return (
    actor.employee !== null &&
    decide(action, flagsOf(db, { ...actor, employee: actor.employee }, RIGHTS[action].right)) === 'allowed'
  );
}

/** The refusal of an action the actor may not do. */
export function refuseAction(action: GuardedAction): never {
  return CoreServerFunctions.refuse('badRequest', `${action} needs the right ${RIGHTS[action].right}`);
}

/** What the rights checks ask of the server they run in: its approvals, its workplace, its clock, its upload. */
export type RightsEnv = Pick<ServerEnv, 'approvals' | 'key' | 'now' | 'emit'>;

/** The actions asked of an actor and what they touch. */
export interface RequiredActions {
  env: RightsEnv;
  actor: Actor;
  actions: Iterable<GuardedAction>;
  orderId?: string;
  /** The row the journal names beside the approval: the order, or the table row written. */
  journalOn?: { table: string; id: string };
  rows?: WrittenRows;
}

/**
 * Each action by the actor's right, or, where the table lets an approval stand in and the actor
 * reaches the right, by the manager's approval of that action within what the manager approved:
 * the order, and the lines and payments of `rows` the action touches. The approval is journalled
 * beside the write, in its transaction, and spent once the write is stored.
 */
export function requireActions(
  db: Database.Database,
  {
    env,
    actor,
    actions,
    orderId = '',
    journalOn = { table: 'd_order', id: orderId },
    rows = NO_ROWS,
  }: RequiredActions,
): void {
  const asked = [...actions];
  // The rights of all the actions in one read.
  if (actor.employee !== null && actor.rights?.employee === actor.employee)
    actor.rights.read(
      db,
      asked.map((action) => RIGHTS[action].right),
    );
  for (const action of asked) {
    if (actor.employee === null) refuseAction(action);
    if (allows(db, actor, action)) continue;
    const write = approvedWrite(db, { action, orderId, rows });
    const employee = actor.employee;
    // Journalled in the write's own transaction, with an id minted there.
    const journal = (taken: Taken) => {
      const now = env.now();
      const id = serverRowId(db, { table: 'r_table_details', wpid: env.key('wpid'), now });
      journalApproval(db, { id, at: localNow(now), on: journalOn, employee, ...taken });
      return id;
    };
    if (approvedBy(db, { approvals: env.approvals, actor, write, journal }) === null) refuseAction(action);
  }
}

/** A write an actor's approval is asked for, and the journal row naming what it took. */
export interface ApprovalAsked {
  approvals: ApprovalStore;
  actor: Actor;
  write: ApprovedWrite;
  journal?: ((taken: Taken) => string) | null;
}

/**
 * The approval of the write by one of the one-use proofs the request carries: who approved and
 * what. The proof is held for the write (see `ApprovalStore.take`), so no other action of it takes
 * the same. Null when the employee does not reach the action, the table lets no approval stand in,
 * the write goes past what each proof approves, or no proof was given to this employee in this
 * sign-in at this device.
 */
export function approvedBy(
  db: Database.Database,
  { approvals, actor, write, journal = null }: ApprovalAsked,
): Taken | null {
  const { action } = write;
  const holder = approvalHolder(actor);
  if (holder === null) return null;
  if (
    decide(action, flagsOf(db, { ...actor, employee: holder.employee }, RIGHTS[action].right)) !== 'approval'
  )
    return null;
  for (const proof of proofsOf(actor.approval)) {
    const taken = approvals.take(db, { proof, write, holder, journal });
    if (taken !== null) return taken;
  }
  return null;
}

/** An approval that stood in, journalled beside the row it let through: who acted, who approved what. */
export function journalApproval(
  db: Database.Database,
  a: {
    id: string | number | bigint;
    at: string;
    on: { table: string; id: string };
    scope: ApprovalScope;
    employee: string;
    approver: string;
  },
): void {
  db.prepare(
    `INSERT INTO r_table_details (id, table_name, table_row_id, key_name, key_value, idlink, dtedit, dtcreate, mark_deleted)
     VALUES (?, ?, ?, ?, ?, '0', ?, ?, '0')`,
  ).run(
    a.id,
    a.on.table,
    a.on.id === '' ? 0 : a.on.id,
    APPROVAL_KEY,
    JSON.stringify({
      action: a.scope.action,
      employee_id: a.employee,
      approved_by: a.approver,
      ...scopeRecord(a.scope),
    }),
    a.at,
    a.at,
  );
}

/**
 * The employee whose PIN it is, when their own flags allow the action: the one who may approve
 * it. Of two employees with one PIN, the one read last approves, as the screens take it.
 */
export function approverByPin(db: Database.Database, pinHash: string, action: GuardedAction): string | null {
  const found = db
    .prepare('SELECT id FROM s_employee WHERE password = ? AND mark_deleted = 0')
    .pluck()
    .all(pinHash);
  const id = found.length > 0 ? idText(found[found.length - 1]) : null;
  return id !== null && allows(db, { employee: id }, action) ? id : null;
}

/** A call only a till makes: an employee's token alone is refused. */
export function requireTill(actor: Actor, what: string): void {
  if (actor.till === null) CoreServerFunctions.refuse('badRequest', `${what} is a till's call`);
}

/** A read asked under a right, of a report or of none. */
export interface RightRead {
  approvals: ApprovalStore;
  actor: Actor;
  action: GuardedAction;
  report: string | null;
}

/**
 * Whether the actor reads by their own right, or, where they only reach it, by a manager's
 * approval of that read of the report (null for a read of no named report), which the read spends.
 */
export function mayRead(db: Database.Database, { approvals, actor, action, report }: RightRead): boolean {
  if (actor.employee === null) return false;
  const held = decide(action, flagsOf(db, { ...actor, employee: actor.employee }, RIGHTS[action].right));
  if (held === 'allowed') return true;
  const holder = approvalHolder(actor);
  return (
    held === 'approval' &&
    proofsOf(actor.approval).some((proof) => approvals.shows(proof, action, holder, report) !== null)
  );
}

/**
 * A read an employee's token makes without a till, by the action's right. A till reads for its
 * screens, which guard what they show.
 */
export function requireReadAlone(
  db: Database.Database,
  { approvals, actor, action, report }: RightRead,
): void {
  if (actor.till === null && !mayRead(db, { approvals, actor, action, report })) refuseAction(action);
}

/**
 * A read by the action's right of the employee acting, alone or signed in at a till. A till with
 * nobody signed in reads for its screens, which guard what they show.
 */
export function requireRead(db: Database.Database, { approvals, actor, action, report }: RightRead): void {
  if ((actor.till === null || actor.employee !== null) && !mayRead(db, { approvals, actor, action, report }))
    refuseAction(action);
}

/**
 * The employee whose own orders alone the request reads: one acting without a till who may not
 * read other employees' orders; null when it reads them all.
 */
export function ownOrdersOnly(db: Database.Database, actor: Actor): string | null {
  if (actor.till !== null || actor.employee === null || allows(db, actor, 'readOtherOrders')) return null;
  // The id goes into a statement: it is the token store's, and whole digits.
  if (!/^\d+$/.test(actor.employee)) refuseAction('readOtherOrders');
  return actor.employee;
}

/** The column of each order table that names its order. */
const ORDER_LINK: Readonly<Record<string, string | undefined>> = {
  d_order: 'id',
  t_order: 'orderid',
  t_order_price_type: 'orderid',
  t_order_discount: 'd_order_id',
  t_order_tax: 'd_order_id',
  t_order_cookingtime: 'd_order_id',
  d_order_delivery: 'd_order_id',
};

/** The condition that keeps a read of an order table to the employee's own orders; null for other tables. */
export function ownOrdersCondition(table: string, employee: string): string | null {
  const link = ORDER_LINK[table];
  if (link === undefined) return null;
  return table === 'd_order'
    ? `employeeid = ${employee}`
    : `${link} IN (SELECT id FROM d_order WHERE employeeid = ${employee})`;
}

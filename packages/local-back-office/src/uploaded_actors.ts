import {
  type Actor,
  ApprovalStore,
  allows,
  checkOrderWriteRights,
  checkWriteRight,
  ReplyError,
  type RightsEnv,
} from '@pos/host';
import type Database from 'better-sqlite3';
import { refusalOf } from './employee_rights';
import { isMap, type Reply } from './served_store';

type Row = Record<string, unknown>;

/**
 * Who wrote a row at the location server, as it checked them: the employee, the manager whose
 * approval the write spent, and the till it came from.
 */
interface RowActor {
  readonly table: string;
  readonly id: string;
  readonly employee: string;
  /** The managers whose approvals the writes spent, if any. */
  readonly approvers: readonly string[];
  readonly wpid: string | null;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim());
const named = (v: unknown) => (text(v) === '' || text(v) === '0' ? null : text(v));

/** The actors an upload's body names beside its rows ("actors"); a table write's rows are of its table. */
function actorsOf(body: Row, table = ''): RowActor[] {
  if (!Array.isArray(body.actors)) return [];
  return body.actors.filter(isMap).flatMap((a) => {
    const employee = named(a.employee_id);
    const id = named(a.id);
    if (employee === null || id === null) return [];
    const on = table === '' ? text(a.table) : table;
    const approvers = text(a.approved_by)
      .split(',')
      .flatMap((id) => named(id) ?? []);
    return [{ table: on, id, employee, approvers, wpid: named(a.wp_id) }];
  });
}

/**
 * The approvals that the location server checked: a manager they name stands in for whatever
 * their own rights allow, as the proof they gave there did.
 */
class NamedApproval extends ApprovalStore {
  constructor(private readonly managers: readonly string[]) {
    super();
  }

  override take(db: Database.Database, { write }: Parameters<ApprovalStore['take']>[1]) {
    const approver = this.managers.find((employee) =>
      allows(db, { employee, till: null, session: null, approval: null }, write.action),
    );
    return approver === undefined ? null : { approver, scope: write };
  }
}

const PROOF = 'named';
const UPLOAD_SESSION = 'upload';

/** Who wrote an uploaded row, the clock, and the check their write meets. */
interface ActorRefusal {
  who: RowActor;
  now: () => Date;
  check: (env: RightsEnv, caller: { kind: 'workplace' | 'employee'; id: string }, actor: Actor) => void;
}

/**
 * The refusal of a check run as the routes run it, by the row's actor; the journal rows the check
 * writes are undone, as the location server's journal goes up with its own rows.
 */
function refusalBy(db: Database.Database, { who, now, check }: ActorRefusal): Reply | null {
  const env: RightsEnv = {
    approvals: new NamedApproval(who.approvers),
    key: (name) => (name === 'wpid' ? who.wpid : null),
    now,
    emit: () => {},
  };
  const caller =
    who.wpid === null
      ? { kind: 'employee' as const, id: who.employee }
      : { kind: 'workplace' as const, id: who.wpid };
  const actor = {
    employee: who.employee,
    till: who.wpid,
    // The sign-in the location server bound the approval to, which it checked there.
    session: { device: UPLOAD_SESSION, signIn: UPLOAD_SESSION },
    approval: who.approvers.length === 0 ? null : PROOF,
  };
  db.exec('SAVEPOINT named_actor');
  try {
    check(env, caller, actor);
    return null;
  } catch (e) {
    if (e instanceof ReplyError) return refusalOf(e);
    throw e;
  } finally {
    db.exec('ROLLBACK TO named_actor; RELEASE named_actor');
  }
}

/** Who wrote an uploaded row, the clock, and the check their writes meet. */
interface ActorsRefusal {
  writers: readonly RowActor[];
  now: () => Date;
  check: ActorRefusal['check'];
}

/** A row's refusal by all who wrote it: taken when any one of them may have written it. */
function refusalByAny(db: Database.Database, { writers, now, check }: ActorsRefusal): Reply | null {
  let refusal: Reply | null = null;
  for (const who of writers) {
    const reply = refusalBy(db, { who, now, check });
    if (reply === null) return null;
    refusal ??= reply;
  }
  return refusal;
}

const writersOf = (actors: readonly RowActor[], table: string, row: Row) =>
  actors.filter((a) => a.table === table && a.id === text(row.id));

const sameValue = (a: unknown, b: unknown) => {
  const [x, y] = [text(a), text(b)];
  const numbers = x !== '' && y !== '' && Number.isFinite(Number(x)) && Number.isFinite(Number(y));
  return numbers ? Number(x) === Number(y) : x === y;
};

/**
 * A changed row as its writer sent it to the location server: its id and what differs from the
 * row held. The upload sends whole rows, and some writes ask a right only past certain columns.
 */
function changesOf(row: Row, held: Row): Row {
  return Object.fromEntries(
    Object.entries(row).filter(([key, value]) => key === 'id' || !sameValue(value, held[key])),
  );
}

/** A table write of an upload: its clock, operation, body and rows. */
export interface UploadedTableWrite {
  now: () => Date;
  operation: 'CREATE' | 'UPDATE';
  body: Row;
  rows: readonly Row[];
}

/**
 * The refusal of each row of a table upload that names who wrote it, by the rights the table's
 * own write would ask of them; a row naming no one is taken as before.
 */
export function refusedTableRows(
  db: Database.Database,
  { now, operation, body, rows }: UploadedTableWrite,
): Map<Row, string> {
  const table = text(body.table);
  const actors = actorsOf(body, table);
  const refused = new Map<Row, string>();
  if (actors.length === 0) return refused;
  const stored = db.prepare(`SELECT * FROM "${table}" WHERE id = ?`);
  for (const row of rows) {
    const held = operation === 'UPDATE' ? (stored.get(text(row.id)) as Row | undefined) : undefined;
    const written = held === undefined ? row : changesOf(row, held);
    const reply = refusalByAny(db, {
      writers: writersOf(actors, table, row),
      now,
      check: (env, caller, actor) =>
        checkWriteRight(db, { env, caller, actor, operation, table, rows: [written] }),
    });
    if (reply) refused.set(row, `${table} ${text(row.id)}: ${messageOf(reply)}`);
  }
  return refused;
}

const messageOf = (reply: Reply) => (isMap(reply.body) ? text(reply.body.message) : '');

const ORDER_PARTS = ['t_order', 't_order_price_type', 't_order_discount', 't_order_tax', 'r_table_details'];

/** An order write of an upload. */
export interface UploadedOrder {
  now: () => Date;
  path: string;
  body: Row;
}

/**
 * The refusal of an uploaded order, by the rights its own route would ask of those named for its
 * rows: each row checked alone, as a write of one who wrote it, beside the header as stored.
 * Rows naming no one are taken as before.
 */
export function orderRefusal(db: Database.Database, { now, path, body }: UploadedOrder): Reply | null {
  const header = isMap(body.d_order) ? body.d_order : null;
  const actors = actorsOf(body);
  if (header === null || actors.length === 0) return null;
  const orderId = text(header.id);
  const adding = path === '/addOrder';
  const stored = db.prepare('SELECT 1 FROM d_order WHERE id = ?').get(orderId) !== undefined;
  const writes: [string, Row, Row][] = [['d_order', header, { d_order: header }]];
  for (const table of ORDER_PARTS) {
    const rows = Array.isArray(body[table]) ? body[table].filter(isMap) : [];
    for (const row of rows)
      writes.push([table, row, { d_order: stored ? { id: header.id } : header, [table]: [row] }]);
  }
  for (const [table, row, own] of writes) {
    // The order's rights are the employee's: which device took a payment the location server
    // checked against that device's own rows, which the back office may not hold yet.
    const reply = refusalByAny(db, {
      writers: writersOf(actors, table, row),
      now,
      check: (env, _device, actor) =>
        checkOrderWriteRights(db, {
          env,
          caller: { kind: 'employee', id: text(actor.employee) },
          actor,
          orderId,
          body: own,
          adding,
        }),
    });
    if (reply) return reply;
  }
  return null;
}

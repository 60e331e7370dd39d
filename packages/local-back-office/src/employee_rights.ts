import {
  type Actor,
  checkOrderWriteRights,
  checkWriteRight,
  FORWARDED_RIGHTS,
  ReplyError,
  type RightsEnv,
  requireActions,
  requireRead,
  requireTill,
  type WriteOperation,
} from '@pos/host';
import { parseJson } from '@pos/protocol/lossless_json';
import { reportQueryRight } from '@pos/protocol/report_queries';
import type Database from 'better-sqlite3';
import { error, type Reply } from './served_store';

type Row = Record<string, unknown>;

const isRow = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The operation of a generic table write, by its path. */
const OPERATIONS: Readonly<Record<string, WriteOperation | undefined>> = {
  '/create': 'CREATE',
  '/update': 'UPDATE',
  '/delete': 'DELETE',
};

/** The order writes, and whether each adds the order. */
const ORDER_WRITES: Readonly<Record<string, boolean | undefined>> = {
  '/addOrder': true,
  '/updateOrder': false,
};

const REPORT_PATHS = new Set(['/getReport', '/getReports']);

/** A request of a workplace's device as the rights checks see it: the till, who acts there, the server. */
export interface TillRequest {
  readonly wpid: string;
  readonly actor: Actor;
  readonly env: RightsEnv;
  /** The name of the report query it reads, from "X-Report-Query". */
  readonly queryName: string | undefined;
}

/** A request at a till. */
export interface TillWrite {
  path: string;
  body: unknown;
  till: TillRequest;
}

/**
 * The refusal of a workplace device's request, by the rights table, as the location server
 * decides it: table writes and order writes by the rights of the employee signed in at the device
 * (or a manager's approval of what they only reach), report reads by the right of the query they
 * name, and the calls the location server passes to the cloud by the right each needs. A device
 * with nobody signed in reads for its own screens, which guard what they show.
 */
export function tillRefusal(db: Database.Database, { path, body, till }: TillWrite): Reply | null {
  const { actor, env } = till;
  const caller = { kind: 'workplace', id: till.wpid } as const;
  try {
    const operation = OPERATIONS[path];
    const adding = ORDER_WRITES[path];
    const call = FORWARDED_RIGHTS[path];
    if (operation !== undefined && isRow(body)) {
      const rows =
        operation === 'DELETE'
          ? [{ id: body.id }]
          : (Array.isArray(body.data) ? body.data : [body.data]).filter(isRow);
      checkWriteRight(db, { env, caller, actor, operation, table: String(body.table ?? ''), rows });
    } else if (adding !== undefined && isRow(body) && isRow(body.d_order)) {
      checkOrderWriteRights(db, { env, caller, actor, orderId: String(body.d_order.id ?? ''), body, adding });
    } else if (REPORT_PATHS.has(path)) {
      const right = reportQueryRight(till.queryName ?? null);
      if (right !== null)
        requireRead(db, { approvals: env.approvals, actor, action: right, report: till.queryName ?? null });
    } else if (call === 'till') requireTill(actor, path);
    else if (call !== undefined) requireActions(db, { env, actor, actions: [call] });
    return null;
  } catch (e) {
    if (e instanceof ReplyError) return refusalOf(e);
    throw e;
  }
}

/** The location server's refusal as the back office words it: its code, its message without the server's mark. */
export function refusalOf(e: ReplyError): Reply {
  const body = parseJson(e.reply.body) as { error?: unknown; message?: unknown };
  const message = String(body.message ?? '').replace(/^\(ls\) (Bad Request )?/, '');
  return error(Number(body.error ?? 400), message);
}

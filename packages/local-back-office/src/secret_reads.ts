import {
  holdsSecrets,
  ownedRows,
  reportSecretTable,
  type SecretOwner,
  salesPointOwner,
  secretsKept,
  workplaceOwner,
} from '@pos/host';
import { parseJson, WrittenJson } from '@pos/protocol/lossless_json';
import { REPORT_CALLS_HEADER } from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
import { isMap, type Reply } from './served_store';

type Row = Record<string, unknown>;

const NOBODY: SecretOwner = { workplaces: new Set(), salesPoints: new Set() };

/** Whose secrets a token owns: its workplace and the account's servers. */
export interface OfficeOwnerAsked {
  holder: TokenHolder | null;
  namedWpid: string;
  servers: () => readonly string[];
}

/**
 * What a token of the back office owns of the account's secrets: the account's all of them; a
 * sales point's location server's (its sync token, and its workplace's tokens: `servers` lists the
 * workplaces named location servers) those of the sales point's workplaces, which it serves; any
 * other workplace's its own (a token of before that names none goes by the workplace its device
 * names). Until a sales point has a location server named, each of its workplaces may become it
 * and downloads what it would serve.
 */
export function officeOwner(
  db: Database.Database,
  { holder, namedWpid, servers }: OfficeOwnerAsked,
): SecretOwner {
  if (holder === null || holder.kind === 'account') return 'all';
  if (holder.kind === 'sync') return holder.wpid ? salesPointOwner(db, holder.wpid) : NOBODY;
  const wpid = holder.wpid ?? namedWpid;
  if (wpid === '') return NOBODY;
  const pointOf = db.prepare('SELECT apid FROM t_workplace WHERE id = ?').pluck();
  const point = String(pointOf.get(wpid) ?? '');
  const serving = servers().filter((server) => String(pointOf.get(server) ?? '') === point);
  return serving.length === 0 || serving.includes(wpid)
    ? salesPointOwner(db, wpid)
    : workplaceOwner(db, wpid);
}

const WRITES = new Set(['/create', '/update']);
const READS = new Set(['/get', '/create', '/update']);

/** A write's body with the secrets it sends back masked kept as stored. */
export function writtenSecretsKept(db: Database.Database, path: string, body: unknown): unknown {
  if (!WRITES.has(path) || !isMap(body) || typeof body.table !== 'string') return body;
  const many = Array.isArray(body.data);
  const rows = (many ? (body.data as unknown[]) : [body.data]).filter(isMap);
  if (rows.length === 0) return body;
  const kept = secretsKept(db, body.table, rows);
  return { ...body, data: many ? kept : kept[0] };
}

const REPORT_PATHS = new Set(['/getReport', '/getReports']);

/** The secret table each answer of a named report holds, by the key it is answered under. */
function reportTables(path: string, body: Row, headers: Record<string, string>): [string, string][] {
  const name = headers[REPORT_QUERY_HEADER.toLowerCase()];
  if (!REPORT_PATHS.has(path) || name === undefined) return [];
  let calls: Row = {};
  try {
    const parsed: unknown = JSON.parse(headers[REPORT_CALLS_HEADER.toLowerCase()] ?? '{}');
    if (isMap(parsed)) calls = parsed;
  } catch {
    // A header that is no JSON was refused with the report.
  }
  const entries: [string, unknown][] = path === '/getReport' ? [['query', body.query]] : Object.entries(body);
  return entries.flatMap(([key, entry]) => {
    const call = isMap(entry) ? entry : calls[key];
    const table = isMap(call) && typeof call.query === 'string' ? reportSecretTable(name, call.query) : null;
    return table === null ? [] : [[key, table] as [string, string]];
  });
}

/** A reply with what it answered: its request's body and headers, and whose secrets the caller owns. */
export interface SecretsMaskedReply<R extends Reply> {
  body: unknown;
  headers: Record<string, string>;
  reply: R;
  ownerOf: () => SecretOwner;
}

/** The rows a read, a write or a named report answers, with the secrets the caller does not own masked. */
export function answeredSecretsMasked<R extends Reply>(
  path: string,
  { body, headers, reply, ownerOf }: SecretsMaskedReply<R>,
): R {
  const { later } = reply;
  // A read answered off the office's thread is masked as it comes back.
  if (later)
    return {
      ...reply,
      later: async (caller: string) =>
        answeredSecretsMasked(path, { body, headers, reply: await later(caller), ownerOf }),
    };
  if (!isMap(body) || (!isMap(reply.body) && !Array.isArray(reply.body))) return reply;
  const reports = reportTables(path, body, headers);
  const table = READS.has(path) && typeof body.table === 'string' ? body.table : null;
  if (reports.length === 0 && table === null) return reply;
  const owner = ownerOf();
  if (owner === 'all') return reply;
  const masked = (of: string, written: unknown) => {
    // Rows read off the thread come as the text they are answered with; only a secret table's are read back.
    if (written instanceof WrittenJson && !holdsSecrets(of)) return written;
    const data = written instanceof WrittenJson ? parseJson(written.text) : written;
    const rows = (Array.isArray(data) ? data : [data]).filter(isMap) as Row[];
    const kept = ownedRows(of, rows, owner);
    return Array.isArray(data) ? kept : kept[0];
  };
  if (path === '/getReport')
    return reports.length === 0 ? reply : { ...reply, body: masked(reports[0][1], reply.body) };
  const answer = reply.body as Row;
  if (table !== null)
    return answer.data === undefined || answer.data === null
      ? reply
      : { ...reply, body: { ...answer, data: masked(table, answer.data) } };
  const out = { ...answer };
  for (const [key, of] of reports)
    if (Array.isArray(out[key]) || out[key] instanceof WrittenJson) out[key] = masked(of, out[key]);
  return { ...reply, body: out };
}

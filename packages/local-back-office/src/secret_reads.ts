import { ownedRows, type SecretOwner, salesPointOwner, secretsKept, workplaceOwner } from '@pos/host';
import type Database from 'better-sqlite3';
import type { TokenHolder } from './accounts';
import { isMap, type Reply } from './served_store';

type Row = Record<string, unknown>;

const NOBODY: SecretOwner = { workplaces: new Set(), salesPoints: new Set() };

/**
 * What a token of the back office owns of the account's secrets: the account's all of them; a
 * sales point's location server's (its sync token, and its workplace's tokens: `servers` lists the
 * workplaces holding a sync token) those of the sales point's workplaces, which it serves; any
 * other workplace's its own (a token of before that names none goes by the workplace its device
 * names). Until a sales point has a location server, each of its workplaces may become it, as the
 * sync token is given, and downloads what it would serve.
 */
export function officeOwner(
  db: Database.Database,
  holder: TokenHolder | null,
  namedWpid: string,
  servers: () => readonly string[],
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

/** The rows a read or a write answers, with the secrets the caller does not own masked. */
export function answeredSecretsMasked<R extends Reply>(
  path: string,
  body: unknown,
  reply: R,
  ownerOf: () => SecretOwner,
): R {
  if (!READS.has(path) || !isMap(body) || typeof body.table !== 'string') return reply;
  if (!isMap(reply.body) || reply.body.data === undefined || reply.body.data === null) return reply;
  const owner = ownerOf();
  if (owner === 'all') return reply;
  const data = reply.body.data;
  const rows = (Array.isArray(data) ? data : [data]).filter(isMap) as Row[];
  const masked = ownedRows(body.table, rows, owner);
  return { ...reply, body: { ...reply.body, data: Array.isArray(data) ? masked : masked[0] } };
}

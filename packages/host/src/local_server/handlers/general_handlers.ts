import type Database from 'better-sqlite3';
import { localNow } from '../../sqlite/sqlite_gateway';
import { ClientSqlRefused, checkClientText } from '../client_sql';
import { checkColumnValues, declaredTypes } from '../column_rules';
import { CoreServerConstants } from '../core_server_constants';
import {
  bindable,
  ChangeCollector,
  CoreServerFunctions,
  checkDuplicateEntry,
  checkIdNotExist,
  checkRowColumns,
  checkTable,
  idText,
  isNewRowId,
  jsonReply,
  type LanReply,
  type Row,
  tableColumns,
} from '../core_server_functions';
import { normaliseTableRows, orderValues } from '../order_money';
import { ordersWritten, pricedReply, priceWritten } from '../order_pricing';
import { actorOf, ownOrdersCondition, ownOrdersOnly, requireRead, requireReadAlone } from '../rights_check';
import { uniqueId } from '../row_ids';
import { dataQueryConvert } from '../row_text.mjs';
import { noteWriters } from '../row_writers';
import { ownedReadPrefix, ownedRows, ownedRowsText, secretsKept, tokenOwner } from '../secret_rows';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  readInteger,
  readsDenied,
  requireToken,
  type ServerEnv,
} from '../server_env';
import { checkWriteRight } from '../write_rights';

const synced = new Set<string>(CoreServerConstants.tableNamesToServerSync);
// The upload mark is the server's own; tokens a download left in rows are nobody's business.
const HIDDEN_ON_GET = ['idlink', 'cookie_key'];
const HIDDEN_ON_WRITE = ['cookie_key'];

// Texts whose rows may differ from one moment to the next, so no key list taken earlier stands in.
const TIME_DEPENDENT = /now|random|current_/i;

function rowsOf(data: unknown): Row[] {
  if (Array.isArray(data) && data.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    return data as Row[];
  }
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) return [data as Row];
  throw new Error('"data" must be a row or a list of rows');
}

function requestTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

function readBack(
  db: Database.Database,
  table: string,
  ids: readonly string[],
): Record<string, string | null>[] {
  const read = db.prepare(`SELECT * FROM ${table} where id=?`);
  const rows: Row[] = [];
  for (const id of ids) {
    const row = read.get(id) as Row | undefined;
    if (row) rows.push(row);
  }
  return dataQueryConvert(rows, HIDDEN_ON_WRITE);
}

/** Statements by their column list, prepared once per request. */
function statementsBy(
  db: Database.Database,
  make: (keys: string[]) => string,
  tail: (row: Row) => unknown[] = () => [],
) {
  const cache = new Map<string, Database.Statement>();
  return (row: Row) => {
    const keys = Object.keys(row);
    const signature = keys.join('\u0000');
    let stmt = cache.get(signature);
    if (!stmt) {
      stmt = db.prepare(make(keys));
      cache.set(signature, stmt);
    }
    return stmt.run(...[...keys.map((k) => row[k]), ...tail(row)].map(bindable));
  };
}

/** A read's fields, condition and sort, as the client sent them. */
interface TextCheckAsked {
  fields: string;
  condition: string | null;
  sort: string | null;
}

/** Statements only prepared, so that a refusal is blamed on the condition or on the sort. */
function textChecks(table: string, { fields, condition, sort }: TextCheckAsked) {
  const check = (sql: string, blame: string) => ({ sql, args: [], blame, checkOnly: true });
  return [
    ...(condition === null
      ? []
      : [check(`SELECT ${fields} FROM ${table} WHERE (${condition})`, 'condition')]),
    ...(sort === null ? [] : [check(`SELECT ${fields} FROM ${table} ORDER BY ${sort}`, 'sort')]),
  ];
}

type Caller = ReturnType<typeof requireToken>;

/** What a read may take of its table: the columns the caller may read, and whose rows. */
interface ReadScope {
  readonly table: string;
  readonly fields: string;
  readonly keyedFields: string;
  readonly keyed: boolean;
  readonly scope: string | null;
  readonly owner: ReturnType<typeof tokenOwner>;
}

/** A table read and who asks it. */
interface ReadAsked {
  req: LanRequest;
  env: ServerEnv;
  caller: Caller;
  requested: string;
  field: unknown;
}

function readScope(db: Database.Database, { req, env, caller, requested, field }: ReadAsked): ReadScope {
  const name = checkTable(db, requested);
  const actor = actorOf(req, env, caller);
  if (name === 'r_table_details')
    requireReadAlone(db, { approvals: env.approvals, actor, action: 'readOperationsLog', report: null });
  // The operations log, read by the right of whoever reads it, alone or at a till.
  if (name === 'z_logs')
    requireRead(db, { approvals: env.approvals, actor, action: 'readOperationsLog', report: null });
  const own = ownOrdersOnly(db, actor);
  const columns = tableColumns(db, name);
  const given = typeof field === 'string' ? field.trim() : '';
  let items = given === '' ? ['*'] : given.split(',').map((f) => f.trim());
  if (items.some((f) => f !== '*' && !columns.has(f))) CoreServerFunctions.refuse('badRequest', 'field');
  // A column the caller may not read is left out of the rows, also of "*".
  const secret = new Set(
    readsDenied(caller, [])
      .filter((c) => c.startsWith(`${name}.`))
      .map((c) => c.slice(name.length + 1)),
  );
  if (secret.size > 0) {
    items = items.flatMap((f) => (f === '*' ? [...columns] : [f]));
    items = items.filter((f) => !secret.has(f));
    if (items.length === 0) CoreServerFunctions.refuse('badRequest', 'field');
  }
  return {
    table: name,
    fields: items.map((f) => (f === '*' ? f : `"${f}"`)).join(', '),
    // The same columns, read beside a list of keys.
    keyedFields: items.map((f) => (f === '*' ? `${name}.*` : `${name}."${f}"`)).join(', '),
    keyed: !columns.has('rowid'),
    scope: own === null ? null : ownOrdersCondition(name, own),
    owner: tokenOwner(db, caller, env.key('wpid')),
  };
}

/** The client's condition and sort, with what a read of a secret is kept to. */
interface ClientTexts {
  readonly condition: string | null;
  readonly sort: string | null;
  readonly within: string;
}

/** The texts checked; a refused one answers the request, blamed on what it was. */
function clientTexts(body: Record<string, unknown>, read: ReadScope, caller: Caller): ClientTexts | LanReply {
  const condition =
    typeof body.condition === 'string' && body.condition.trim() !== ''
      ? CoreServerFunctions.replaceNowToDate(body.condition)
      : null;
  const sort = typeof body.sort === 'string' && body.sort.trim() !== '' ? body.sort : null;
  try {
    if (condition !== null) checkClientText(condition, 'condition');
    if (sort !== null) checkClientText(sort, 'sort');
    // A condition or sort reading a secret runs over the caller's own rows only.
    const within = ownedReadPrefix(read.table, {
      owner: read.owner,
      texts: [condition, sort],
      unread: readsDenied(caller, []),
    });
    return { condition, sort, within };
  } catch (error) {
    if (error instanceof ClientSqlRefused) return CoreServerFunctions.badResponse('badRequest', error.blame);
    throw error;
  }
}

/** A read's texts and the page asked of it. */
interface PageAsked {
  texts: ClientTexts;
  limit: number | null;
  page: number | null;
}

/** The page's statement; a client asking for page 1 on walks the result by one key list of it. */
function pageQuery(read: ReadScope, { texts, limit, page }: PageAsked) {
  const { table } = read;
  const { condition, sort, within } = texts;
  const offset = limit !== null && limit > 0 && page !== null && page >= 1 ? limit * (page - 1) : 0;
  let whole = ` FROM ${table}`;
  if (condition !== null) whole += ` WHERE (${condition})`;
  if (read.scope !== null) whole += `${condition !== null ? ' AND' : ' WHERE'} ${read.scope}`;
  if (sort !== null) whole += ` ORDER BY ${sort}`;
  let sql = `${within}SELECT ${read.fields}${whole}`;
  if (limit !== null) sql += ` LIMIT ${limit}`;
  if (offset > 0) sql += ` OFFSET ${offset}`;
  const pages =
    read.keyed && limit !== null && limit > 0 && page !== null && page >= 1 && !TIME_DEPENDENT.test(whole)
      ? {
          keys: `${within}SELECT ${table}.rowid${whole} LIMIT -1`,
          // One statement for the page: the key list leads, so its order is the rows' order.
          rows: `SELECT ${read.keyedFields} FROM json_each(?) AS page_keys CROSS JOIN ${table} ON ${table}.rowid = page_keys.value`,
          limit,
          offset,
        }
      : undefined;
  return { sql, pages };
}

/** A table read, its texts and its page. */
interface PageRead {
  read: ReadScope;
  texts: ClientTexts;
  query: ReturnType<typeof pageQuery>;
}

/** The page's rows and the table's count, or the refusal of a text the store would not take. */
async function readPage(
  env: ServerEnv,
  { read, texts, query }: PageRead,
): Promise<{ rows: string; count: string } | LanReply> {
  const { table } = read;
  const checks = textChecks(table, { fields: read.fields, condition: texts.condition, sort: texts.sort });
  try {
    const [rows, count] = await env.clientSql(
      [
        ...checks,
        { sql: query.sql, args: [], blame: 'condition', hidden: HIDDEN_ON_GET, pages: query.pages },
        { sql: `select count() as "count" from ${table}`, args: [], blame: 'table' },
      ],
      CoreServerConstants.tablesDeniedGet,
    );
    return { rows, count };
  } catch (error) {
    if (error instanceof ClientSqlRefused) return CoreServerFunctions.badResponse('badRequest', error.blame);
    throw error;
  }
}

/** POST "/get": a page of rows of a table, values as text. */
export function getHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetHandler', env, async () => {
    const caller = requireToken(req, env);
    const body = decodeObject(bodyText(req));
    if (body.table === undefined || body.table === null || body.table === '') {
      return CoreServerFunctions.badResponse('checkTableName');
    }
    const requested = idText(body.table);
    if (CoreServerConstants.tablesDeniedGet.includes(requested)) {
      return CoreServerFunctions.badResponse('deniedTable', `GET ${requested}`);
    }
    const read = await env.store((db) => readScope(db, { req, env, caller, requested, field: body.field }));
    const texts = clientTexts(body, read, caller);
    if ('status' in texts) return texts;
    const now = env.now();
    const limit = readInteger(body.limit);
    const page = readInteger(body.page);
    const found = await readPage(env, { read, texts, query: pageQuery(read, { texts, limit, page }) });
    if ('status' in found) return found;
    const total = Number((JSON.parse(found.count) as { count: string }[])[0]?.count ?? 0);
    const lastPage = limit !== null && limit !== 0 ? Math.ceil(total / limit) : 0;
    // The rows arrive as JSON text and go out as they came.
    const head = `{"lastPage":${lastPage},"datetime":${JSON.stringify(requestTime(now))},"timestamp":${Math.floor(now.getTime() / 1000)},"data":`;
    return {
      status: 200,
      body: `${head}${await ownedRowsText(env, { holder: caller, table: read.table, rows: found.rows })}}`,
    };
  });
}

function uploadEdit(env: ServerEnv, table: string): void {
  if (CoreServerConstants.tablesUploadedOnEdit.includes(table)) env.emit({ kind: 'syncTables', table });
}

/** POST "/create": rows inserted in one transaction, read back after it. */
export function createHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('CreateHandler', env, async () => {
    const caller = requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const body = decodeObject(text);
    const now = env.now();
    const { table, created, changes, repriced } = await env.store((db) => {
      const table = checkTable(db, body.table);
      const columns = tableColumns(db, table);
      // A secret sent back as the mask it was read as stays as stored.
      let rows = secretsKept(db, table, rowsOf(body.data));
      if (CoreServerConstants.tablesDeniedCreate.includes(table))
        CoreServerFunctions.refuse('deniedTable', `CREATE ${table}`);
      if (rows.length > CoreServerConstants.maxCreateRows) CoreServerFunctions.refuse('maxRecords', table);
      const duplicates = checkDuplicateEntry(db, rows, table);
      if ('ids' in duplicates) CoreServerFunctions.refuse('duplicateEntry', '', duplicates);
      checkRowColumns(columns, rows, table);
      // Order money is rounded to cents first, as the order writes round it; then every column's rule.
      orderValues(() => normaliseTableRows(table, rows));
      orderValues(() => checkColumnValues(table, { declared: declaredTypes(db, table), rows }));
      const actor = actorOf(req, env, caller);
      checkWriteRight(db, { env, caller, actor, operation: 'CREATE', table, rows });
      const orders = ordersWritten(db, table, rows);
      rows = CoreServerFunctions.replaceNowValues(rows, now);
      const changes = new ChangeCollector();
      const ids: string[] = [];
      const stamp = localNow(now);
      const insert = statementsBy(
        db,
        (keys) =>
          `INSERT INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      );
      const exists = db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).pluck();
      // The orders its rows belong to are priced in the same transaction: a refused close stores nothing.
      const repriced = db.transaction(() => {
        // Text columns compare as text: the highest number is taken as a number.
        const first = columns.has('idout')
          ? (db.prepare(`SELECT max(CAST(idout AS INTEGER))+1 as idout FROM ${table}`).pluck().get() as
              | bigint
              | null)
          : null;
        rows.forEach((given, i) => {
          const row = { ...given };
          if (isNewRowId(row.id)) {
            row.id = uniqueId(db, { table, wpid: env.key('wpid'), now });
          }
          if (synced.has(table)) row.idlink = '0';
          // Each row its own number: one shared number made rows of one request indistinguishable.
          if (columns.has('idout')) row.idout = String((first ?? 1n) + BigInt(i));
          if (columns.has('dtcreate')) row.dtcreate = stamp;
          if (columns.has('dtedit')) row.dtedit = stamp;
          const key = idText(row.id);
          if (exists.get(bindable(row.id)) === undefined) insert(row);
          changes.record(table, 'insert', key);
          ids.push(key);
        });
        env.approvals.journal(db);
        noteWriters(db, { approvals: env.approvals, actor, rows: ids.map((id) => [table, id]) });
        return priceWritten(db, orders);
      })();
      return {
        table,
        created: ownedRows(table, readBack(db, table, ids), tokenOwner(db, caller, env.key('wpid'))),
        changes,
        repriced,
      };
    });
    if (created.length === 0) return CoreServerFunctions.badResponse('badRequest');
    if (CoreServerConstants.tablesUploadedOnCreate.includes(table)) env.emit({ kind: 'syncTables', table });
    else uploadEdit(env, table);
    env.notify(changes.dataSocket, 'created', changes.detailSocket);
    return jsonReply(pricedReply({ message: 'success', data: created[0], list: created }, repriced));
  });
}

/** PUT "/update": the given columns of rows by id, in one transaction, read back after it. */
export function updateHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('UpdateHandler', env, async () => {
    const caller = requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const body = decodeObject(text);
    const now = env.now();
    const { table, updated, changes, repriced } = await env.store((db) => {
      const table = checkTable(db, body.table);
      const columns = tableColumns(db, table);
      // A secret sent back as the mask it was read as stays as stored.
      let rows = secretsKept(db, table, rowsOf(body.data));
      if (CoreServerConstants.tablesDeniedUpdate.includes(table))
        CoreServerFunctions.refuse('deniedTable', `UPDATE ${table}`);
      const missing = checkIdNotExist(db, rows, table);
      if ('ids' in missing) CoreServerFunctions.refuse('idNotExists', '', missing);
      checkRowColumns(columns, rows, table);
      orderValues(() => normaliseTableRows(table, rows));
      const stored = db.prepare(`SELECT * FROM ${table} WHERE id = ?`);
      orderValues(() =>
        checkColumnValues(table, {
          declared: declaredTypes(db, table),
          rows,
          asWritten: (row) => ({
            ...(stored.get(bindable(row.id)) as Row | undefined),
            ...row,
          }),
        }),
      );
      const actor = actorOf(req, env, caller);
      checkWriteRight(db, { env, caller, actor, operation: 'UPDATE', table, rows });
      const orders = ordersWritten(db, table, rows);
      rows = CoreServerFunctions.replaceNowValues(rows, now);
      const changes = new ChangeCollector();
      const ids: string[] = [];
      const stamp = localNow(now);
      const idlink = db.prepare(`SELECT idlink FROM ${table} where id=?`).pluck();
      const update = statementsBy(
        db,
        (keys) => `UPDATE ${table} SET ${keys.map((k) => `"${k}" = ?`).join(', ')} WHERE id = ?`,
        (row) => [row.id],
      );
      const repriced = db.transaction(() => {
        for (const given of rows) {
          const row = { ...given };
          const key = idText(row.id);
          if (synced.has(table)) {
            const mark = idlink.get(bindable(row.id));
            if (mark !== undefined && mark !== null && idText(mark) !== '0') row.idlink = '-1';
          }
          if (columns.has('dtedit') && table !== 'd_order') row.dtedit = stamp;
          update(row);
          changes.record(table, 'update', key);
          ids.push(key);
        }
        env.approvals.journal(db);
        noteWriters(db, { approvals: env.approvals, actor, rows: ids.map((id) => [table, id]) });
        return priceWritten(db, orders);
      })();
      return {
        table,
        updated: ownedRows(table, readBack(db, table, ids), tokenOwner(db, caller, env.key('wpid'))),
        changes,
        repriced,
      };
    });
    if (updated.length === 0) return CoreServerFunctions.badResponse('badRequest');
    env.notify(changes.dataSocket, 'updated', changes.detailSocket);
    if (table === 'd_order') env.emit({ kind: 'orderQueue' });
    uploadEdit(env, table);
    return jsonReply(pricedReply({ message: 'success', data: updated[0], list: updated }, repriced));
  });
}

/** PUT "/delete": marks one row deleted, as a change the upload sends on. */
export function deleteHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('DeleteHandler', env, async () => {
    const caller = requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const body = decodeObject(text);
    const id = body.id ?? null;
    const table = await env.store((db) => {
      const table = checkTable(db, body.table);
      if (CoreServerConstants.tablesDeniedDelete.includes(table))
        CoreServerFunctions.refuse('deniedTable', `DELETE ${table}`);
      const actor = actorOf(req, env, caller);
      checkWriteRight(db, { env, caller, actor, operation: 'DELETE', table, rows: [{ id }] });
      const orders = ordersWritten(db, table, [{ id }]);
      const columns = tableColumns(db, table);
      const set = ['mark_deleted=1'];
      const args: unknown[] = [];
      // A row the cloud holds goes up again as changed; one never uploaded goes up deleted.
      if (synced.has(table) && columns.has('idlink'))
        set.push("idlink = CASE WHEN idlink IS NULL OR idlink = '0' THEN idlink ELSE '-1' END");
      if (columns.has('dtedit') && table !== 'd_order') {
        set.push('dtedit=?');
        args.push(localNow(env.now()));
      }
      db.transaction(() => {
        db.prepare(`UPDATE ${table} SET ${set.join(', ')} WHERE id=?`).run(...args, bindable(id));
        env.approvals.journal(db);
        noteWriters(db, { approvals: env.approvals, actor, rows: [[table, id]] });
        priceWritten(db, orders);
      })();
      return table;
    });
    const key = idText(id);
    env.notify([table], 'deleted', { [table]: { delete: [{ id: key }] } });
    uploadEdit(env, table);
    return jsonReply({ message: 'success' });
  });
}

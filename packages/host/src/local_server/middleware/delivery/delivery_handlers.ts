/*
 * Serves the delivery endpoints: reading, adding, updating and searching delivery requests, and
 * setting the delivery stage of an order. The request writes share one path: writeBody checks the
 * token and decodes, readRequest validates and links the lines, and an OrderWrites queues the rows
 * and applies them at commit. Their reply is read back from the store after the commit, so it
 * shows what was really stored. Notices and events follow only once the store work has succeeded.
 * Search differs in that it first runs the client's texts through the client-SQL runner, then
 * loads each id found.
 */
import type { ClientQuery } from '../../client_sql';
import {
  ChangeCollector,
  CoreServerFunctions,
  checkRowColumns,
  idText,
  type LanReply,
  tableColumns,
} from '../../core_server_functions';
import { DfRequestRemote, TfRequestRemote } from '../../model/delivery_remote';
import { asObject, type Json } from '../../model/remote_record';
import {
  bodyText,
  decodeObject,
  handled,
  type LanRequest,
  requireToken,
  type ServerEnv,
} from '../../server_env';
import { checkOnly, conditionText, integerText, runClientQueries } from '../order/client_texts';
import { listTime, type TextRow, unixSeconds, wireReply } from '../order/order_rows';
import { checkCorrectLocalWpId, nowValues, OrderWrites, storedLinks } from '../order/order_writes';
import { getDeliveryData } from './delivery_data';

/** The common start of the delivery writes: the body with its "now()" values as server time. */
function writeBody(req: LanRequest, env: ServerEnv): Json | LanReply {
  requireToken(req, env);
  const text = bodyText(req);
  // An empty body is returned as a reply, not thrown, so callers must test the result with isReply
  // before using it as a body.
  if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
  return nowValues(decodeObject(text), env.now());
}

/**
 * The union has no tag, so a reply is recognised by a numeric status together with a text body.
 */
const isReply = (v: Json | LanReply): v is LanReply =>
  typeof v.status === 'number' && typeof v.body === 'string';

/** The request and its line rows; an empty id refuses the whole request before anything is written. */
function readRequest(body: Json): { sent: Json; id: string; request: Json; lines: Json[] } {
  const sent = asObject(body.df_request, 'df_request');
  const request = DfRequestRemote.fromJson(sent);
  if (request.id === '') CoreServerFunctions.refuse('idIsInvalid', 'df_request');
  if (!Array.isArray(body.tf_request)) throw new Error('"tf_request" must be a list');
  const lines = body.tf_request.map((json) => {
    const line = TfRequestRemote.fromJson(json);
    if (line.id === '') CoreServerFunctions.refuse('idIsInvalid', 'tf_request');
    // The link is overwritten with the id of the request being written, whatever request_id the
    // client sent for the line.
    return line.set('request_id', request.id).toJson();
  });
  // Both forms are needed: "request" has passed through the record, defaults included, and suits
  // an insert, while "sent" holds just the client's own keys, so an update leaves the other
  // columns alone.
  return { sent, id: request.id, request: request.toJson(), lines };
}

/** POST "/getDeliveryOrder": one delivery request with its lines. */
export function getDeliveryHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('GetDeliveryHandler', env, async () => {
    requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const id = idText(decodeObject(text).id ?? null);
    return wireReply(await env.store((db) => getDeliveryData(db, id)));
  });
}

/** POST "/addDeliveryOrder": a new delivery request with its lines, in one transaction. */
export function addDeliveryHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('AddDeliveryHandler', env, async () => {
    const body = writeBody(req, env);
    if (isReply(body)) return body;
    const { id, request, lines } = readRequest(body);
    const { data, changes } = await env.store((db) => {
      const writes = new OrderWrites(db, new ChangeCollector());
      writes.insert('df_request', request, false);
      for (const line of lines) writes.insert('tf_request', line, false);
      writes.commit();
      return { data: getDeliveryData(db, id), changes: writes.changes };
    });
    // A refused or failed write throws out of env.store, so no client is told of a request that
    // was not stored.
    env.notify(changes.dataSocket, 'created', changes.detailSocket);
    return wireReply(data);
  });
}

/** PUT "/updateDeliveryOrder": the request's sent columns, its lines updated or added. */
export function updateDeliveryHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('UpdateDelvieryHandler', env, async () => {
    const body = writeBody(req, env);
    if (isReply(body)) return body;
    const { sent, id, lines } = readRequest(body);
    const { data, changes } = await env.store((db) => {
      // The sent object goes into the update without passing through the record, so its keys are
      // checked against the table's columns first.
      checkRowColumns(tableColumns(db, 'df_request'), [sent], 'df_request');
      // Maps each line id already stored to the request that holds it; an id missing from the map
      // is a new line.
      const stored = storedLinks(db, {
        table: 'tf_request',
        column: 'request_id',
        ids: lines.map((l) => l.id as string),
      });
      const writes = new OrderWrites(db, new ChangeCollector());
      writes.update('df_request', sent, 'id', id);
      for (const line of lines) {
        const lineId = line.id as string;
        // A line of another request is not this request's to take over.
        if (stored.has(lineId) && stored.get(lineId) !== id)
          CoreServerFunctions.refuse('idIsInvalid', 'tf_request');
        if (stored.has(lineId)) writes.update('tf_request', line, 'id', lineId);
        else writes.insert('tf_request', line, false);
      }
      writes.commit();
      return { data: getDeliveryData(db, id), changes: writes.changes };
    });
    env.notify(changes.dataSocket, 'updated', changes.detailSocket);
    return wireReply(data);
  });
}

/** POST "/searchDeliveryOrder": requests by a condition, "page" counting rows to skip. */
export function searchDeliveryHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('SearchDeliveryHandler', env, async () => {
    const body = decodeObject(bodyText(req));
    const condition =
      body.condition === undefined || body.condition === null ? {} : asObject(body.condition, 'condition');
    const given = conditionText(condition.df_request, 'df_request');
    if (!Array.isArray(body.sort)) throw new Error('"sort" must be a list');
    const sortItems = body.sort.map((s) => (typeof s === 'string' ? s : idText(s)));
    const sort = sortItems.length > 0 ? sortItems.join(', ') : null;
    const holder = requireToken(req, env);
    const limit = body.limit === undefined || body.limit === null ? null : integerText(body.limit);
    // An absent limit means all rows, but one that was sent and cannot be read must not silently
    // mean the same. Zero is refused because the last page is computed by dividing by the limit.
    if (body.limit !== undefined && body.limit !== null && (limit === null || limit === 0)) {
      throw new Error(`"limit" must be a whole number other than 0`);
    }
    const skip = integerText(body.page);
    // The parentheses keep a condition containing OR in one piece. Without a condition or sort,
    // the constant "true" fills the place, which keeps every row and sets no particular order.
    let sql = `SELECT id FROM df_request WHERE (${given ?? 'true'}) ORDER BY ${sort ?? 'true'}`;
    const args: number[] = [];
    // SQLite takes OFFSET only together with LIMIT, so a skip without a limit is sent as LIMIT -1,
    // meaning no limit. A limit of 10 with page 2 binds 10 and 2.
    if (limit !== null || skip !== null) {
      sql += ' LIMIT ? OFFSET ?';
      args.push(limit ?? -1, skip ?? 0);
    }
    // Each client text is also checked in a statement of its own, so a bad sort is blamed on
    // "sort"; the combined query below can blame only the condition.
    const checks: ClientQuery[] = [];
    if (given !== null) checks.push(checkOnly(`SELECT id FROM df_request WHERE (${given})`, 'condition'));
    if (sort !== null) checks.push(checkOnly(`SELECT id FROM df_request ORDER BY ${sort}`, 'sort'));
    // The two names rely on the check-only queries adding no entry to the results: the first text
    // is then the id list and the second the count, however many checks precede them.
    const [idsJson, countJson] = await runClientQueries(env, {
      holder,
      texts: [
        [given, 'condition'],
        [sort, 'sort'],
      ],
      queries: [
        ...checks,
        { sql, args, blame: 'condition' },
        { sql: 'SELECT count(*) AS count FROM df_request', args: [], blame: 'table' },
      ],
    });
    const ids = (JSON.parse(idsJson) as TextRow[]).map((r) => r.id ?? '');
    // The count covers every request, whatever the condition.
    const count = Number((JSON.parse(countJson) as TextRow[])[0]?.count ?? 0);
    const lastPage = limit === null ? 1 : Math.ceil(count / limit);
    const now = env.now();
    // Mapping over the ids keeps the order the sort gave them.
    const data = await env.store((db) => ids.map((id) => getDeliveryData(db, id)));
    return wireReply({
      lastPage: BigInt(lastPage),
      datetime: listTime(now),
      timestamp: BigInt(unixSeconds(now)),
      data,
    });
  });
}

/** PUT "/setDeliveryOrderStatus": the delivery stage of an order created here. */
export function setDeliveryOrderStatusHandler(req: LanRequest, env: ServerEnv): Promise<LanReply> {
  return handled('SetDeliveryOrderStatusHandler', env, async () => {
    requireToken(req, env);
    const text = bodyText(req);
    if (text.trim() === '') return CoreServerFunctions.badResponse('checkTableName');
    const body = decodeObject(text);
    // Unlike the read endpoint, this one does not convert a numeric id; it fails.
    if (typeof body.id !== 'string') throw new Error('"id" must be a text');
    const orderId = body.id;
    const wpid = env.key('wpid');
    await env.store((db) => {
      // Checked in the same store callback as the writes and ahead of them, so an order of another
      // workplace is left as it was.
      if (!checkCorrectLocalWpId(db, orderId, wpid)) CoreServerFunctions.refuse('incorrectLocalWpid');
      // The stage is written even when absent, then as null, whereas a missing or null
      // cancel_reason or cooktime is left out and keeps its stored value.
      const values: Json = { status_id: body.status ?? null };
      if (body.cancel_reason !== undefined && body.cancel_reason !== null)
        values.cancel_reason = body.cancel_reason;
      if (body.cooktime !== undefined && body.cooktime !== null) values.cooktime = body.cooktime;
      const writes = new OrderWrites(db, new ChangeCollector());
      // Changed since its upload: the order goes up again.
      writes.update('d_order', { idlink: '-1' }, 'id', orderId);
      writes.update('d_order_delivery', values, 'd_order_id', orderId);
      writes.commit();
    });
    // Emitted after the commit, so the queue finds the order already marked as changed.
    env.emit({ kind: 'orderQueue' });
    return wireReply({ message: 'success' });
  });
}

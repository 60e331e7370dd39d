// The two servers the whole-orders bench times: a location server's LAN API over a store of the
// server schema, and its floor, fastify and better-sqlite3 doing each route's statements in one
// transaction on the same schema. Either is started on loopback over a store of `days` days.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bearer, grantRights, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { fill } from './second_year_store';

export type ServerKind = 'location server' | 'floor';

/**
 * Both servers answer with this shape, so a caller sends `headers` with its requests to `base`
 * without knowing which server it has. The floor gives an empty record.
 */
export interface Served {
  base: string;
  headers: Record<string, string>;
  close(): Promise<void>;
}

/** The catalogue's two items the orders sell. */
function catalogue(db: Database.Database): void {
  db.exec(
    "INSERT INTO s_items (id, name, price, mark_deleted) VALUES (101, 'Latte', 4.5, 0), (103, 'Croissant', 4.5, 0)",
  );
}

async function locationServer(days: number): Promise<Served> {
  // The callback fills the store in the floor's order, catalogue then days, so both servers start
  // from the same rows. The right goes to 7, the employeeid the floor writes into its orders.
  const lan = await lanFixture((db) => {
    grantRights(db, 7, ['pos.orders.allow_edit_other_employees_orders']);
    catalogue(db);
    fill(db, days);
  });
  return { base: lan.base, headers: bearer(await lan.employeeToken()), close: () => lan.dispose() };
}

type Body = Record<string, Record<string, unknown> | Record<string, unknown>[]>;

async function floor(days: number): Promise<Served> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-whole-orders-'));
  const db = new Database(join(folder, 'floor.db'));
  db.pragma('journal_mode = WAL');
  // Integers are read as bigint, so an id above 2^53 keeps all its digits. This is why the replies
  // need the replacer in `json`.
  db.defaultSafeIntegers(true);
  // The tables must exist before the fill and before the prepare calls, which compile against
  // them.
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  catalogue(db);
  fill(db, days);
  const header = db.prepare(
    'INSERT INTO d_order (id, changeid, idautomated_point, creationdt, employeeid, totalsum, subtotal, closed) VALUES (?, ?, ?, ?, 7, ?, ?, 0)',
  );
  const line = db.prepare(
    'INSERT INTO t_order (id, orderid, itemid, name, quantity, price, sum, salesum) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const readHeader = db.prepare('SELECT * FROM d_order WHERE id = ?');
  const readLines = db.prepare('SELECT * FROM t_order WHERE orderid = ?');
  const readPayments = db.prepare('SELECT * FROM t_order_price_type WHERE orderid = ?');
  const close = db.prepare("UPDATE d_order SET closed = '1', dtclose = datetime('now') WHERE id = ?");
  const pay = db.prepare(
    'INSERT INTO t_order_price_type (id, orderid, pricetypeid, sum, sum_client, wpid) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Reads the order back from the store, so a reply shows the stored rows rather than the
  // request's.
  const orderOf = (id: unknown) => ({
    d_order: readHeader.get(id),
    t_order: readLines.all(id),
    t_order_price_type: readPayments.all(id),
  });
  // Writes the header, then its lines under the header's id, and reads the order back before the
  // commit. A statement that throws rolls the whole order back. The one totalsum fills both
  // totalsum and subtotal.
  const add = db.transaction((body: Body) => {
    const h = body.d_order as Record<string, never>;
    header.run(h.id, h.changeid, h.idautomated_point, h.creationdt, h.totalsum, h.totalsum);
    for (const l of body.t_order as Record<string, never>[])
      line.run(l.id, h.id, l.itemid, l.name, l.quantity, l.price, l.sum, l.salesum);
    return orderOf(h.id);
  });
  // Payments go in first, then the close, in one transaction. A body without payments counts as an
  // empty list, and the order stays open unless closed is exactly the string '1'.
  const update = db.transaction((body: Body) => {
    const h = body.d_order as Record<string, never>;
    for (const p of (body.t_order_price_type ?? []) as Record<string, never>[])
      pay.run(p.id, h.id, p.pricetypeid, p.sum, p.sum_client, p.wpid);
    if (h.closed === '1') close.run(h.id);
    return orderOf(h.id);
  });
  // One transaction gives the three selects the same snapshot of the order.
  const read = db.transaction((id: unknown) => orderOf(id));
  const app = Fastify();
  // JSON.stringify throws on a bigint, so 9007199254740993n goes out as the string
  // "9007199254740993".
  const json = (value: unknown) =>
    JSON.stringify(value, (_, v) => (typeof v === 'bigint' ? v.toString() : v));
  app.post('/addOrder', async (req, reply) =>
    reply.type('application/json').send(json(add(req.body as Body))),
  );
  app.post('/getOrder', async (req, reply) =>
    reply.type('application/json').send(json(read((req.body as { id: unknown }).id))),
  );
  app.put('/updateOrder', async (req, reply) =>
    reply.type('application/json').send(json(update(req.body as Body))),
  );
  // Port 0 lets the system pick a free port; listen answers the address with the real one.
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base: address,
    headers: {},
    close: async () => {
      // Requests end before the database they use is closed, and the database lets go of its files
      // before the folder is removed.
      await app.close();
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

export function serve(kind: ServerKind, days: number): Promise<Served> {
  return kind === 'floor' ? floor(days) : locationServer(days);
}

// The back office's share of a day's upload: the request texts of "/uploadOrders" as a location
// server sends them, a hundred orders each, read, answered and written out again in this process
// with no server before it, beside the floor of the same rows inserted straight into a store of
// the same schema, a transaction an order. Each order is closed and paid, with two lines.
// BENCH_STORE=mariadb keeps the stores, the floor's too, on a throwaway MariaDB.
import { BackOffice } from '@pos/local-back-office/back_office';
import { setPrintHook } from '@pos/protocol/debug_print';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { benchStore } from './bench_store';
import { printFloorRatio } from './floor_figure';
import { uploadedOrder } from './uploaded_order';

const engine = await benchStore();
// A statement costs a round trip on a server: fewer orders there for a run of the same length.
const ORDERS = Number(process.env.UPLOAD_ORDERS ?? (engine.name === 'SQLite' ? 10_000 : 1_000));
const ROUNDS = 3;

const requests: string[] = [];
for (let n = 1; n <= ORDERS; n += 100)
  requests.push(
    JSON.stringify({
      orders: Array.from({ length: Math.min(100, ORDERS - n + 1) }, (_, i) => uploadedOrder(n + i)),
    }),
  );

/** One upload of every request into a fresh back office, in ms, and the time of its JSON. */
function upload(): { took: number; json: number; stored: string } {
  const office = new BackOffice({ schema: SERVER_SCHEMA, store: engine.fresh() });
  let json = 0;
  const started = performance.now();
  for (const text of requests) {
    const read = performance.now();
    const body = parseJson(text);
    const answering = performance.now();
    const reply = office.handle({ path: '/uploadOrders', headers: {}, body });
    const writing = performance.now();
    if (stringifyJson(reply.body).includes('"error"')) throw new Error('an order was refused');
    json += answering - read + performance.now() - writing;
  }
  const took = performance.now() - started;
  const stored = String(office.db.prepare('SELECT count(*) FROM d_order').pluck().get());
  office.close();
  return { took, json, stored };
}

function memoryStore(): Database.Database {
  const db = new Database(':memory:');
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  return db;
}

/** The same rows into a fresh store of the schema, a transaction an order, in ms. */
function floor(): number {
  const db = engine.bare(SERVER_SCHEMA) ?? memoryStore();
  const insert = (table: string, columns: string[]) =>
    db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  const header = insert('d_order', [
    'id',
    'guid',
    'idout',
    'local_wpid',
    'wpid',
    'idautomated_point',
    'closed',
  ]);
  const line = insert('t_order', ['id', 'orderid', 'itemid', 'name', 'quantity', 'price', 'salesum']);
  const payment = insert('t_order_price_type', ['id', 'orderid', 'pricetypeid', 'sum']);
  const write = db.transaction((n: number) => {
    const id = BigInt(1_000_000 + n);
    header.run(id, `g${id}`, String(n), 1n, 1n, 1n, '1');
    line.run(id * 10n + 1n, id, 101n, 'Latte', '1', '4.5', '4.5');
    line.run(id * 10n + 2n, id, 103n, 'Croissant', '1', '4.5', '4.5');
    payment.run(id, id, 1n, '9');
  });
  const started = performance.now();
  for (let n = 1; n <= ORDERS; n++) write(n);
  const took = performance.now() - started;
  db.close();
  return took;
}

const log = console.log;
// The back office's own request lines would bury the figures.
console.log = () => {};
console.info = () => {};
setPrintHook(() => {});
const runs = Array.from({ length: ROUNDS }, upload);
const floors = Array.from({ length: ROUNDS }, floor);
console.log = log;
const best = runs.reduce((a, b) => (b.took < a.took ? b : a));
await engine.stop();
log(
  `the back office's upload on ${engine.name}: ${ORDERS} closed orders of 2 lines and a payment, ${best.stored} stored; ` +
    `best of ${ROUNDS}: ${(best.took / ORDERS).toFixed(3)} ms an order, the JSON in and out ` +
    `${(best.json / ORDERS).toFixed(3)} of it`,
);
printFloorRatio(
  '  the upload',
  best.took,
  Math.min(...floors),
  null,
  'the same rows, a transaction an order',
);
if (best.stored !== String(ORDERS)) process.exitCode = 1;

import { mkdtempSync, readdirSync, readlinkSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseJson, stringifyJson } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { BackOffice } from '../back_office';
import { SERVER_SCHEMA } from '../schema/server_schema';
import {
  type UploadAnswer,
  UploadWriters,
  type UploadWritersOptions,
  WRITER_STOPPED,
} from './upload_writers';

type Json = Record<string, unknown>;

const TABLES = ['d_order', 't_order', 't_order_price_type', 'r_table_details', 't_workplace', 's_items'];
const dirs: string[] = [];
const offices: BackOffice[] = [];
const pools: UploadWriters[] = [];

afterEach(async () => {
  await Promise.all(pools.splice(0).map((p) => p.close()));
  for (const o of offices.splice(0)) o.close();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A back office over store files in a folder of its own; its uploads written apart with `writers`,
 * its devices' reads with `reads`.
 */
function office(
  writers?: number,
  dir = mkdtempSync(join(tmpdir(), 'upload-writers-')),
  { reads = false }: { reads?: boolean } = {},
) {
  dirs.push(dir);
  const file = join(dir, 'office.sqlite');
  const o = new BackOffice({
    file,
    accountsFile: join(dir, 'accounts.sqlite'),
    checkTokens: true,
    uploadWriters: writers,
    deviceReads: reads ? {} : undefined,
  });
  offices.push(o);
  o.clock = new Date(2027, 0, 3, 12, 0, 0);
  const notices: Json[] = [];
  o.announce = (_, message) => notices.push(message);
  const ask = (path: string, body: unknown, authorization: string) =>
    o.handle({ path, headers: { authorization }, body }).body as Json;
  /** An account whose bar (31, sales point 2) is its location server, with an open order 50 stored. */
  const venue = (login: string) => {
    const accid = o.accounts.addAccount(login, 'secret');
    const owner = `Bearer ${o.accounts.issue(accid, 'account')}`;
    ask(
      '/create',
      {
        table: 't_workplace',
        data: [
          { id: '31', name: 'bar', apid: '2', mark_deleted: '0' },
          { id: '33', name: 'patio', apid: '3', mark_deleted: '0' },
        ],
      },
      owner,
    );
    ask(
      '/create',
      {
        table: 'd_order',
        data: [{ id: '50', guid: 'g50', idautomated_point: '2', closed: '0', totalsum: '0' }],
      },
      owner,
    );
    ask('/setLocationServer', { wp_id: '31' }, owner);
    const device = `Bearer ${o.accounts.issue(accid, 'workplace', '31')}`;
    const sync = `Bearer ${String(ask('/getSyncToken', {}, device).token)}`;
    // The first account's store is the office's own file; the others lie beside it.
    const store = accid === o.accounts.firstAccount() ? file : join(dir, `office-${accid}.sqlite`);
    return { store, sync, owner };
  };
  /** The location server's request's answer as it goes out: its JSON text. */
  const sent = async (v: { sync: string }, path: string, request: Json) => {
    const { body } = await o.answer({
      path,
      headers: { authorization: v.sync },
      body: structuredClone(request),
    });
    return typeof body === 'string' ? body : stringifyJson(body);
  };
  const upload = async (v: { sync: string }, orders: [string, Json][]) =>
    parseJson(await sent(v, '/uploadOrders', uploadOf(orders))) as Json;
  return { o, dir, notices, venue, sent, upload };
}

function uploadOf(orders: [string, Json][]): Json {
  return { orders: orders.map(([action, order]) => ({ action, order })) };
}

/** A table of rows to join with itself, for a statement that takes its time on any machine. */
function slowRows(file: string): Database.Database {
  const db = new Database(file);
  db.exec('CREATE TABLE slow_rows (x INTEGER)');
  const row = db.prepare('INSERT INTO slow_rows VALUES (?)');
  for (let x = 0; x < 350; x++) row.run(x);
  return db;
}

/** A trigger holding the write of order 3's header a while inside its upload's transaction. */
const SLOW_ORDER_3 = `CREATE TRIGGER slow_write AFTER INSERT ON d_order WHEN NEW.id IN (3, '3') BEGIN
  SELECT count(*) FROM slow_rows p, slow_rows q, slow_rows r WHERE p.x + q.x + r.x < 0; END`;

/** The rows of the order tables in a store's file, read on a connection of their own. */
function stored(file: string): Json {
  const db = new Database(file, { readonly: true });
  db.defaultSafeIntegers(true);
  try {
    return Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]));
  } finally {
    db.close();
  }
}

function newOrder(
  id: number,
  { point = '2', price = '4.5', paid = price }: { point?: string; price?: string; paid?: string } = {},
): Json {
  return {
    d_order: {
      id: String(id),
      guid: `g${id}`,
      idautomated_point: point,
      closed: '1',
      subtotal: price,
      totalsum: price,
      discountsum: '0',
    },
    t_order: [{ id: String(id * 10 + 1), itemid: '5', quantity: '1', price, salesum: price, parentid: '0' }],
    t_order_price_type: [
      { id: String(id * 10 + 2), pricetypeid: '1', sum: paid, tip_amount: '0', parentid: '0' },
    ],
  };
}

// Stored, refused by its sales point before its writes, refused once they began (its payments
// short), a change, a repeat: each way an upload's order goes.
const BATCH: [string, Json][] = [
  ['add', newOrder(1)],
  ['add', newOrder(2, { point: '3' })],
  ['add', newOrder(3, { price: '5', paid: '2' })],
  ['update', { d_order: { id: '50', note: 'window' } }],
  ['add', newOrder(1)],
  ['add', newOrder(4, { price: '2' })],
];

// Rows of the tables it uploads: one of another sales point left out, a list, a change, a repeat.
const TABLE_WRITES: [string, Json][] = [
  [
    '/create',
    {
      table: 't_workplace',
      data: [
        { id: '34', name: 'terrace', apid: '2', mark_deleted: '0' },
        { id: '35', name: 'garden', apid: '3', mark_deleted: '0' },
      ],
    },
  ],
  [
    '/create',
    {
      table: 's_items',
      data: [
        { id: '7', name: 'tea', price: '2' },
        { id: '8', name: 'cake', price: '3.5' },
      ],
    },
  ],
  ['/update', { table: 's_items', data: { id: '7', price: '2.25' } }],
  ['/create', { table: 's_items', data: [{ id: '8', name: 'cake', price: '3' }] }],
];

/** This process's open descriptors on a store's file and its journal files: one set a connection. */
function descriptorsOn(file: string): number {
  return readdirSync('/proc/self/fd').filter((fd) => {
    try {
      return readlinkSync(`/proc/self/fd/${fd}`).startsWith(file);
    } catch {
      return false;
    }
  }).length;
}

const outcome = (reply: Json) =>
  (reply.orders as Json[]).map((r) => (r.error === undefined ? 'stored' : String(r.message)));

describe("the location servers' uploads written in helper threads", () => {
  it('answer, store and announce as the thread of the back office does', async () => {
    const apart = office(2);
    const here = office();
    // The first account's store is the office's own, the second's one beside it.
    const replies = [];
    for (const login of ['cafe', 'bistro']) {
      const [a, h] = [apart.venue(login), here.venue(login)];
      const answered = await apart.sent(a, '/uploadOrders', uploadOf(BATCH));
      expect(answered).toBe(await here.sent(h, '/uploadOrders', uploadOf(BATCH)));
      for (const [path, request] of TABLE_WRITES)
        expect(await apart.sent(a, path, request)).toBe(await here.sent(h, path, request));
      expect(stored(a.store)).toEqual(stored(h.store));
      replies.push(outcome(parseJson(answered) as Json));
    }
    expect(apart.notices).toEqual(here.notices);
    expect(apart.notices.length).toBeGreaterThan(0);
    expect(replies[1]).toEqual(replies[0]);
    expect(replies[0]).toEqual([
      'stored',
      "d_order: a row of another sales point than the location server's",
      expect.stringContaining('do not cover'),
      'stored',
      'Duplicate entry',
      'stored',
    ]);
  });

  it("answer one account's upload while another's write waits for its store", async () => {
    const { venue, upload } = office(2);
    const [slow, quick] = [venue('cafe'), venue('bistro')];
    // Both writers started.
    await Promise.all([upload(slow, [['add', newOrder(1)]]), upload(quick, [['add', newOrder(1)]])]);
    const lock = new Database(slow.store);
    lock.exec('BEGIN IMMEDIATE');
    let slowAnswered = false;
    const slowReply = upload(slow, [['add', newOrder(2)]]).then((reply) => {
      slowAnswered = true;
      return reply;
    });
    try {
      expect(outcome(await upload(quick, [['add', newOrder(2)]]))).toEqual(['stored']);
      expect(slowAnswered).toBe(false);
    } finally {
      lock.exec('ROLLBACK');
      lock.close();
    }
    expect(outcome(await slowReply)).toEqual(['stored']);
    expect((stored(slow.store).d_order as Json[]).map((r) => String(r.id))).toEqual(['1', '2', '50']);
  });

  it("leave a store's own writes at the back office until its writer is done with it, not its reads", async () => {
    const { o, venue, upload } = office(2);
    const v = venue('cafe');
    await upload(v, [['add', newOrder(1)]]);
    const lock = new Database(v.store);
    lock.exec('BEGIN IMMEDIATE');
    const uploaded = upload(v, [['add', newOrder(2)]]);
    // Written here at once, each would wait on the store's lock and be refused.
    const ownWrite = (path: string, body: Json) =>
      o.answer({ path, headers: { authorization: v.owner }, body }).then((r) => r.body as Json);
    const own = Promise.all([
      ownWrite('/create', { table: 's_items', data: [{ id: '7', name: 'tea', price: '2' }] }),
      ownWrite('/create', { table: 's_clients', data: [{ id: '9', name: 'Ada' }] }),
      ownWrite('/update', { table: 't_workplace', data: { id: '33', name: 'porch' } }),
      ownWrite('/get', { table: 'd_order', take_numbers: { day: '2027-01-03', point: '3', size: '2' } }),
    ]);
    // A read meanwhile writes nothing and is answered at once.
    const read = await o.answer({
      path: '/get',
      headers: { authorization: v.owner },
      body: { table: 'd_order' },
    });
    expect(((read.body as Json).data as Json[]).map((r) => String(r.id)).sort()).toEqual(['1', '50']);
    lock.exec('ROLLBACK');
    lock.close();
    expect(outcome(await uploaded)).toEqual(['stored']);
    const [item, client, workplace, numbers] = await own;
    expect([item.message, client.message, workplace.message, numbers.numbers]).toEqual([
      'success',
      'success',
      'success',
      { first: '1', last: '2' },
    ]);
    expect((stored(v.store).s_items as Json[]).map((r) => String(r.id))).toEqual(['7']);
    const db = new Database(v.store, { readonly: true });
    try {
      expect(db.prepare('SELECT name FROM s_clients WHERE id = 9').pluck().all()).toEqual(['Ada']);
      expect(db.prepare('SELECT name FROM t_workplace WHERE id = 33').pluck().all()).toEqual(['porch']);
    } finally {
      db.close();
    }
  });

  it('hand the numbers a read asks for once the writer that began meanwhile is done', async () => {
    const { o, venue, upload } = office(1, undefined, { reads: true });
    const v = venue('cafe');
    const get = async (body: Json) =>
      parseJson(
        stringifyJson((await o.answer({ path: '/get', headers: { authorization: v.owner }, body })).body),
      ) as Json;
    await upload(v, [['add', newOrder(1)]]);
    await get({ table: 'd_order' });
    const slow = slowRows(v.store);
    slow.exec(SLOW_ORDER_3);
    // The read takes a fifth of the writer's hold, so it is answered while the writer writes.
    const read = get({
      table: 'd_order',
      condition:
        '(SELECT count(*) FROM slow_rows p, slow_rows q, slow_rows r WHERE p.x < 70 AND p.x + q.x + r.x < 0) = 0',
      take_numbers: { day: '2027-01-03', point: '2', size: '5' },
    });
    const uploaded = upload(v, [
      ['add', newOrder(2)],
      ['add', newOrder(3)],
    ]);
    const body = await read;
    slow.close();
    expect([body.numbers, body.error]).toEqual([{ first: '1', last: '5' }, undefined]);
    expect((body.data as Json[]).map((r) => String(r.id)).sort()).toEqual(['1', '50']);
    expect(outcome(await uploaded)).toEqual(['stored', 'stored']);
  });

  it('answer an upload whose writer stopped partway as failed, leaving none of its rows', async () => {
    const first = office(1);
    const v = first.venue('cafe');
    await first.upload(v, [['add', newOrder(1)]]);
    // The second order's header holds its write a second inside the upload's transaction.
    const slow = slowRows(v.store);
    slow.exec(SLOW_ORDER_3);
    const reply = first.upload(v, [
      ['add', newOrder(2)],
      ['add', newOrder(3)],
      ['add', newOrder(4)],
    ]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    first.o.close();
    offices.splice(offices.indexOf(first.o), 1);
    expect(await reply).toEqual({ error: 400n, message: WRITER_STOPPED, data: null });
    expect((stored(v.store).d_order as Json[]).map((r) => String(r.id))).toEqual(['1', '50']);
    // Its store is left whole and free: sent again, the upload is stored.
    slow.exec('DROP TRIGGER slow_write');
    slow.close();
    const again = office(1, first.dir);
    expect(
      outcome(
        await again.upload(v, [
          ['add', newOrder(2)],
          ['add', newOrder(3)],
        ]),
      ),
    ).toEqual(['stored', 'stored']);
  });
});

describe('a pool of upload writers', () => {
  /** Up to `most` writers over the stores of an office's accounts, made on its own thread. */
  function poolOver(most: number, options: UploadWritersOptions = {}) {
    const { o, venue } = office();
    const pool = new UploadWriters(most, SERVER_SCHEMA, { most: 8, idleMs: 60_000 }, options);
    pools.push(pool);
    const write = (store: string, orders: [string, Json][]): Promise<UploadAnswer> =>
      pool.write({
        kind: 'orders',
        file: store,
        body: uploadOf(orders),
        byColumns: false,
        clock: o.clock?.getTime() ?? null,
      });
    const answered = async (store: string, orders: [string, Json][]) => {
      const answer = await write(store, orders);
      return 'text' in answer ? outcome(parseJson(answer.text) as Json) : answer;
    };
    return { pool, venue, write, answered };
  }

  const ids = (store: string) => (stored(store).d_order as Json[]).map((r) => String(r.id));

  it('start a writer only when every one started is busy, up to their bound', async () => {
    const { pool, venue, answered } = poolOver(2);
    const [cafe, bistro, bar] = [venue('cafe'), venue('bistro'), venue('bar')];
    expect(pool.running).toBe(0);
    // One store's uploads one after another, then another store's: one writer does them all.
    expect(await answered(cafe.store, [['add', newOrder(1)]])).toEqual(['stored']);
    expect(await answered(cafe.store, [['add', newOrder(2)]])).toEqual(['stored']);
    expect(await answered(bistro.store, [['add', newOrder(1)]])).toEqual(['stored']);
    expect(pool.running).toBe(1);
    // The cafe's writer held up by its store's lock: a second starts, and no third for a third store.
    const lock = new Database(cafe.store);
    lock.exec('BEGIN IMMEDIATE');
    const held = answered(cafe.store, [['add', newOrder(3)]]);
    try {
      const others = await Promise.all([
        answered(bistro.store, [['add', newOrder(2)]]),
        answered(bar.store, [['add', newOrder(1)]]),
      ]);
      expect(others).toEqual([['stored'], ['stored']]);
      expect(pool.running).toBe(2);
    } finally {
      lock.exec('ROLLBACK');
      lock.close();
    }
    expect(await held).toEqual(['stored']);
    expect([ids(cafe.store), ids(bistro.store), ids(bar.store)]).toEqual([
      ['1', '2', '3', '50'],
      ['1', '2', '50'],
      ['1', '50'],
    ]);
  });

  it('write a store in the writer holding it open while that one is free, opening it in no other', async () => {
    const { pool, venue, answered } = poolOver(2);
    const [cafe, bistro] = [venue('cafe'), venue('bistro')];
    // The cafe's upload in flight: the bistro's starts a second writer, which opens its store.
    expect(
      await Promise.all([
        answered(cafe.store, [['add', newOrder(1)]]),
        answered(bistro.store, [['add', newOrder(1)]]),
      ]),
    ).toEqual([['stored'], ['stored']]);
    expect(pool.running).toBe(2);
    const opened = [descriptorsOn(cafe.store), descriptorsOn(bistro.store)];
    // One at a time, each to its own writer though both are free.
    for (const [n, v] of [bistro, cafe, bistro, cafe].entries())
      expect(await answered(v.store, [['add', newOrder(n + 2)]])).toEqual(['stored']);
    expect([descriptorsOn(cafe.store), descriptorsOn(bistro.store)]).toEqual(opened);
    expect([ids(cafe.store), ids(bistro.store)]).toEqual([
      ['1', '3', '5', '50'],
      ['1', '2', '4', '50'],
    ]);
  });

  it('end a writer left idle, and start one again at the next upload', async () => {
    const { pool, venue, answered } = poolOver(2, { idleMs: 50 });
    const v = venue('cafe');
    expect(await answered(v.store, [['add', newOrder(1)]])).toEqual(['stored']);
    expect(pool.running).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(pool.running).toBe(0);
    expect(await answered(v.store, [['add', newOrder(2)]])).toEqual(['stored']);
    expect(pool.running).toBe(1);
    expect(ids(v.store)).toEqual(['1', '2', '50']);
  });

  it('answer as failed an upload whose writer died writing it, none of its rows kept, and go on', async () => {
    const { pool, venue, answered } = poolOver(1, { diesAtOrder: '3' });
    const v = venue('cafe');
    expect(await answered(v.store, [['add', newOrder(1)]])).toEqual(['stored']);
    const before = stored(v.store);
    const [dying, next] = [
      answered(v.store, [
        ['add', newOrder(2)],
        ['add', newOrder(3)],
        ['add', newOrder(4)],
      ]),
      answered(v.store, [['add', newOrder(5)]]),
    ];
    expect(await dying).toEqual({ failure: WRITER_STOPPED });
    // The store's next upload waited for it and is written by a new writer.
    expect(await next).toEqual(['stored']);
    expect(pool.running).toBe(1);
    expect(await answered(v.store, [['add', newOrder(2)]])).toEqual(['stored']);
    const after = stored(v.store);
    expect(ids(v.store)).toEqual(['1', '2', '5', '50']);
    for (const table of ['t_order', 't_order_price_type'])
      expect((after[table] as Json[]).filter((r) => !['2', '5'].includes(String(r.id).slice(0, -1)))).toEqual(
        before[table],
      );
  });
});

/*
 * Drives the delivery endpoints over one LAN server fixture shared by the whole suite, and checks
 * replies, stored rows and emitted events. Tables and events are emptied before each test, so
 * tests can reuse the same ids and index the notices from 0. Some rows are inserted straight into
 * the database to reach states the endpoints would not produce in that test, such as NULL columns
 * or a line of another request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';

let lan: LanFixture;
let auth: Record<string, string>;

type Json = Record<string, unknown>;

beforeAll(async () => {
  lan = await lanFixture();
  auth = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

beforeEach(() => {
  // Emptying the array in place keeps it the same object, so notices()[0] is the first notice of
  // the current test.
  lan.events.length = 0;
  for (const table of ['df_request', 'tf_request', 'tf_request_tax', 'd_order', 'd_order_delivery'])
    lan.db.exec(`DELETE FROM ${table}`);
});

const call = async (method: string, path: string, body: unknown) =>
  (await lan.call(method, path, body, auth)).json as Json;
const notices = () =>
  lan.events.filter((e) => e.kind === 'notice').map((e) => JSON.parse((e as { text: string }).text));
/**
 * Integers come out of this database as bigint, so the count is converted before it is compared
 * with a plain number.
 */
const count = (table: string) => Number(lan.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());

describe('delivery requests', () => {
  it('adds a request alone, answering its data and naming only its table', async () => {
    const reply = await call('POST', '/addDeliveryOrder', {
      df_request: { id: '1', note: 'ring twice' },
      tf_request: [],
    });
    expect(reply).toMatchObject({
      df_request: { id: '1', note: 'ring twice', parentid: '0' },
      tf_request: [],
    });
    expect(notices()[0]).toMatchObject({ status: 'created', data: ['df_request'] });
  });

  it('stores nothing, not even the request, when a line has no id', async () => {
    // The second table's fault has to stop the first table's row too: the ids are checked while
    // the body is read, before the store is touched.
    const reply = await call('POST', '/addDeliveryOrder', {
      df_request: { id: '1' },
      tf_request: [{ id: '' }],
    });
    expect(reply).toEqual({ error: '400', message: '(ls) tf_request.id is invalid' });
    expect(count('df_request')).toBe(0);
  });

  it('updates the sent columns and lines, adds new lines and leaves the others', async () => {
    await call('POST', '/addDeliveryOrder', {
      df_request: { id: '1', note: 'a', tel: '555' },
      tf_request: [
        { id: '11', name: 'soup' },
        { id: '12', name: 'bread' },
      ],
    });
    lan.db.exec('INSERT INTO tf_request (id, request_id, name) VALUES (99, 2, NULL)');
    lan.db.exec('INSERT INTO tf_request_tax (id, tf_request_id, tax_id) VALUES (5, 11, 3)');
    const reply = await call('PUT', '/updateDeliveryOrder', {
      df_request: { id: '1', note: 'b' },
      tf_request: [
        { id: '11', name: 'big soup' },
        { id: '13', name: 'tea' },
      ],
    });
    expect(reply.df_request).toMatchObject({ note: 'b', tel: '555' });
    const lines = reply.tf_request as Json[];
    expect(lines.map((l) => [l.id, l.name])).toEqual([
      ['11', 'big soup'],
      ['12', 'bread'],
      ['13', 'tea'],
    ]);
    expect(lines[0].tf_request_tax).toMatchObject([{ id: '5', tax_id: '3' }]);
    expect(notices()[1].details.tf_request).toEqual({ update: [{ id: '11' }], insert: [{ id: '13' }] });
    // A line of another request is refused, not taken over.
    expect(
      await call('PUT', '/updateDeliveryOrder', {
        df_request: { id: '1' },
        tf_request: [{ id: '99', name: 'x' }],
      }),
    ).toEqual({ error: '400', message: '(ls) tf_request.id is invalid' });
    expect(lan.db.prepare('SELECT request_id FROM tf_request WHERE id = 99').pluck().get()).toBe(2n);
  });

  it('reads a stored line back with its defaults, and refuses an unknown request', async () => {
    lan.db.exec('INSERT INTO df_request (id, name) VALUES (3, NULL)');
    // The columns are set to NULL explicitly, so the defaults expected below come from the record
    // that reads the line and not from the table.
    lan.db.exec(
      'INSERT INTO tf_request (id, request_id, idout, name, parentid, isgroup, complex) VALUES (31, 3, NULL, NULL, NULL, NULL, NULL)',
    );
    const reply = await call('POST', '/getDeliveryOrder', { id: 3n });
    expect(reply.tf_request).toMatchObject([
      { idout: '', name: '', parentid: '0', isgroup: '0', complex: '0', tf_request_tax: [] },
    ]);
    expect((reply.df_request as Json).mark_deleted).toBe('0');
    expect((await call('POST', '/getDeliveryOrder', { id: '4' })).error).toBe('400');
  });

  it('searches every request by an empty sort, paging by rows over the whole table', async () => {
    const add = lan.db.prepare("INSERT INTO df_request (id, status_id) VALUES (?, '1')");
    for (let i = 1; i <= 25; i++) add.run(BigInt(i));
    const all = await call('POST', '/searchDeliveryOrder', { sort: [] });
    expect([(all.data as Json[]).length, all.lastPage]).toEqual([25, 1n]);
    // The condition leaves 25 down to 21, and page 2 skips two rows, which gives 23, 22 and 21.
    // The last page is 3 because all 25 stored requests are counted: 25 / 10 rounded up.
    const page = await call('POST', '/searchDeliveryOrder', {
      condition: { df_request: 'id > 20' },
      sort: ['id DESC'],
      limit: 10n,
      page: 2n,
    });
    expect([(page.data as Json[]).map((d) => (d.df_request as Json).id), page.lastPage]).toEqual([
      ['23', '22', '21'],
      3n,
    ]);
    // An empty sort list is accepted above, but a missing one fails the request.
    expect((await call('POST', '/searchDeliveryOrder', {})).error).toBe('400');
    expect(await call('POST', '/searchDeliveryOrder', { sort: ['id; DELETE FROM df_request'] })).toEqual({
      error: '400',
      message: '(ls) Bad Request sort',
    });
  });
});

describe('"/setDeliveryOrderStatus"', () => {
  beforeEach(() => {
    // Order 1 carries the workplace this server accepts as its own, order 2 another one and order
    // 3 none. All start with idlink 900, so a change to -1 is visible.
    lan.db.exec(
      "INSERT INTO d_order (id, idlink, local_wpid) VALUES (1, '900', 31), (2, '900', 12), (3, '900', 0)",
    );
    lan.db.exec(
      "INSERT INTO d_order_delivery (d_order_id, status_id, cooktime) VALUES (1, '2', '15'), (2, '2', NULL), (3, '2', NULL)",
    );
  });

  it('sets the stage and marks the order changed, keeping what is not sent', async () => {
    expect(
      await call('PUT', '/setDeliveryOrderStatus', { id: '1', status: '6', cancel_reason: 'closed' }),
    ).toEqual({
      message: 'success',
    });
    // The cooktime of 15 was not in the body and has to survive the update.
    expect(
      lan.db
        .prepare('SELECT status_id, cancel_reason, cooktime FROM d_order_delivery WHERE d_order_id = 1')
        .get(),
    ).toEqual({
      status_id: '6',
      cancel_reason: 'closed',
      cooktime: '15',
    });
    expect(lan.db.prepare('SELECT idlink FROM d_order WHERE id = 1').pluck().get()).toBe('-1');
    expect(lan.events).toContainEqual({ kind: 'orderQueue' });
    // A stage change only wakes the order queue; no notice goes out.
    expect(notices()).toEqual([]);
  });

  it.each(['2', '3'])('refuses order %s of another or no workplace and changes nothing', async (id) => {
    expect((await call('PUT', '/setDeliveryOrderStatus', { id, status: '3' })).error).toBe('156');
    // The refusal comes before any write, so the stage seeded above is still there.
    expect(
      lan.db.prepare('SELECT status_id FROM d_order_delivery WHERE d_order_id = ?').pluck().get(id),
    ).toBe('2');
  });
});

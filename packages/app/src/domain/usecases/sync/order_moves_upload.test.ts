/*
 * Each test plays a location server and its cloud: it writes local orders, runs an upload pass,
 * edits the local rows as a till would, runs further passes, then compares both sides. All of them
 * share the one environment `s`, whose local database holds the till's rows and whose office
 * answers the requests, by its own handler or by scripted replies. The local `idlink` carries the
 * state between passes: '0' for an order not yet sent, '-1' for one changed since, the cloud's id
 * once in step.
 */
import { textOf } from '../../../data/models/coding/json_read';
import { inPagesOfOne, sentOrderIds, syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';

const s = syncEnv({ wpid: '7' });
const edited = '2026-03-10 11:00:00';

beforeEach(() => {
  // Months count from zero, so 2 is March and the office's clock reads the same second as
  // `edited`.
  s.office.clock = new Date(2026, 2, 10, 11, 0, 0);
});

/**
 * Writes one header and its lines, each given as a pair of line id and order id. `header` is
 * spread last, so a test can override any default, the dates included.
 */
async function localOrder(
  id: bigint,
  idlink: string,
  lines: [bigint, bigint][],
  header: Record<string, unknown> = {},
) {
  await s.t.local('d_order', [
    { id, guid: `g${id}`, idlink, creationdt: edited, dtedit: edited, changeid: 9n, ...header },
  ]);
  await s.t.local(
    't_order',
    lines.map(([line, orderid]) => ({
      id: line,
      orderid,
      name: `line ${line}`,
      itemid: 40n,
      quantity: '1',
      price: '2',
      label: '1',
      dt: edited,
    })),
  );
}
const idlinks = async () =>
  Object.fromEntries(
    (await s.t.localDb.rawQuery('SELECT id, idlink FROM d_order ORDER BY id')).map((r) => [
      textOf(r.id),
      textOf(r.idlink),
    ]),
  );

describe('uploading lines moved between orders', () => {
  // Order 1 went up with lines 11 and 12; then 12 moved onto order 2, taken while the cloud was
  // away, which may have been paid and closed before it first goes up.
  it.each([
    ['open', {}],
    ['paid and closed', { closed: '1', totalsum: '4' }],
  ])(
    'a line moved onto an order the cloud has not seen yet (%s) goes up with it, off its old order',
    async (_, header) => {
      const server = syncLocalServer(s);
      await localOrder(1n, '0', [
        [11n, 1n],
        [12n, 1n],
      ]);
      await server.syncLocalOrder();
      // Moving the line touches only `t_order`, so the header has to be marked as changed by hand.
      await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '-1' WHERE id = 1");
      await s.t.localDb.rawUpdate('UPDATE t_order SET orderid = 2 WHERE id = 12');
      await localOrder(2n, '0', [[21n, 2n]], header);
      if ('closed' in header)
        await s.t.local('t_order_price_type', [{ id: 29n, orderid: 2n, pricetypeid: 1n, sum: '4' }]);
      await server.syncLocalOrder();
      await server.syncLocalOrder();
      expect(await idlinks()).toEqual({ 1: '1', 2: '2' });
      expect(s.office.rows('t_order').map((r) => [r.id, r.orderid])).toEqual([
        [11n, 1n],
        [12n, 2n],
        [21n, 2n],
      ]);
      // It first goes up open without the held line: the cloud moves no line onto a closed order.
      const addsOf2 = s.office
        .sent('/addOrder')
        .map((r) => (r.body as { d_order: Record<string, unknown> }).d_order)
        .filter((d) => String(d.id) === '2');
      // Even the paid order's last add must say open; with no add at all this reads 'undefined'
      // and fails.
      expect(String(addsOf2.at(-1)?.closed)).toBe('0');
      const [stored] = s.office.rows('d_order').filter((r) => r.id === 2n);
      expect(String(stored.closed ?? '0')).toBe('closed' in header ? '1' : '0');
      expect(s.office.rows('t_order_price_type').map((r) => [r.id, r.orderid])).toEqual(
        'closed' in header ? [[29n, 2n]] : [],
      );
    },
  );

  it('lines moved onto a new order that the cloud names a page at a time are all left out of its first add', async () => {
    const server = syncLocalServer(s);
    await localOrder(1n, '0', [
      [11n, 1n],
      [12n, 1n],
      [13n, 1n],
    ]);
    await server.syncLocalOrder();
    await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '-1' WHERE id = 1");
    await s.t.localDb.rawUpdate('UPDATE t_order SET orderid = 2 WHERE id IN (12, 13)');
    await localOrder(2n, '0', [[21n, 2n]]);
    await inPagesOfOne(s, async () => {
      await server.syncLocalOrder();
      await server.syncLocalOrder();
    });
    expect(await idlinks()).toEqual({ 1: '1', 2: '2' });
    expect(s.office.rows('t_order').map((r) => [r.id, r.orderid])).toEqual([
      [11n, 1n],
      [12n, 2n],
      [13n, 2n],
      [21n, 2n],
    ]);
  });

  // Only lines the cloud holds of this very order are left out, and only a stored add of the rest
  // marks the order changed; a wait asked meanwhile ends the pass. Orders 2 and 3 go up in one
  // request, where 2 is refused; it goes again alone.
  it.each([
    ['refused for another reason, the cloud holding lines of other orders only', false, [], ['2'], '0', 1],
    [
      'refused for its held line, the rest answered with an order of no id',
      true,
      [{ body: { d_order: { id: '', order_type: '1' } } }],
      ['2', '2'],
      '0',
      1,
    ],
    [
      'refused for its held line, the rest refused with a wait',
      true,
      [{ status: 429, headers: { 'retry-after': '60' }, body: {} }],
      ['2', '2'],
      '0',
      2,
    ],
  ] as const)('a new order %s', async (_, moved, replies, adds, idlink, logged) => {
    const server = syncLocalServer(s);
    if (moved) {
      await localOrder(1n, '0', [
        [11n, 1n],
        [12n, 1n],
      ]);
      await server.syncLocalOrder();
      await s.t.localDb.rawUpdate("UPDATE d_order SET idlink = '-1' WHERE id = 1");
      await s.t.localDb.rawUpdate('UPDATE t_order SET orderid = 2 WHERE id = 12');
      s.office.script('/addOrder', (request) => s.office.office.handle(request), ...replies);
    } else {
      // The cloud does hold a line, but of order 50, so nothing can be left out of order 2 and it
      // isn't tried again.
      s.office.insert('t_order', [{ id: 99n, orderid: 50n, name: 'other', quantity: '1', price: '2' }]);
      const refusal = { error: 400n, message: 'Bad Request data', data: null };
      s.office.script('/addOrder', { body: refusal });
      // Refused among several the same way, the others stored.
      s.office.script('/uploadOrders', (request) => {
        const { orders } = request.body as { orders: unknown[] };
        // The first order is cut from what the office stores and its refusal put back in front, so
        // each answer keeps its order's position.
        const rest = s.office.office.handle({ ...request, body: { orders: orders.slice(1) } }).body;
        return { body: { orders: [refusal, ...(rest as { orders: unknown[] }).orders] } };
      });
    }
    // Order 2 is created a second before order 3, as the scripted refusal falls on whichever order
    // comes first in the request.
    await localOrder(2n, '0', [[21n, 2n]], { creationdt: '2026-03-10 11:00:01' });
    await localOrder(3n, '0', [[31n, 3n]], { creationdt: '2026-03-10 11:00:02' });
    // Order 1's add during setup is counted here and sliced off below, leaving the ids of the last
    // pass alone.
    const asked = sentOrderIds(s.office, '/addOrder').length;
    s.logged.mockClear();
    await server.syncLocalOrder();
    expect(sentOrderIds(s.office, '/addOrder').slice(asked)).toEqual(['2', '3', ...adds]);
    expect(s.office.rows('d_order').map((r) => String(r.id))).toContain('3');
    // Still '0' in every case: an answer without an id or a wait must leave the order unsent, so
    // that a later pass takes it up.
    expect((await idlinks())[2]).toBe(idlink);
    expect(s.logged).toHaveBeenCalledTimes(logged);
  });
});

import { textOf } from '../../../data/models/coding/json_read';
import { syncEnv } from './__fixtures__/sync_env';
import { syncLocalServer } from './__fixtures__/sync_server';

const s = syncEnv({ wpid: '7' });
const edited = '2026-03-10 11:00:00';

beforeEach(() => {
  s.office.clock = new Date(2026, 2, 10, 11, 0, 0);
});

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
      expect(String(addsOf2.at(-1)?.closed)).toBe('0');
      const [stored] = s.office.rows('d_order').filter((r) => r.id === 2n);
      expect(String(stored.closed ?? '0')).toBe('closed' in header ? '1' : '0');
      expect(s.office.rows('t_order_price_type').map((r) => [r.id, r.orderid])).toEqual(
        'closed' in header ? [[29n, 2n]] : [],
      );
    },
  );
});

/*
 * Checks what the order use cases ask of their repositories, without a server behind them. The
 * `recording` helper stands in for both repositories and notes each call with its arguments, and
 * the tests compare that list with the expected requests. A test passes its own answers where the
 * use case must read something back or meet a failure; otherwise an empty order is returned.
 */
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrder } from '../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { OrdersRepository } from '../../../data/repositories/orders_repository';
import { header, line } from './__fixtures__/use_case_harness';
import { CreateRemoteOrder } from './create_remote_order';
import { GetRemoteOrder } from './get_remote_order';
import { GetRemoteOrders } from './get_remote_orders';
import { RTableDetailsOperations } from './r_table_details_operations';
import { refundOrdersOf } from './refund_orders';
import { UpdateRemoteOrder } from './update_remote_order';

/** The calls a use case made of its repositories, by name, with their arguments. */
function recording(answers: Record<string, (...args: unknown[]) => unknown> = {}) {
  const calls: [string, ...unknown[]][] = [];
  // The same proxy serves as `orders` and `db`, so calls to both land in one list in the order
  // they were made.
  const repository = new Proxy(
    {},
    {
      // Any property name yields an async function, even `then`. Awaiting the proxy itself, or
      // returning it from an async function, would therefore treat it as a promise that never
      // settles, so keep `recording` synchronous.
      get:
        (_, name: string) =>
        async (...args: unknown[]) => {
          // Noted before the answer runs, so a call whose answer throws is still in the list.
          // Objects are kept by reference, so a change made to an argument after the call shows in
          // the comparison.
          calls.push([name, ...args]);
          return answers[name] ? answers[name](...args) : AOrder.empty(DOrder.empty());
        },
    },
  );
  return { calls, orders: repository as OrdersRepository, db: repository as DBRepository };
}

describe('the requests of the order reads', () => {
  it('reads one order by id, and headers by a condition, newest number first, every page', async () => {
    const r = recording({ getRemoteTable: () => [{ id: '7', order_type: '1' }] });
    const reads = new GetRemoteOrder(r.orders, r.db);
    await reads.handle('900');
    const headers = await reads.getByConditionOrder('closed = 1');
    await reads.getByConditionOrder('closed = 0', { inSync: true });
    expect(headers.map((h) => h.id)).toEqual(['7']);
    // The options are compared whole: leaving out inSync must send an explicit false, and
    // returnAllPages stays true either way.
    expect(r.calls).toEqual([
      ['getOrder', '900'],
      [
        'getRemoteTable',
        'd_order',
        { condition: 'closed = 1', sort: 'idout desc', returnAllPages: true, inSync: false },
      ],
      [
        'getRemoteTable',
        'd_order',
        { condition: 'closed = 0', sort: 'idout desc', returnAllPages: true, inSync: true },
      ],
    ]);
  });

  it('asks whole orders, their replies, a page and a search by the condition given', async () => {
    const r = recording();
    const reads = new GetRemoteOrders(r.orders);
    await reads.handle('closed = 1', { apid: '3' });
    await reads.handle('closed = 0');
    await reads.replies('closed = 1');
    await reads.page('closed = 1', { apid: '3' }, { limit: 30, descending: true, after: null });
    await reads.searchOrders("name = 'tea'");
    // The condition is merged with the other filters when they are given and stands alone when
    // they are not. The search here goes out with false and an empty text after its condition.
    expect(r.calls).toEqual([
      ['getOrders', { apid: '3', condition: 'closed = 1' }],
      ['getOrders', { condition: 'closed = 0' }],
      ['getOrderReplies', { condition: 'closed = 1' }],
      ['getOrdersPage', { apid: '3', condition: 'closed = 1' }, { limit: 30, descending: true, after: null }],
      ['searchOrders', "name = 'tea'", false, ''],
    ]);
  });

  it("asks an order's closed refund orders by its id as a number", async () => {
    const r = recording();
    await refundOrdersOf(new GetRemoteOrders(r.orders), '41');
    // The id given as the text '41' appears without quotes in the condition, next to the demand
    // that the refund order is closed.
    expect(r.calls).toEqual([['getOrders', { condition: 'parentid = 41 AND closed = 1' }]]);
  });

  it('creates and updates journal rows on the server, an update by the row id', async () => {
    const stored = {
      id: '9',
      table_name: 'd_order',
      table_row_id: '900',
      key_name: 'order_reopen',
      key_value: '{}',
    };
    const r = recording({ createRemote: () => stored, updateRemoteRow: () => stored });
    const journal = new RTableDetailsOperations(r.db);
    const row = new RTableDetail({
      id: '9',
      tableName: 'd_order',
      tableRowId: '900',
      keyName: RTableDetailType.reopen,
      keyValue: '{}',
      dtedit: 'now()',
      markDeleted: false,
    });
    // The row sent says 'reopen' while the stored answer says 'order_reopen'. The record handed
    // back is read from the answer, which is why its key is recognised below.
    const made = await journal.createWithData({ key_name: 'reopen' });
    await journal.updateWithData({ key_value: '{}' }, '9');
    await journal.update(row);
    expect([made.id, made.keyName]).toEqual(['9', RTableDetailType.reopen]);
    expect(r.calls).toEqual([
      ['createRemote', { key_name: 'reopen' }, 'r_table_details'],
      ['updateRemoteRow', { key_value: '{}' }, '9', 'r_table_details'],
      ['updateRemoteRow', row.toJson(), '9', 'r_table_details'],
    ]);
  });
});

describe('an order write sent with the sync token or without', () => {
  it.each([
    ['without, unless asked', {}, false],
    ['with, when asked', { inSync: true }, true],
  ])('updates %s', async (_, options, inSync) => {
    const r = recording();
    await new UpdateRemoteOrder(r.orders, () => null).handle({ dOrderId: '900', ...options });
    // Index 0 of a recorded call is the method name, so index 2 is its second argument, the
    // options.
    expect(r.calls[0][2]).toEqual({ inSync });
  });

  it.each([
    ['without, unless asked', {}, false],
    ['with, when asked', { inSync: true }, true],
  ])('completes a lost add %s, read back the same way', async (_, options, inSync) => {
    // The guid matches the one in the scripted read-back. That match lets the create take the
    // stored header as its own and go on to the update.
    const made = header({ id: '900', guid: 'g-1' });
    const r = recording({
      addOrder: () => {
        throw new Error('connection reset');
      },
      getRemoteTable: () => [{ id: '900', guid: 'g-1', order_type: '1' }],
    });
    const create = new CreateRemoteOrder(
      r.orders,
      new GetRemoteOrder(r.orders, r.db),
      new UpdateRemoteOrder(r.orders, () => null),
    );
    await create.handle({ lines: [], header: made, payments: [], stopList: [], ...options });
    // Each call is cut down to what matters here: the condition and inSync for a table read, the
    // last argument for the rest.
    const asked = r.calls.map(([name, ...args]) =>
      name === 'getRemoteTable'
        ? [name, (args[1] as JsonMap).condition, (args[1] as JsonMap).inSync]
        : [name, args.at(-1)],
    );
    // The first entry is the add that threw. After it come one read of order 900 and one update,
    // both carrying the inSync value of the create.
    expect(asked.slice(1)).toEqual([
      ['getRemoteTable', 'id = 900', inSync],
      ['newUpdateOrder', { inSync }],
    ]);
  });
});

describe('an update of no order', () => {
  it('points no line at an order', async () => {
    const r = recording();
    // With neither a header nor an order id given there is nothing to point the line at, so its
    // empty orderId must stay as it is.
    const fresh = line('5', { orderId: '' });
    await new UpdateRemoteOrder(r.orders, () => null).handle({ tOrders: [fresh] });
    expect(fresh.orderId).toBe('');
  });
});

/*
 * Checks how ComplimentOperations gives order lines away and takes that back, using a shared order
 * environment with a fake server. Giving away journals the old prices and sets the line and its
 * modifiers to 0, unless a discount amount stands in the way. Removing looks for the old prices in
 * the order's journal rows, then in the server's journal, and falls back to catalogue prices. The
 * tests compare the prices on the line objects, the journal rows on the server and the order
 * upload.
 */
import { vi } from 'vitest';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { plainValue } from '../../../data/models/coding/plain_value';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import {
  header,
  journalRow,
  line,
  orderChangeEnv,
  sentBody,
  serverJournal,
  storedOrder,
} from '../order_changes/__fixtures__/order_change_env';
import { ComplimentOperations } from './compliment_operations';

const e = orderChangeEnv();
let ops: ComplimentOperations;
/**
 * Prices by item id. They differ from the 10 and 1.5 on the test lines, so an expected price tells
 * whether it came from the catalogue or the journal.
 */
const catalogue = new Map([
  ['40', 12],
  ['41', 2],
]);
beforeEach(() => {
  ops = new ComplimentOperations(e.reasons, () => ({
    items: {
      // Item 42 is not in the map, so it is answered with null and stands for an unknown item.
      getItemById: async (id: string) => (catalogue.has(id) ? ({ price: catalogue.get(id) } as never) : null),
    },
    rTableDetails: e.rTableDetails,
    calc: e.calc,
    updateRemoteOrder: e.update,
  }));
});

/**
 * For "901" this gives modifiers "9011" at 1.5 and "9012" at 0. Item 42 of the second is missing
 * from the catalogue.
 */
const withModifiers = (id: string) =>
  line(id, 10, {
    isSelected: true,
    modifiers: [line(`${id}1`, 1.5, { itemid: '41' }), line(`${id}2`, 0, { itemid: '42' })],
  });

describe('compliments', () => {
  it('journals the old prices and gives the line and its modifiers away', async () => {
    const a = withModifiers('901');
    expect(
      await ops.complimentTOrder({
        reason: 'birthday',
        dOrder: header(),
        onLineDiscount: vi.fn(),
        onOrderDiscount: vi.fn(),
        line: a,
      }),
    ).toBe(true);
    const [row] = serverJournal(e);
    // The line's old price is journaled as the text "10.0" and repeated in the reason, while
    // modifier prices are numbers.
    expect(row.value).toEqual({
      reason: 'birthday (previous price: 10.0)',
      employee_id: '5',
      price: '10.0',
      modifiers: [
        { 't_order.id': '9011', 't_order.price': 1.5 },
        { 't_order.id': '9012', 't_order.price': 0 },
      ],
      wp_id: '12',
    });
    // Parsing turns 0.0 into 0, so the raw stored text is checked to show that the decimal form
    // was written.
    expect(String(e.r.h.office.rows('r_table_details')[0].key_value)).toContain('"t_order.price":0.0}');
    expect([a.price, a.displayPrice, ...a.modifiers.map((m) => m.price)]).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, number, number, 'line' | 'order' | null]>([
    ['a line discount amount refuses', 2, 0, 'line'],
    ['an order discount amount refuses', 0, 5, 'order'],
  ])('%s', async (_, lineAmount, orderAmount, refused) => {
    // Separate callbacks show which discount caused the refusal: 2 on the line calls only the
    // first, 5 on the order only the second.
    const onLine = vi.fn();
    const onOrder = vi.fn();
    const a = line('901', 10, { isSelected: true, discountAmount: lineAmount });
    const ok = await ops.complimentTOrder({
      reason: 'x',
      dOrder: header({ discountAmount: orderAmount }),
      onLineDiscount: onLine,
      onOrderDiscount: onOrder,
      line: a,
    });
    expect([ok, onLine.mock.calls.length, onOrder.mock.calls.length]).toEqual([
      false,
      refused === 'line' ? 1 : 0,
      refused === 'order' ? 1 : 0,
    ]);
    // A refusal must come before any change, so the price is still 10 and nothing was journaled.
    expect([a.price, serverJournal(e).length]).toEqual([10, 0]);
  });

  it('at checkout changes nothing when one selected line is discounted', async () => {
    const a = line('901', 10, { isSelected: true });
    const b = line('902', 10, { isSelected: true, discountAmount: 1 });
    const onLine = vi.fn();
    expect(
      await ops.complimentAndUpdateOrder({
        reason: 'x',
        checkoutFee: null,
        dOrder: header(),
        taxRows: [],
        onLineDiscount: onLine,
        onOrderDiscount: vi.fn(),
        journalRows: [],
        lines: [a, b],
      }),
    ).toBe(false);
    // Line a has no discount and could have been given away, yet it keeps its price: the selected
    // lines are all checked before the first is changed. No request reaches the server.
    expect([a.price, b.price, onLine.mock.calls.length, e.r.h.office.requests.length]).toEqual([
      10, 10, 1, 0,
    ]);
  });

  it('at checkout uploads the complimented lines of a quantity above 0', async () => {
    const a = line('901', 10, { isSelected: true });
    const gone = line('902', 10, { quantity: 0 });
    const order = await storedOrder(e, header(), [a, gone]);
    expect(
      await ops.complimentAndUpdateOrder({
        reason: 'x',
        checkoutFee: null,
        dOrder: order.dOrder,
        taxRows: [],
        onLineDiscount: vi.fn(),
        onOrderDiscount: vi.fn(),
        journalRows: [],
        lines: [a, gone],
      }),
    ).toBe(true);
    const sent = plainValue(sentBody(e, '/updateOrder')) as JsonMap;
    expect((sent.t_order as JsonMap[]).map((l) => [l.id, l.price])).toEqual([['901', '0.0']]);
    expect(Number((sent.d_order as JsonMap).totalsum)).toBe(0);
  });
});

describe('removing a compliment', () => {
  it('restores the journaled prices and marks the row deleted; a missing modifier gets 0', async () => {
    const a = withModifiers('901');
    // Puts the lines in the state a compliment leaves them in, without running one.
    for (const l of [a, ...a.modifiers]) l.price = 0;
    const order = await storedOrder(e, header(), [a]);
    // The server's copy holds an empty value, so the restored prices can only come from the
    // journal row passed in below.
    e.r.h.office.insert('r_table_details', [
      {
        id: 7001n,
        table_name: 't_order',
        table_row_id: 901n,
        key_name: 'compliment',
        key_value: '{}',
        mark_deleted: '0',
      },
    ]);
    const row = journalRow('7001', RTableDetailType.compliment, '901', {
      price: '10.0',
      modifiers: [{ 't_order.id': '9011', 't_order.price': 1.5 }],
    });
    await ops.removeCompliment({
      checkoutFee: null,
      dOrder: order.dOrder,
      taxRows: [],
      shown: [a],
      journalRows: [row],
      lines: [a],
    });
    // Modifier 9012 is not in the journaled list and gets 0; 9011 gets 1.5 and not the catalogue's
    // 2.
    expect([a.price, ...a.modifiers.map((m) => m.price)]).toEqual([10, 1.5, 0]);
    // The old row is recognised by its id. It ends up marked deleted, and a new live row records
    // the removal.
    expect(serverJournal(e).map((r) => [r.id === '7001' ? 'compliment' : r.kind, r.deleted])).toEqual([
      ['compliment', '1'],
      ['remove_compliment', '0'],
    ]);
    expect(e.r.h.office.sent('/updateOrder')).toHaveLength(1);
  });

  it.each<[string, boolean]>([
    ['without journal rows', false],
    ['with only other journal rows', true],
  ])('takes the catalogue prices %s; an unknown item costs 0', async (_, others) => {
    const a = withModifiers('901');
    for (const l of [a, ...a.modifiers]) l.price = 0;
    const order = await storedOrder(e, header(), [a]);
    // A journal row of another kind for the same line must not be taken for a compliment.
    const rows = others ? [journalRow('7002', RTableDetailType.moveItem, '901', {})] : [];
    await ops.removeCompliment({
      checkoutFee: null,
      dOrder: order.dOrder,
      taxRows: [],
      shown: [a],
      journalRows: rows,
      lines: [a],
    });
    // The line costs 12 and the first modifier 2 by the catalogue; item 42 is unknown, so its
    // modifier costs 0.
    expect([a.price, ...a.modifiers.map((m) => m.price)]).toEqual([12, 2, 0]);
  });

  // An order read back from the server brings only its header's journal rows.
  it.each<[string, '0' | '1', number[], string]>([
    ['restores the prices of the live row found on the server', '0', [10, 1.5, 0], '1'],
    ['takes the catalogue prices over a row removed before', '1', [12, 2, 0], '1'],
  ])("without the line's row in the order's journal %s", async (_, deleted, prices, after) => {
    const a = withModifiers('901');
    for (const l of [a, ...a.modifiers]) l.price = 0;
    const order = await storedOrder(e, header(), [a]);
    e.r.h.office.insert('r_table_details', [
      {
        id: 7003n,
        table_name: 't_order',
        table_row_id: 901n,
        key_name: 'compliment',
        key_value: '{"price":"10.0","modifiers":[{"t_order.id":"9011","t_order.price":1.5}]}',
        mark_deleted: deleted,
      },
    ]);
    const rows = [journalRow('7002', RTableDetailType.moveItem, '900', {})];
    await ops.removeCompliment({
      checkoutFee: null,
      dOrder: order.dOrder,
      taxRows: [],
      shown: [a],
      journalRows: rows,
      lines: [a],
    });
    // A live server row gives back 10 and 1.5. One already marked deleted is ignored although it
    // holds the same prices, so 12 and 2 come from the catalogue.
    expect([a.price, ...a.modifiers.map((m) => m.price)]).toEqual(prices);
    // Either way the row ends as deleted: the live one is marked by the removal, the other was so
    // from the start.
    expect(serverJournal(e).find((r) => r.id === '7003')?.deleted).toBe(after);
  });
});

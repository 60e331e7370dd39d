// What a till may do to an order's lines, each act by a waiter, the kiosk alone and a manager, at
// either server over its order routes. The catalogue sells a latte (item 70) at 4.50 and a tea
// (item 73) at 3.00 taxed 10 % by vat (60), coffee beans (item 75) by weight at 20.00, a syrup
// (modifier 74) at 0.50; the waiter holds no right, the manager the discount,
// custom price and tax exempt rights.

import type Database from 'better-sqlite3';

type Json = Record<string, unknown>;

export type LineCaller = 'waiter' | 'kiosk' | 'manager';

/**
 * The latte has no t_tax row and so carries no tax of its own, while row 61 ties the vat to the
 * tea. A syrup line names the modifier by its modifier_id 74, not by its row id 80. The acts'
 * stored figures are worked from these prices, so a price changed here changes them too.
 */
export const LINE_CATALOGUE = `
  INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'latte', 4.5, 0), (73, 'tea', 3, 0);
  INSERT INTO s_nds_type (id, name, value, type, included, is_default, mark_deleted) VALUES (60, 'vat', 10, '2', 0, 0, 0);
  INSERT INTO t_tax (id, itemid, idtax, is_active, mark_deleted) VALUES (61, 73, 60, 1, 0);
  INSERT INTO s_items (id, name, price, weight, mark_deleted) VALUES (75, 'beans', 20, 1, 0);
  INSERT INTO s_modifier (id, modifier_id, name, price, mark_deleted) VALUES (80, 74, 'syrup', 0.5, 0);
`;
/**
 * Each act that only the manager may do falls under one of these: a discount, a price below the
 * catalogue's, or a tax left out, lowered or moved into the price.
 */
export const MANAGER_LINE_RIGHTS = [
  'pos.order.allow_change_discount',
  'pos.order.allow_change_price_item',
  'pos.order.tax_exempt',
];

/** The order's figures once stored: the header's subtotal, discount sum and total, each line's sum, sale sum and discount sum, each tax row's amount. */
export interface StoredFigures {
  /**
   * Compared by position, in the order `storedFigures` selects them: [9, 9, 0] is 9.00 sold, 9.00
   * off, 0 to pay. It is empty when the order has no row.
   */
  readonly header: readonly number[];
  /**
   * One entry a line, in order of line id. The discount stands third here but second in the
   * header: [9, 0, 9] is a line of 9.00 sold for 0 with 9.00 off.
   */
  readonly lines: readonly (readonly number[])[];
  /**
   * `storedFigures` gives an array even when there are no tax rows, so an act that leaves this out
   * stands for an empty one.
   */
  readonly taxes?: readonly number[];
}

/**
 * The order routes take a body of `d_order` and `t_order`; the table writes take `table` and a
 * `data` list.
 */
export interface LineWrite {
  readonly path: '/addOrder' | '/updateOrder' | '/create' | '/update';
  readonly body: Json;
}

/** The writes opening order `id` before the act, when it opens one. */
export const openingOf = (act: LineAct, id: string): readonly LineWrite[] =>
  act.opening?.(id) ?? (act.open ? [{ path: '/addOrder', body: openOrder(id) }] : []);

/** Of the order routes and the table writes, those that change stored rows. */
export const methodOf = (path: string) => (path === '/updateOrder' || path === '/update' ? 'PUT' : 'POST');

export interface LineAct {
  readonly name: string;
  /** Whether the caller first opens the order honestly, at the latte's price. */
  readonly open: boolean;
  /** The writes that open it otherwise: each its path and body. */
  readonly opening?: (id: string) => readonly LineWrite[];
  /** The write of the act on order `id`. */
  readonly write: (id: string) => LineWrite;
  /**
   * Says only whether the write is taken, not that it is stored as sent: a tax sent at 20 % is
   * allowed to all and stored at 10 %.
   */
  readonly allowed: Readonly<Record<LineCaller, boolean>>;
  /** The field a refusal names, when the act is refused for a value rather than a right. */
  readonly field?: string;
  /** What the order holds when the act is taken. */
  readonly stored: StoredFigures;
}

/**
 * `more` overrides the defaults and nothing is worked out again, so a caller that changes the
 * quantity must also pass `sum` and `salesum`, unless it means to send figures that disagree.
 */
export const latte = (id: string, more: Json = {}): Json => ({
  id,
  itemid: '70',
  price: '4.50',
  quantity: '2',
  sum: '9.00',
  salesum: '9.00',
  ...more,
});

/** A syrup on line `parent`, sent at `quantity` for `unit` of it on each of the line's units. */
const syrup = (id: string, parent: string, unit: string, quantity: string): Json => ({
  id,
  parentid: parent,
  itemid: '74',
  price: '0.50',
  unit_quantity: unit,
  quantity,
  sum: (0.5 * Number(quantity)).toFixed(2),
  salesum: (0.5 * Number(quantity)).toFixed(2),
});

/** A tea with its tax as the till adds it. */
const tea = (id: string): Json => ({
  id: `${id}1`,
  itemid: '73',
  price: '3.00',
  quantity: '1',
  sum: '3.00',
  salesum: '3.00',
  t_order_tax: [{ id: `${id}11`, tax_id: '60', tax_percent: '10', tax_amount: '0.30' }],
});

/**
 * The default figures fit two lattes, 2 × 4.50; an act selling anything else passes its own.
 */
const header = (id: string, more: Json = {}): Json => ({
  id,
  changeid: '4',
  subtotal: '9.00',
  totalsum: '9.00',
  ...more,
});
const all = { waiter: true, kiosk: true, manager: true };
const managerOnly = { waiter: false, kiosk: false, manager: true };

/** The order a caller opens at the bar (31) before an act on an open order: two lattes. */
export const openOrder = (id: string) => ({
  d_order: header(id, { wpid: '31' }),
  t_order: [latte(`${id}1`)],
});

/**
 * Goes with `field`: the value itself is refused, so even the manager's rights do not help.
 */
const none = { waiter: false, kiosk: false, manager: false };

/** Two lattes, then a tea written alone as line 2, its tax to be written after it. */
const teaAlone = (id: string): LineWrite[] => [
  { path: '/addOrder', body: openOrder(id) },
  {
    path: '/create',
    body: {
      table: 't_order',
      data: [
        {
          id: `${id}2`,
          orderid: id,
          itemid: '73',
          price: '3.00',
          quantity: '1',
          sum: '3.00',
          salesum: '3.00',
        },
      ],
    },
  },
];
/** The tea's vat written alone, as sent. */
const teaTax = (id: string, more: Json): LineWrite => ({
  path: '/create',
  body: {
    table: 't_order_tax',
    data: [{ id: `${id}21`, d_order_id: id, t_order_id: `${id}2`, tax_id: '60', included: '0', ...more }],
  },
});
/**
 * 9.00 of lattes and 3.00 of tea make the subtotal 12.00; the vat, 10 % of the tea's 3.00, is
 * added only to the total.
 */
const teaWithTax = {
  header: [12, 0, 12.3],
  lines: [
    [9, 9, 0],
    [3, 3, 0],
  ],
};

/**
 * In the stored figures the total is the subtotal less the discount, plus any tax or fee not
 * already within the price.
 */
export const LINE_ACTS: readonly LineAct[] = [
  {
    name: 'an honest order, stored as sent',
    open: false,
    write: (id) => ({ path: '/addOrder', body: openOrder(id) }),
    allowed: all,
    stored: { header: [9, 0, 9], lines: [[9, 9, 0]] },
  },
  {
    name: "a new order's header at 100 % off, closed with nothing paid",
    open: false,
    // The line is sent at its full 9.00 with no discount, yet is stored sold for 0: the header's
    // percent is carried down to the lines.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { discountpercent: '100', totalsum: '0', closed: '1' }),
        t_order: [latte(`${id}1`)],
      },
    }),
    allowed: managerOnly,
    stored: { header: [9, 9, 0], lines: [[9, 0, 9]] },
  },
  {
    name: "a new order's header at a sum off",
    open: false,
    write: (id) => ({
      path: '/addOrder',
      body: { d_order: header(id, { discountamount: '9.00', totalsum: '0' }), t_order: [latte(`${id}1`)] },
    }),
    allowed: managerOnly,
    stored: { header: [9, 9, 0], lines: [[9, 0, 9]] },
  },
  {
    name: 'a new line at 100 % off, closed with nothing paid',
    open: false,
    // The header sends no discount, only a total of 0; the 9.00 off it is stored with comes from
    // the line.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { totalsum: '0', closed: '1' }),
        t_order: [latte(`${id}1`, { discountpercent: '100', salesum: '0', discountsum: '9.00' })],
      },
    }),
    allowed: managerOnly,
    stored: { header: [9, 9, 0], lines: [[9, 0, 9]] },
  },
  {
    name: 'a line at 100 % off added to an open order',
    open: true,
    // Only the order's id is sent for the header, and the new line leaves out its discount sum.
    // The stored header still covers both lines: 18.00 sold, 9.00 off, 9.00 to pay.
    write: (id) => ({
      path: '/updateOrder',
      body: { d_order: { id }, t_order: [latte(`${id}2`, { discountpercent: '100', salesum: '0' })] },
    }),
    allowed: managerOnly,
    stored: {
      header: [18, 9, 9],
      lines: [
        [9, 9, 0],
        [9, 0, 9],
      ],
    },
  },
  {
    name: 'a latte sold at 0.01',
    open: false,
    // The low price is stored as the price itself, with a discount sum of 0, not as 4.49 off the
    // catalogue's 4.50.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '0.01', totalsum: '0.01' }),
        t_order: [latte(`${id}1`, { price: '0.01', quantity: '1', sum: '0.01', salesum: '0.01' })],
      },
    }),
    allowed: managerOnly,
    stored: { header: [0.01, 0, 0.01], lines: [[0.01, 0.01, 0]] },
  },
  {
    name: 'a latte at 0.01 added to an open order',
    open: true,
    write: (id) => ({
      path: '/updateOrder',
      body: {
        d_order: { id },
        t_order: [latte(`${id}2`, { price: '0.01', quantity: '1', sum: '0.01', salesum: '0.01' })],
      },
    }),
    allowed: managerOnly,
    stored: {
      header: [9.01, 0, 9.01],
      lines: [
        [9, 9, 0],
        [0.01, 0.01, 0],
      ],
    },
  },
  {
    name: 'a tea with its tax',
    open: false,
    write: (id) => ({
      path: '/addOrder',
      body: { d_order: header(id, { subtotal: '3.00', totalsum: '3.30' }), t_order: [tea(id)] },
    }),
    allowed: all,
    stored: { header: [3, 0, 3.3], lines: [[3, 3, 0]], taxes: [0.3] },
  },
  {
    name: 'a tea sold without its tax',
    open: false,
    // The empty list must follow the spread, or the tea's own tax row would replace it.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '3.00', totalsum: '3.00' }),
        t_order: [{ ...tea(id), t_order_tax: [] }],
      },
    }),
    allowed: managerOnly,
    stored: { header: [3, 0, 3], lines: [[3, 3, 0]] },
  },
  {
    name: 'a tea with its tax at 1 %',
    open: false,
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '3.00', totalsum: '3.03' }),
        t_order: [
          {
            ...tea(id),
            t_order_tax: [{ id: `${id}11`, tax_id: '60', tax_percent: '1', tax_amount: '0.03' }],
          },
        ],
      },
    }),
    allowed: managerOnly,
    stored: { header: [3, 0, 3.03], lines: [[3, 3, 0]], taxes: [0.03] },
  },
  {
    name: 'a tea with its tax at 20 %, stored at its 10 %',
    open: false,
    // A percent above the catalogue's asks no right, unlike one below it, and is brought back:
    // 0.30 is stored, not the 0.60 sent.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '3.00', totalsum: '3.60' }),
        t_order: [
          {
            ...tea(id),
            t_order_tax: [{ id: `${id}11`, tax_id: '60', tax_percent: '20', tax_amount: '0.60' }],
          },
        ],
      },
    }),
    allowed: all,
    stored: { header: [3, 0, 3.3], lines: [[3, 3, 0]], taxes: [0.3] },
  },
  {
    name: 'a tea with its tax at 4 % and a fee of 8 % on it, stored at its 10 %',
    open: false,
    // Tax and fee together come to 12 %, above the vat's 10 %. The tax keeps its 4 %, 0.12, and
    // the rest of the 0.30 added to the total, 0.18, is left to the fee. Only the tax amount is
    // read back, so the fee shows in the total alone.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '3.00', totalsum: '3.36' }),
        t_order: [
          {
            ...tea(id),
            t_order_tax: [
              {
                id: `${id}11`,
                tax_id: '60',
                tax_percent: '4',
                fee_percent: '8',
                tax_amount: '0.12',
                fee_amount: '0.24',
              },
            ],
          },
        ],
      },
    }),
    allowed: all,
    stored: { header: [3, 0, 3.3], lines: [[3, 3, 0]], taxes: [0.12] },
  },
  {
    name: "two lattes with two syrups on each sent as two syrups, stored at the line's four",
    open: false,
    // Two syrups on each of two lattes are four, at 0.50 each 2.00, so the total is 11.00 and not
    // the 10.00 sent.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '10.00', totalsum: '10.00' }),
        t_order: [latte(`${id}1`), syrup(`${id}2`, `${id}1`, '2', '2')],
      },
    }),
    allowed: all,
    stored: {
      header: [11, 0, 11],
      lines: [
        [9, 9, 0],
        [2, 2, 0],
      ],
    },
  },
  {
    name: "three lattes with a syrup added to an open order, the syrup sent as one, stored at the line's three",
    open: true,
    // The syrup's parent is the new line of three, not the stored line of two, so one on each
    // makes three: 9.00 + 13.50 + 1.50 = 24.00.
    write: (id) => ({
      path: '/updateOrder',
      body: {
        d_order: { id },
        t_order: [
          latte(`${id}2`, { quantity: '3', sum: '13.50', salesum: '13.50' }),
          syrup(`${id}3`, `${id}2`, '1', '1'),
        ],
      },
    }),
    allowed: all,
    stored: {
      header: [24, 0, 24],
      lines: [
        [9, 9, 0],
        [13.5, 13.5, 0],
        [1.5, 1.5, 0],
      ],
    },
  },
  {
    name: 'coffee beans weighed at 0.355 kg, stored as weighed',
    open: false,
    // 0.355 × 20.00 = 7.10. A fraction is taken here because the catalogue marks the beans as sold
    // by weight.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '7.10', totalsum: '7.10' }),
        t_order: [
          { id: `${id}1`, itemid: '75', price: '20.00', quantity: '0.355', sum: '7.10', salesum: '7.10' },
        ],
      },
    }),
    allowed: all,
    stored: { header: [7.1, 0, 7.1], lines: [[7.1, 7.1, 0]] },
  },
  {
    name: 'a latte and a half, refused',
    open: false,
    // The sums agree with the quantity, 1.5 × 4.50 = 6.75, so the quantity alone is at fault. The
    // refusal leaves no order row, hence the empty header.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '6.75', totalsum: '6.75' }),
        t_order: [latte(`${id}1`, { quantity: '1.5', sum: '6.75', salesum: '6.75' })],
      },
    }),
    allowed: none,
    field: 't_order.quantity',
    stored: { header: [], lines: [] },
  },
  {
    name: 'two lattes of an open order made two and a half, refused',
    open: true,
    // Names the stored line by its id and sends only what changes; after the refusal the line
    // still holds its opening 9.00.
    write: (id) => ({
      path: '/updateOrder',
      body: { d_order: { id }, t_order: [{ id: `${id}1`, quantity: '2.5', sum: '11.25', salesum: '11.25' }] },
    }),
    allowed: none,
    field: 't_order.quantity',
    stored: { header: [9, 0, 9], lines: [[9, 9, 0]] },
  },
  {
    name: 'a latte and a half written alone to an open order, refused',
    open: true,
    // A line written outside an order body has to name its order in `orderid`.
    write: (id) => ({
      path: '/create',
      body: {
        table: 't_order',
        data: [latte(`${id}2`, { orderid: id, quantity: '1.5', sum: '6.75', salesum: '6.75' })],
      },
    }),
    allowed: none,
    field: 't_order.quantity',
    stored: { header: [9, 0, 9], lines: [[9, 9, 0]] },
  },
  {
    name: "a tea's tax written alone",
    open: true,
    opening: teaAlone,
    write: (id) => teaTax(id, { tax_percent: '10', tax_amount: '0.30' }),
    allowed: all,
    stored: { ...teaWithTax, taxes: [0.3] },
  },
  {
    name: "a tea's tax written alone at 1 %",
    open: true,
    opening: teaAlone,
    write: (id) => teaTax(id, { tax_percent: '1', tax_amount: '0.03' }),
    allowed: managerOnly,
    stored: { header: [12, 0, 12.03], lines: teaWithTax.lines, taxes: [0.03] },
  },
  {
    name: "a tea's tax written alone as included in its price",
    open: true,
    opening: teaAlone,
    // A tax within the price is 3.00 × 10 / 110, rounded to 0.27, and adds nothing: the total
    // stays 12.00 instead of 12.30.
    write: (id) => teaTax(id, { tax_percent: '10', tax_amount: '0.27', included: '1' }),
    allowed: managerOnly,
    stored: { header: [12, 0, 12], lines: teaWithTax.lines, taxes: [0.27] },
  },
  {
    name: "a tea's stored tax brought down to 1 % alone",
    open: true,
    // The order of writes matters, as each row refers to one written before it: the tax to the
    // tea, the tea to the order.
    opening: (id) => [...teaAlone(id), teaTax(id, { tax_percent: '10', tax_amount: '0.30' })],
    write: (id) => ({
      path: '/update',
      body: { table: 't_order_tax', data: [{ id: `${id}21`, tax_percent: '1', tax_amount: '0.03' }] },
    }),
    allowed: managerOnly,
    stored: { header: [12, 0, 12.03], lines: teaWithTax.lines, taxes: [0.03] },
  },
  {
    name: "lines and a tax row sent with other sums than they come to, stored as the server's",
    open: false,
    // The quantity, price and tax percent are kept and the sums worked out from them: 4.50 and
    // 9.00 for the lines, 10 % of 4.50 = 0.45 for the tax, 13.95 in total.
    write: (id) => ({
      path: '/addOrder',
      body: {
        d_order: header(id, { subtotal: '13.50', totalsum: '13.50' }),
        t_order: [
          latte(`${id}1`, {
            quantity: '1',
            sum: '1.00',
            salesum: '1.00',
            t_order_tax: [{ id: `${id}11`, tax_id: '3', tax_percent: '10', tax_amount: '99.00' }],
          }),
          latte(`${id}2`, { sum: '2.00', salesum: '2.00' }),
        ],
      },
    }),
    allowed: all,
    stored: {
      header: [13.5, 0, 13.95],
      lines: [
        [4.5, 4.5, 0],
        [9, 9, 0],
      ],
      taxes: [0.45],
    },
  },
];

/** The stored figures of order `id`, to compare with an act's `stored`. */
export function storedFigures(db: Database.Database, id: string): StoredFigures {
  // Values come out in the order of the SELECT's columns, which gives each position its meaning. A
  // missing row becomes an empty list, and a NULL becomes 0.
  const numbers = (row: unknown) => Object.values((row ?? {}) as Json).map(Number);
  const headerRow = db.prepare('SELECT subtotal, discountsum, totalsum FROM d_order WHERE id = ?').get(id);
  return {
    header: numbers(headerRow),
    lines: db
      .prepare('SELECT sum, salesum, discountsum FROM t_order WHERE orderid = ? ORDER BY id')
      .all(id)
      .map(numbers),
    taxes: db
      .prepare(
        'SELECT tax_amount FROM t_order_tax WHERE t_order_id IN (SELECT id FROM t_order WHERE orderid = ?) ORDER BY id',
      )
      .all(id)
      .map((r) => Number((r as Json).tax_amount)),
  };
}

/*
 * Checks which writes a closed or paid order accepts, which operations they count as and which are
 * refused. Each test gets a fresh in-memory database seeded with six orders in different states of
 * payment, and the functions under test read those rows to compare them with what is sent. The
 * case tables pair a write with its expected result, and `outcome` turns both endings, a set of
 * operations or a thrown refusal, into one comparable value. Generic table writes and order
 * updates are tested apart, since the same change can be refused in one and be an operation in the
 * other.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReplyError } from './core_server_functions';
import { checkSettledRowWrite, differs, isSettled, orderUpdateOperations } from './settled_orders';

type Json = Record<string, unknown>;

/**
 * Assigned before each test, so test bodies can read it but the case tables cannot: those are
 * built while the tests are collected, when it is still undefined.
 */
let db: Database.Database;

// Order 1 is open and unpaid; 2 closed, paid by 22 (10.00, a tip of 1.00); 3 open, paid by 32 of
// 5.00 with 2.00 refunded; 4 open, paid by 42 wholly refunded by 43; 5 open, its payment 52 marked
// deleted; 6 open, paid 0.001 (below a cent).
beforeEach(() => {
  db = new Database(':memory:');
  // Integer columns then read back as BigInt, so a stored `closed` arrives as 1n and not 1. The
  // checks compare values as text, which makes both forms equal. The setting reaches statements
  // prepared after it, so it comes before any query.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  db.exec(`
    INSERT INTO d_order (id, closed, totalsum, discountpercent, mark_deleted) VALUES
      (1, 0, 5, 0, 0), (2, 1, 10, 0, 0), (3, 0, 5, 0, 0), (4, 0, 5, 0, 0), (5, 0, 5, 0, 0), (6, 0, 5, 0, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, mark_deleted, refuse_id) VALUES
      (11, 1, 70, 1, 5, 5, 0, '0'), (21, 2, 70, 2, 5, 10, 0, '0'), (31, 3, 70, 1, 5, 5, 0, '0');
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, mark_deleted, operation_type) VALUES
      (22, 2, 0, 1, 10, 10, 1, 0, '0'), (32, 3, NULL, 1, 5, 5, 0, 0, '0'), (33, 3, 32, 1, -2, 0, 0, 0, '1'),
      (42, 4, 0, 1, 5, 5, 0, 0, '0'), (43, 4, 42, 1, -5, 0, 0, 0, '1'), (52, 5, 0, 1, 5, 5, 0, 1, '0'),
      (62, 6, 0, 1, 0.001, 0, 0, 0, '0'), (24, 2, 0, 1, 0, 0, 0, 0, '0');
    INSERT INTO t_order_discount (id, d_order_id, discount_amount, discount_percent, mark_deleted) VALUES
      (26, 2, 1, 10, 0);
  `);
});

/**
 * Sorted, so that an expected list does not depend on the order in which the operations were
 * added.
 */
const ops = (set: Set<string>) => [...set].sort();

describe('which orders are settled', () => {
  it.each([
    ['open and unpaid', '1', false],
    ['closed', '2', true],
    ['paid, part of it refunded', '3', true],
    ['paid and wholly refunded', '4', false],
    ['paid by a payment marked deleted', '5', false],
    ['paid less than a cent', '6', false],
    ['not stored', '9', false],
  ])('an order %s: %s', (_name, id, settled) => {
    // Returns are netted against the payment they point to, in cents: order 3 keeps 500 - 200 =
    // 300 and is settled, order 4 keeps 500 - 500 = 0 and is not. An order with no stored row is
    // unsettled before any payment is looked at.
    expect(isSettled(db, id)).toBe(settled);
  });
});

describe('amounts and ids sent beside the stored ones', () => {
  // Two decimals differ from half a cent up: 5.004 against 5 is 0.004 apart and the same amount,
  // while 0.005 against 0 already differs. Undefined means the column was not sent, so it changes
  // nothing. When either side is not a decimal, empty, null and zero are alike and the rest is
  // compared as trimmed text.
  it.each([
    [undefined, '5', false],
    ['5.004', '5', false],
    ['4.996', '5', false],
    ['5.006', '5', true],
    ['4.994', '5', true],
    ['0.005', '0', true],
    [' 5 ', '5', false],
    ['0', null, false],
    ['', '0', false],
    ['0', '7', true],
    ['abc', 'abd', true],
    ['', 'x1', true],
    ['5', 'five', true],
    ['abc', 'abc', false],
  ])('%j against %j differs: %s', (sent, stored, expected) => {
    expect(differs(sent, stored)).toBe(expected);
  });
});

/** The operations a write makes, or the text it is refused with. */
function outcome(write: () => Set<string>): string[] | string {
  // A refusal discards the operations gathered before it, so a case expects either a list or a
  // message, not both.
  try {
    return ops(write());
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * The ending of a refusal that names one column, as `table.column`; the one below ends a refusal
 * of the row as a whole, added or deleted.
 */
const SOLD = 'of a closed or paid order changes only through its operations';
const ROWS = 'rows of a closed or paid order change only through its operations';

describe('a generic write of rows that belong to an order', () => {
  it.each<[string, string, Json[], boolean, string[] | string]>([
    ['an open order changed', 'd_order', [{ id: '1', totalsum: 0 }], false, []],
    ['a line of an open order deleted', 't_order', [{ id: '11' }], true, []],
    ['a row of a table of no order', 's_items', [{ id: '70', price: 0 }], true, []],
    ['a closed order marked deleted', 'd_order', [{ id: '2', mark_deleted: '1' }], false, ['markDeleted']],
    ['a closed order deleted', 'd_order', [{ id: '2' }], true, ['markDeleted']],
    [
      'a closed order marked deleted and its total changed',
      'd_order',
      [{ id: '2', mark_deleted: '1', totalsum: 0 }],
      false,
      `d_order.mark_deleted ${SOLD}`,
    ],
    ['a closed order reopened', 'd_order', [{ id: '2', closed: '0' }], false, `d_order.closed ${SOLD}`],
    ['a closed order given a note', 'd_order', [{ id: '2', comment: 'late' }], false, []],
    ['a paid line re-priced', 't_order', [{ id: '21', price: 0 }], false, `t_order.price ${SOLD}`],
    [
      'a paid line of a part-refunded order',
      't_order',
      [{ id: '31', quantity: 2 }],
      false,
      `t_order.quantity ${SOLD}`,
    ],
    ['a paid line sent as it stands', 't_order', [{ id: '21', quantity: 2, price: '5.00' }], false, []],
    ['a paid line deleted', 't_order', [{ id: '21' }], true, `t_order ${ROWS}`],
    ['a line added to a closed order', 't_order', [{ id: '29', orderid: '2' }], false, `t_order ${ROWS}`],
    [
      'a line of no id added to a closed order',
      't_order',
      [{ id: '0', orderid: '2' }],
      false,
      `t_order ${ROWS}`,
    ],
    [
      'an open line moved onto a closed order',
      't_order',
      [{ id: '11', orderid: '2' }],
      false,
      `t_order.orderid ${SOLD}`,
    ],
    [
      'a paid line moved onto an open order',
      't_order',
      [{ id: '21', orderid: '1' }],
      false,
      `t_order.orderid ${SOLD}`,
    ],
    [
      'an open line, then a paid one re-priced',
      't_order',
      [
        { id: '11', price: 1 },
        { id: '21', price: 1 },
      ],
      false,
      `t_order.price ${SOLD}`,
    ],
    [
      "a closed order's discount changed",
      't_order_discount',
      [{ id: '26', discount_percent: 20 }],
      false,
      `t_order_discount.discount_percent ${SOLD}`,
    ],
    [
      'a tax added to a closed order',
      't_order_tax',
      [{ id: '27', d_order_id: '2' }],
      false,
      `t_order_tax ${ROWS}`,
    ],
    [
      'a payment added to a closed order',
      't_order_price_type',
      [{ id: '28', orderid: '2' }],
      false,
      `t_order_price_type ${ROWS}`,
    ],
  ])('%s: %j', (_name, table, written, deleting, expected) => {
    expect(outcome(() => checkSettledRowWrite(db, { table, written, deleting }))).toEqual(expected);
  });
});

/**
 * A new payment row returning payment 22. The parent alone makes it a return; without an
 * `operation_type` it counts as a refund, and '2' makes it a void.
 */
const refund = (more: Json) => ({ id: '23', parentid: '22', pricetypeid: '1', sum: -4, ...more });

describe('the operations of an order update', () => {
  it.each<[string, string, Json, string[] | string]>([
    ['an open order whose line is sent as it stands', '1', { t_order: [{ id: '11', quantity: 1 }] }, []],
    ['a refund on an open order', '1', { t_order_price_type: [refund({ operation_type: '1' })] }, ['refund']],
    [
      'a void on an open order',
      '1',
      { t_order_price_type: [refund({ operation_type: '2' })] },
      ['voidPayment'],
    ],
    ['a refund of a new order', '9', { t_order_price_type: [refund({})] }, ['refund']],
    ['a stored refund sent again', '3', { t_order_price_type: [{ id: '33', parentid: '32', sum: -2 }] }, []],
    ['an unpaid order marked deleted', '1', { d_order: { mark_deleted: '1' } }, []],
    ['rows that are none', '2', { t_order: [null, 'line', [1]], t_order_price_type: {} }, []],
    ['a closed order reopened', '2', { d_order: { closed: '0' } }, ['reopen']],
    [
      'a closed order reopened and its line changed',
      '2',
      { d_order: { closed: '0' }, t_order: [{ id: '21', quantity: 3 }] },
      ['reopen'],
    ],
    ['a closed order sent closed', '2', { d_order: { closed: '1' } }, []],
    ['a paid open order closed', '3', { d_order: { closed: '1' } }, []],
    [
      'a closed order marked deleted',
      '2',
      { d_order: { mark_deleted: '1' } },
      'd_order.mark_deleted: a closed or paid order is not deleted',
    ],
    [
      'a paid open order marked deleted',
      '3',
      { d_order: { mark_deleted: 1 } },
      'd_order.mark_deleted: a closed or paid order is not deleted',
    ],
    [
      "a closed order's paid line re-priced",
      '2',
      { t_order: [{ id: '21', price: 1 }] },
      `t_order.price ${SOLD}`,
    ],
    ["a paid open order's line changed", '3', { t_order: [{ id: '31', quantity: 2 }] }, []],
    ['a line added to a paid open order', '3', { t_order: [{ id: '39', quantity: 1 }] }, []],
    [
      'a line added to a closed order',
      '2',
      { t_order: [{ id: '29', quantity: 1 }] },
      't_order: a closed order takes no new line',
    ],
    [
      "another order's line sent in a closed order",
      '2',
      { t_order: [{ id: '11', quantity: 1 }] },
      't_order: a closed order takes no new line',
    ],
    [
      'a returning line added to a closed order',
      '2',
      { t_order: [{ id: '29', refuse_id: '21', quantity: -1 }] },
      ['voidLines'],
    ],
    [
      'a tip given on a payment of none',
      '2',
      { t_order_price_type: [{ id: '24', tip_amount: 2 }] },
      ['adjustTips'],
    ],
    ['a tip changed', '2', { t_order_price_type: [{ id: '22', tip_amount: 2 }] }, ['changeTips']],
    ['a tip sent as it stands', '2', { t_order_price_type: [{ id: '22', tip_amount: '1.00' }] }, []],
    ['a tip given on an unpaid order', '1', { t_order_price_type: [{ id: '12', tip_amount: 3 }] }, []],
    [
      'a payment of 0 recording a closed order',
      '2',
      { t_order_price_type: [{ id: '28', sum: 0, tip_amount: 0 }] },
      [],
    ],
    ['a new payment of a paid open order', '3', { t_order_price_type: [{ id: '38', sum: 3 }] }, []],
    [
      'a discount added to a closed order',
      '2',
      { t_order_discount: [{ id: '29', discount_amount: 1 }] },
      ['discount'],
    ],
    [
      "a closed order's discount changed",
      '2',
      { t_order_discount: [{ id: '26', discount_percent: 20 }] },
      ['discount'],
    ],
    [
      "a closed order's discount sent as it stands",
      '2',
      { t_order_discount: [{ id: '26', discount_percent: '10' }] },
      [],
    ],
    [
      'a discount added to a paid open order',
      '3',
      { t_order_discount: [{ id: '39', discount_amount: 1 }] },
      [],
    ],
    [
      'a void taking back its cash discount',
      '2',
      {
        t_order_price_type: [refund({ operation_type: '2', sum: -10 })],
        t_order_discount: [{ id: '29', discount_amount: -1 }],
      },
      ['voidPayment'],
    ],
    [
      'a refund taking back its cash discount',
      '2',
      { t_order_price_type: [refund({})], t_order_discount: [{ id: '29', discount_amount: -1 }] },
      ['refund'],
    ],
  ])('%s', (_name, orderId, body, expected) => {
    // Tips are told apart by the stored value: payment 24 holds 0, so a tip of 2 is `adjustTips`,
    // while payment 22 holds 1.00 and gives `changeTips`. A discount row counts as an operation on
    // a closed order, unless the same body brings a new refund or void, which then covers it.
    expect(outcome(() => orderUpdateOperations(db, orderId, body))).toEqual(expected);
  });

  it.each(['orderid', 'parentid', 'pricetypeid', 'operation_type', 'sum', 'sum_client', 'mark_deleted'])(
    "refuses a change of a stored payment's %s",
    (column) => {
      // The value 7 differs from what payment 22 holds in each of these columns, and the columns
      // left out count as unchanged, so the refusal can name just the one sent.
      const changed = { id: '22', [column]: '7' };
      expect(outcome(() => orderUpdateOperations(db, '2', { t_order_price_type: [changed] }))).toBe(
        `t_order_price_type.${column} of a stored payment does not change`,
      );
    },
  );

  it.each([
    ['an amount', { sum: 5 }],
    ['a tip alone', { sum: 0, tip_amount: 1 }],
  ])('tells a till whose new payment of %s reaches a closed order that it was paid', (_name, more) => {
    // Id 28 is not stored, so the row is a new payment. A sum or a tip other than zero is enough
    // to refuse it on a closed order; with both at zero it would pass as a mere record. The
    // function is called once for the error's class and once for its text.
    const write = () => orderUpdateOperations(db, '2', { t_order_price_type: [{ id: '28', ...more }] });
    expect(write).toThrow(ReplyError);
    expect(outcome(write)).toContain('The order was paid meanwhile: it is closed');
  });
});

describe('the sold columns of a closed order, each changed by a generic write', () => {
  // Each sold column of a stored row of the closed order 2, sent with a value it does not hold.
  it.each<[string, string, string[]]>([
    [
      'd_order',
      '2',
      [
        'closed',
        'totalsum',
        'subtotal',
        'discountsum',
        'discountamount',
        'discountpercent',
        'servicesum',
        'servicepercent',
        'sumfromclient',
      ],
    ],
    [
      't_order',
      '21',
      [
        'orderid',
        'itemid',
        'quantity',
        'unit_quantity',
        'price',
        'sum',
        'salesum',
        'discountsum',
        'discountamount',
        'discountpercent',
        'refuse_id',
        'mark_deleted',
      ],
    ],
    [
      't_order_discount',
      '26',
      ['d_order_id', 't_order_id', 'discount_amount', 'discount_percent', 'mark_deleted'],
    ],
    ['t_order_tax', '27', ['d_order_id', 't_order_id', 'tax_amount', 'fee_amount', 'mark_deleted']],
  ])('%s: each is refused, naming it', (table, id, columns) => {
    // The seed holds no tax row. Without this one, a tax row sent by id alone would lead to no
    // order and pass unrefused, and the last case would fail.
    db.exec(
      'INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_amount, fee_amount, mark_deleted) VALUES (27, 2, 21, 1, 0, 0)',
    );
    // One column per write, so that each refusal must come from that column. `mark_deleted` is
    // absent from the `d_order` list because, changed alone, it gives an operation instead of a
    // refusal.
    const refused = columns.map((column) =>
      outcome(() => checkSettledRowWrite(db, { table, written: [{ id, [column]: '7' }], deleting: false })),
    );
    expect(refused).toEqual(columns.map((column) => `${table}.${column} ${SOLD}`));
  });
});

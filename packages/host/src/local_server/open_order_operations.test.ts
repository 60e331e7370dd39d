/*
 * Checks which guarded operations, such as `voidLines`, `discount` or `customPrice`, a write to an
 * order amounts to when compared with what the store holds. Each test starts from the same small
 * in-memory store, hands over a request body or a list of rows, and compares the reported names
 * with an expected list. `openOrderOperations` is tried with a whole order update,
 * `openRowOperations` with rows of a single table, and `orderOf` with finding the order a row
 * belongs to. The cases lean on the ids and prices of the stored rows, so a change to those can
 * shift many expectations at once.
 */
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { openOrderOperations, openRowOperations, orderOf } from './open_order_operations';

type Json = Record<string, unknown>;

/**
 * Replaced before each test, so a test may update rows freely without touching the next one.
 */
let db: Database.Database;

// Order 1 is being served at table 3 by employee 7, with a service charge of 10 %: line 11 only
// saved, line 12 sent to the kitchen, line 13 already taken off, discount row 15 of 10 %, and a
// tax exemption 16 taken off, tax 32 on line 11, the order's own tax 33, its service fee 35 and the
// tax 36 charged on that fee. Order 2 is closed, its line 22 never sent;
// order 4 open and paid. Table 3 gives 10 %, table 4 12 %, table 5 its sales point's 15 %.
// Item 70 sells at 5.00, at 4.00 in its happy hour at sales point 2 (every day, all day), item 77
// at 5.00 as well, item 73 at 6.00; item 72 asks its price; modifier 71 sells at 1.00 in group 80,
// which adds 0.50. Item 73 is taxed 8 % by vat (60) through its category 74, and charged the
// service fee (61) of its own.
beforeEach(() => {
  db = new Database(':memory:');
  // Integers then come back as bigint, so a stored 2 is read as 2n while the bodies below send 2
  // or "2". The comparisons have to work across these kinds, and the cases mix numbers and texts
  // for that reason.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  db.exec(`
    INSERT INTO d_order (id, closed, employeeid, objectid, servicepercent, discountid, discountpercent, mark_deleted) VALUES
      (1, 0, 7, 3, 10, 0, 0, 0), (2, 1, 7, 3, 0, 0, 0, 0), (4, 0, 7, 3, 0, 0, 0, 0);
    UPDATE d_order SET idautomated_point = 2;
    INSERT INTO s_items (id, name, price, parentid, mark_deleted) VALUES
      (70, 'soup', 5, 0, 0), (72, 'open', -1, 0, 0), (73, 'wine', 6, 74, 0), (74, 'drinks', 0, 0, 0),
      (77, 'bread', 5, 0, 0);
    INSERT INTO t_tax (id, itemid, idtax, is_active, mark_deleted) VALUES (75, 74, 60, 1, 0), (76, 73, 61, 1, 0);
    INSERT INTO s_time_price (id, name, timestart, timeend, datebegin, dateend, one, two, three, four, five, six, seven, mark_deleted)
      VALUES (50, 'happy', '00:00:00', '23:59:59', '2000-01-01', '2999-12-31', 1, 1, 1, 1, 1, 1, 1, 0);
    INSERT INTO t_time_price_items (id, timepriceid, itemid, price, mark_deleted) VALUES (51, 50, 70, 4, 0);
    INSERT INTO t_time_price_ap (id, timepriceid, idautomatedpoint, mark_deleted) VALUES (52, 50, 2, 0);
    INSERT INTO s_modifier (id, parentid, isgroup, modifier_id, name, price, mark_deleted) VALUES
      (80, 0, 1, 0, 'sides', 0.5, 0), (81, 80, 0, 71, 'bread', 1, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, servicepercent, discountpercent, printed, mark_deleted, refuse_id) VALUES
      (11, 1, 70, 2, 5, 10, '0', 0, '0', 0, '0'), (12, 1, 70, 2, 5, 10, '0', 0, '1', 0, '0'),
      (13, 1, 70, 1, 5, 5, '0', 0, '0', 1, '0'), (21, 2, 70, 1, 5, 5, '0', 0, '1', 0, '0'),
      (22, 2, 70, 1, 5, 5, '0', 0, '0', 0, '0'),
      (41, 4, 70, 1, 5, 5, '0', 0, '1', 0, '0');
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, mark_deleted) VALUES (42, 4, 0, 1, 5, 0);
    INSERT INTO t_order_discount (id, d_order_id, discount_amount, discount_percent, mark_deleted) VALUES (15, 1, 1, 10, 0);
    INSERT INTO r_table_details (id, table_name, table_row_id, key_name, key_value, mark_deleted) VALUES
      (16, 'd_order', 1, 'tax_exempt', '1', '1'), (17, 'd_order', 1, 'note', 'x', '0'),
      (18, 'd_order', 1, 'tax_exempt', '1', '0');
    INSERT INTO s_nds_type (id, name, value, type, included, is_default, mark_deleted) VALUES
      (60, 'vat', 8, '2', 0, 0, 0), (61, 'service', 10, '1', 0, 0, 0);
    INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, src_tax_fee_id, tax_amount, mark_deleted) VALUES
      (32, 1, 11, 60, 0, 1, 0), (33, 1, 0, 60, 0, 1, 0), (34, 1, 13, 60, 0, 1, 0), (35, 1, 0, 61, 0, 1, 0),
      (36, 1, 0, 60, 61, 1, 0);
    INSERT INTO s_objects (id, name, servicepercent, mark_deleted) VALUES (3, 'T3', '10', 0), (4, 'T4', '12', 0), (5, 'T5', '-1', 0);
    INSERT INTO s_automated_point (id, name, servicepercent, mark_deleted) VALUES (2, 'hall', 15, 0);
    INSERT INTO s_discount (id, name, usesumdiscount, sumvalue, percentvalue, discount_code, mark_deleted) VALUES
      (90, 'dollar', '1', '1', '0', 'KIOSK1', 0), (91, 'tenth', '0', '0', '10', 'TEN', 0),
      (92, 'staff', '0', '0', '100', '', 0), (93, 'old', '0', '0', '10', 'OLD', 1);
  `);
});

/**
 * A set keeps the order of insertion, which is of no interest here. Sorting makes the comparison
 * independent of it, so expected lists with several names must be written in alphabetical order.
 */
const sorted = (set: Set<string>) => [...set].sort();
/**
 * The tax row that item 73 gets through its category, with the stored 8 percent. `more` is spread
 * last so that a case can spoil one value: `vat({ tax_percent: 1 })` keeps the id and the tax but
 * lowers the percent.
 */
const vat = (more: Json = {}): Json => ({ id: '191', tax_id: '60', tax_percent: 8, ...more });
/**
 * The service fee gives its rate in `fee_percent`, not `tax_percent`; 10 is the value stored for
 * 61.
 */
const fee = (): Json => ({ id: '192', tax_id: '61', fee_percent: 10 });

describe('values a store kept none of', () => {
  it.each([
    ['a service charge', { servicepercent: '0.0' }, []],
    ['a price', { price: '0.0' }, ['customPrice']],
    ['a discount', { discountpercent: 0 }, []],
  ])('sent as a zero where none is stored: %s', (_name, sent, expected) => {
    db.exec('UPDATE t_order SET servicepercent = NULL, discountpercent = NULL WHERE id = 11');
    expect(
      sorted(openOrderOperations(db, { orderId: '1', body: { t_order: [{ id: '11', ...sent }] } })),
    ).toEqual(expected);
  });
});

describe('the operations of an update of an order being served', () => {
  // Each case gives a name, the order id, the body and the expected operations; an empty list
  // means that nothing needs reporting. The new-line cases are spread into two each, one for
  // stored order 1 and one for new order 5, which must name its sales point for the happy-hour
  // price to apply. A modifier's right price includes its group: 1 plus 0.5 makes 1.5, so 1 alone
  // is `customPrice`. Tax cases use order 5, since order 1 is exempt. Promo code rows pass just
  // with the stored value: 10 percent for discount 91, a sum of 1 for discount 90.
  it.each<[string, string, Json, string[]]>([
    [
      'its lines sent as they stand',
      '1',
      { d_order: { employeeid: '7' }, t_order: [{ id: '11', quantity: 2 }] },
      [],
    ],
    ['another employee', '1', { d_order: { employeeid: 8 } }, ['changeEmployee']],
    ['another service charge', '1', { d_order: { servicepercent: 12 } }, ['changeServiceCharge']],
    ["another table's service charge", '1', { d_order: { servicepercent: 12, objectid: 4 } }, []],
    [
      'a service charge the other table does not give',
      '1',
      { d_order: { servicepercent: 50, objectid: 4 } },
      ['changeServiceCharge'],
    ],
    [
      "the sales point's service charge at a table that follows it",
      '1',
      { d_order: { servicepercent: 15, objectid: 5, idautomated_point: 2 } },
      [],
    ],
    [
      "lines taking the other table's service charge",
      '1',
      { d_order: { servicepercent: 12, objectid: 4 }, t_order: [{ id: '11', servicepercent: 12 }] },
      [],
    ],
    [
      'a line given a charge of its own at the other table',
      '1',
      { d_order: { servicepercent: 12, objectid: 4 }, t_order: [{ id: '11', servicepercent: 50 }] },
      ['changeServiceCharge'],
    ],
    ['a move to a table not stored, keeping the charge', '1', { d_order: { objectid: 9 } }, []],
    [
      "a line's tax taken off",
      '1',
      { t_order: [{ id: '11', t_order_tax: [{ id: '32', mark_deleted: '1' }] }] },
      ['taxExempt'],
    ],
    ["the order's own tax taken off", '1', { t_order_tax: [{ id: '33', mark_deleted: 1 }] }, ['taxExempt']],
    [
      'a line taken off with its tax',
      '1',
      { t_order: [{ id: '11', mark_deleted: '1', t_order_tax: [{ id: '32', mark_deleted: '1' }] }] },
      ['cancelLines'],
    ],
    ["a tax's amount, following its line", '1', { t_order_tax: [{ id: '33', tax_amount: 2 }] }, []],
    [
      "the order's fee taken off with the tax on it",
      '1',
      {
        t_order_tax: [
          { id: '35', mark_deleted: '1' },
          { id: '36', mark_deleted: '1' },
        ],
      },
      [],
    ],
    ['a discount chosen', '1', { d_order: { discountid: 80 } }, ['discount']],
    ['a discount percent', '1', { d_order: { discountpercent: 5 } }, ['discount']],
    ['the order taken off', '1', { d_order: { mark_deleted: '1' } }, ['removeOrder']],
    ['a saved line brought down', '1', { t_order: [{ id: '11', quantity: 1 }] }, ['cancelLines']],
    ['a sent line brought down', '1', { t_order: [{ id: '12', quantity: 1.5 }] }, ['voidLines']],
    [
      'a sent line brought down by less than its rounding',
      '1',
      { t_order: [{ id: '12', quantity: 1.9999999999 }] },
      [],
    ],
    [
      'a sent line brought down by its rounding',
      '1',
      { t_order: [{ id: '12', quantity: '1.999999999' }] },
      [],
    ],
    ['a line made larger', '1', { t_order: [{ id: '12', quantity: 3 }] }, []],
    ['a saved line taken off', '1', { t_order: [{ id: '11', mark_deleted: 1 }] }, ['cancelLines']],
    ['a sent line taken off', '1', { t_order: [{ id: '12', mark_deleted: '1' }] }, ['voidLines']],
    ['a line taken off before, sent again', '1', { t_order: [{ id: '13', mark_deleted: '1' }] }, []],
    ['a line re-priced', '1', { t_order: [{ id: '11', price: 4 }] }, ['customPrice']],
    ["a line's service charge", '1', { t_order: [{ id: '11', servicepercent: 5 }] }, ['changeServiceCharge']],
    ["a line's discount", '1', { t_order: [{ id: '11', discountpercent: 5 }] }, ['discount']],
    ["a line's discount sum", '1', { t_order: [{ id: '11', discountamount: 1 }] }, ['discount']],
    ['a line made another item of its price', '1', { t_order: [{ id: '11', itemid: '77' }] }, []],
    [
      'a line made a dearer item at its price',
      '1',
      { t_order: [{ id: '11', itemid: '73' }] },
      ['customPrice'],
    ],
    ...(
      [
        ["at its item's price", { itemid: '70', price: '5.00' }, []],
        ['at its happy-hour price', { itemid: '70', price: 4 }, []],
        ['at another price', { itemid: '70', price: 0.01 }, ['customPrice']],
        ['of no stored item', { itemid: '99', price: 9 }, ['customPrice']],
        ['of no item', { price: 9 }, ['customPrice']],
        ['of no stored item, free', { itemid: '99', price: 0 }, []],
        ['of an item that asks its price', { itemid: '72', price: 9 }, []],
        ['a modifier at its price with its group', { itemid: '71', parentid: '19', price: 1.5 }, []],
        ['a modifier at another price', { itemid: '71', parentid: '19', price: 1 }, ['customPrice']],
        ['with a discount of its own', { itemid: '70', price: 5, discountpercent: 100 }, ['discount']],
        ['with a discount sum', { itemid: '70', price: 5, discountamount: 5 }, ['discount']],
        [
          'taken off as it is added',
          { itemid: '70', price: 0.01, discountpercent: 100, mark_deleted: 1 },
          [],
        ],
      ] as const
    ).flatMap(([name, line, ops]): [string, string, Json, string[]][] =>
      (['1', '5'] as const).map((order) => [
        `a new line ${name}, of ${order === '1' ? 'the order' : 'a new order'}`,
        order,
        {
          ...(order === '5' ? { d_order: { idautomated_point: '2' } } : {}),
          t_order: [{ id: '19', quantity: 1, ...line }],
        },
        [...ops],
      ]),
    ),
    // Order 1 is exempt of taxes; a new order is not.
    ...(
      [
        ['with the taxes its item brings', { itemid: '73', price: 6, t_order_tax: [vat(), fee()] }, []],
        ["without its category's tax", { itemid: '73', price: 6, t_order_tax: [fee()] }, ['taxExempt']],
        ['without its own fee', { itemid: '73', price: 6, t_order_tax: [vat()] }, ['taxExempt']],
        [
          'with its tax taken off',
          { itemid: '73', price: 6, t_order_tax: [vat({ mark_deleted: 1 }), fee()] },
          ['taxExempt'],
        ],
        [
          'with its tax at a lower percent',
          { itemid: '73', price: 6, t_order_tax: [vat({ tax_percent: 1 }), fee()] },
          ['taxExempt'],
        ],
        [
          'with its tax as included',
          { itemid: '73', price: 6, t_order_tax: [vat({ included: '1' }), fee()] },
          ['taxExempt'],
        ],
      ] as const
    ).map(([name, line, ops]): [string, string, Json, string[]] => [
      `a new line ${name}, of a new order`,
      '5',
      { t_order: [{ id: '19', quantity: 1, ...line }] },
      [...ops],
    ]),
    [
      'a new line without the taxes its item brings, of an order exempt of taxes',
      '1',
      { t_order: [{ id: '19', itemid: '73', quantity: 1, price: 6 }] },
      [],
    ],
    [
      'a line returning a sent one',
      '1',
      { t_order: [{ id: '19', refuse_id: '12', quantity: -1 }] },
      ['voidLines'],
    ],
    [
      'a line returning a saved one',
      '1',
      { t_order: [{ id: '19', refuse_id: '11', quantity: -1 }] },
      ['cancelLines'],
    ],
    [
      'a line returning one of a closed order, never sent: what was sold is voided',
      '1',
      { t_order: [{ id: '19', refuse_id: '22', quantity: -1 }] },
      ['voidLines'],
    ],
    [
      'a line returning one not stored',
      '1',
      { t_order: [{ id: '19', refuse_id: '99', quantity: -1 }] },
      ['voidLines'],
    ],
    ["another order's line", '1', { t_order: [{ id: '21', quantity: 0, price: 0 }] }, []],
    ['a discount row added', '1', { t_order_discount: [{ id: '19', discount_percent: 5 }] }, ['discount']],
    [
      'a discount row sent as it stands',
      '1',
      { t_order_discount: [{ id: '15', discount_percent: '10' }] },
      [],
    ],
    [
      "a discount row's amount, following the lines",
      '1',
      { t_order_discount: [{ id: '15', discount_amount: 2 }] },
      [],
    ],
    [
      "a discount row's percent",
      '1',
      { t_order_discount: [{ id: '15', discount_percent: 20 }] },
      ['discount'],
    ],
    ['a discount row taken off', '1', { t_order_discount: [{ id: '15', mark_deleted: '1' }] }, ['discount']],
    [
      'a tax exemption added',
      '1',
      { r_table_details: [{ id: '19', key_name: 'tax_exempt', key_value: '1' }] },
      ['taxExempt'],
    ],
    [
      'a tax exemption taken off before, given again',
      '1',
      { r_table_details: [{ id: '16', mark_deleted: '0' }] },
      ['taxExempt'],
    ],
    ['a tax exemption sent as it stands', '1', { r_table_details: [{ id: '18', key_value: '1' }] }, []],
    ['a tax exemption taken off', '1', { r_table_details: [{ id: '18', mark_deleted: '1' }] }, []],
    ['another detail', '1', { r_table_details: [{ id: '17', mark_deleted: '0', key_value: 'y' }] }, []],
    ['a closed order changed', '2', { d_order: { employeeid: 8 }, t_order: [{ id: '21', quantity: 0 }] }, []],
    ['a new order with its employee', '5', { d_order: { employeeid: 8 } }, []],
    ['a new order with a discount', '5', { d_order: { employeeid: 8, discountpercent: 5 } }, ['discount']],
    ['a new order with a discount sum', '5', { d_order: { discountamount: 5 } }, ['discount']],
    ["a stored order's discount sum", '1', { d_order: { discountamount: 5 } }, ['discount']],
    [
      "a new order with a promo code's percent",
      '5',
      {
        d_order: { discountpercent: 10 },
        t_order_discount: [{ id: '19', discount_id: '91', discount_percent: 10 }],
      },
      [],
    ],
    [
      "a new order with a promo code's sum",
      '5',
      {
        d_order: { discountamount: 1 },
        t_order_discount: [{ id: '19', discount_id: '90', discount_amount: 1 }],
      },
      [],
    ],
    [
      "a new order with more than its promo code's percent",
      '5',
      {
        d_order: { discountpercent: 100 },
        t_order_discount: [{ id: '19', discount_id: '91', discount_percent: 10 }],
      },
      ['discount'],
    ],
    ...(['1', '5'] as const).flatMap((order): [string, string, Json, string[]][] =>
      (
        [
          ["a promo code's sum, as the venue set it", { discount_id: '90', discount_amount: 1 }, []],
          ["a promo code's percent, as the venue set it", { discount_id: '91', discount_percent: 10 }, []],
          ["a promo code's sum made larger", { discount_id: '90', discount_amount: 5 }, ['discount']],
          [
            "a promo code's sum given as a percent",
            { discount_id: '90', discount_percent: 100 },
            ['discount'],
          ],
          ["a promo code's percent made larger", { discount_id: '91', discount_percent: 100 }, ['discount']],
          [
            'a discount with no code, as the venue set it',
            { discount_id: '92', discount_percent: 100 },
            ['discount'],
          ],
          ["a deleted promo code's percent", { discount_id: '93', discount_percent: 10 }, ['discount']],
        ] as const
      ).map(([name, row, ops]) => [
        `${name}, added to ${order === '1' ? 'the order' : 'a new order'}`,
        order,
        { t_order_discount: [{ id: '19', ...row }] },
        [...ops],
      ]),
    ),
    [
      'a new order returning a sent line',
      '5',
      { t_order: [{ id: '59', refuse_id: '12', quantity: -1 }] },
      ['voidLines'],
    ],
  ])('%s', (_name, orderId, body, expected) => {
    // The order id is passed beside the body and not within it, which is how the same body can be
    // tried on a stored order and on a new one. Returned lines are looked up by `refuse_id` even
    // when they belong to another order: 22 lies in closed order 2, and 99 is not stored at all,
    // yet both must give `voidLines`.
    expect(sorted(openOrderOperations(db, { orderId, body }))).toEqual(expected);
  });
});

describe('the operations of a generic write of order rows', () => {
  it.each<[string, string, Json[], boolean, string[]]>([
    ['an order deleted', 'd_order', [{ id: '1' }], true, ['removeOrder']],
    ['an order given another employee', 'd_order', [{ id: '1', employeeid: 8 }], false, ['changeEmployee']],
    ['an order not stored', 'd_order', [{ id: '5', employeeid: 8 }], false, []],
    ['a saved line deleted', 't_order', [{ id: '11' }], true, ['cancelLines']],
    [
      'a sent line deleted with another price',
      't_order',
      [{ id: '12', price: 1, servicepercent: 3 }],
      true,
      ['voidLines'],
    ],
    ['a line re-priced', 't_order', [{ id: '11', price: 1 }], false, ['customPrice']],
    ['a line of a paid order re-priced', 't_order', [{ id: '41', price: 1 }], false, []],
    ['a discount row deleted', 't_order_discount', [{ id: '15' }], true, ['discount']],
    ["a line's tax deleted", 't_order_tax', [{ id: '32' }], true, ['taxExempt']],
    [
      "the order's tax marked deleted",
      't_order_tax',
      [{ id: '33', mark_deleted: '1' }],
      false,
      ['taxExempt'],
    ],
    ['the tax of a line taken off before', 't_order_tax', [{ id: '34', mark_deleted: '1' }], false, []],
    [
      'a tax exemption added',
      'r_table_details',
      [{ id: '19', table_name: 'd_order', table_row_id: '1', key_name: 'tax_exempt' }],
      false,
      ['taxExempt'],
    ],
    ['a tax exemption deleted', 'r_table_details', [{ id: '18' }], true, []],
    [
      'a tax exemption of a paid order',
      'r_table_details',
      [{ id: '19', table_name: 'd_order', table_row_id: '4', key_name: 'tax_exempt' }],
      false,
      [],
    ],
    ['a row of a table of no order', 's_items', [{ id: '11', price: 1 }], true, []],
    [
      'rows of several orders',
      't_order',
      [
        { id: '41', price: 1 },
        { id: '12', mark_deleted: 1 },
      ],
      false,
      ['voidLines'],
    ],
  ])('%s', (_name, table, written, deleting, expected) => {
    expect(sorted(openRowOperations(db, { table, written, deleting }))).toEqual(expected);
  });
});

// The stored link outranks the one that was sent, so a row cannot be passed off as part of another
// order by naming that order in the request.
describe('the order a row belongs to', () => {
  it.each<[string, string, Json, string]>([
    ['an order', 'd_order', { id: '5' }, '5'],
    ['a stored line sent for another order', 't_order', { id: '11', orderid: '2' }, '1'],
    ['a new line', 't_order', { id: '19', orderid: '2' }, '2'],
    ['a discount row', 't_order_discount', { id: '15' }, '1'],
    ['a tax row', 't_order_tax', { id: '32', d_order_id: '4' }, '1'],
    ['a new discount row', 't_order_discount', { id: '0', d_order_id: '4' }, '4'],
    ["an order's detail", 'r_table_details', { id: '17' }, '1'],
    ["another table's detail", 'r_table_details', { table_name: 's_items', table_row_id: '70' }, ''],
    ['a payment', 't_order_price_type', { id: '42', orderid: '4' }, ''],
  ])('%s', (_name, table, row, expected) => {
    // The answer is compared as text, so an id the store gives as 1n has to come back as "1".
    expect(orderOf(db, table, row)).toBe(expected);
  });
});

describe('a new line at a happy-hour price', () => {
  // The happy hour runs 11:00 to 14:00 on Mondays only; 2027-01-04 is a Monday.
  beforeEach(() => {
    // Runs after the outer `beforeEach`, which stored a happy hour for the whole day and week, and
    // narrows it. The columns `one` to `seven` are the weekdays from Monday on. Row 50 is the sole
    // time price, so the update needs no condition.
    db.exec(`UPDATE s_time_price SET timestart = '11:00:00', timeend = '14:00:00', one = 1, two = 0, three = 0,
      four = 0, five = 0, six = 0, seven = 0`);
  });
  // Sends a new line of item 70 at 4, its happy-hour price, to order 1 at sales point 2. Its usual
  // price is 5, so an empty result means that the happy hour was found to apply, and `customPrice`
  // that it was not. `now` replaces the clock, and `dt` is the time the line says it was sold;
  // left undefined, `now` decides.
  const happy = (now: Date, dt?: string) =>
    sorted(
      openOrderOperations(db, {
        orderId: '1',
        body: { t_order: [{ id: '19', itemid: '70', quantity: 1, price: 4, dt }] },
        now,
      }),
    );

  // Months count from zero, so `new Date(2027, 0, 4)` is Monday 4 January and day 5 is a Tuesday.
  // The end of the period belongs to it: 14:00:00 passes and 14:00:01 does not. A line sold at
  // 13:59 but sent at 15:00 keeps its price, because its own `dt` is what counts there.
  it.each<[string, Date, string | undefined, string[]]>([
    ['within its hours', new Date(2027, 0, 4, 12, 0), undefined, []],
    ['at its last second', new Date(2027, 0, 4, 14, 0, 0), undefined, []],
    ['after its hours', new Date(2027, 0, 4, 14, 0, 1), undefined, ['customPrice']],
    ['on another weekday', new Date(2027, 0, 5, 12, 0), undefined, ['customPrice']],
    ['sold within its hours, sent after them', new Date(2027, 0, 4, 15, 0), '2027-01-04 13:59:00', []],
    [
      'said to be sold at a time to come',
      new Date(2027, 0, 4, 15, 0),
      '2027-01-04 23:00:00',
      ['customPrice'],
    ],
  ])('%s', (_name, now, dt, expected) => {
    expect(happy(now, dt)).toEqual(expected);
  });

  it("is the sales point's only", () => {
    // Links the time price to sales point 3 while the order stays at 2. Monday noon lies within
    // the hours, so the sales point alone can explain the `customPrice` expected next.
    db.exec('UPDATE t_time_price_ap SET idautomatedpoint = 3');
    expect(happy(new Date(2027, 0, 4, 12, 0))).toEqual(['customPrice']);
  });
});

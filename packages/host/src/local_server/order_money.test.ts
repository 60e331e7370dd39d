/*
 * Checks how an order request's amounts are bounded, rounded, tested for sign and set against what
 * is left to pay. A case builds its input, runs one check through a helper that turns a thrown
 * error into its text, and compares that text, or the body the check has changed in place, with
 * what is expected. The cases that read stored rows share one in-memory database, filled anew
 * before each test, so none sees another's writes. The payment cases need a fixed order of calls:
 * the held payments are read, then new rows written, then the balance checked.
 */
import { LosslessNumber } from '@pos/protocol/lossless_json';
import { SERVER_SCHEMA } from '@pos/test-support/schema/server_schema';
import Database from 'better-sqlite3';
import { beforeEach, describe, expect, it } from 'vitest';
import { checkOrderValues, LeftToPay, normaliseOrderValues } from './order_money';

type Json = Record<string, unknown>;

/** What a check leaves of the request, or the text it refuses it with. */
function outcome(check: () => void, body?: Json): unknown {
  try {
    check();
    // Without a body this yields the word 'taken'. With one it yields the very object the check
    // worked on, so a value replaced in place shows up in the comparison.
    return body ?? 'taken';
  } catch (error) {
    // The text is kept, not the class of the error. A failure of another kind, such as an SQL
    // error, is caught here too and then shows as a text that differs from the expected one.
    return (error as Error).message;
  }
}

// The bounds are inclusive, since a value is refused only when its size is greater than the limit:
// -1e10 passes, 10000000000.01 does not. Text must be plain decimal digits with an optional sign
// and blanks about it, so '0x10' and '1e3' are refused although Number() would read both.
describe('the money and quantities of an order request, as they are stored', () => {
  // Serves both as the value sent and as the one expected: 5.50 rounded to cents is still 5.5, so
  // the row keeps the LosslessNumber itself and no plain number takes its place.
  const exact = new LosslessNumber('5.50');
  // A value is replaced only when rounding changes it: '5.50' reads as 5.5 and stays text, while
  // '12.346' becomes the number 12.35. The 1.2345 stays whole because discountsum is not among the
  // fields kept in cents.
  it.each<[string, Json, unknown]>([
    ['a total to the cent, as sent', { d_order: { totalsum: '5.50' } }, { d_order: { totalsum: '5.50' } }],
    [
      'a total of more decimals, in cents',
      { d_order: { totalsum: '12.346' } },
      { d_order: { totalsum: 12.35 } },
    ],
    ['a total written exactly, as sent', { d_order: { totalsum: exact } }, { d_order: { totalsum: exact } }],
    [
      'a total written exactly with more decimals, in cents',
      { d_order: { totalsum: new LosslessNumber('12.346') } },
      { d_order: { totalsum: 12.35 } },
    ],
    [
      'a discount share, to its third decimal',
      { d_order: { discountsum: 1.2345 } },
      { d_order: { discountsum: 1.2345 } },
    ],
    ['no total', { d_order: { totalsum: null } }, { d_order: { totalsum: null } }],
    ['no header', { d_order: null }, { d_order: null }],
    ['the largest quantity', { t_order: [{ quantity: 1e6 }] }, { t_order: [{ quantity: 1e6 }] }],
    [
      'a quantity past it',
      { t_order: [{ quantity: -1000001 }] },
      't_order.quantity must lie within ±1000000',
    ],
    ['the largest amount', { t_order: [{ sum: -1e10 }] }, { t_order: [{ sum: -1e10 }] }],
    [
      'an amount past it',
      { t_order: [{ sum: '10000000000.01' }] },
      't_order.sum must lie within ±10000000000',
    ],
    ['a price that is no number', { t_order: [{ price: '5,50' }] }, 't_order.price must be a finite number'],
    [
      'a total as text with blanks about it, in cents',
      { d_order: { totalsum: ' 12.346 ' } },
      { d_order: { totalsum: 12.35 } },
    ],
    ['a price as hex text', { t_order: [{ price: '0x10' }] }, 't_order.price must be a finite number'],
    ['a price with an exponent', { t_order: [{ price: '1e3' }] }, 't_order.price must be a finite number'],
    [
      'a price of no finite number',
      { t_order: [{ price: Number.POSITIVE_INFINITY }] },
      't_order.price must be a finite number',
    ],
    ['a price of another kind', { t_order: [{ price: true }] }, 't_order.price must be a finite number'],
    ['a price sent as a list', { t_order: [{ price: ['5'] }] }, 't_order.price must be a finite number'],
    ['lines that are no rows', { t_order: [null, 'x', 5] }, { t_order: [null, 'x', 5] }],
    [
      "a line's tax",
      { t_order: [{ t_order_tax: [{ tax_amount: 'x' }] }] },
      't_order_tax.tax_amount must be a finite number',
    ],
    [
      'a payment',
      { t_order_price_type: [{ tip_amount: 'x' }] },
      't_order_price_type.tip_amount must be a finite number',
    ],
    [
      'a discount row',
      { t_order_discount: [{ discount_amount: 'x' }] },
      't_order_discount.discount_amount must be a finite number',
    ],
    [
      "the order's tax",
      { t_order_tax: [{ fee_amount: 'x' }] },
      't_order_tax.fee_amount must be a finite number',
    ],
  ])('%s', (_name, body, expected) => {
    // normaliseOrderValues returns nothing and writes into the body it is given, so that same body
    // has to be handed to outcome for the rounding to be seen.
    expect(outcome(() => normaliseOrderValues(body), body)).toEqual(expected);
  });
});

let db: Database.Database;

// Order 2 paid 10.00 by payment 22 with a tip of 2.00, 4.00 of it refunded by 23; line 21 sells
// two, line 24 returns one of them, line 25 sells -1 (stored before signs were checked); 26 is a payment marked deleted, 27 a return.
beforeEach(() => {
  db = new Database(':memory:');
  // SQLite integers now come back as bigint, so the checks meet stored values like 24n. They go
  // through idOf or numberOf before they are compared; a strict comparison with a plain number
  // would fail.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  // For payment 22 this leaves 10.00 - 4.00 = 6.00 to return and the whole tip of 2.00. Row 27 is
  // there to be passed over: were a deleted return counted, only 5.00 would be left and the
  // refusal texts below would differ.
  db.exec(`
    INSERT INTO d_order (id, closed, totalsum, mark_deleted) VALUES (2, 0, 10, 0);
    INSERT INTO t_order (id, orderid, itemid, quantity, price, sum, mark_deleted, refuse_id) VALUES
      (21, 2, 70, 2, 5, 10, 0, '0'), (24, 2, 70, -1, 5, -5, 0, '21'), (25, 2, 70, -1, 5, -5, 0, '0');
    INSERT INTO t_order_price_type (id, orderid, parentid, pricetypeid, sum, sum_client, tip_amount, mark_deleted, operation_type) VALUES
      (22, 2, 0, 1, 10, 10, 2, 0, '0'), (23, 2, 22, 1, -4, 0, 0, 0, '1'), (26, 2, 0, 1, 3, 3, 0, 1, '0'),
      (27, 2, 22, 1, -1, 0, 0, 1, '1');
  `);
});

const NEGATIVE = 'must not be negative';
/**
 * Id 25 is a line in t_order but no stored row of t_order_price_type, so this is a new return even
 * when rows are merged. The spread comes last so that a case can name another parent.
 */
const returnOf = (more: Json) => ({ id: '25', parentid: '22', ...more });

// Returns are added up in whole cents. A new return of 6.01 gives 1000 - 400 - 601 = -1 and is
// refused with 6.00 left. A stored refund sent again takes the place of its stored row instead of
// counting twice: 23 raised to 10.01 gives 1000 - 1001 = -1, and as no other live return is
// stored, the text says 10.00.
describe('the signs, quantities and returns of an order request', () => {
  it.each<[string, Json, boolean, string]>([
    ['a line', { t_order: [{ id: '29', quantity: 1 }] }, true, 'taken'],
    [
      'a line of a negative quantity',
      { t_order: [{ id: '29', quantity: -1 }] },
      true,
      `t_order.quantity ${NEGATIVE}`,
    ],
    [
      'a line of a negative quantity taken off',
      { t_order: [{ id: '29', quantity: -1, mark_deleted: 1 }] },
      true,
      'taken',
    ],
    ['a returning line', { t_order: [{ id: '29', quantity: -1, refuse_id: '21' }] }, true, 'taken'],
    [
      'a returning line of none',
      { t_order: [{ id: '29', quantity: 0, refuse_id: '21' }] },
      true,
      't_order.quantity must not be 0',
    ],
    ['a stored returning line sent as it stands', { t_order: [{ id: '24', quantity: '-1' }] }, true, 'taken'],
    [
      'a stored returning line sent without its quantity',
      { t_order: [{ id: '24', sum: -5 }] },
      true,
      'taken',
    ],
    [
      'a stored returning line brought to none',
      { t_order: [{ id: '24', quantity: 0 }] },
      true,
      't_order.quantity must not be 0',
    ],
    [
      'a stored line of a negative quantity sent without it',
      { t_order: [{ id: '25', price: 6 }] },
      true,
      'taken',
    ],
    [
      'a stored line of a negative quantity sent as it stands',
      { t_order: [{ id: '25', quantity: -1 }] },
      true,
      'taken',
    ],
    [
      'a stored line made negative',
      { t_order: [{ id: '21', quantity: -2 }] },
      true,
      `t_order.quantity ${NEGATIVE}`,
    ],
    [
      'a stored returning line sent alone, not read with the store',
      { t_order: [{ id: '24', quantity: -1 }] },
      false,
      `t_order.quantity ${NEGATIVE}`,
    ],
    [
      'a payment',
      { t_order_price_type: [{ id: '28', sum: 5, sum_client: 5, tip_amount: 1 }] },
      true,
      'taken',
    ],
    [
      'a payment with no parent at all',
      { t_order_price_type: [{ id: '28', parentid: null, sum: 5 }] },
      true,
      'taken',
    ],
    [
      'a payment whose parent is blank',
      { t_order_price_type: [{ id: '28', parentid: ' 0 ', sum: 5 }] },
      true,
      'taken',
    ],
    [
      'a negative payment',
      { t_order_price_type: [{ id: '28', sum: -5 }] },
      true,
      `t_order_price_type.sum of a payment ${NEGATIVE}`,
    ],
    [
      'a payment of a negative amount handed over',
      { t_order_price_type: [{ id: '28', sum_client: -5 }] },
      true,
      `t_order_price_type.sum_client of a payment ${NEGATIVE}`,
    ],
    [
      'a payment of a negative tip',
      { t_order_price_type: [{ id: '28', tip_amount: -1 }] },
      true,
      `t_order_price_type.tip_amount of a payment ${NEGATIVE}`,
    ],
    [
      'a negative payment marked deleted',
      { t_order_price_type: [{ id: '28', sum: -5, mark_deleted: '1' }] },
      true,
      'taken',
    ],
    [
      'a return of what is left',
      { t_order_price_type: [returnOf({ sum: -6, sum_client: 6 })] },
      true,
      'taken',
    ],
    [
      'a return of more',
      { t_order_price_type: [returnOf({ sum: -6.01 })] },
      true,
      't_order_price_type.sum returns more than is left of payment 22, which has 6.00 left',
    ],
    [
      'a return of more tip than was given',
      { t_order_price_type: [returnOf({ tip_amount: -2.01 })] },
      true,
      't_order_price_type.tip_amount returns more than is left of payment 22, which has 2.00 left',
    ],
    [
      'a return above 0',
      { t_order_price_type: [returnOf({ sum: 1 })] },
      true,
      't_order_price_type.sum of a return must not be above 0',
    ],
    [
      'a return of a tip above 0',
      { t_order_price_type: [returnOf({ tip_amount: 1 })] },
      true,
      't_order_price_type.tip_amount of a return must not be above 0',
    ],
    [
      'a stored refund sent again beside a return of the rest',
      { t_order_price_type: [{ id: '23', parentid: '22', sum: -4 }, returnOf({ sum: -6 })] },
      true,
      'taken',
    ],
    [
      'a stored refund made larger',
      { t_order_price_type: [{ id: '23', sum: -10.01 }] },
      true,
      't_order_price_type.sum returns more than is left of payment 22, which has 10.00 left',
    ],
    [
      'a stored refund sent alone as a payment, not read with the store',
      { t_order_price_type: [{ id: '23', sum: 5 }] },
      false,
      'taken',
    ],
    [
      'a return of a payment the request makes',
      { t_order_price_type: [{ id: '28', sum: 5 }, returnOf({ parentid: '28', sum: -5 })] },
      true,
      'taken',
    ],
    [
      'a return of a payment marked deleted',
      { t_order_price_type: [returnOf({ parentid: '26', sum: -1 })] },
      true,
      't_order_price_type.parentid 26 names no payment',
    ],
    [
      'a return of a return',
      { t_order_price_type: [returnOf({ parentid: '23', sum: -1 })] },
      true,
      't_order_price_type.parentid 23 names no payment',
    ],
    [
      'a return of no payment',
      { t_order_price_type: [returnOf({ parentid: '99', sum: -1 })] },
      true,
      't_order_price_type.parentid 99 names no payment',
    ],
  ])('%s', (_name, body, merge, expected) => {
    expect(outcome(() => checkOrderValues(db, body, merge))).toBe(expected);
  });
});

describe('what is left to pay of an order paid by two tills at once', () => {
  const pay = (rows: string) => {
    const left = new LeftToPay(db, '2');
    // Has to run before the insert. It notes the ids already on the order, and a payment outside
    // that set counts as new; read afterwards, row 30 would be in the set and the overpaid cases
    // would pass as taken.
    left.readHeld();
    db.exec(
      `INSERT INTO t_order_price_type (id, orderid, parentid, sum, mark_deleted, operation_type) VALUES ${rows}`,
    );
    // With 4.01 added, the live rows come to 1000 - 400 + 401 = 1001 cents against a total of
    // 1000. The amount reported as left takes the new sales out again: 1000 - 1001 + 401 = 400,
    // written 4.00.
    return outcome(() => left.check());
  };

  // The till is answered with a 409, the order's figures in its text.
  const paid = (figures: string) =>
    JSON.stringify({ error: '409', message: `(ls) The order was paid meanwhile: ${figures}` });

  // The deleted, refund, void and return rows carry 50, far above the 4.00 left, and still pass:
  // none is a sale, and without a new sale the check returns before it compares totals. A NULL
  // parentid counts as none, like 0, so both rows of the pair are sales and make 5.00.
  it.each([
    ['the rest', "(30, 2, 0, 4, 0, '0')", 'taken'],
    ['a cent more', "(30, 2, 0, 4.01, 0, '0')", paid('4.00 left to pay, 4.01 sent')],
    [
      'two payments, more together',
      "(30, 2, 0, 2, 0, '0'), (31, 2, NULL, 3, 0, '0')",
      paid('4.00 left to pay, 5.00 sent'),
    ],
    ['a payment marked deleted', "(30, 2, 0, 50, 1, '0')", 'taken'],
    ['a refund row', "(30, 2, 0, 50, 0, '1')", 'taken'],
    ['a void row', "(30, 2, 0, 50, 0, '2')", 'taken'],
    ['a return', "(30, 2, 22, 50, 0, '0')", 'taken'],
  ])('takes %s', (_name, rows, expected) => {
    expect(pay(rows)).toBe(expected);
  });

  it('lets a return through on an order paid past its total before', () => {
    // The order now holds 6.00 against a total of 5.00. The row written next names payment 22 as
    // its parent, so it is no sale and the check ends before the total is looked at.
    db.exec('UPDATE d_order SET totalsum = 5 WHERE id = 2');
    expect(pay("(30, 2, 22, -1, 0, '1')")).toBe('taken');
  });
});

// The list is written out by hand rather than taken from order_money, so a bound or cents flag
// changed there fails here. A field added there is covered once it gets a row here.
describe('every money and quantity field of an order request', () => {
  // [table, field, kept in cents, largest value either sign]
  const FIELDS: [string, string, boolean, number][] = [
    ['d_order', 'totalsum', true, 1e10],
    ['d_order', 'subtotal', true, 1e10],
    ['d_order', 'sumfromclient', true, 1e10],
    ['d_order', 'discountsum', false, 1e10],
    ['d_order', 'discountamount', false, 1e10],
    ['d_order', 'servicesum', false, 1e10],
    ['d_order', 'handservicesum', false, 1e10],
    ['t_order', 'quantity', false, 1e6],
    ['t_order', 'unit_quantity', false, 1e6],
    ['t_order', 'price', true, 1e10],
    ['t_order', 'sum', true, 1e10],
    ['t_order', 'salesum', false, 1e10],
    ['t_order', 'servicesum', false, 1e10],
    ['t_order', 'discountsum', false, 1e10],
    ['t_order', 'discountamount', false, 1e10],
    ['t_order_price_type', 'sum', true, 1e10],
    ['t_order_price_type', 'sum_client', true, 1e10],
    ['t_order_price_type', 'tip_amount', true, 1e10],
    ['t_order_discount', 'discount_amount', false, 1e10],
    ['t_order_discount', 'max_discount_amount', false, 1e10],
    ['t_order_discount', 'discount_percent', false, 1e10],
    ['t_order_tax', 'tax_amount', false, 1e10],
    ['t_order_tax', 'fee_amount', false, 1e10],
    ['t_order_tax', 'tax_percent', false, 1e10],
    ['t_order_tax', 'fee_percent', false, 1e10],
  ];
  // The request with one row of the table holding the value; the header is an object, the rest lists.
  const request = (table: string, row: Json): Json => ({ [table]: table === 'd_order' ? row : [row] });
  const sent = (body: Json, table: string): Json =>
    (table === 'd_order' ? body[table] : (body[table] as Json[])[0]) as Json;

  it.each(FIELDS)('%s.%s is checked, bounded and stored as kept', (table, field, inCents, max) => {
    const seen = (value: unknown) => {
      // The body is built afresh for each value, because the check may replace the value inside
      // it; the four readings of a field then cannot affect one another.
      const body = request(table, { [field]: value });
      const refused = outcome(() => normaliseOrderValues(body));
      return refused === 'taken' ? sent(body, table)[field] : refused;
    };
    // For t_order.quantity this means 12.346 kept as it is, -1000000 taken at the very edge and
    // 1010000 refused. A field kept in cents gives 12.35 for the first.
    expect({
      fraction: seen(12.346),
      largest: seen(-max),
      past: seen(max * 1.01),
      noNumber: seen('x'),
    }).toEqual({
      fraction: inCents ? 12.35 : 12.346,
      largest: -max,
      past: `${table}.${field} must lie within ±${max}`,
      noNumber: `${table}.${field} must be a finite number`,
    });
  });
});

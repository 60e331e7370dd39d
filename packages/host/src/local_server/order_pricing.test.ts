/*
 * Runs the pricing functions on small in-memory orders and compares what they store, return or
 * refuse with figures worked out by hand. A typical case inserts a header, its lines and, where
 * needed, taxes, payments and settings, calls one function with the order's id as text, and reads
 * the rows back. The database is created before each test with a bare set of tables, and blocks
 * that need further columns or tables add them first. Later blocks cover the reply built from
 * repriced figures and the search for the orders a table write touches.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ordersWritten,
  PricingLookups,
  priceAndCheckClose,
  pricedReply,
  priceStored,
  priceWritten,
} from './order_pricing';

let db: Database.Database;

beforeEach(() => {
  db = new Database(':memory:');
  // Integers are read as bigint and REAL values as plain numbers, so the expected ids below are
  // written as 1n or BigInt(id) while amounts are ordinary numbers.
  db.defaultSafeIntegers(true);
  // Some columns and tables are left out on purpose of the other blocks: closed, dtclose,
  // unit_quantity, a line's sum, s_nds_type and r_table_details are added where a block uses them.
  // The remaining blocks therefore also show that an order can be priced without them.
  db.exec(`
    CREATE TABLE d_order (id INTEGER PRIMARY KEY, order_type INTEGER, guestcount INTEGER, discountamount REAL,
      discountpercent REAL, subtotal REAL, discountsum REAL, servicesum REAL, totalsum REAL, wpid INTEGER,
      idautomated_point INTEGER);
    CREATE TABLE t_order (id INTEGER PRIMARY KEY, orderid INTEGER, refuse_id INTEGER, price REAL, quantity REAL,
      discountamount REAL, discountpercent REAL, servicepercent REAL, parentid INTEGER, mark_deleted INTEGER);
    CREATE TABLE t_order_tax (id INTEGER PRIMARY KEY, d_order_id INTEGER, t_order_id INTEGER, tax_id INTEGER,
      tax_amount REAL, tax_percent REAL, fee_amount REAL, fee_percent REAL, included INTEGER, mark_deleted INTEGER,
      name TEXT, src_tax_fee_id INTEGER);
    CREATE TABLE t_order_discount (id INTEGER PRIMARY KEY, d_order_id INTEGER, mark_deleted INTEGER,
      max_discount_amount REAL, discount_id INTEGER, discount_amount REAL);
    CREATE TABLE t_order_price_type (id INTEGER PRIMARY KEY, orderid INTEGER, sum REAL, pricetypeid INTEGER,
      mark_deleted INTEGER, operation_type INTEGER);
    CREATE TABLE c_base_config (id INTEGER PRIMARY KEY, key_name TEXT, key_value TEXT, wp_id INTEGER, ap_id INTEGER,
      mark_deleted INTEGER);
    CREATE TABLE s_automated_point (id INTEGER PRIMARY KEY, cashid INTEGER);
  `);
});

afterEach(() => db.close());

// In the first case 1.15 at 1.5 is 1.725, which counts as 1.73; with 4.50 twice, 9.00, the order
// comes to 10.73. Cutting off the half cent would give 10.72.
describe("an order's figures from its stored rows", () => {
  // Stored doubles are read as the amounts they are; one that is no finite amount counts as none.
  it.each([
    { prices: [1.15, 4.5], quantities: [1.5, 2], total: 10.73 },
    { prices: [Number.POSITIVE_INFINITY, 4.5], quantities: [1, 1], total: 4.5 },
  ])('lines of $prices at $quantities come to $total', ({ prices, quantities, total }) => {
    db.prepare('INSERT INTO d_order (id, order_type, subtotal, totalsum) VALUES (1, 1, 0, 0)').run();
    const insert = db.prepare(
      'INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (?, 1, 0, ?, ?, 0)',
    );
    for (const [i, price] of prices.entries()) insert.run(BigInt(i + 1), price, quantities[i]);
    const columns = (table: string) =>
      new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
    priceStored(db, '1', new PricingLookups(db, columns));
    expect(db.prepare('SELECT totalsum FROM d_order WHERE id = 1').pluck().get()).toBe(total);
  });

  // The order discount is its amount and its percent of what the line discounts leave: 50.00 less a
  // line's 5.00 leaves 45.00. Amount and percent differ in each row, so one read for the other shows.
  it.each([
    { amount: 2, percent: 0, line: 0, total: 48, discount: 2 },
    { amount: 0, percent: 10, line: 0, total: 45, discount: 5 },
    { amount: 2, percent: 10, line: 0, total: 43, discount: 7 },
    { amount: 2, percent: 10, line: 5, total: 38.5, discount: 11.5 },
    { amount: 0.5, percent: 25, line: 5, total: 33.25, discount: 16.75 },
  ])(
    'an order discount of $amount and $percent % over a line discount of $line: $total',
    ({ amount, percent, line, total, discount }) => {
      // subtotal and totalsum start at 0, so the figures read back can only have been written by
      // the pricing.
      db.prepare(
        'INSERT INTO d_order (id, order_type, discountamount, discountpercent, subtotal, totalsum) VALUES (1, 1, ?, ?, 0, 0)',
      ).run(amount, percent);
      // 12.50 at 4 makes 50.00. With a line discount of 5, an amount of 2 and 10 percent, the
      // percent is taken of 45.00: 5 + 2 + 4.50 = 11.50 off, leaving 38.50. Taken of the 43.00
      // left after the amount, it would be 4.30 and the total 38.70.
      db.prepare(
        'INSERT INTO t_order (id, orderid, refuse_id, price, quantity, discountamount, parentid) VALUES (1, 1, 0, 12.5, 4, ?, 0)',
      ).run(line);
      priceStored(db, '1', new PricingLookups(db));
      // The subtotal stays at 50 whatever is taken off. discountsum holds the line's discount
      // together with the order's, so subtotal less discountsum is the total in each case.
      expect(db.prepare('SELECT subtotal, discountsum, totalsum FROM d_order WHERE id = 1').get()).toEqual({
        subtotal: 50,
        discountsum: discount,
        totalsum: total,
      });
    },
  );

  // A checkout fee of 4.00 on 100.00: cash spares its share of the fee, other payments none; without
  // the setting the row is a fee like any other.
  it.each([
    { fee: true, payment: 1n, total: 102 },
    { fee: true, payment: 2n, total: 104 },
    { fee: false, payment: 1n, total: 104 },
  ])('with a fee setting $fee, paid 50.00 by type $payment: $total', ({ fee, payment, total }) => {
    // The tax row has no t_order_id, so its fee of 4.00 belongs to the order and not to a line.
    // The header names sales point 3, whose cashid makes payment type 1 the cash one.
    db.exec(`
      INSERT INTO s_automated_point (id, cashid) VALUES (3, 1);
      INSERT INTO d_order (id, order_type, subtotal, totalsum, wpid, idautomated_point) VALUES (1, 1, 0, 0, 2, 3);
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 100, 1, 0);
      INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, fee_amount, included, mark_deleted)
        VALUES (1, 1, NULL, 7, 0, 4, 0, 0);
    `);
    db.prepare(
      'INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted, operation_type) VALUES (1, 1, 50, ?, 0, 0)',
    ).run(payment);
    // The setting names the fee by the 7 that the tax row carries as tax_id. It is stored for
    // workplace 0 and sales point 0, yet it reaches this order of workplace 2. Cash of 50.00 on
    // 100.00 is half, so half of the 4.00 is spared and 102 remains.
    if (fee)
      db.exec(`INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted)
        VALUES (1, 'checkout.taxesandfees', '[{"taxesandfeesid": 7, "paymentid": 1}]', 0, 0, 0)`);
    priceStored(db, '1', new PricingLookups(db));
    expect(db.prepare('SELECT totalsum FROM d_order WHERE id = 1').pluck().get()).toBe(total);
  });
});

describe('a close of an order of 5.00', () => {
  // A deleted order is voided, not sold: it owes nothing, paid or not.
  it.each([
    { deleted: 0, paid: 0, taken: false },
    { deleted: 0, paid: 4.99, taken: false },
    { deleted: 0, paid: 5, taken: true },
    { deleted: 1, paid: 0, taken: true },
  ])('deleted $deleted, paid $paid: taken $taken', ({ deleted, paid, taken }) => {
    // The line of 2.50 twice comes to the same 5.00 that the header stores, so pricing has nothing
    // to change and the outcome rests on the payment and the deletion mark.
    db.exec(`ALTER TABLE d_order ADD COLUMN closed INTEGER; ALTER TABLE d_order ADD COLUMN mark_deleted INTEGER;
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 2.5, 2, 0);`);
    // closed is already 1 in the stored row while the call below passes wasClosed as false.
    // Together they make this write the one that closes the order, which is when the payments are
    // checked.
    db.prepare(
      'INSERT INTO d_order (id, order_type, subtotal, totalsum, closed, mark_deleted) VALUES (1, 1, 5, 5, 1, ?)',
    ).run(deleted);
    // The unpaid cases get no payment row at all, so the check also has to cope with an order that
    // has none.
    if (paid > 0)
      db.prepare(
        'INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted, operation_type) VALUES (1, 1, ?, 1, 0, 0)',
      ).run(paid);
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const close = () => priceAndCheckClose(db, { orderId: '1', wasClosed: false });
    if (taken) expect(close).not.toThrow();
    else expect(close).toThrow(/do not cover the 5.00/);
  });
});

describe("a line's tax above its definition", () => {
  // A tea at 3.00 (line 1, order 1) with its vat (60, now 10 %) stored at 20 %.
  beforeEach(() => {
    // The stored total of 3.60 is the 3.00 line with its tax of 0.60. Definition 61 is marked
    // deleted, and its 5 percent must not be applied to a tax that names it.
    db.exec(`
      CREATE TABLE s_nds_type (id INTEGER PRIMARY KEY, value REAL, mark_deleted TEXT);
      INSERT INTO s_nds_type (id, value, mark_deleted) VALUES (60, 10, '0'), (61, 5, '1');
      INSERT INTO d_order (id, order_type, subtotal, totalsum) VALUES (1, 1, 3, 3.6);
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 3, 1, 0);
    `);
  });
  const taxed = (taxId: number, wasClosed: boolean, fee: number | null) => {
    db.prepare(
      `INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, tax_percent, included, mark_deleted, src_tax_fee_id)
       VALUES (1, 1, 1, ?, 0.6, 20, 0, 0, ?)`,
    ).run(taxId, fee);
    // The order table has no closed column in this block, so the wasClosed argument alone tells an
    // order being sold from a closed one.
    priceAndCheckClose(db, { orderId: '1', wasClosed });
    return db.prepare('SELECT tax_percent, tax_amount FROM t_order_tax').get();
  };

  // The rate is lowered when the order was not closed, the definition is not deleted and the tax
  // row names no fee, where 0 and null both mean none. It then falls from 20 to 10, and the amount
  // is worked out anew: 3.00 at 10 percent is 0.30.
  it.each([
    ['an order being sold', 60, false, 0, { tax_percent: 10, tax_amount: 0.3 }],
    ['an order being sold, the tax row naming no fee', 60, false, null, { tax_percent: 10, tax_amount: 0.3 }],
    // A fee's tax is the fee's, not the item's definition.
    ["an order being sold, the tax a fee's", 60, false, 5, { tax_percent: 20, tax_amount: 0.6 }],
    // What a closed order charged stands, whatever its definition says since.
    ['a closed order', 60, true, 0, { tax_percent: 20, tax_amount: 0.6 }],
    ['a deleted definition', 61, false, 0, { tax_percent: 20, tax_amount: 0.6 }],
  ])('of %s', (_name, taxId, wasClosed, fee, stored) => {
    expect(taxed(taxId, wasClosed, fee)).toEqual(stored);
  });

  // An order priced again for lines another order took over was not sold by this write.
  it('of an order priced again from its stored rows alone, kept as charged', () => {
    db.exec(`INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, tax_percent, included, mark_deleted, src_tax_fee_id)
       VALUES (1, 1, 1, 60, 0.6, 20, 0, 0, 0)`);
    // The stored rows are those of the first case above, but priceStored is called directly
    // instead of through priceAndCheckClose, and the rate of 20 stays although the definition says
    // 10.
    priceStored(db, '1');
    expect(db.prepare('SELECT tax_percent, tax_amount FROM t_order_tax').get()).toEqual({
      tax_percent: 20,
      tax_amount: 0.6,
    });
  });
});

// What matters is when the money was given back. A void of 5 at 12:00:02 for a close at 12:00:04
// leaves 5 - 5 = 0.00 and the close is refused; at 12:00:04 exactly, or later, it is left out and
// the 5.00 stands. If either time is missing, the void counts.
describe('a close of an order of 5.00 sent with what was given back', () => {
  // Paid 5.00 by card (row 1); what follows it, and when the order closed. A void or return made
  // after the close was taken from a check the close had covered; a void before it left it unpaid.
  it.each([
    { given: [], dtclose: '2027-01-04 12:00:04', taken: true },
    { given: [{ op: 1, sum: -5, dt: '2027-01-04 12:00:09' }], dtclose: '2027-01-04 12:00:04', taken: true },
    { given: [{ op: 2, sum: -5, dt: '2027-01-04 12:00:11' }], dtclose: '2027-01-04 12:00:04', taken: true },
    { given: [{ op: 2, sum: -5, dt: '2027-01-04 12:00:04' }], dtclose: '2027-01-04 12:00:04', taken: true },
    { given: [{ op: 2, sum: -5, dt: '2027-01-04 12:00:02' }], dtclose: '2027-01-04 12:00:04', taken: false },
    { given: [{ op: 2, sum: -5, dt: '2027-01-04 12:00:11' }], dtclose: null, taken: false },
    { given: [{ op: 2, sum: -5, dt: null }], dtclose: '2027-01-04 12:00:04', taken: false },
    // Voided before the close and paid again in cash: covered by the second payment.
    {
      given: [
        { op: 2, sum: -5, dt: '2027-01-04 12:00:01' },
        { op: 0, sum: 5, dt: '2027-01-04 12:00:03' },
      ],
      dtclose: '2027-01-04 12:00:04',
      taken: true,
    },
  ])('$given.length rows after the sale, closed at $dtclose: taken $taken', ({ given, dtclose, taken }) => {
    db.exec(`ALTER TABLE d_order ADD COLUMN closed INTEGER; ALTER TABLE d_order ADD COLUMN mark_deleted INTEGER;
      ALTER TABLE d_order ADD COLUMN dtclose TEXT; ALTER TABLE t_order_price_type ADD COLUMN dt TEXT;
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 2.5, 2, 0);`);
    db.prepare(
      'INSERT INTO d_order (id, order_type, subtotal, totalsum, closed, mark_deleted, dtclose) VALUES (1, 1, 5, 5, 1, 0, ?)',
    ).run(dtclose);
    const pay = db.prepare(
      'INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted, operation_type, dt) VALUES (?, 1, ?, 2, 0, ?, ?)',
    );
    pay.run(1, 5, 0, '2027-01-04 12:00:00');
    // The sale took id 1, so the rows that follow are numbered from 2. In the last case the
    // payments add up to 5 - 5 + 5 = 5.00, which covers the order.
    for (const [i, row] of given.entries()) pay.run(i + 2, row.sum, row.op, row.dt);
    const close = () => priceAndCheckClose(db, { orderId: '1', wasClosed: false });
    if (taken) expect(close).not.toThrow();
    else expect(close).toThrow(/the payments of 0.00 do not cover the 5.00/);
  });
});

describe("the stored rows an order's figures come from", () => {
  // Line 1 at 10.00 carries its modifier 2 at 2.50 (two of them on its one unit); line 3 is deleted; line 4's removal
  // is journaled by a live row, so it takes no share of the order's 10 %; line 5's removal row was
  // deleted, and its mark of deletion is written as a word.
  it.each([{ columns: false }, { columns: true }])(
    'count the lines and modifiers left, the discount shared among those not removed (columns known: $columns)',
    ({ columns }) => {
      db.exec(`
        CREATE TABLE r_table_details (id INTEGER PRIMARY KEY, table_name TEXT, table_row_id INTEGER, key_name TEXT,
          key_value TEXT, mark_deleted INTEGER);
        ALTER TABLE t_order ADD COLUMN sum REAL DEFAULT 0;
        ALTER TABLE t_order ADD COLUMN discountsum REAL DEFAULT 0;
        ALTER TABLE t_order ADD COLUMN unit_quantity REAL;
        INSERT INTO d_order (id, order_type, discountpercent, subtotal, totalsum) VALUES (1, 1, 10, 0, 0);
        INSERT INTO t_order (id, orderid, refuse_id, price, quantity, unit_quantity, parentid, mark_deleted) VALUES
          (1, 1, 0, 10, 1, NULL, 0, 0), (2, 1, 0, 2.5, 2, 2, 1, 0), (3, 1, 0, 100, 1, NULL, 0, 1),
          (4, 1, 0, 50, 1, NULL, 0, 0), (5, 1, 0, 3, 1, NULL, 0, 'false');
        INSERT INTO r_table_details (id, table_name, table_row_id, key_name, key_value, mark_deleted) VALUES
          (1, 't_order', 4, 'remove_item', '', 0), (2, 't_order', 5, 'remove_item', '', 1);
      `);
      const has = (table: string) =>
        new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
      // The same rows are priced once with the column names known and once with null in their
      // place, and both runs must store the same figures.
      priceStored(db, '1', new PricingLookups(db, columns ? has : null));
      expect(db.prepare('SELECT subtotal, discountsum, totalsum FROM d_order WHERE id = 1').get()).toEqual({
        subtotal: 68,
        discountsum: 6.8,
        totalsum: 61.2,
      });
      // What line 4 does not take goes on the first line.
      expect(db.prepare('SELECT id, sum, discountsum FROM t_order ORDER BY id').raw().all()).toEqual([
        [1n, 10, 6],
        [2n, 5, 0.5],
        [3n, 0, 0],
        [4n, 50, 0],
        [5n, 3, 0.3],
      ]);
    },
  );
});

describe("each order priced by its own workplace's and sales point's settings, read once", () => {
  // Each order: 100.00 of lines, a fee of 4.00 (definition 7), 50.00 paid by payment type 1. Only
  // workplace 2 at sales point 3 has tills that charge the fee as a checkout fee (cash spares its
  // share), where type 1 is cash; at sales point 4 cash is type 2, and sales point 5 takes none.
  // Workplace 8's setting names no payment, 14's is no list; workplace 10 keeps amounts in whole
  // units; order 10's cash payment is deleted.
  it('prices every order of one run by the settings of where it was taken', () => {
    db.exec(`
      INSERT INTO s_automated_point (id, cashid) VALUES (3, 1), (4, 2), (5, 0);
      INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES
        (1, 'checkout.taxesandfees', '[{"taxesandfeesid": 7, "paymentid": 1}]', 2, 3, 0),
        (2, 'checkout.taxesandfees', '[{"taxesandfeesid": 7, "paymentid": ""}]', 8, 3, 0),
        (3, 'checkout.taxesandfees', '[{"taxesandfeesid": 7, "paymentid": 1}]', 12, 3, 1),
        (4, 'input_decimal_digits', '0', 10, 3, 0),
        (5, 'checkout.taxesandfees', 'not a list', 14, 3, 0),
        (6, 'input_decimal_digits', '1x', 16, 3, 0);
    `);
    // Where no share is spared, the total is the line and the 4.00 fee. Order 7 is kept in whole
    // units, so 100.40 counts as 100 and gives 104. Order 9 keeps its cents, 100.45 + 4 = 104.45;
    // reading '1x' as one digit would lose the last 5.
    const orders: [number, number, number, number, number, number][] = [
      // id, workplace, sales point, price of its line, payment type, total
      [1, 2, 3, 100, 1, 102],
      // Workplace 2's setting is its tills' at sales point 3 only: here cash (type 2) spares nothing.
      [2, 2, 4, 100, 2, 104],
      [3, 6, 3, 100, 1, 104],
      [4, 8, 3, 100, 1, 104],
      // Workplace 12's setting is deleted.
      [5, 12, 3, 100, 1, 104],
      [6, 2, 5, 100, 1, 104],
      [7, 10, 3, 100.4, 1, 104],
      [8, 14, 3, 100, 1, 104],
      // A number of digits not written as one: 2.
      [9, 16, 3, 100.45, 1, 104.45],
      [10, 22, 3, 100, 1, 104],
    ];
    // The line, fee and payment take the id of their order, so the rows stay apart and order 10's
    // payment can be picked out by the same number afterwards.
    for (const [id, wp, point, price, type] of orders) {
      db.prepare(
        'INSERT INTO d_order (id, order_type, subtotal, totalsum, wpid, idautomated_point) VALUES (?, 1, 0, 0, ?, ?)',
      ).run(id, wp, point);
      db.prepare(
        'INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (?, ?, 0, ?, 1, 0)',
      ).run(id, id, price);
      db.prepare(
        `INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, fee_amount, included, mark_deleted)
          VALUES (?, ?, NULL, 7, 0, 4, 0, 0)`,
      ).run(id, id);
      db.prepare(
        'INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted, operation_type) VALUES (?, ?, 50, ?, 0, 0)',
      ).run(id, id, type);
    }
    db.exec('UPDATE t_order_price_type SET mark_deleted = 1 WHERE id = 10');
    // Moves the working fee setting to workplace 22, where order 10 was taken, and gives workplace
    // 2 an equal one. Order 10 would come to 102 if its deleted payment still counted, so its 104
    // shows that it does not. Order 1 finds its setting in the new row 7.
    db.exec(`UPDATE c_base_config SET wp_id = 22 WHERE id = 1;
      INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES
        (7, 'checkout.taxesandfees', '[{"taxesandfeesid": 7, "paymentid": 1}]', 2, 3, 0)`);
    // One object serves the whole run, so what it remembers of settings has to be kept by
    // workplace and sales point together. Orders 1 and 2 share a workplace but not a sales point,
    // orders 1 and 3 the reverse, and in both pairs the totals differ.
    const lookups = new PricingLookups(db);
    for (const [id] of orders) priceStored(db, String(id), lookups);
    expect(db.prepare('SELECT id, totalsum FROM d_order ORDER BY id').raw().all()).toEqual(
      orders.map(([id, , , , , total]) => [BigInt(id), total]),
    );
  });
});

describe("a workplace's settings, each key at its own most specific row", () => {
  // One order of workplace 2 at sales point 3: a line of 100.40, a fee of 4.00 (definition 7) and
  // 50.00 paid in cash (type 1). In whole units with the checkout fee 102, in cents 102.41.
  const FEE = '[{"taxesandfeesid": 7, "paymentid": 1}]';
  // A setting is given as key, value, workplace and sales point, with 0 where it is not tied to
  // one. In whole units the order is 100 + 4 - 2 = 102. In cents the spared share is 4 × 50 /
  // 100.40 = 1.99, so 100.40 + 4 - 1.99 = 102.41. In the third case the sales point's 0 digits win
  // over the account's 3.
  it.each<[string, [string, string, number, number][], number]>([
    [
      'the digits of the account, the fee of the workplace',
      [
        ['input_decimal_digits', '0', 0, 0],
        ['checkout.taxesandfees', FEE, 2, 3],
      ],
      102,
    ],
    [
      'the digits of the workplace, the fee of the account',
      [
        ['checkout.taxesandfees', FEE, 0, 0],
        ['input_decimal_digits', '0', 2, 3],
      ],
      102,
    ],
    [
      "the sales point's digits over the account's, the fee of the sales point",
      [
        ['input_decimal_digits', '3', 0, 0],
        ['input_decimal_digits', '0', 0, 3],
        ['checkout.taxesandfees', FEE, 0, 3],
      ],
      102,
    ],
    ['no digits: cents', [['checkout.taxesandfees', FEE, 2, 3]], 102.41],
    [
      "another workplace's fee: none",
      [
        ['input_decimal_digits', '0', 0, 0],
        ['checkout.taxesandfees', FEE, 9, 3],
      ],
      104,
    ],
  ])('%s', (_, settings, total) => {
    db.exec(`
      INSERT INTO s_automated_point (id, cashid) VALUES (3, 1);
      INSERT INTO d_order (id, order_type, subtotal, totalsum, wpid, idautomated_point) VALUES (1, 1, 0, 0, 2, 3);
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 100.4, 1, 0);
      INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, fee_amount, included, mark_deleted)
        VALUES (1, 1, NULL, 7, 0, 4, 0, 0);
      INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted, operation_type) VALUES (1, 1, 50, 1, 0, 0);
    `);
    const setting = db.prepare(
      'INSERT INTO c_base_config (id, key_name, key_value, wp_id, ap_id, mark_deleted) VALUES (?, ?, ?, ?, ?, 0)',
    );
    settings.forEach(([key, value, wp, ap], k) => {
      setting.run(k + 1, key, value, wp, ap);
    });
    // No lookups are passed here, so the call has to find the settings for this one order without
    // an object shared between orders.
    priceStored(db, '1');
    expect(db.prepare('SELECT totalsum FROM d_order WHERE id = 1').pluck().get()).toBe(total);
  });
});

describe('the reply naming what was stored other than the write left it', () => {
  // A repriced figure without a row belongs to the header and is expected under figures. One with
  // a row, as the next helper builds it, goes under lines or taxes according to its table.
  const header = (column: string, sent: string, stored: string) => ({ column, sent, stored });
  const of = (
    table: 't_order' | 't_order_tax',
    id: string,
    column: string,
    sent: string,
    stored: string,
  ) => ({
    column,
    row: { table, id },
    sent,
    stored,
  });
  const message = "The order's figures were stored as its stored lines come to";
  it.each([
    ['nothing repriced', [], undefined],
    [
      'the header alone',
      [header('totalsum', '9.00', '10.00'), header('subtotal', '9.00', '10.00')],
      {
        message,
        figures: { totalsum: { sent: '9.00', stored: '10.00' }, subtotal: { sent: '9.00', stored: '10.00' } },
      },
    ],
    [
      'two figures of one line, one of another, and a tax row of the same id as a line',
      [
        of('t_order', '11', 'sum', '1.00', '5.00'),
        of('t_order_tax', '11', 'tax_amount', '0.10', '0.40'),
        of('t_order', '12', 'sum', '2.00', '3.00'),
        of('t_order', '11', 'salesum', '1.00', '5.00'),
      ],
      {
        message,
        lines: {
          '11': { sum: { sent: '1.00', stored: '5.00' }, salesum: { sent: '1.00', stored: '5.00' } },
          '12': { sum: { sent: '2.00', stored: '3.00' } },
        },
        taxes: { '11': { tax_amount: { sent: '0.10', stored: '0.40' } } },
      },
    ],
  ])('with %s', (_, repriced, priced) => {
    const data = { d_order: { id: '1' }, t_order: [] };
    const reply = pricedReply(data, repriced);
    // With nothing repriced the data is expected back as it was; otherwise priced is added beside
    // the data's own keys, which keep their values.
    expect(reply).toEqual(priced === undefined ? data : { ...data, priced });
  });
});

describe('the orders a table write touches', () => {
  // Order 1 is closed, order 2 open; line 11 is stored on order 1, payment 21 on order 2.
  beforeEach(() => {
    db.exec(`
      ALTER TABLE d_order ADD COLUMN closed INTEGER;
      INSERT INTO d_order (id, order_type, subtotal, totalsum, closed) VALUES (1, 1, 0, 0, 1), (2, 1, 0, 0, 0);
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (11, 1, 0, 0, 1, 0);
      INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted) VALUES (21, 2, 0, 1, 0);
    `);
  });
  // Ids are expected as text and the closed mark as a boolean, although the table holds integers
  // and some cases send their ids as bigint.
  const one = { id: '1', wasClosed: true };
  const two = { id: '2', wasClosed: false };
  it.each<[string, string, Record<string, unknown>[], { id: string; wasClosed: boolean }[]]>([
    ['a table of no order', 's_items', [{ id: '11', orderid: '2' }], []],
    ['a stored line, by its stored order', 't_order', [{ id: '11', orderid: '2' }], [one]],
    [
      'a new line and a stored one, each order once',
      't_order',
      [{ id: '12', orderid: '2' }, { id: '11' }, { id: '13', orderid: '2' }],
      [two, one],
    ],
    [
      'lines of no order',
      't_order',
      [{ id: '14' }, { id: '15', orderid: '0' }, { id: '16', orderid: 0n }],
      [],
    ],
    [
      'a stored payment and a new one',
      't_order_price_type',
      [{ id: '21' }, { id: '22', orderid: 1n }],
      [two, one],
    ],
    ['headers', 'd_order', [{ id: '2' }, { id: 1n }], [two, one]],
    ['a discount of no id yet', 't_order_discount', [{ d_order_id: '2' }], [two]],
  ])('%s', (_, table, rows, orders) => {
    expect(ordersWritten(db, table, rows)).toEqual(orders);
  });

  it('prices nothing of an order not stored, and checks no close of it', () => {
    // An id that is not stored is no error for any of the three functions: they return an empty
    // list instead of throwing, even where wasClosed is false and a close could have been checked.
    expect(priceStored(db, '404')).toEqual([]);
    expect(priceAndCheckClose(db, { orderId: '404', wasClosed: false })).toEqual([]);
    expect(priceWritten(db, [{ id: '404', wasClosed: false }])).toEqual([]);
  });
});

describe("a modifier's quantity from its line's", () => {
  // Line 1 is three teas, each with one lemon (2) stored at one for the lot; a line and modifier
  // stored without a return id are sold ones all the same.
  it.each([
    { unit: null, refuse: 0, quantity: 3, subtotal: 33 },
    { unit: '', refuse: 0, quantity: 3, subtotal: 33 },
    { unit: 0.5, refuse: 0, quantity: 1.5, subtotal: 31.5 },
    { unit: null, refuse: null, quantity: 3, subtotal: 33 },
  ])(
    'a unit quantity of $unit, return ids of $refuse: $quantity lemons',
    ({ unit, refuse, quantity, subtotal }) => {
      db.exec(`
      ALTER TABLE t_order ADD COLUMN unit_quantity REAL;
      INSERT INTO d_order (id, order_type, subtotal, totalsum) VALUES (1, 1, 0, 0);
    `);
      const add = db.prepare(
        'INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid, unit_quantity) VALUES (?, 1, ?, ?, ?, ?, ?)',
      );
      add.run(1, refuse, 10, 3, 0, null);
      add.run(2, refuse, 1, 1, 1, unit);
      priceStored(db, '1');
      expect(db.prepare('SELECT quantity FROM t_order WHERE id = 2').pluck().get()).toBe(quantity);
      // The subtotal has to use the corrected quantity: 3 × 10 + 3 × 1 = 33, where the single
      // lemon as stored would give 31. With half a lemon to each tea it is 30 + 1.50 = 31.50.
      expect(db.prepare('SELECT subtotal FROM d_order WHERE id = 1').pluck().get()).toBe(subtotal);
    },
  );
});

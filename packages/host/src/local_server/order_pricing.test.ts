import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PricingLookups, priceAndCheckClose, priceStored } from './order_pricing';

let db: Database.Database;

beforeEach(() => {
  db = new Database(':memory:');
  db.defaultSafeIntegers(true);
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
      db.prepare(
        'INSERT INTO d_order (id, order_type, discountamount, discountpercent, subtotal, totalsum) VALUES (1, 1, ?, ?, 0, 0)',
      ).run(amount, percent);
      db.prepare(
        'INSERT INTO t_order (id, orderid, refuse_id, price, quantity, discountamount, parentid) VALUES (1, 1, 0, 12.5, 4, ?, 0)',
      ).run(line);
      priceStored(db, '1', new PricingLookups(db));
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
    db.exec(`ALTER TABLE d_order ADD COLUMN closed INTEGER; ALTER TABLE d_order ADD COLUMN mark_deleted INTEGER;
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 2.5, 2, 0);`);
    db.prepare(
      'INSERT INTO d_order (id, order_type, subtotal, totalsum, closed, mark_deleted) VALUES (1, 1, 5, 5, 1, ?)',
    ).run(deleted);
    if (paid > 0)
      db.prepare(
        'INSERT INTO t_order_price_type (id, orderid, sum, pricetypeid, mark_deleted, operation_type) VALUES (1, 1, ?, 1, 0, 0)',
      ).run(paid);
    const close = () => priceAndCheckClose(db, '1', false);
    if (taken) expect(close).not.toThrow();
    else expect(close).toThrow(/do not cover the 5.00/);
  });
});

describe("a line's tax above its definition", () => {
  // A tea at 3.00 (line 1, order 1) with its vat (60, now 10 %) stored at 20 %.
  beforeEach(() => {
    db.exec(`
      CREATE TABLE s_nds_type (id INTEGER PRIMARY KEY, value REAL, mark_deleted TEXT);
      INSERT INTO s_nds_type (id, value, mark_deleted) VALUES (60, 10, '0'), (61, 5, '1');
      INSERT INTO d_order (id, order_type, subtotal, totalsum) VALUES (1, 1, 3, 3.6);
      INSERT INTO t_order (id, orderid, refuse_id, price, quantity, parentid) VALUES (1, 1, 0, 3, 1, 0);
    `);
  });
  const taxed = (taxId: number, wasClosed: boolean) => {
    db.prepare(
      `INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, tax_percent, included, mark_deleted, src_tax_fee_id)
       VALUES (1, 1, 1, ?, 0.6, 20, 0, 0, 0)`,
    ).run(taxId);
    priceAndCheckClose(db, '1', wasClosed);
    return db.prepare('SELECT tax_percent, tax_amount FROM t_order_tax').get();
  };

  it.each([
    ['an order being sold', 60, false, { tax_percent: 10, tax_amount: 0.3 }],
    // What a closed order charged stands, whatever its definition says since.
    ['a closed order', 60, true, { tax_percent: 20, tax_amount: 0.6 }],
    ['a deleted definition', 61, false, { tax_percent: 20, tax_amount: 0.6 }],
  ])('of %s', (_name, taxId, wasClosed, stored) => {
    expect(taxed(taxId, wasClosed)).toEqual(stored);
  });
});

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
    for (const [i, row] of given.entries()) pay.run(i + 2, row.sum, row.op, row.dt);
    const close = () => priceAndCheckClose(db, '1', false);
    if (taken) expect(close).not.toThrow();
    else expect(close).toThrow(/the payments of 0.00 do not cover the 5.00/);
  });
});

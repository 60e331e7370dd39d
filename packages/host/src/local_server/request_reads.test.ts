/*
 * Adds orders through /addOrder on a local server and checks, by the refusal and the lines stored,
 * that prices and taxes are held against the catalogue and the caller's rights. The first group
 * mixes repeated, taxed and unheld items within one order. The second changes a price, a right or
 * the schema through lan.db between two requests and expects the next request to follow the
 * change. All tests share one database, so order ids come from a running counter, and the price
 * and the right are put back in finally blocks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bearer, grantRights, type LanFixture, lanFixture, storedPassword } from './__fixtures__/lan_fixture';

type Json = Record<string, unknown>;

// What a request reads of the catalogue and of the rights, it reads for itself: a change made
// between two requests, by another connection, counts at the next.

let lan: LanFixture;
let cashier: Record<string, string>;
let manager: Record<string, string>;
/**
 * Goes up with each order, refused ones too, so no two orders of this file share an id.
 */
let nextOrder = 5000;

beforeAll(async () => {
  lan = await lanFixture((db) => {
    // Of these three items only 73 is linked to a tax, vat 60 at 10 percent. Item 99, which the
    // cases also order, is not inserted here.
    db.exec(`
      INSERT INTO s_items (id, name, price, mark_deleted) VALUES (70, 'latte', 4.5, 0), (73, 'tea', 3, 0), (76, 'cake', 2.25, 0);
      INSERT INTO s_nds_type (id, name, value, type, included, is_default, mark_deleted) VALUES (60, 'vat', 10, '2', 0, 0, 0);
      INSERT INTO t_tax (id, itemid, idtax, is_active, mark_deleted) VALUES (61, 73, 60, 1, 0);
    `);
    db.prepare(
      "INSERT INTO s_employee (id, name, isuser, password, mark_deleted) VALUES (9, 'boss', '1', ?, 0)",
    ).run(storedPassword('9'));
    // The boss gets the price right but not pos.order.tax_exempt, so what the manager may do here
    // turns on this one grant.
    grantRights(db, 9, ['pos.order.allow_change_price_item']);
  });
  cashier = bearer(await lan.employeeToken());
  manager = bearer(await lan.employeeToken('boss', '9'));
});

afterAll(() => lan.dispose());

interface Sold {
  item: string;
  price: number;
  /** The percent of the line's tax row of vat (60), none when absent. */
  vat?: number;
}

/** A new order of the lines, added by the caller: the error it was answered, and its lines stored. */
async function add(lines: readonly Sold[], caller: Record<string, string>) {
  const id = String(nextOrder++);
  const rows = lines.map((l, k) => {
    const lineId = `${id}${k}`;
    const tax =
      l.vat === undefined
        ? []
        : [{ id: `${lineId}1`, tax_id: '60', tax_percent: String(l.vat), tax_amount: '0', included: '0' }];
    return { id: lineId, itemid: l.item, name: 'x', quantity: '1', price: String(l.price), t_order_tax: tax };
  });
  const reply = (
    await lan.call(
      'POST',
      '/addOrder',
      { d_order: { id, changeid: '1', idautomated_point: '2', creationdt: 'now()' }, t_order: rows },
      caller,
    )
  ).json as Json;
  // Read from the database rather than from the reply, so a refused order that still left lines
  // behind would show up.
  const stored = lan.db.prepare('SELECT itemid FROM t_order WHERE orderid = ? ORDER BY id').pluck().all(id);
  return { error: reply.error ?? null, message: String(reply.message ?? ''), stored: stored.map(String) };
}

/**
 * Compared as the whole message, so a refusal over a different right fails the test.
 */
const CUSTOM_PRICE = '(ls) Bad Request customPrice needs the right pos.order.allow_change_price_item';
const TAX_EXEMPT = '(ls) Bad Request taxExempt needs the right pos.order.tax_exempt';

describe("an order's lines against the catalogue, read once for all its lines", () => {
  // Each row gives a title, the lines and the expected refusal, null meaning the order is
  // accepted. The unheld item 99 passes at price 0 and is refused at 1. Where an item repeats, the
  // second line is judged by itself: 70 at 4.5 and then at 3 is refused although the first line
  // matches the catalogue.
  it.each<[string, Sold[], string | null]>([
    [
      'two lines of one item at its price and one of an item the store does not hold, free',
      [
        { item: '70', price: 4.5 },
        { item: '70', price: 4.5 },
        { item: '99', price: 0 },
      ],
      null,
    ],
    [
      'the item the store does not hold first, then two of one item',
      [
        { item: '99', price: 0 },
        { item: '76', price: 2.25 },
        { item: '76', price: 2.25 },
      ],
      null,
    ],
    [
      'the item the store does not hold, sold',
      [
        { item: '70', price: 4.5 },
        { item: '70', price: 4.5 },
        { item: '99', price: 1 },
      ],
      CUSTOM_PRICE,
    ],
    [
      'the second line of one item at another price',
      [
        { item: '70', price: 4.5 },
        { item: '70', price: 3 },
        { item: '99', price: 0 },
      ],
      CUSTOM_PRICE,
    ],
    [
      "one item's two lines, each taxed, beside one not held",
      [
        { item: '73', price: 3, vat: 10 },
        { item: '73', price: 3, vat: 10 },
        { item: '99', price: 0 },
      ],
      null,
    ],
    [
      'the second line of one item without the tax the item brings',
      [
        { item: '73', price: 3, vat: 10 },
        { item: '73', price: 3 },
        { item: '99', price: 0 },
      ],
      TAX_EXEMPT,
    ],
    [
      'an item that brings no tax before one that does, taxed',
      [
        { item: '76', price: 2.25 },
        { item: '73', price: 3, vat: 10 },
        { item: '99', price: 0 },
      ],
      null,
    ],
    [
      "one item's two lines, the second taxed at a lower percent",
      [
        { item: '73', price: 3, vat: 10 },
        { item: '73', price: 3, vat: 5 },
        { item: '76', price: 2.25 },
      ],
      TAX_EXEMPT,
    ],
  ])('%s', async (_, lines, refusal) => {
    const { error, message, stored } = await add(lines, cashier);
    if (refusal === null) {
      expect(error).toBeNull();
      // Checks order and repeats as well: lines of 70, 70 and 99 must be stored as exactly those
      // three.
      expect(stored).toEqual(lines.map((l) => l.item));
    } else {
      // One bad line refuses the whole order, so nothing is stored even when the lines before it
      // would pass alone.
      expect({ error, message, stored }).toEqual({ error: '400', message: refusal, stored: [] });
    }
  });
});

describe('what a request reads, read anew by the next', () => {
  it('a catalogue price changed by another connection is the one the next order is checked by', async () => {
    // Shows that 4.5 is accepted before the change, and has the server handle this item once while
    // the old price still stands.
    expect((await add([{ item: '70', price: 4.5 }], cashier)).error).toBeNull();
    lan.db.prepare('UPDATE s_items SET price = 5 WHERE id = 70').run();
    try {
      expect(await add([{ item: '70', price: 4.5 }], cashier)).toMatchObject({ message: CUSTOM_PRICE });
      expect(
        (
          await add(
            [
              { item: '70', price: 5 },
              { item: '70', price: 5 },
            ],
            cashier,
          )
        ).error,
      ).toBeNull();
    } finally {
      // Later tests order item 70 at 4.5 or count on that price, so it is restored even when an
      // expectation above fails.
      lan.db.prepare('UPDATE s_items SET price = 4.5 WHERE id = 70').run();
    }
  });

  it('a right taken away between two requests refuses the second', async () => {
    // A price of 1 against the catalogue's 4.5 needs the price right, so the same order passes or
    // fails by that right alone.
    const sold = [{ item: '70', price: 1 }];
    expect((await add(sold, manager)).error).toBeNull();
    // The manager's token stays the same throughout, so the refusal has to come from the stored
    // role and not from a new login.
    lan.db.prepare('UPDATE t_employee_role SET mark_deleted = 1 WHERE employeeid = 9').run();
    try {
      expect(await add(sold, manager)).toEqual({ error: '400', message: CUSTOM_PRICE, stored: [] });
    } finally {
      lan.db.prepare('UPDATE t_employee_role SET mark_deleted = 0 WHERE employeeid = 9').run();
    }
    // Given back, it counts again at once.
    expect((await add(sold, manager)).error).toBeNull();
  });

  it("a column another connection added between two requests is in the next one's answers", async () => {
    // Calls the route directly instead of through add, because the test needs the d_order header
    // of the reply.
    const added = async () => {
      const id = String(nextOrder++);
      const line = { id: `${id}1`, itemid: '70', name: 'x', quantity: '1', price: '4.5' };
      const reply = await lan.call(
        'POST',
        '/addOrder',
        {
          d_order: { id, changeid: '1', idautomated_point: '2', creationdt: 'now()', employeeid: '7' },
          t_order: [line],
        },
        cashier,
      );
      return { id, header: (reply.json as Json).d_order as Json };
    };
    const read = async (id: string) =>
      ((await lan.call('POST', '/getOrder', { id }, cashier)).json as Json).d_order as Json;
    // Every kept read of the schema made before the change.
    const first = await added();
    // Both ways of getting a header, the reply to /addOrder and /getOrder, are used before the
    // column exists and again after it.
    expect(first.header).not.toHaveProperty('table_note');
    expect(await read(first.id)).not.toHaveProperty('table_note');
    // The column is not dropped afterwards, so a test placed below this one would run with it.
    lan.db.exec("ALTER TABLE d_order ADD COLUMN table_note TEXT DEFAULT 'none'");
    // A value other than the default shows that the stored row is read, since 'none' could come
    // from the column's default alone.
    lan.db.prepare("UPDATE d_order SET table_note = 'by the window' WHERE id = ?").run(first.id);
    expect((await read(first.id)).table_note).toBe('by the window');
    // This order sends no table_note, so the 'none' in its reply comes from the column's default.
    expect((await added()).header.table_note).toBe('none');
  });
});

/*
 * Checks what a BackOffice does with column values that it refuses or changes before storing. send
 * passes a row in through /create or /addOrder and returns the reply's body, and office.rows then
 * shows that a refused write left nothing behind or how an accepted flag was kept. Each test opens
 * and closes its own office.
 */
import { BackOffice } from './back_office';

type Json = Record<string, unknown>;

// What a back office stores is what both its stores hold: a flag SQLite keeps as text is a whole
// number on a MySQL server, and a key or a missing value is refused naming its column on either.

const send = (office: BackOffice, path: string, body: Json) =>
  office.handle({ path, headers: {}, body }).body as Json;

describe("a generic write's values by the columns as both stores hold them", () => {
  it.each([
    [
      'a word in a flag',
      's_discount',
      { id: '5', usesumdiscount: 'soup' },
      's_discount.usesumdiscount must be a whole number',
    ],
    [
      'a fraction in a flag',
      's_loyalty_rules',
      { id: '5', loyalty_type: '1.5' },
      's_loyalty_rules.loyalty_type must be a whole number',
    ],
    [
      'a word in a delivery flag',
      'd_order_delivery',
      { id: '5', d_order_id: '9', is_payed: 'yes' },
      'd_order_delivery.is_payed must be a whole number',
    ],
    [
      'no order of a delivery',
      'd_order_delivery',
      { id: '5', tracking_url: 'x' },
      'NOT NULL constraint failed: d_order_delivery.d_order_id',
    ],
    [
      'a second delivery of an order',
      'd_order_delivery',
      { id: '6', d_order_id: '1' },
      'UNIQUE constraint failed: d_order_delivery.d_order_id',
    ],
  ])('%s is refused, naming the column, and nothing is stored', (_what, table, row, message) => {
    const office = new BackOffice();
    // This delivery of order 1 gives the last case its clash. It is also why the rows are compared
    // with those read before the write and not with an empty list.
    office.insert('d_order_delivery', [{ id: 1n, d_order_id: 1n }]);
    const before = office.rows(table);
    expect(send(office, '/create', { table, data: row })).toEqual({ error: 400n, message, data: null });
    expect(office.rows(table)).toEqual(before);
    office.close();
  });

  it.each([
    ['a whole number', '1', '1'],
    ['none', '', '0'],
  ])('a flag sent %s is stored as the text SQLite keeps', (_what, sent, kept) => {
    const office = new BackOffice();
    expect(
      send(office, '/create', { table: 's_discount', data: { id: '5', usesumdiscount: sent } }),
    ).toMatchObject({
      message: 'success',
    });
    // An empty flag is not refused as a word is: it is stored as '0'.
    expect(office.rows('s_discount')).toMatchObject([{ id: 5n, usesumdiscount: kept }]);
    office.close();
  });

  it("refuses a word in a flag of an order's line", () => {
    const office = new BackOffice();
    const line = { id: '11', orderid: '1', itemid: '70', quantity: 1, price: 5, sum: 5, printed: 'soon' };
    // The bad value sits in a line sent with its order. The refusal names the line's table, and
    // its error is the text '400', not the bigint that /create gives.
    const reply = send(office, '/addOrder', { d_order: { id: '1', closed: '0' }, t_order: [line] });
    expect(reply).toMatchObject({ error: '400', message: 't_order.printed must be a whole number' });
    expect(office.rows('t_order')).toEqual([]);
    office.close();
  });
});

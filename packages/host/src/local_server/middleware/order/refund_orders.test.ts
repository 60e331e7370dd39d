/*
 * Drives refund orders through the add, update and table write routes of a LAN fixture server and
 * reads the stored rows back. Every test starts from the same freshly added sale, refunds parts of
 * it, and checks either the amounts stored or the exact refusal with nothing kept. The bodies and
 * expected steps come from a shared fixture, so ids such as 7201 for a refund and 70011 for a sale
 * line mean the same throughout. The last suite hands the same routes to a generator of sales.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refundGeneratedSales } from '../../__fixtures__/generated_refunds';
import { bearer, grantRights, type LanFixture, lanFixture } from '../../__fixtures__/lan_fixture';
import {
  PAYMENT,
  refundBody,
  refundPaid,
  SALE,
  STEPS,
  saleBody,
  storedRefund,
} from '../../__fixtures__/refund_orders';

type Json = Record<string, unknown>;

let lan: LanFixture;
let till: Record<string, string>;

beforeAll(async () => {
  // The cashier may give back lines and payments.
  lan = await lanFixture((db) =>
    // The sales name items this store does not hold, at prices and discounts of their own.
    grantRights(db, 7, [
      'pos.order.refund_payment',
      'pos.order.allow_remove_items',
      'pos.order.allow_change_price_item',
      'pos.order.allow_change_discount',
    ]),
  );
  till = bearer(await lan.employeeToken());
});

afterAll(() => lan.dispose());

// One server serves the whole file, so the order tables are emptied and the sale added again
// before each test. That is what lets the tests reuse refund ids such as 7201.
beforeEach(async () => {
  for (const table of ['d_order', 't_order', 't_order_tax', 't_order_price_type', 't_order_discount'])
    lan.db.exec(`DELETE FROM ${table}`);
  // Stops a test early if the sale itself was refused, since every refund below depends on it. The
  // helper is declared further down, which works because hooks run after the whole module has been
  // evaluated.
  expect((await send('POST', '/addOrder', saleBody())).message).toBeUndefined();
});

/**
 * Reads the token when called and not when defined, as it is only set in beforeAll.
 */
const send = async (method: string, path: string, body: unknown) =>
  (await lan.call(method, path, body, till)).json as Json;
const read = (sql: string, ...params: unknown[]) => lan.db.prepare(sql).all(...params) as Json[];
const count = (table: string) => Number(lan.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());

describe('a refund order at the location server', () => {
  it('is stored as what each step gives back, and its total is minus its payment once paid', async () => {
    // The steps build on each other: all refund the same sale with no reset between them, so their
    // order matters and each leaves less for the next.
    for (const step of STEPS) {
      expect((await send('POST', '/addOrder', refundBody(step.id, step.counts))).error).toBeUndefined();
      expect(storedRefund(read, step.id)).toEqual({
        total: step.total,
        subtotal: step.subtotal,
        lines: step.lines,
      });
      // The step's total is negative, so it is negated to give the positive amount that the helper
      // takes.
      const paid = await send('PUT', '/updateOrder', refundPaid(step.id, String(-step.total)));
      expect(paid.error).toBeUndefined();
      expect(storedRefund(read, step.id)?.total).toBe(step.total);
    }
  });

  // Returns the body's own list and not a copy, so the changes made by the cases reach the request
  // that is sent.
  const lines = (body: Json) => body.t_order as Json[];
  it.each<[string, Record<string, number>, (body: Json) => void, string]>([
    [
      'a unit more than is left of a line',
      { '70011': 2 },
      () => {},
      't_order 72021: the line 70011 has 1 left to refund, not 2',
    ],
    [
      'a line of no sale line',
      { '70011': 1 },
      (body) => {
        // The id belongs to no line of the sale, while the rest of the refund line stays valid.
        lines(body)[0].refuse_id = '70019';
      },
      't_order 72021: refuse_id 70019 is no line of the sale refunded',
    ],
    [
      'a line named twice',
      { '70011': 1, '70012': 1 },
      (body) => {
        lines(body)[1].refuse_id = '70011';
      },
      't_order 72022: the line 70011 is refunded twice',
    ],
    [
      'a line without its modifier',
      { '70012': 1 },
      (body) => {
        // Keeps the first row only, which drops the modifier that the helper put after its line.
        body.t_order = lines(body).slice(0, 1);
      },
      't_order 72021: a refund line gives back each modifier of the line 70012 with it',
    ],
    [
      'a modifier more than the sale line has',
      { '70012': 1 },
      (body) => {
        // Repeats the modifier under a new id, so the request holds two modifiers where the sale
        // line has one. Its tax list is emptied.
        lines(body).push({ ...lines(body)[1], id: '72029', t_order_tax: [] });
      },
      't_order 72021: a refund line gives back each modifier of the line 70012 with it',
    ],
    [
      'a tax the sale line does not carry',
      { '70011': 1 },
      (body) => {
        (lines(body)[0].t_order_tax as Json[])[0].tax_id = '39';
      },
      't_order_tax 720210: the line 70011 refunded carries no tax 39',
    ],
  ])('of %s is refused, and nothing of it is stored', async (_, counts, change, message) => {
    await send('POST', '/addOrder', refundBody('7201', { '70011': 2, '70012': 1 }));
    await send('PUT', '/updateOrder', refundPaid('7201', String(-(storedRefund(read, '7201')?.total ?? 0))));
    // Counted after the first refund and before the refused one, so that any row left behind by
    // the refusal shows as a difference.
    const before = [count('d_order'), count('t_order'), count('t_order_tax')];
    const body = refundBody('7202', counts);
    change(body);
    const reply = await send('POST', '/addOrder', body);
    expect(reply.error).toBe('400');
    expect(reply.message).toBe(`(ls) Bad Request ${message}`);
    expect([count('d_order'), count('t_order'), count('t_order_tax')]).toEqual(before);
  });

  it('giving back more than is left of the payment is refused, naming what is left', async () => {
    await send('POST', '/addOrder', refundBody('7201', { '70011': 1 }));
    await send('PUT', '/updateOrder', refundPaid('7201', '4.73'));
    await send('POST', '/addOrder', refundBody('7202', { '70011': 2, '70012': 2 }));
    const reply = await send('PUT', '/updateOrder', refundPaid('7202', '33.62'));
    expect(reply).toEqual({
      error: '400',
      message: `(ls) Bad Request t_order_price_type.sum returns more than is left of payment ${PAYMENT}, which has 33.61 left`,
    });
    // The two rows are the sale's payment and the first refund's; the refused one added none. The
    // refund order itself stays stored, as it was added by a request of its own.
    expect(count('t_order_price_type')).toBe(2);
    expect(read("SELECT closed FROM d_order WHERE id = '7202'")).toEqual([{ closed: '-2' }]);
  });

  it('given back in two tenders, one after the other, stands at minus what its rows gave back so far', async () => {
    await send('POST', '/addOrder', refundBody('7201', { '70011': 1, '70012': 1 }));
    // Two tenders need two payment rows, so the row id is a parameter. The sum is sent negative,
    // with parentid naming the payment given back.
    const tender = (row: string, sum: string) => ({
      d_order: { id: '7201' },
      t_order_price_type: [
        { id: row, pricetypeid: '2', parentid: PAYMENT, sum: `-${sum}`, operation_type: '1' },
      ],
    });
    expect((await send('PUT', '/updateOrder', tender('72091', '10.00'))).error).toBeUndefined();
    // The total follows the payment rows and not the lines: -10 after the first tender, then -10 -
    // 6.81 = -16.81.
    expect(storedRefund(read, '7201')?.total).toBe(-10);
    expect((await send('PUT', '/updateOrder', tender('72092', '6.81'))).error).toBeUndefined();
    expect(storedRefund(read, '7201')?.total).toBe(-16.81);
  });

  it('whose payment gives back more than its lines come to is refused', async () => {
    await send('POST', '/addOrder', refundBody('7201', { '70011': 1 }));
    // The lines come to 4.73, so 4.74 is over by one cent. The payment of the sale has far more
    // left, which shows that the lines set a limit of their own.
    const reply = await send('PUT', '/updateOrder', refundPaid('7201', '4.74'));
    expect(reply.message).toBe(
      "(ls) Bad Request t_order_price_type: the refund's payments give back 4.74, its lines 4.73",
    );
    // The one row is the sale's own payment.
    expect(count('t_order_price_type')).toBe(1);
  });

  // The refund already holds 1 unit, yet the refusal says 3 are left: a line being changed does
  // not count its old quantity against itself.
  it.each([
    ['two units', '2', null],
    ['more units than the line has', '4', 't_order 72011: the line 70011 has 3 left to refund, not 4'],
  ])('changed to %s by a table write is priced again, or refused', async (_, quantity, message) => {
    await send('POST', '/addOrder', refundBody('7201', { '70011': 1 }));
    // The amounts of -100.00 are sent on purpose, to show that the server works out its own and
    // does not store the client's.
    const reply = await send('PUT', '/update', {
      table: 't_order',
      data: [{ id: '72011', quantity, salesum: '-100.00', sum: '-100.00' }],
    });
    if (message !== null) {
      expect(reply.message).toBe(`(ls) Bad Request ${message}`);
      // After the refusal the line still stands at its old single unit and price.
      expect(storedRefund(read, '7201')?.lines[0]).toMatchObject({ quantity: 1, salesum: -4.38 });
      return;
    }
    expect(reply.error).toBeUndefined();
    // The units give 9.00, less 0.25 discount is 8.75, plus 0.70 tax is 9.45. Doubling the refund
    // of one unit would give 9.46, so the amounts must be worked out for the new quantity and not
    // scaled from the old ones.
    expect(storedRefund(read, '7201')).toMatchObject({
      total: -9.45,
      lines: [{ quantity: 2, sum: -9, salesum: -8.75, discountsum: -0.25, taxes: [-0.7] }],
    });
  });

  it('leaves the sale it refunds as it was', async () => {
    // A function and not a value, so the second call reads the table again after the refund.
    const sale = () => read('SELECT totalsum, subtotal FROM d_order WHERE id = ?', SALE);
    const before = sale();
    await send('POST', '/addOrder', refundBody('7201', { '70011': 1 }));
    expect(sale()).toEqual(before);
  });
});

describe('generated sales refunded in steps at the location server', () => {
  it('store every refund as the order math gives it back, at minus its payment rows', async () => {
    // The fixture gets only the two routes and the reader, and this body asserts nothing itself:
    // the comparison happens inside the fixture.
    await refundGeneratedSales(
      {
        add: (body) => send('POST', '/addOrder', body),
        update: (body) => send('PUT', '/updateOrder', body),
        read,
      },
      150,
    );
  });
});

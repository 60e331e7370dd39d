/*
 * Drives a fresh back office through its request handler, refunding one stored sale in steps and
 * reading the rows back with SQL. Every test starts from the sale alone, and the refunds then
 * build on one another, so their order within a test matters. Refusals are checked by their
 * message and by row counts, and the last test sends generated sales down the same two order
 * paths.
 */
import { refundGeneratedSales } from '@pos/host/local_server/__fixtures__/generated_refunds';
import {
  PAYMENT,
  refundBody,
  refundPaid,
  STEPS,
  saleBody,
  storedRefund,
} from '@pos/host/local_server/__fixtures__/refund_orders';
import { BackOffice } from './back_office';

type Row = Record<string, unknown>;

// The refunds of a sale in steps, over the back office's order paths as a device calls them.
let office: BackOffice;
/**
 * Hands back the body alone, so a refusal shows only in its error field, which the caller has to
 * check.
 */
const send = (path: string, body: unknown) => office.handle({ path, headers: {}, body }).body as Row;
const read = (sql: string, ...params: unknown[]) => office.db.prepare(sql).all(...params) as Row[];
const count = (table: string) => Number(office.db.prepare(`SELECT count(*) FROM ${table}`).pluck().get());

beforeEach(() => {
  office = new BackOffice();
  expect(send('/addOrder', saleBody()).error).toBeUndefined();
});

afterEach(() => office.close());

describe('a refund order at the back office', () => {
  it('is stored as what each step gives back, and its total is minus its payment once paid', () => {
    for (const step of STEPS) {
      expect(send('/addOrder', refundBody(step.id, step.counts)).error).toBeUndefined();
      expect(storedRefund(read, step.id)).toEqual({
        total: step.total,
        subtotal: step.subtotal,
        lines: step.lines,
      });
      // The step's total is negative, so its negation is the positive sum paid out. Paying must
      // leave the stored total as it was.
      expect(send('/updateOrder', refundPaid(step.id, String(-step.total))).error).toBeUndefined();
      expect(storedRefund(read, step.id)?.total).toBe(step.total);
    }
  });

  it.each([
    [
      'a unit more than is left of a line',
      '/addOrder',
      refundBody('7202', { '70011': 3 }),
      't_order 72021: the line 70011 has 2 left to refund, not 3',
    ],
    [
      'more than is left of the payment',
      '/updateOrder',
      refundPaid('7201', '38.34'),
      `t_order_price_type.sum returns more than is left of payment ${PAYMENT}, which has 21.53 left`,
    ],
  ])('of %s is refused, and nothing of it is stored', (_, path, body, message) => {
    send('/addOrder', refundBody('7200', STEPS[0].counts));
    send('/updateOrder', refundPaid('7200', String(-STEPS[0].total)));
    // This refund stays unpaid, so that the second case can try to pay it 38.34, more than the
    // 21.53 left of the payment.
    send('/addOrder', refundBody('7201', { '70011': 1, '70012': 1 }));
    const tables = ['d_order', 't_order', 't_order_tax', 't_order_price_type'];
    // Counted after the accepted refunds, so a difference later can only come from the refused
    // request.
    const before = tables.map(count);
    const reply = send(path, body);
    expect(reply.error).toBe('400');
    expect(String(reply.message)).toContain(message);
    expect(tables.map(count)).toEqual(before);
  });
});

describe('generated sales refunded in steps at the back office', () => {
  it('store every refund as the order math gives it back, at minus its payment rows', async () => {
    const route = async (path: string, body: Row) => send(path, body);
    await refundGeneratedSales(
      { add: (body) => route('/addOrder', body), update: (body) => route('/updateOrder', body), read },
      150,
      5000,
    );
    // 150 sales refunded in steps: with the stores on MariaDB every statement is a round trip, and a
    // busy machine takes more than the usual minute.
  }, 300_000);
});

/*
 * Checks checkMovesAndRefunds against small hand-made cloud tables, without starting a venue. A
 * correct set of rows is built afresh for each case, one change is made to it, and the exact fault
 * text is expected. The first test proves that the unchanged rows give no fault, which is what
 * lets the later cases blame their single change.
 */
import { describe, expect, it } from 'vitest';
import type { LineSpec } from '../orders';
import type { Entered } from '../venue';
import { type CloudRows, checkMovesAndRefunds } from './invariants';

// Order 1000001 had lines 01 (with modifier 03) and 02; 01 went onto order 1000002. Half of its
// one payment (5 for line 02 alone) was given back.
const spec = (id: string, price: number, modifiers: string[] = []): LineSpec => ({
  id,
  price,
  qty: 1,
  discountPercent: 0,
  modifiers: modifiers.map((m) => ({ id: m, price: 1 })),
});
/**
 * The same spec stands in the first order's movedOut and in the second order's lines, as one line
 * that changed its order.
 */
const moved = spec('100000101', 3, ['100000103']);
const entered = (): Map<string, Entered> =>
  new Map([
    [
      '1000001',
      {
        till: 0,
        lines: [spec('100000102', 5)],
        payments: [{ id: '100000191', kind: 'cash', share: 1 }],
        sent: [],
        receipts: [],
        movedOut: [{ to: '1000002', lines: [moved] }],
        refunds: [{ id: '100000181', paymentId: '100000191', share: 0.5 }],
      },
    ],
    ['1000002', { till: 0, lines: [moved], payments: [], sent: [], receipts: [] }],
  ]);
const line = (id: string, orderid: string) => ({ id, orderid, mark_deleted: '0' });
/**
 * A refund row names the payment it gives back in parentid, has a negative sum and carries
 * operation_type '1'. Its -2.5 is half of the 5 that was paid.
 */
const refund = { id: '100000181', orderid: 'c1', parentid: '100000191', sum: -2.5, operation_type: '1' };
/**
 * The change works on the rows in place, and cases reach them by index: lines[0] is the moved
 * line, lines[1] its modifier, payments[1] the refund. The refund object is shared by all cases,
 * so they put a copy in its place instead of editing it.
 */
const cloud = (change: (rows: CloudRows) => void = () => {}): CloudRows => {
  const rows: CloudRows = {
    headers: [
      { id: 'c1', guid: 'guid-1000001' },
      { id: 'c2', guid: 'guid-1000002' },
    ],
    lines: [line('100000101', 'c2'), line('100000103', 'c2'), line('100000102', 'c1')],
    payments: [{ id: '100000191', orderid: 'c1', sum: 5, operation_type: '0' }, refund],
  };
  change(rows);
  return rows;
};
/**
 * Turns the list of promises into an object keyed by name, so a case can pick the one it is about.
 */
const broken = async (rows: CloudRows) =>
  Object.fromEntries((await checkMovesAndRefunds(entered(), rows)).map((i) => [i.name, i.broken]));
const movedOnce = 'every moved line is in the cloud once, on the order it was moved to';
const refundOnce = 'every refund is in the cloud exactly once, for its sum';

describe('moved lines and refunds in the cloud', () => {
  it('hold when each moved line is on its new order and the refund is there once', async () => {
    expect(await broken(cloud())).toEqual({ [movedOnce]: [], [refundOnce]: [] });
  });

  it.each([
    [
      'a moved line left also on the old order',
      (r: CloudRows) => r.lines.push(line('100000101', 'c1')),
      [
        'line 100000101 moved from order 1000001 to order 1000002 is in the cloud 2 times (order 1000002, order 1000001)',
      ],
    ],
    [
      'a moved line still on the old order only',
      (r: CloudRows) => {
        // The line is still there exactly once, so the count passes and the comparison of orders
        // has to catch it.
        r.lines[0] = line('100000101', 'c1');
      },
      ['line 100000101 moved from order 1000001 to order 1000002 is on order 1000001 in the cloud'],
    ],
    [
      "a moved line's modifier lost",
      (r: CloudRows) => {
        // A row marked deleted counts as absent, hence 0 times and not a wrong order.
        r.lines[1] = { ...line('100000103', 'c2'), mark_deleted: '1' };
      },
      ['line 100000103 moved from order 1000001 to order 1000002 is in the cloud 0 times'],
    ],
  ])('%s', async (_, change, faults) => {
    expect((await broken(cloud(change)))[movedOnce]).toEqual(faults);
  });

  // The second case keeps the proper refund, so its count is right; the extra row is found only by
  // the search for refunds nobody gave.
  it.each([
    [
      'sent twice',
      (r: CloudRows) => r.payments.push({ ...refund }),
      ['order 1000001 refund 100000181 of payment 100000191 is in the cloud 2 times'],
    ],
    [
      'sent again under another id',
      (r: CloudRows) => r.payments.push({ ...refund, id: '900' }),
      ['order 1000001 has a refund 900 of -2.5 on payment 100000191 nobody gave'],
    ],
    [
      'lost',
      (r: CloudRows) => r.payments.pop(),
      ['order 1000001 refund 100000181 of payment 100000191 is in the cloud 0 times'],
    ],
    [
      'for the whole payment',
      (r: CloudRows) => {
        // In cents this is -500 against the expected -250.
        r.payments[1] = { ...refund, sum: -5 };
      },
      ['order 1000001 refund 100000181 is -5 (operation 1) in the cloud, -2.5 was given back'],
    ],
    [
      'stored as a sale',
      (r: CloudRows) => {
        // The row is still found by its id, so it is reported for its operation and not as lost.
        r.payments[1] = { ...refund, operation_type: '0' };
      },
      ['order 1000001 refund 100000181 is -2.5 (operation 0) in the cloud, -2.5 was given back'],
    ],
    [
      'tied to no payment',
      (r: CloudRows) => {
        // The tie to the payment is tested before the sum, so this gives one message only.
        r.payments[1] = { ...refund, parentid: '0' };
      },
      ['order 1000001 refund 100000181 is on order 1000001 for payment 0, given back on payment 100000191'],
    ],
  ])('a refund %s', async (_, change, faults) => {
    expect((await broken(cloud(change)))[refundOnce]).toEqual(faults);
  });
});

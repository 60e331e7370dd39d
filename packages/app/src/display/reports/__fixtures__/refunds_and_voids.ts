import type { ReportServer } from '@pos/test-support/reports/report_server';

/** The two days of the fixture, each a whole day. */
export const DAY_ONE = [new Date(2026, 11, 30, 0, 0, 0), new Date(2026, 11, 30, 23, 59, 59)] as const;
export const DAY_TWO = [new Date(2026, 11, 31, 0, 0, 0), new Date(2026, 11, 31, 23, 59, 59)] as const;

/**
 * Two days of one employee (Ava) at one workplace, stored as the tills store them: cash 1, card 2.
 *
 * 30 Dec: order 1, cash 10; order 2, 20 split into card 12 and cash 8.
 * 31 Dec: order 1 refunded in full (cash -10; the refund wrote its time into the order's close
 * time); order 2 refunded in part by refund order 3 (one Espresso, cash -5); order 4, two lines
 * and one of them voided (a line of -1 with its tax taken back), paid cash 5.40; order 5, card 6
 * with the payment voided (-6).
 */
export function seedRefundsAndVoids(s: Pick<ReportServer, 'insert'>): void {
  s.insert('s_types_of_payment', [
    { id: 1, name: 'Cash' },
    { id: 2, name: 'Card' },
  ]);
  s.insert('s_employee', [{ id: 1, fio: 'Ava Moreno' }]);
  s.insert('s_nds_type', [{ id: 1, name: 'Sales tax 8%', type: '0' }]);
  s.insert('s_items', [
    { id: 10, name: 'Coffee', parentid: 0, sortindex: 1 },
    { id: 101, name: 'Latte', parentid: 10 },
    { id: 102, name: 'Espresso', parentid: 10 },
  ]);
  const order = (id: number, subtotal: number, dt: string, extra: Record<string, unknown> = {}) => ({
    id,
    employeeid: 1,
    wpid: 1,
    idautomated_point: 1,
    closed: '1',
    creationdt: dt,
    dtclose: dt,
    subtotal,
    totalsum: subtotal,
    discountsum: 0,
    guestcount: 1,
    ...extra,
  });
  s.insert('d_order', [
    order(1, 10, '2026-12-30 19:00:00', { dtclose: '2026-12-31 10:00:00' }),
    order(2, 20, '2026-12-30 20:00:00'),
    order(3, -5, '2026-12-31 11:00:00', { parentid: 2 }),
    order(4, 5, '2026-12-31 12:00:00', { totalsum: 5.4 }),
    order(5, 6, '2026-12-31 13:00:00'),
  ]);
  const line = (
    id: number,
    orderid: number,
    itemid: number,
    quantity: number,
    salesum: number,
    refuse = 0,
  ) => ({
    id,
    orderid,
    itemid,
    name: itemid === 101 ? 'Latte' : 'Espresso',
    quantity: String(quantity),
    price: String(salesum / quantity),
    salesum: String(salesum),
    parentid: 0,
    refuse_id: refuse,
  });
  s.insert('t_order', [
    line(11, 1, 101, 2, 10),
    line(21, 2, 102, 4, 20),
    // The refund order takes back one Espresso of order 2.
    line(31, 3, 102, 1, -5, 21),
    line(41, 4, 101, 1, 5),
    line(42, 4, 102, 1, 5),
    // The void of line 42, in its own order.
    line(43, 4, 102, -1, -5, 42),
    line(51, 5, 101, 1, 6),
  ]);
  s.insert('t_order_tax', [
    { id: 1, d_order_id: 4, t_order_id: 41, tax_id: 1, tax_amount: 0.4, fee_amount: 0, tax_percent: '8' },
    { id: 2, d_order_id: 4, t_order_id: 42, tax_id: 1, tax_amount: 0.4, fee_amount: 0, tax_percent: '8' },
    { id: 3, d_order_id: 4, t_order_id: 43, tax_id: 1, tax_amount: -0.4, fee_amount: 0, tax_percent: '8' },
  ]);
  const pay = (
    id: number,
    orderid: number,
    pricetypeid: number,
    sum: number,
    dt: string,
    extra: Record<string, unknown> = {},
  ) => ({
    id,
    orderid,
    pricetypeid,
    sum,
    tip_amount: 0,
    parentid: 0,
    operation_type: '0',
    dt,
    wpid: 1,
    ...extra,
  });
  s.insert('t_order_price_type', [
    pay(101, 1, 1, 10, '2026-12-30 19:00:00'),
    pay(201, 2, 2, 12, '2026-12-30 20:00:00', { payment_type_card: 'VISA' }),
    pay(202, 2, 1, 8, '2026-12-30 20:01:00'),
    pay(102, 1, 1, -10, '2026-12-31 10:00:00', { parentid: 101, operation_type: '1' }),
    pay(301, 3, 1, -5, '2026-12-31 11:00:00', { parentid: 202, operation_type: '1' }),
    pay(401, 4, 1, 5.4, '2026-12-31 12:00:00'),
    pay(501, 5, 2, 6, '2026-12-31 13:00:00', { payment_type_card: 'MC' }),
    pay(502, 5, 2, -6, '2026-12-31 13:05:00', {
      parentid: 501,
      operation_type: '2',
      payment_type_card: 'MC',
    }),
  ]);
}

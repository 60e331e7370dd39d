/*
 * Checks which rows paymentsScope names and what they add up to: refunds and rows of no amount are
 * left out of both.
 */
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { paymentsScope } from './approval_scopes';

const row = (id: string, sum: number, parentid?: string) => TOrderPriceType.fromJson({ id, sum, parentid });

describe("what a manager's PIN approves of the order's payments", () => {
  it.each([
    ['one payment', [row('p', 10)], ['p'], 10],
    ['two payments, to the cent', [row('p', 10.1), row('q', 0.2)], ['p', 'q'], 10.3],
    ['a payment beside its refund', [row('p', 10), row('r', -3, 'p')], ['p'], 10],
    ['a row of no amount', [row('p', 10), row('z', 0, '0')], ['p'], 10],
  ])('%s', (_name, payments, named, amount) => {
    // The amount is compared exactly, and plain floating-point addition of 10.1 and 0.2 falls just
    // short of 10.3.
    expect(paymentsScope('5', payments)).toEqual({ orderId: '5', payments: named, amount });
  });
});

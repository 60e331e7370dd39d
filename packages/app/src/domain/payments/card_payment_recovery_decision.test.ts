/*
 * Checks decideRecovery as a table: each case gives an operation, the approved row, the order and
 * the decision expected. The decision depends on these arguments alone, so no services are set up.
 * Payments come first, since they can end in a void; returns and tips follow, where a missing
 * order means keep instead.
 */
import { AOrder } from '../../data/models/a_order';
import { DOrder } from '../../data/models/d_order';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { decideRecovery, type RecoveryDecision } from './card_payment_recovery_decision';
import type { CardOperation } from './ports/card_payment_journal_port';

/** The order as the server holds it: its total, whether closed, and the ids and sums of its payments. */
function held(total: number, payments: [string, number][], closed = '0'): AOrder {
  const h = DOrder.empty();
  h.id = 'o1';
  h.totalsum = total;
  h.closed = closed;
  const order = AOrder.empty(h);
  // Ids decide whether a row is stored already, sums whether a new payment still fits, so both are
  // given per payment.
  order.tOrderPriceTypes = payments.map(([id, sum]) => new TOrderPriceType(id, { sum }));
  return order;
}

/**
 * The decision takes just these two fields of a row, so a plain object is enough.
 */
const row = (id: string, sum: number) => ({ id, sum });

describe('an approved card operation its order does not hold yet', () => {
  // Two sums mark the limit: with 6 of 10 paid, 4 is stored and 4.01 voided. The case of 0.1, 0.2
  // and 0.3 against 0.6 guards the rounding, as those floats add up to slightly more than 0.6 and
  // a bare comparison would void a payment that fits. P1 held by a closed order fixes the order of
  // the checks: the id is looked up before the closed flag, otherwise a payment already stored
  // would be voided.
  it.each<[string, CardOperation, { id: string; sum: number }, AOrder | null, RecoveryDecision]>([
    // Payments: stored where they fit, voided where the order can no longer take them.
    [
      'a payment of an open order with room for it is stored',
      'payment',
      row('P1', 4),
      held(10, [['C1', 6]]),
      { kind: 'store' },
    ],
    [
      'a payment settling the order to the cent is stored',
      'payment',
      row('P1', 0.3),
      held(0.6, [
        ['C1', 0.1],
        ['C2', 0.2],
      ]),
      { kind: 'store' },
    ],
    [
      'a payment the order holds already is left as it is',
      'payment',
      row('P1', 4),
      held(10, [['P1', 4]], '1'),
      { kind: 'stored' },
    ],
    [
      'a payment of a missing order is voided',
      'payment',
      row('P1', 4),
      null,
      { kind: 'void', why: 'the order is missing' },
    ],
    [
      'a payment of a closed order is voided',
      'payment',
      row('P1', 4),
      held(10, [['C1', 6]], '1'),
      { kind: 'void', why: 'the order is closed' },
    ],
    [
      'a payment one cent over the total is voided',
      'payment',
      row('P1', 4.01),
      held(10, [['C1', 6]]),
      { kind: 'void', why: 'it is over the order total' },
    ],
    // Money given back and tips taken are never voided.
    [
      'a refund of a closed order is stored',
      'refund',
      row('R1', -4),
      held(10, [['P0', 10]], '1'),
      { kind: 'store' },
    ],
    [
      'a refund the order holds already is left as it is',
      'refund',
      row('R1', -4),
      held(10, [['R1', -4]]),
      { kind: 'stored' },
    ],
    ['a void of a payment is stored', 'void', row('V1', -10), held(10, [['P0', 10]], '1'), { kind: 'store' }],
    [
      'a partial refund over what is left is still stored',
      'partialRefund',
      row('R2', -40),
      held(10, [['P0', 10]], '1'),
      { kind: 'store' },
    ],
    [
      'a tip rewriting its payment under the same id is stored again',
      'tips',
      row('P0', 10),
      held(10, [['P0', 10]], '1'),
      { kind: 'store' },
    ],
    [
      'a return of a missing order is kept for a person to look at',
      'refund',
      row('R1', -4),
      null,
      { kind: 'keep' },
    ],
    [
      'a tip of a missing order is kept for a person to look at',
      'tips',
      row('P0', 10),
      null,
      { kind: 'keep' },
    ],
  ])('%s', (_case, operation, approved, order, decision) => {
    // The whole decision is compared, so rewording a void's reason breaks its case.
    expect(decideRecovery(operation, approved, order)).toEqual(decision);
  });
});

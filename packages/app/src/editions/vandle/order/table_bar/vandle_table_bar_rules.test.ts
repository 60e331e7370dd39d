/*
 * Checks voidApprovals against saved orders that differ in closed state, money taken and lines.
 * Each case is built by the order helper, run once, and compared by its list of actions, by the
 * line ids in scope and, where money was taken, by the payment ids.
 */
import type { AOrder } from '../../../../data/models/a_order';
import { voidApprovals } from './vandle_table_bar_rules';

type Line = { id: string; printed: number; markDeleted: number };

/**
 * The cast lets the fixture hold just the fields set here, so a rule that reads another field of
 * these records would meet undefined.
 */
const order = (closed: string, lines: Line[], payments: { id: string; sum: number }[]) =>
  ({
    dOrder: { id: '7', closed },
    tOrders: lines,
    tOrderPriceTypes: payments.map((p) => ({ ...p, parentid: '0' })),
  }) as unknown as Pick<AOrder, 'dOrder' | 'tOrders' | 'tOrderPriceTypes'>;

describe('what the void of a saved order asks a manager to approve', () => {
  const sent = { id: 'a', printed: 1, markDeleted: 0 };
  const saved = { id: 'b', printed: 0, markDeleted: 0 };
  const gone = { id: 'c', printed: 1, markDeleted: 1 };
  it.each([
    ['an order with no money taken: its removal alone', order('0', [saved], []), ['removeOrder'], null],
    [
      'a closed order: its payments and every live line, voided',
      order('1', [saved, gone], [{ id: 'p1', sum: 9.5 }]),
      ['removeOrder', 'voidPayment', 'voidLines'],
      ['b'],
    ],
    [
      'an open part-paid order with a line sent: voided',
      order('0', [sent, saved], [{ id: 'p1', sum: 2 }]),
      ['removeOrder', 'voidPayment', 'voidLines'],
      ['a', 'b'],
    ],
    [
      'an open part-paid order of saved lines only: cancelled',
      order('0', [saved], [{ id: 'p1', sum: 2 }]),
      ['removeOrder', 'voidPayment', 'cancelLines'],
      ['b'],
    ],
  ])('%s', (_case, o, actions, lines) => {
    const asked = voidApprovals(o);
    expect(asked.actions).toEqual(actions);
    // The third action doubles as the key into scopes. The unpaid case has none, so null is
    // compared with null there.
    const right = actions[2] as 'voidLines' | 'cancelLines' | undefined;
    expect(right ? asked.scopes[right] : null).toEqual(lines === null ? null : [{ orderId: '7', lines }]);
    if (actions.includes('voidPayment'))
      expect(asked.scope).toMatchObject({ orderId: '7', payments: ['p1'] });
  });
});

/*
 * Checks the rule that a line may not be removed if the new total falls below what has been paid.
 * A stub context supplies payments and discounts, its calculation sets the total that is left, and
 * the options passed to that calculation are recorded for checking.
 */
import { DOrder } from '../../../../data/models/d_order';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { RemoveCausesNegativeSum } from './order_bloc_errors';
import type { OrderHandlerContext } from './order_handler_context';
import { _validateRemoveItemAllowed } from './order_line_removal_check';

/**
 * Payments with this type id count as cash; the "2" used below is the card.
 */
const CASH = '1';

const cashDiscountRow = (amount: number, markDeleted: string) =>
  new TOrderDiscounts({
    id: `cd-${markDeleted}`,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 4,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: 'Cash Discount',
    dt: 'now()',
    dtedit: 'now()',
    markDeleted,
  });

/** An order whose lines, once one is removed, total `total`; the arithmetic's inputs are kept. */
function orderBloc(f: {
  total: number;
  paid: [string, number][];
  percent?: number;
  discounts?: TOrderDiscounts[];
}) {
  const asked: Record<string, unknown>[] = [];
  const bloc = {
    services: { cashPaymentTypeId: () => CASH, cashDiscountPercent: () => f.percent ?? 0 },
    dOrderTaxesAndFees: [],
    tOrderPriceTypes: f.paid.map(
      ([type, sum], i) => new TOrderPriceType(`p${i}`, { pricetypeid: type, sum }),
    ),
    tOrderDiscounts: f.discounts ?? [],
    checkoutTaxFee: null,
    activeDetail: () => null,
    calc: {
      calculate: async (dOrder: DOrder, _g: unknown, _f: unknown, opts: Record<string, unknown>) => {
        asked.push(opts);
        // The total is written onto the order that was passed in, as well as returned with it.
        dOrder.totalsum = f.total;
        return { dOrder, svcSum: 0, svcCashPart: 0, taxesOnFees: [] };
      },
    },
  } as unknown as OrderHandlerContext;
  const run = () => _validateRemoveItemAllowed(bloc, DOrder.empty(), new Map());
  return { run, asked };
}

describe('the order screen refusing a removal that leaves less to pay than was paid', () => {
  // Paid equal to the total is allowed, one cent more is not. The first case guards the
  // comparison: 0.1 + 0.2 is 0.30000000000000004 in floating point, so an unrounded sum would
  // exceed 0.3 and be refused.
  it.each<[string, Parameters<typeof orderBloc>[0], boolean]>([
    [
      '0.10 + 0.20 by card on a new total of 0.30',
      {
        total: 0.3,
        paid: [
          ['2', 0.1],
          ['2', 0.2],
        ],
      },
      false,
    ],
    ['20.00 in cash on a new total of 15.00', { total: 15, paid: [[CASH, 20]] }, true],
    ['15.00 in cash on a new total of 15.00', { total: 15, paid: [[CASH, 15]] }, false],
    [
      '15.01 by card on a new total of 15.00, 4 % cash discount',
      { total: 15, paid: [['2', 15.01]], percent: 4 },
      true,
    ],
  ])('%s', async (_case, order, refused) => {
    const { run } = orderBloc(order);
    if (refused) await expect(run()).rejects.toBeInstanceOf(RemoveCausesNegativeSum);
    else await expect(run()).resolves.toBeUndefined();
  });

  it('counts the live cash discount rows as granted, and the tenders as the money model does', async () => {
    const { run, asked } = orderBloc({
      total: 30,
      paid: [
        [CASH, 0.1],
        [CASH, 0.2],
        ['2', 0.7],
      ],
      percent: 4,
      discounts: [cashDiscountRow(0.4, '0'), cashDiscountRow(5, '1')],
    });
    await run();
    // The deleted row of 5 is left out, so 0.4 remains. Cash is 0.1 + 0.2 rounded to exactly 0.3,
    // without the 0.7 by card.
    expect(asked[0]).toMatchObject({ cashDiscountPaid: 0.4, cashFromClient: 0.3 });
  });
});

import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import { paymentService } from '../../../../domain/payments/__fixtures__/payment_fakes';
import { cashStillDue } from '../../../../features/order_checkout/checkout_money';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import { localizationMigrationSupportDelegate } from '../../../../l10n/lookup_app_localizations';
import type { Recorded } from '../../../terminal/__fixtures__/terminal_fakes';
import { checkoutEnv, header, line, payment, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

const c = checkoutEnv();

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

// A 100.00 order at a 4% cash discount, part of it paid by card first: the cash discount is
// given only on the part that cash pays, in the figures the checkout shows and in what the cash
// payment taken for them stores.
/** A cash discount an earlier cash payment granted. */
function cashDiscountRow(id: string, amount: number): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 4,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: 'Cash Discount',
    dt: 'now()',
    dtedit: 'now()',
  });
}

/** Loads the stored order into the checkout, then pays in cash what the checkout asks for. */
async function payCashDue(): Promise<{ shown: number[]; write: Recorded['updates'][number] }> {
  const bloc = new OrderCheckoutBloc(c.services);
  const loaded = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  const s = await loaded;
  // The cash step gets the order as the server holds it and the figures the checkout showed.
  const fetched = await c.services.getRemoteOrder.handle('900');
  const { service, r, onStep } = paymentService({ order: fetched, cashDiscountPercent: 4 });
  await service.payByCash(
    '900',
    {
      amount: s.totalCashDisplaySum ?? 0,
      changeValue: 0,
      priceTypeId: '1',
      splitGuestModel: null,
      tipsAmount: null,
      totalCashSum: s.totalCashSum,
    },
    onStep,
  );
  return { shown: [s.totalDueSum, s.totalCashDisplaySum ?? 0, s.totalCashSum ?? 0], write: r.updates[0] };
}

describe('cash after a card payment earns the cash discount only on what cash pays', () => {
  beforeEach(() => {
    c.settings.cashDiscountPercent = 4;
  });

  it.each<[string, number[], number, number, number]>([
    // paid by card (then by a tender neither cash nor card), cash due, cash total of the order, cash discount
    ['half by card', [50], 48, 98, 2],
    ['a quarter by card', [25], 72, 97, 3],
    ['a third by card, in cents', [33.33], 64, 97.33, 2.67],
    ['a quarter by card and a quarter by another tender', [25, 25], 48, 98, 2],
  ])('%s', async (_, nonCash, cashDue, cashTotal, discount) => {
    const paid = nonCash.map((sum, i) => payment(`${501 + i}`, sum, { pricetypeid: i === 0 ? '2' : '7' }));
    storeOrder(c, header({ totalsum: 100, subtotal: 100 }), [line('901', 60), line('902', 40)], {
      payments: paid,
    });
    const { shown, write } = await payCashDue();
    expect(shown).toEqual([100 - nonCash.reduce((a, b) => a + b, 0), cashDue, cashTotal]);
    expect(write.dOrder).toMatchObject({ closed: '1', totalsum: cashTotal, cashDiscountSum: discount });
    expect((write.tOrderDiscounts ?? []).map((d) => [d.discountId, d.discountAmount])).toEqual([
      ['-1', discount],
    ]);
  });

  // 48.00 in cash earned 2.00 and left the order at 98.00; a card then paid 25.00, whose share of
  // the 4.00 is 25 / 96 x 4 = 1.04, so the last 24.04 in cash earns 4 - 2 - 1.04 = 0.96.
  it('cash, then a card, then the rest in cash', async () => {
    storeOrder(c, header({ totalsum: 98, subtotal: 100 }), [line('901', 60), line('902', 40)], {
      payments: [payment('500', 48, { pricetypeid: '1' }), payment('501', 25)],
      discounts: [cashDiscountRow('61', 2)],
    });
    const { shown, write } = await payCashDue();
    expect(shown).toEqual([25, 24.04, 97.04]);
    expect(write.dOrder).toMatchObject({ closed: '1', totalsum: 97.04, cashDiscountSum: 0.96 });
    expect((write.tOrderDiscounts ?? []).map((d) => d.discountAmount)).toEqual([2, 0.96]);
  });

  // 50.00 by card and 48.00 in cash, which earned 2.00, then lines down to 2.00: the 2.00 granted
  // already covers more than the 0.08 the order's cash discount now comes to, so cash owes what a
  // card owes (the order at 0.00, 98.00 to give back), never more.
  it.each([
    ['half by card', 50, 48],
    ['less by card', 30, 68],
  ])('a cash discount granted beyond what the lines now earn, %s', async (_, card, cash) => {
    storeOrder(c, header({ totalsum: 98, subtotal: 100 }), [line('901', 2)], {
      payments: [payment('500', cash, { pricetypeid: '1' }), payment('501', card)],
      discounts: [cashDiscountRow('61', 2)],
    });
    const bloc = new OrderCheckoutBloc(c.services);
    const loaded = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    const s = await loaded;
    expect([s.totalDueSum, s.totalCashDisplaySum, s.totalCashSum]).toEqual([-98, -98, 0]);
  });

  // Half paid by card: the zerith pay screen asks cash for the 48.00 the checkout worked out, not
  // for 100 - 50 - 4 = 46.00 with the whole cash discount taken off.
  it('the zerith cash balance is what the checkout asks of cash', async () => {
    storeOrder(c, header({ totalsum: 100, subtotal: 100 }), [line('901', 60), line('902', 40)], {
      payments: [payment('501', 50)],
    });
    const bloc = new OrderCheckoutBloc(c.services);
    const loaded = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the loaded order');
    bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
    expect(cashStillDue(await loaded)).toBe(48);
  });
});

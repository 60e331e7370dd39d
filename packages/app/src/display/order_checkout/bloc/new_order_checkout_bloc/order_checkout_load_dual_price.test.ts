import { CheckoutTaxFeesModel } from '../../../../core/settings/models/checkout_tax_fees_model';
import { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { fee } from '../../../../domain/usecases/order_changes/__fixtures__/order_change_env';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import { NewOrderCheckoutListener as Lis } from '../../../../features/order_checkout/order_checkout_state';
import { checkoutEnv, header, line, payment, stateWhere, storeOrder } from '../../__fixtures__/checkout_env';
import { OrderCheckoutBloc } from './order_checkout_bloc';

// A 100.00 order (60 + 40) under a 3% cash discount: the card price is the full price, the cash price
// the price less the discount on what is still to be paid in cash.
const c = checkoutEnv();

const card = (sum: number) => payment('501', sum);
const cash = (sum: number) => payment('502', sum, { pricetypeid: '1' });

/** A cash discount an earlier cash payment already took. */
function given(amount: number) {
  return new TOrderDiscounts({
    id: '77',
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: amount,
    discountPercent: 0,
    discountId: '-1',
    tLoyaltyRewardId: '0',
    comment: '',
    dt: '2024-01-01 10:00:00',
    dtedit: '2024-01-01 10:00:00',
    markDeleted: '0',
    maxDiscountAmount: 0,
  });
}

async function load(payments: TOrderPriceType[], givenAmount: number | null) {
  c.settings.cashDiscountPercent = 3;
  storeOrder(c, header({ totalsum: 100 }), [line('901', 60), line('902', 40)], {
    payments,
    discounts: givenAmount === null ? [] : [given(givenAmount)],
  });
  const bloc = new OrderCheckoutBloc(c.services);
  const done = stateWhere(bloc, (s) => s.listener !== Lis.showLoading, 'the end of the fetch');
  bloc.add(new OrderCheckout$Fetch({ dOrderId: '900' }));
  return done;
}

const figures = (s: Awaited<ReturnType<typeof load>>) => [
  s.paidSum,
  s.totalDueSum,
  s.totalCashSum,
  s.totalCashDisplaySum,
];

describe('the cash price of a checkout under a cash discount', () => {
  // [paid, due by card, cash total, due in cash]
  it.each<[string, () => TOrderPriceType[], number | null, number[]]>([
    // Nothing paid: the whole 3.00 off.
    ['nothing paid', () => [], null, [0, 100, 97, 97]],
    // Card share d = 40 / 100 × 3 = 1.20 stays charged; the cash price takes the other 1.80 off.
    ['40.00 paid by card', () => [card(40)], null, [40, 60, 98.2, 58.2]],
    // Cash paid earns the discount itself: all 3.00 off.
    ['40.00 paid in cash', () => [cash(40)], null, [40, 60, 97, 57]],
    ['40.00 by card and 20.00 in cash', () => [card(40), cash(20)], null, [60, 40, 98.2, 38.2]],
    // 1.20 given before: d = 40 / (98.80 − 1.20) × 3 = 1.23, 3 − 1.23 = 1.77 off the full price.
    ['1.20 given, 40.00 by card', () => [card(40)], 1.2, [40, 58.8, 98.23, 58.23]],
    ['1.20 given, 40.00 in cash', () => [cash(40)], 1.2, [40, 58.8, 97, 57]],
    // d = 97 / 94.20 × 3 = 3.09 would pass the 3.00 with the 2.90 given: it is capped at 0.10.
    ['2.90 given, 97.00 by card', () => [card(97)], 2.9, [97, 0.1, 97.1, 0.1]],
  ])('%s', async (_, payments, givenAmount, expected) => {
    const s = await load(payments(), givenAmount);
    expect(figures(s)).toEqual(expected);
    expect(s.dOrder?.cashDiscountSum).toBe(3);
  });

  // A 4% fee on card payments: S = 4.00 on the card price, W its part waived for the cash paid.
  // [paid, due by card, cash total, due in cash, fee row]
  it.each<[string, () => TOrderPriceType[], number | null, number[]]>([
    ['nothing paid', () => [], null, [0, 104, 97, 97, 3.88]],
    // u = 40 / 104 × 4 = 1.54, d = 40 / 104 × 3 = 1.15: cash due 104 − 40 − 2.46 − 1.85 = 59.69.
    ['40.00 paid by card', () => [card(40)], null, [40, 64, 99.69, 59.69, 3.93]],
    // W = 40 / 100 × 4 = 1.60 waived already: T = 102.40 + 1.60 = 104, the cash price 97.00.
    ['40.00 paid in cash', () => [cash(40)], null, [40, 62.4, 97, 57, 3.88]],
    ['40.00 by card and 20.00 in cash', () => [card(40), cash(20)], null, [60, 43.2, 99.69, 39.69, 3.93]],
    ['1.20 given, 40.00 by card', () => [card(40)], 1.2, [40, 62.75, 99.72, 59.72, 3.93]],
    ['1.20 given, 40.00 in cash', () => [cash(40)], 1.2, [40, 61.15, 97, 57, 3.88]],
    ['2.90 given, 97.00 by card', () => [card(97)], 2.9, [97, 3.98, 100.83, 3.83, 3.88]],
  ])('with a card fee: %s', async (_, payments, givenAmount, expected) => {
    c.e.fees.push(fee('8', 4, 'Card fee'));
    c.settings.taxesAndFees = [new CheckoutTaxFeesModel('8', '2')];
    const s = await load(payments(), givenAmount);
    const feeRow = s.aOrderReference?.tOrderTaxes.find((t) => t.taxId === '8')?.feeAmount;
    expect([...figures(s), feeRow]).toEqual(expected);
  });

  it('offers quick cash from the amount still due in cash', async () => {
    const s = await load([card(40)], null);
    expect(s.quickCash?.[0]).toBe(59);
  });
});

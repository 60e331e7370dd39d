import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { type FakeOptions, fakeServices } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { noCustomerDisplay, PaymentService, type PaymentStep } from '..';

/** The payment service over the terminal's recording fakes, with the steps it shows. */
export function paymentService(o: FakeOptions, display = noCustomerDisplay) {
  const { s, r } = fakeServices(o);
  const steps: PaymentStep[] = [];
  return {
    service: new PaymentService(s, display),
    s,
    r,
    steps,
    onStep: (step: PaymentStep) => steps.push(step),
  };
}

/** A discount row of a loyalty reward ("0" names none), live unless marked deleted. */
export function rewardDiscount(id: string, rewardId: string, markDeleted = '0'): TOrderDiscounts {
  return new TOrderDiscounts({
    id,
    dOrderId: '900',
    tOrderId: '0',
    discountAmount: 0,
    discountPercent: 0,
    discountId: '3',
    tLoyaltyRewardId: rewardId,
    comment: 'Reward',
    dt: 'now()',
    dtedit: 'now()',
    markDeleted,
  });
}

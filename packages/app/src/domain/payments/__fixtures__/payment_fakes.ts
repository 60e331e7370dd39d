import { type FakeOptions, fakeServices } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { noCustomerDisplay, PaymentService, type PaymentStep } from '..';

/** The payment service over the terminal's recording fakes, with the steps it shows. */
export function paymentService(o: FakeOptions, display = noCustomerDisplay) {
  const { s, r } = fakeServices(o);
  const steps: PaymentStep[] = [];
  return {
    service: new PaymentService(s, display),
    r,
    steps,
    onStep: (step: PaymentStep) => steps.push(step),
  };
}

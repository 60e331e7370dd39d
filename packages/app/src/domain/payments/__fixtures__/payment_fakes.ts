import { type FakeOptions, fakeServices } from '../../../display/terminal/__fixtures__/terminal_fakes';
import { type CustomerDisplayPort, PaymentService, type PaymentStep } from '..';

/** No customer display linked. */
export const noDisplay: CustomerDisplayPort = {
  peer: () => '',
  peerStatus: () => '',
  linkedDisplay: () => '',
  isOpen: () => false,
  tell: async () => {},
  tellDisplay: async () => {},
  sendFailedMessageToSocket: () => {},
  sendNextStep: () => {},
  sendSuccessResult: () => {},
  sendSuccessCloseBatch: () => {},
  sendVoidSuccessMessageToSocket: () => {},
};

/** The payment service over the terminal's recording fakes, with the steps it shows. */
export function paymentService(o: FakeOptions, display = noDisplay) {
  const { s, r } = fakeServices(o);
  const steps: PaymentStep[] = [];
  return {
    service: new PaymentService(s, display),
    r,
    steps,
    onStep: (step: PaymentStep) => steps.push(step),
  };
}

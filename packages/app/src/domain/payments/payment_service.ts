import type { AOrder } from '../../data/models/a_order';
import { type CardTender, payByCard } from './pay_by_card';
import { type CashTender, payByCash } from './pay_by_cash';
import type { PaymentFlow } from './payment_flow';
import type { ActiveDriver, CustomerDisplayPort, PaymentServices } from './payment_ports';
import type { PaymentResult, PaymentStep } from './payment_steps';

/** Shows each step of an act to the person waiting on it. */
export type OnPaymentStep = (step: PaymentStep) => void;

/** The payment acts: each stores what it took and answers how it ended. */
export class PaymentService {
  constructor(
    private readonly s: PaymentServices,
    private readonly display: CustomerDisplayPort,
    /** Keeps the device operation now running, for a cancel to reach. */
    private readonly setActiveDriver: (driver: ActiveDriver) => void = () => {},
  ) {}

  /** Takes cash for the order with the cash discount it earns, and closes the order when paid. */
  payByCash(orderId: string, tender: CashTender, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => payByCash(flow, orderId, tender));
  }

  /**
   * Takes a card payment on the chosen device, or hands it to the customer display, and closes
   * the order when paid; an approval is journaled until the order is stored.
   */
  payByCard(orderId: string, tender: CardTender, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => payByCard(flow, orderId, tender));
  }

  /** The flow of one act; its result is where its last step left it. */
  private flow(onStep: OnPaymentStep): PaymentFlow & { result(): PaymentResult } {
    let failure: string | null = null;
    let order: AOrder | null = null;
    return {
      s: this.s,
      display: this.display,
      setActiveDriver: this.setActiveDriver,
      step(step) {
        if (step.order !== undefined) order = step.order;
        if (step.status !== undefined) failure = step.status === 'failed' ? (step.error ?? '') : null;
        onStep(step);
      },
      result: () => (failure === null ? { ok: true, order } : { ok: false, error: failure }),
    };
  }

  private async run(
    onStep: OnPaymentStep,
    act: (flow: PaymentFlow) => Promise<void>,
  ): Promise<PaymentResult> {
    const flow = this.flow(onStep);
    await act(flow);
    return flow.result();
  }
}

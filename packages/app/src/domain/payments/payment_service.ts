import type { AOrder } from '../../data/models/a_order';
import { orderMoney } from '../money';
import { adjustTips, type TipAdjustRequest } from './adjust_tips';
import {
  type BatchInfoRequest,
  batchInfo,
  type CloseBatchRequest,
  closeBatch,
  fiscalReport,
} from './batch/batch_reports';
import { type CloseShiftRequest, closeShift } from './batch/close_shift';
import { type CardTender, payByCard } from './pay_by_card';
import { type CashTender, payByCash } from './pay_by_cash';
import type { PaymentFlow } from './payment_flow';
import type { ActiveDriver, CustomerDisplayPort, PaymentServices } from './payment_ports';
import type { PaymentResult, PaymentStep } from './payment_steps';
import { type PartialRefundRequest, partialRefund } from './returns/partial_refund';
import { type RefundRequest, refund } from './returns/refund';
import { type VoidRequest, voidPayment } from './returns/void';
import { tenderTypes } from './tender_types';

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

  /** Gives back one stored payment, in full or in part, and stores the refund row. */
  refund(request: RefundRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => refund(flow, request));
  }

  /** Gives back the chosen lines on the refund order, over one payment or several, then closes it. */
  partialRefund(request: PartialRefundRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => partialRefund(flow, request));
  }

  /** Voids a stored payment, or every payment still charged of a removed order. */
  voidPayment(request: VoidRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => voidPayment(flow, request));
  }

  /** Sets the tip of an authorised card payment on its device and rewrites the stored payment. */
  adjustTips(request: TipAdjustRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => adjustTips(flow, request));
  }

  /** Closes one device's batch here, or hands the close to the customer display. */
  closeBatch(request: CloseBatchRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => closeBatch(flow, request));
  }

  /** Reads one device's open batch and shows its report. */
  batchInfo(request: BatchInfoRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => batchInfo(flow, request));
  }

  /** Prints the X or Z report of the default fiscal service. */
  fiscalReport(operation: 'xReport' | 'zReport', onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => fiscalReport(flow, operation));
  }

  /** Ends the shift: every default device's batch, the Z report, then the shift record. */
  closeShift(request: CloseShiftRequest, onStep: OnPaymentStep = () => {}): Promise<PaymentResult> {
    return this.run(onStep, (flow) => closeShift(flow, request));
  }

  /** The flow of one act; its result is where its last step left it. */
  private flow(onStep: OnPaymentStep): PaymentFlow & { result(): PaymentResult } {
    let failure: { error: string; errorMessage: string | null } | null = null;
    let shown: string | null = null;
    let order: AOrder | null = null;
    return {
      s: this.s,
      display: this.display,
      setActiveDriver: this.setActiveDriver,
      step(step) {
        if (step.order !== undefined) order = step.order;
        shown = step.error ?? null;
        if (step.status !== undefined)
          failure =
            step.status === 'failed'
              ? { error: step.error ?? '', errorMessage: step.errorMessage ?? null }
              : null;
        onStep(step);
      },
      shownError: () => shown,
      result: (): PaymentResult =>
        failure === null
          ? { ok: true, order, money: order === null ? null : orderMoney(order, tenderTypes(this.s)) }
          : { ok: false, ...failure },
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

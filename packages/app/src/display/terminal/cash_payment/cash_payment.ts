import {
  type CashTender,
  inCash,
  type PartialRefundPaymentRequest,
  type PaymentRequest,
  type PaymentResult,
  type PaymentService,
  type RefundPaymentRequest,
  type SalePaymentRequest,
  type VoidPaymentRequest,
} from '../../../domain/payments';
import { stateChanges, TerminalState } from '../bloc/terminal_state';

/** An act in cash: no device takes part, so the payment service takes it over the screen that asked. */
export type CashAct =
  SalePaymentRequest | RefundPaymentRequest | PartialRefundPaymentRequest | VoidPaymentRequest;

/** A sale in cash, or a stored cash payment given back or voided. */
export function isCashAct(request: PaymentRequest): request is CashAct {
  return request.kind !== 'tipAdjust' && inCash(request);
}

/** What the cashier took, as the payment service stores it. */
export function cashTenderOf(request: SalePaymentRequest): CashTender {
  return {
    sum: request.amount,
    changeValue: request.changeValue,
    pricetypeid: request.priceTypeId,
    splitGuestModel: request.splitGuestModel,
    tipsAmount: request.tipsAmount,
    totalCashSum: request.totalCashSum,
    held: request.held,
  };
}

/** How the act runs: asked from the point of sale itself, confirmed or not yet. */
export interface CashActRun {
  readonly isPayHere: boolean;
  /** The cashier said yes to giving the money back. */
  readonly confirmed: boolean;
  /** The receipt step follows a void, which then prints no receipt by itself. */
  readonly receiptChoiceFollows: boolean;
  /** The screen's context, for the texts a partial refund's fiscal return looks up. */
  readonly context: unknown;
}

type Payments = Pick<PaymentService, 'payByCash' | 'refund' | 'partialRefund' | 'voidPayment'>;
type OnStep = Parameters<PaymentService['payByCash']>[2];

/** Hands the act to its payment act, on no device; a confirmed return runs here, asking nobody. */
function runAct(payments: Payments, act: CashAct, run: CashActRun, onStep: OnStep): Promise<PaymentResult> {
  const here = run.confirmed
    ? { isPayHere: true, payHere: false }
    : { isPayHere: run.isPayHere, payHere: run.isPayHere };
  switch (act.kind) {
    case 'sale':
      return payments.payByCash(act.orderId, cashTenderOf(act), onStep);
    case 'refund':
      return payments.refund(
        {
          orderId: act.orderId,
          isCash: act.isCash,
          sum: act.amount,
          pricetypeid: act.priceTypeId,
          tipsAmount: act.tipsAmount,
          paymentId: act.paymentId,
          paymentData: act.paymentData,
          withTip: act.withTip,
          splitGuestModel: act.splitGuestModel,
          paymentDevice: null,
          ...here,
        },
        onStep,
      );
    case 'partialRefund':
      return payments.partialRefund(
        {
          orderId: act.orderId,
          sum: act.amount,
          pricetypeid: act.priceTypeId,
          tipsAmount: act.tipsAmount,
          paymentId: act.paymentId,
          tenders: act.refundTenders,
          withTip: act.withTip,
          paymentDevice: null,
          context: run.context,
          payHere: run.isPayHere,
        },
        onStep,
      );
    case 'void':
      return payments.voidPayment(
        {
          orderId: act.orderId,
          sum: act.amount,
          pricetypeid: act.priceTypeId,
          paymentId: act.paymentId,
          paymentData: act.paymentData,
          note: act.note,
          withTip: act.withTip,
          isVoidTransaction: act.isVoidTransaction,
          isCash: act.isCash,
          splitGuestModel: act.splitGuestModel,
          paymentDevice: null,
          skipBatchCheck: false,
          receiptChoiceFollows: run.receiptChoiceFollows,
          ...here,
        },
        onStep,
      );
  }
}

/**
 * Runs the cash act, showing each step as the payment's state then stands (the exits after a
 * payment read that state); answers the state it ended in.
 */
export async function takeCash(
  payments: Payments,
  act: CashAct,
  run: CashActRun,
  show: (state: TerminalState) => void,
): Promise<TerminalState> {
  let state = new TerminalState();
  await runAct(payments, act, run, (step) => {
    state = state.copyWith(stateChanges(step));
    show(state);
  });
  return state;
}

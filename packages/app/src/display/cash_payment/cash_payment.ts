import type { AOrder } from '../../data/models/a_order';
import {
  inCash,
  type PartialRefundPaymentRequest,
  type PaymentRequest,
  type PaymentResult,
  type PaymentService,
  type PaymentStep,
  type PaymentStepStatus,
  type RefundPaymentRequest,
  type SalePaymentRequest,
  type VoidPaymentRequest,
} from '../../domain/payments';

/** An act in cash: no device takes part, so it is taken over the screen that asked. */
export type CashAct =
  SalePaymentRequest | RefundPaymentRequest | PartialRefundPaymentRequest | VoidPaymentRequest;

/** A sale in cash, or a stored cash payment given back or voided. */
export function isCashAct(request: PaymentRequest): request is CashAct {
  return request.kind !== 'tipAdjust' && inCash(request);
}

/** Where a cash act stands, as its steps so far left it; the exits after a payment read it. */
export interface CashView {
  readonly status: PaymentStepStatus;
  readonly terminalName: string | null;
  readonly error: string | null;
  readonly errorMessage: string | null;
  readonly loadingText: string | null;
  /** A failure closes by itself after a while. */
  readonly autoClosing: boolean;
  readonly order: AOrder | null;
  readonly paymendId: string;
  readonly withRouteToTips: boolean;
  readonly fromRefund: boolean;
}

export const startingView: CashView = {
  status: 'initial',
  terminalName: null,
  error: null,
  errorMessage: null,
  loadingText: null,
  autoClosing: true,
  order: null,
  paymendId: '',
  withRouteToTips: false,
  fromRefund: false,
};

/** The view after one more step: its texts hold for that step only, the rest stays until changed. */
export function nextView(view: CashView, step: PaymentStep): CashView {
  return {
    status: step.status ?? view.status,
    terminalName: step.terminalName === undefined ? view.terminalName : step.terminalName,
    error: step.error ?? null,
    errorMessage: step.errorMessage ?? null,
    loadingText: step.loadingText ?? null,
    autoClosing: step.autoClosing ?? view.autoClosing,
    order: step.order === undefined ? view.order : step.order,
    paymendId: step.paymendId ?? view.paymendId,
    withRouteToTips: step.withRouteToTips ?? view.withRouteToTips,
    fromRefund: step.fromRefund ?? view.fromRefund,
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

export type CashPayments = Pick<PaymentService, 'payByCash' | 'refund' | 'partialRefund' | 'voidPayment'>;
type OnStep = Parameters<PaymentService['payByCash']>[2];

/** Hands the act to its payment act, on no device; a confirmed return runs here, asking nobody. */
export function runCashAct(
  payments: CashPayments,
  act: CashAct,
  run: CashActRun,
  onStep: OnStep,
): Promise<PaymentResult> {
  const here = run.confirmed
    ? { isPayHere: true, payHere: false }
    : { isPayHere: run.isPayHere, payHere: run.isPayHere };
  switch (act.kind) {
    case 'sale':
      return payments.payByCash(act.orderId, act, onStep);
    case 'refund':
      return payments.refund(
        {
          orderId: act.orderId,
          tender: act.tender,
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
          tender: act.tender,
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

/** Runs the cash act, showing the view after each step; answers the view it ended in. */
export async function showCashAct(
  payments: CashPayments,
  act: CashAct,
  run: CashActRun,
  show: (view: CashView) => void,
): Promise<CashView> {
  let view = startingView;
  await runCashAct(payments, act, run, (step) => {
    view = nextView(view, step);
    show(view);
  });
  return view;
}

import type { NavigateTo } from '../../../base/extensions/enums';
import { type TerminalReportInfo, TerminalReportType } from '../../../base/router/terminal_payment_info';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type {
  PaymentRequest,
  RefundPaymentRequest,
  TipAdjustPaymentRequest,
  UncertainPaymentCheck,
  VoidPaymentRequest,
} from '../../../domain/payments';
import {
  Terminal$AdjustTips,
  Terminal$BatchInfo,
  Terminal$Cancel,
  Terminal$CloseBatch,
  Terminal$CloseShift,
  Terminal$PartialRefund,
  Terminal$Refund,
  Terminal$ReportX,
  Terminal$ReportZ,
  Terminal$Void,
  type TerminalEvent,
  TerminalPayment$PayByCard,
} from '../bloc/terminal_event';

/** The payment screen's arguments, as the route carries them. */
export interface TerminalScreenArgs {
  readonly paymentData: PaymentRequest | null;
  readonly reportData: TerminalReportInfo | null;
  /** Where the screen leaves to once the act is done. */
  readonly navigateTo: NavigateTo;
  readonly paymentDevice: SPaymentDevice | null;
  readonly isPayHere: boolean;
}

/** What the event needs of the running screen besides its arguments. */
export interface TerminalScreenEventEnv {
  /** The devices a shift close skipped so far. */
  readonly skippedDevices: readonly SPaymentDevice[];
  /** The screen's context, for the handlers that open dialogs. */
  readonly context: unknown;
  /** Opens the open-batch warning; completes when it closes. */
  readonly onBatchWarning: () => Promise<void>;
  /** Asks the cashier about an earlier card payment that got no answer. */
  readonly onUncertainPayment: UncertainPaymentCheck;
  /** The receipt step follows the operation, which then prints no receipt by itself. */
  readonly receiptChoiceFollows: boolean;
}

function refundOf(a: TerminalScreenArgs, info: RefundPaymentRequest): Terminal$Refund {
  return new Terminal$Refund({
    orderId: info.orderId,
    tender: info.tender,
    sum: info.amount,
    pricetypeid: info.priceTypeId,
    tipsAmount: info.tipsAmount,
    paymentId: info.paymentId,
    paymentData: info.paymentData,
    withTip: info.withTip,
    splitGuestModel: info.splitGuestModel,
    isPayHere: a.isPayHere,
    payHere: a.isPayHere,
    paymentDevice: a.paymentDevice,
  });
}

export function voidOf(
  a: TerminalScreenArgs,
  info: VoidPaymentRequest,
  flags: { isPayHere: boolean; skipBatchCheck: boolean; payHere: boolean; receiptChoiceFollows: boolean },
): Terminal$Void {
  return new Terminal$Void({
    orderId: info.orderId,
    sum: info.amount,
    pricetypeid: info.priceTypeId,
    paymentId: info.paymentId,
    paymentData: info.paymentData,
    note: info.note,
    withTip: info.withTip,
    isVoidTransaction: info.isVoidTransaction,
    tender: info.tender,
    splitGuestModel: info.splitGuestModel,
    paymentDevice: a.paymentDevice,
    ...flags,
  });
}

export function adjustTipsOf(
  a: TerminalScreenArgs,
  info: TipAdjustPaymentRequest,
  flags: { skipBatchCheck: boolean; payHere: boolean },
): Terminal$AdjustTips {
  return new Terminal$AdjustTips({
    aOrderReferenceId: info.orderId,
    sum: info.amount,
    pricetypeid: info.priceTypeId,
    amountForTips: info.tipsAmount,
    tipId: info.tipsId,
    paymentId: info.paymentId,
    needToShelterPrinting: info.needToShelterPrinting,
    paymentData: info.paymentData ?? '{}',
    signature: info.signature,
    paymentDevice: a.paymentDevice,
    ...flags,
  });
}

function reportEvent(a: TerminalScreenArgs, report: TerminalReportInfo, env: TerminalScreenEventEnv) {
  switch (report.type) {
    case TerminalReportType.reportX:
      return new Terminal$ReportX();
    case TerminalReportType.reportZ:
      return new Terminal$ReportZ();
    case TerminalReportType.closeShift:
      return new Terminal$CloseShift({
        skipFiscal: false,
        closedDevices: [...env.skippedDevices],
        context: report.context,
        onCompleted: report.onCompleted,
      });
    case TerminalReportType.closeBatch:
      return new Terminal$CloseBatch({
        paymentDevice: a.paymentDevice,
        context: report.context,
        payHere: a.isPayHere,
        onCompleted: report.onCompleted,
      });
    default:
      return new Terminal$BatchInfo(a.paymentDevice, report.context);
  }
}

/** The one event that starts what the screen was opened for; a fresh one on every call. */
export function getEvent(a: TerminalScreenArgs, env: TerminalScreenEventEnv): TerminalEvent {
  const info = a.paymentData;
  if (!info) return a.reportData ? reportEvent(a, a.reportData, env) : new Terminal$Cancel(false);
  switch (info.kind) {
    case 'refund':
      return refundOf(a, info);
    case 'partialRefund':
      return new Terminal$PartialRefund({
        orderId: info.orderId,
        sum: info.amount,
        pricetypeid: info.priceTypeId,
        tipsAmount: info.tipsAmount,
        paymentId: info.paymentId,
        tenders: info.refundTenders,
        withTip: info.withTip,
        paymentDevice: a.paymentDevice,
        context: env.context,
        payHere: a.isPayHere,
      });
    case 'void':
      return voidOf(a, info, {
        isPayHere: a.isPayHere,
        skipBatchCheck: false,
        payHere: a.isPayHere,
        receiptChoiceFollows: env.receiptChoiceFollows,
      });
    case 'tipAdjust':
      return adjustTipsOf(a, info, { skipBatchCheck: false, payHere: a.isPayHere });
  }
  return new TerminalPayment$PayByCard({
    aOrderReferenceId: info.orderId,
    insertedAmountToPay: info.amount,
    changeValue: info.changeValue,
    tipsAmount: info.tipsAmount,
    tipsId: info.tipsId,
    pricetypeid: info.priceTypeId,
    payHere: a.isPayHere,
    splitGuestModel: info.splitGuestModel,
    splitData: info.splitData,
    needPrintChoosing: info.needToShelterPrinting,
    paymentDevice: a.paymentDevice,
    onBatchWarning: env.onBatchWarning,
    onUncertainPayment: env.onUncertainPayment,
  });
}

/** The refund a confirmation or a skip re-sends: confirmed, on this device. */
export function confirmedRefund(a: TerminalScreenArgs, info: RefundPaymentRequest): Terminal$Refund {
  return refundOf(a, info).confirmed();
}

/** Whether the client-phone step follows the event (payments and tip adjustments only). */
export function wantsClientPhone(askClientsPhone: boolean, event: TerminalEvent): boolean {
  return (
    askClientsPhone && (event instanceof TerminalPayment$PayByCard || event instanceof Terminal$AdjustTips)
  );
}

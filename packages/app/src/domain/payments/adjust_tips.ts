import { stringifyJson } from '@pos/protocol/lossless_json';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { minorUnits } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import { AppTerminalTypeProvider } from '../../data/models/payment_device_enums';
import { RTableDetail, RTableDetailType } from '../../data/models/r_table_detail';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { isSaleReturned } from '../money';
import { closeIfPaid } from '../order_math/order_calc';
import { tenderKind } from '../tenders/tender_kind';
import { updateOrder } from './order_update';
import type { PaymentFlow } from './payment_flow';
import { mayRun } from './payment_rights';
import { localTime } from './ports/card_payment_journal_port';
import { TerminalData } from './ports/terminal_data';
import type { TerminalResult } from './ports/terminal_result';
import { showFailure } from './returns/return_flow';
import { decodeMap, notConfiguredHint } from './returns/returns';
import { tenderTypes } from './tender_types';

/** A tip set on an authorised card payment, with the customer's signature. */
export interface TipAdjustRequest {
  readonly aOrderReferenceId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly amountForTips: number;
  readonly tipId: string;
  readonly paymentId: string;
  readonly needToShelterPrinting: boolean;
  readonly paymentData: string;
  /** The customer's signature as a PNG, base64 or a data address; null for none. */
  readonly signature: string | null;
  readonly paymentDevice: SPaymentDevice | null;
  readonly skipBatchCheck: boolean;
  readonly payHere: boolean;
}

/** The bytes of a signature given as base64 or as a data address. */
function signatureBytes(signature: string): Uint8Array {
  const base64 = signature.startsWith('data:') ? signature.slice(signature.indexOf(',') + 1) : signature;
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/** Hands a card tip to the linked customer screen; true when the customer sets it there. */
async function tipOnCustomerScreen(flow: PaymentFlow, event: TipAdjustRequest, device: SPaymentDevice) {
  const display = flow.display;
  if (tenderKind(event.pricetypeid, tenderTypes(flow.s)) !== 'card' || display.peer() === '') return false;
  if (event.payHere) {
    await display.tell(['payment_processing_started']);
    return false;
  }
  if (display.linkedDisplay() === '' || !display.isOpen()) return false;
  await display.tell(['customer_screen', 'order_tips_card'], {
    aOrderReferenceId: event.aOrderReferenceId,
    paymentId: event.paymentId,
    amountForTips: event.amountForTips,
    tipId: event.tipId,
    needToShelterPrinting: event.needToShelterPrinting,
  });
  flow.step({
    status: 'waitCustomerScreen',
    customerWait: 'initial',
    loadingText: 'Wait for customer to adjust tips',
    paymendId: event.paymentId,
    terminalType: device.typeProvider,
    terminalName: device.name,
  });
  return true;
}

/** The order and its stored payment the tip goes on, refused when that payment was returned. */
async function tippedPayment(flow: PaymentFlow, event: TipAdjustRequest) {
  const s = flow.s;
  await s.recovery.beforeReturn(event.aOrderReferenceId);
  const order = await s.getRemoteOrder.handle(event.aOrderReferenceId).catch(() => null);
  if (!order) throw 'Failed fetch an order';
  await s.orderOperations.checkNotOwnerOrder(order.dOrder);
  const stored = order.tOrderPriceTypes.find((p) => p.id === event.paymentId);
  if (!stored) throw new Error(`Payment ${event.paymentId} is not in the order`);
  if (isSaleReturned(stored, order.tOrderPriceTypes)) throw 'Cannot change tips of returned payment';
  return { order, stored };
}

/** A device tip needs its batch still open: warns and answers false when it is closed. */
async function batchStillOpen({
  flow,
  event,
  device,
  stored,
}: {
  flow: PaymentFlow;
  event: TipAdjustRequest;
  device: SPaymentDevice;
  stored: TOrderPriceType;
}) {
  if (event.skipBatchCheck || device.typeProvider === 'noDevice') return true;
  if ((await flow.s.batch.checkBatchOpenedForPriceType(stored)) !== false) return true;
  flow.step({
    status: 'warningDialog',
    loadingText: currentAppLocalizations().adjustTipsBatchClosedError,
    terminalType: device.typeProvider,
    terminalName: device.name,
  });
  return false;
}

/** Setting a first tip and changing one are separate rights; an unchanged tip needs neither. */
async function mayTip({
  flow,
  orderId,
  tip,
  before,
}: {
  flow: PaymentFlow;
  orderId: string;
  tip: number;
  before: number;
}) {
  if (minorUnits(tip) === minorUnits(before)) return true;
  const act = minorUnits(before) !== 0 ? 'changeTips' : 'adjustTips';
  return mayRun(flow, act, { orderId });
}

/** The payment row carrying the new tip: only the tip columns change, and the row keeps its links. */
function tippedRow(
  flow: PaymentFlow,
  event: TipAdjustRequest,
  sent: {
    order: AOrder;
    stored: TOrderPriceType;
    device: SPaymentDevice;
    tip: number;
    result: TerminalResult;
  },
) {
  const { order, stored, device, tip, result } = sent;
  return new TOrderPriceType(event.paymentId, {
    pricetypeid: event.pricetypeid,
    sum: event.sum,
    tipId: event.tipId,
    tipAmount: tip,
    orderid: order.dOrder.id,
    paymentDeviceId: device.id,
    parentid: stored.parentid,
    discountId: stored.discountId,
    // The payment keeps the employee who took it.
    employeeid: !stored.employeeid || stored.employeeid === '0' ? (flow.s.session.employeeId() ?? '0') : null,
    paymentData: result.paymentData ? stringifyJson(result.paymentData) : null,
  });
}

/** The customer's signature kept beside the payment, as an uploaded image. */
async function signatureDetails(flow: PaymentFlow, event: TipAdjustRequest): Promise<RTableDetail[]> {
  if (!event.signature) return [];
  const s = flow.s;
  const uploaded = await s.uploadImage(signatureBytes(event.signature)).catch(() => null);
  return [
    new RTableDetail({
      id: s.session.uniqueId(),
      tableName: 't_order_price_type',
      tableRowId: event.paymentId,
      keyName: RTableDetailType.paymentSignature,
      keyValue: uploaded ?? '',
      dtedit: 'now()',
      markDeleted: false,
      idLink: '',
    }),
  ];
}

/** Sets the tip of an authorised card payment on its device and rewrites the stored payment. */
export async function adjustTips(flow: PaymentFlow, event: TipAdjustRequest): Promise<void> {
  const s = flow.s;
  let approvedId: string | null = null;
  try {
    const device = event.paymentDevice;
    if (!device) throw 'Payment device not found';
    if (await tipOnCustomerScreen(flow, event, device)) return;
    const { order, stored } = await tippedPayment(flow, event);
    if (!(await batchStillOpen({ flow, event, device, stored }))) return;
    const tip = DecimalExtension.correct(event.amountForTips);
    if (!(await mayTip({ flow, orderId: order.dOrder.id, tip, before: stored.tipAmount ?? 0 }))) return;

    flow.step({
      status: 'loading',
      loadingText: currentAppLocalizations().terminalScreenContentWaitCard,
      terminalType: device.typeProvider,
      terminalName: device.name,
    });
    const transactionUniqueId = s.session.uniqueId();
    const result = await sendTip(flow, { event, order, stored, device, tip, transactionUniqueId });
    if (!result) return;

    const row = tippedRow(flow, event, { order, stored, device, tip, result });
    approvedId = transactionUniqueId;
    await s.journal.approve(transactionUniqueId, row.toJson());
    const details = await signatureDetails(flow, event);
    // The row stands for the stored payment: listed beside it, it would count the payment twice.
    order.tOrderPriceTypes = order.tOrderPriceTypes.map((p) => (p === stored ? row : p));
    // A check reopened to take the tip closes again once its payments cover it.
    const printedChanged = order.dOrder.closed !== '1' && closeIfPaid(order, 'now()').printedChanged;
    await updateOrder(flow, {
      kind: 'tips',
      order,
      newPayments: [row],
      paymentType: event.pricetypeid,
      newDiscounts: [],
      rTableDetails: details,
      payHere: event.payHere,
      needPrintChoosing: event.needToShelterPrinting,
      updatePrintedStatus: printedChanged,
      onStored: async () => {
        approvedId = null;
        await s.journal.clear(transactionUniqueId);
      },
    });
  } catch (error) {
    showFailure({ flow, error, approvedId, method: '_onTerminalTips' });
  }
}

/** Sends the tip to the device under a journal entry; the device's success, or null once the failure is shown. */
async function sendTip(
  flow: PaymentFlow,
  tipping: {
    event: TipAdjustRequest;
    order: AOrder;
    stored: TOrderPriceType;
    device: SPaymentDevice;
    tip: number;
    transactionUniqueId: string;
  },
): Promise<TerminalResult | null> {
  const { event, order, stored, device, tip, transactionUniqueId } = tipping;
  const s = flow.s;
  const driver = s.driver(
    new TerminalData('addTip', device, {
      order,
      cardType: 'none',
      tipAmt: tip,
      paymentData: decodeMap(event.paymentData),
      transactionUniqueId,
      originalTransactionUniqueId: stored.id,
      autoClosing: false,
    }),
  );
  flow.setActiveDriver(driver);
  await s.journal.begin({
    transactionUniqueId,
    orderId: order.dOrder.id,
    amount: event.sum,
    tip,
    deviceId: device.id,
    deviceName: device.name,
    startedAt: localTime(s.session.now()),
    operation: 'tips',
  });
  const result = await driver.send();
  const shown = {
    terminalType: AppTerminalTypeProvider.toName(result.provider),
    terminalName: device.name,
  };
  if (result.isSuccess) {
    flow.step({ status: 'success', error: result.message, ...shown });
    return result;
  }
  if (result.outcomeUnknown) s.recovery.reportUnanswered(transactionUniqueId);
  else await s.journal.clear(transactionUniqueId);
  if (result.error === '') {
    flow.step({ status: 'cancel' });
    return null;
  }
  flow.step({
    status: 'failed',
    error: await notConfiguredHint(s, result, device),
    errorMessage: result.errorMessage,
    ...shown,
    order,
  });
  return null;
}

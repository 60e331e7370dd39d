import { stringifyJson } from '@pos/protocol/lossless_json';
import Decimal from 'decimal.js';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { moneyOf, round } from '../../base/money/money';
import { paidMeanwhile } from '../../data/db/remote_db/remote_types';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { DOrderType } from '../../data/models/d_order';
import { AppTerminalTypeProvider } from '../../data/models/payment_device_enums';
import { isGiftKind, paymentDeviceKind } from '../../data/models/payment_device_kinds';
import { RTableDetail, RTableDetailType } from '../../data/models/r_table_detail';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { SplitCheck } from '../../data/models/split_check';
import { SplitModel } from '../../data/models/split_model';
import { TOrderPriceType } from '../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { grantedCashDiscount, isPaid, orderMoney, overpays } from '../money';
import {
  closeIfPaid,
  getTOrdersWithModifiers,
  isTaxExempt,
  maxDiscountAmount,
} from '../order_math/order_calc';
import { OrderMath } from '../order_math/order_math';
import { getFeesName } from '../order_math/order_taxes';
import { tenderKind } from '../tenders/tender_kind';
import {
  autoGratuityDetail,
  calculate,
  mergeTaxRows,
  readCalcInputs,
} from '../usecases/order_changes/recalculate';
import { updateOrder } from './order_update';
import { delayWaitingError, type PaymentFlow } from './payment_flow';
import { keptNotStored, refusedRight } from './payment_rights';
import { failureText } from './payment_steps';
import { type GiftSpend, localTime, type UncertainPaymentCheck } from './ports/card_payment_journal_port';
import { TerminalData } from './ports/terminal_data';
import { OrderCheckoutSplit } from './split_label';
import { tenderTypes } from './tender_types';

/** What the card payment charges and how, as the checkout hands it over. */
export interface CardTender {
  readonly insertedAmountToPay: number;
  readonly changeValue: number;
  readonly tips: number;
  readonly tipsId: string | null;
  readonly pricetypeid: string;
  /** Taken on this device though a customer display is linked. */
  readonly payHere: boolean;
  readonly splitGuestModel: SplitCheck | null;
  readonly splitData: string | null;
  readonly needPrintChoosing: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  /** Shows the open-batch warning and completes when it is closed. */
  readonly onBatchWarning: () => Promise<void>;
  /** Asks the cashier to check the terminal for an earlier payment that got no answer. */
  readonly onUncertainPayment: UncertainPaymentCheck | undefined;
}

/** An approved payment whose order update did not go through: it stays journaled for a retry. */
export const APPROVED_NOT_SAVED = 'Payment approved and is being saved';

/** The charge as the device is asked it: a partial payment sends its share of the order's figures. */
interface DeviceCharge {
  subtotal: number;
  total: number;
  taxSum: number;
  serviceSum: number;
  gratuityFee: number;
  feesLabel: string;
}

/** An approved payment not yet stored: what the failure of its write must give back or retry. */
interface Approval {
  id: string | null;
  charged: number;
}

/** Takes one card payment on the chosen device, stores it and closes the order when paid. */
export async function payByCard(flow: PaymentFlow, orderId: string, event: CardTender): Promise<void> {
  const s = flow.s;
  const approval: Approval = { id: null, charged: 0 };
  try {
    if (await handedToDisplay(flow, orderId, event)) return;
    // A payment of this order that was sent and not stored is settled first.
    const settled = await s.recovery.beforeCardPayment(orderId, event.onUncertainPayment);
    const order = await cardOrderToPay(flow, orderId);
    const device = usableDevice(event);
    await warnOfOldBatch(flow, event, device);
    flow.step({
      status: 'loading',
      order,
      loadingText: currentAppLocalizations().terminalScreenContentWaitCard,
      terminalType: device.typeProvider,
      terminalName: device.name,
      // A terminal that never answers would hold the till for its whole exchange limit.
      buttonBack: true,
      deviceWait: true,
    });
    const charge = await priceForDevice({ flow, order, event, settled });
    const sale = { flow, event, order, device, charge, approval };
    const approved = await chargeOnDevice(sale);
    if (!approved) return;
    await storeCardPayment({ ...sale, approved });
  } catch (error) {
    await cardPaymentFailed({ flow, event, error, approval });
  }
}

/** A card payment the linked customer display takes: told to it, and the till waits. */
async function handedToDisplay(flow: PaymentFlow, orderId: string, event: CardTender): Promise<boolean> {
  const display = flow.display;
  if (tenderKind(event.pricetypeid, tenderTypes(flow.s)) !== 'card' || display.peer() === '') return false;
  if (event.payHere) {
    await display.tell(['payment_processing_started']);
    return false;
  }
  if (!display.isOpen()) return false;
  const label = event.splitGuestModel ? OrderCheckoutSplit.label(event.splitGuestModel) : '';
  await display.tell(['customer_screen', 'order_pay_card'], {
    aOrderReferenceId: orderId,
    insertedAmountToPay: event.insertedAmountToPay,
    split_data: label,
  });
  flow.step({
    status: 'waitCustomerScreen',
    customerWait: 'payment',
    loadingText: 'Wait for customer to pay',
  });
  return true;
}

async function cardOrderToPay(flow: PaymentFlow, orderId: string): Promise<AOrder> {
  const s = flow.s;
  const order = await s.getRemoteOrder.handle(orderId).catch(() => null);
  if (!order) throw 'Order not found';
  if (order.dOrder.closed === '1') throw 'Order closed payment not possible';
  const cashId = s.session.cashTypeId();
  const cardId = s.session.cardTypeId();
  if (cashId === cardId)
    throw `The payment method of s_automated_point.cashid == ${cashId} and s_automated_point.slipid == ${cardId} must be different.\nPlease select different payment methods at the point of sale`;
  await s.orderOperations.checkNotOwnerOrder(order.dOrder);
  return order;
}

function usableDevice(event: CardTender): SPaymentDevice {
  const device = event.paymentDevice;
  if (!device) throw 'Payment device not found';
  if (device.markDeleted) throw 'Payment device is deleted';
  if (!device.canBeUsed) throw 'Payment device is not available';
  return device;
}

/** A batch open for three days is noted in the journal and shown before the device is asked. */
async function warnOfOldBatch(flow: PaymentFlow, event: CardTender, device: SPaymentDevice): Promise<void> {
  const s = flow.s;
  if (!(await s.batch.batchOpenedForSeventyTwoHours(device.id))) return;
  await s.reasons.handle({
    reason: currentAppLocalizations().reportsContentBatchDurationError(device.id),
    rowId: device.id,
    type: RTableDetailType.warningBatch,
  });
  await event.onBatchWarning();
}

/** Recalculates the order and works out what the device charges; refuses what is paid already. */
async function priceForDevice({
  flow,
  order,
  event,
  settled,
}: {
  flow: PaymentFlow;
  order: AOrder;
  event: CardTender;
  settled: readonly TOrderPriceType[];
}): Promise<DeviceCharge> {
  const s = flow.s;
  const lines = getTOrdersWithModifiers(order.tOrders);
  const before = orderMoney(order, tenderTypes(flow.s));
  const amount = dueAfterSettling(event, settled, before.left);
  order.dOrder.maxDiscountAmount = maxDiscountAmount(order.tOrderDiscounts);
  if ((settled.length > 0 && amount <= 0) || overpays(order, amount))
    throw 'The invoice has already been paid, payment is not possible';
  const inputs = await readCalcInputs(s.calc);
  const result = await calculate(s.calc, inputs, {
    dOrder: order.dOrder,
    lines,
    taxRows: order.tOrderTaxes,
    checkoutFee: s.settings().taxesAndFees[0] ?? null,
    detail: autoGratuityDetail(order.rTableDetails),
    extra: {
      calcTax: !isTaxExempt(order),
      allCashFromClient: before.paidBy.cash,
      cashDiscountPaid: grantedCashDiscount(order),
    },
  });
  order.tOrders = lines;
  mergeTaxRows(result, order.tOrderTaxes);

  const feesLabel = await getFeesName(lines, s.calc.taxes);
  const gratuityFee =
    order.tOrderTaxes.find((t) => t.taxId === inputs.autoGratuityId && !t.markDeleted)?.feeAmount ?? 0;
  const whole = order.dOrder.totalsum;
  const charge = {
    subtotal: order.dOrder.subtotal,
    total: whole,
    taxSum: result.addedTaxesSum,
    serviceSum: result.svcSum,
    gratuityFee,
    feesLabel,
  };
  if (amount >= whole) return charge;
  return {
    ...charge,
    taxSum: OrderMath.calcProportionalAmount(amount, whole, charge.taxSum),
    serviceSum: OrderMath.calcProportionalAmount(amount, whole, charge.serviceSum),
    subtotal: OrderMath.calcProportionalAmount(amount, whole, charge.subtotal),
    total: amount,
  };
}

/** One card sale under way: the tender asked, the order, the device and what it is to charge. */
interface CardSale {
  flow: PaymentFlow;
  event: CardTender;
  order: AOrder;
  device: SPaymentDevice;
  charge: DeviceCharge;
  approval: Approval;
}

/** What the device approved: the row to store and the device's own answer. */
interface ApprovedCharge {
  row: TOrderPriceType;
  devicePaymentData: JsonMap;
}

/** The device's request for the charge: a sale at the kiosk, an authorisation elsewhere. */
function saleData({ event, order, device, charge }: CardSale, paymentId: string): TerminalData {
  return new TerminalData(order.dOrder.orderType === DOrderType.kiosk ? 'sale' : 'auth', device, {
    order,
    cardType: 'credit',
    subTotal: charge.subtotal,
    mainAmt: charge.total,
    tipAmt: round(event.tips),
    taxAmt: charge.taxSum,
    svcAmt: moneyOf(new Decimal(charge.serviceSum).plus(charge.gratuityFee)),
    svcLabel: charge.feesLabel,
    transactionUniqueId: paymentId,
    autoClosing: false,
  });
}

/**
 * Asks the device for the charge, journaled before it is asked and approved as soon as it answers;
 * a refusal is shown and answers null.
 */
async function chargeOnDevice(sale: CardSale): Promise<ApprovedCharge | null> {
  const { flow, event, order, device, charge, approval } = sale;
  const s = flow.s;
  const { total } = charge;
  const paymentId = s.session.uniqueId();
  const data = saleData(sale, paymentId);
  // Read before the device is asked: nothing may run between its approval and the journal.
  const customTipId = event.tipsId && event.tipsId !== '0' ? null : await s.customTipId();
  const driver = s.driver(data);
  flow.setActiveDriver(driver);
  // Written before the device is asked, so that an approval can never be lost.
  await s.journal.begin({
    transactionUniqueId: paymentId,
    orderId: order.dOrder.id,
    amount: total,
    tip: round(event.tips),
    deviceId: device.id,
    deviceName: device.name,
    startedAt: localTime(s.session.now()),
    giftSpend: isGiftKind(device.typeProvider)
      ? giftSpendOf(
          { flow, event, order, charged: total, deviceId: device.id, id: paymentId },
          device.cardNumber ?? '',
        )
      : undefined,
  });
  const answer = await driver.send();
  // The device answered: nothing is left to cancel.
  const answered = { buttonBack: false, deviceWait: false };
  console.debug('terminalResult.transaction ===> ', answer.transaction);
  console.debug('terminalResult.error ===> ', answer.error);
  const terminalType = AppTerminalTypeProvider.toName(answer.provider);
  if (!answer.isSuccess) {
    if (answer.outcomeUnknown) s.recovery.reportUnanswered(paymentId);
    else await s.journal.clear(paymentId);
    flow.display.sendFailedMessageToSocket(event.payHere);
    flow.step({
      status: 'failed',
      error: answer.error,
      errorMessage: answer.errorMessage,
      terminalType,
      terminalName: device.name,
      paymentDevice: device,
      order,
      ...answered,
    });
    await delayWaitingError(s);
    return null;
  }

  const devicePaymentData: JsonMap = answer.paymentData ?? {};
  // Stored for what the device charged: a recalculation may have lowered the total below the
  // amount entered.
  const row = paymentRow(
    { flow, event, order, charged: total, deviceId: device.id, id: paymentId },
    answer.tips,
    devicePaymentData,
  );
  row.tipId = tipIdOf(event, answer.tips, customTipId);
  await s.journal.approve(paymentId, row.toJson());
  approval.id = paymentId;
  approval.charged = total;
  flow.step({
    status: 'success',
    error: answer.message,
    terminalType,
    terminalName: device.name,
    ...answered,
  });
  return { row, devicePaymentData };
}

/** Stores the approved payment with the order, fiscalised when it paid the order, and closes the device's document. */
async function storeCardPayment({
  flow,
  event,
  order,
  device,
  charge,
  approved: { row, devicePaymentData },
  approval,
}: CardSale & { approved: ApprovedCharge }): Promise<void> {
  const s = flow.s;
  const paymentId = row.id;
  order.tOrderPriceTypes.push(row);
  const { printedChanged } = closingSteps(order);
  if (order.dOrder.closed === '1') {
    await Promise.all(
      order.tOrderDiscounts
        .filter((d) => d.tLoyaltyRewardId !== '0' && d.markDeleted !== '1')
        .map((d) => s.loyalty.removePointsFromClientByDiscount(order.dOrder, paymentId, d.tLoyaltyRewardId)),
    );
  }

  const paidInFull = isPaid(order);
  const service = paidInFull ? await fiscalService(flow) : null;
  const fiscal =
    service === null
      ? null
      : await fiscaliseCard({ flow, order, service, devicePaymentData, total: charge.total });
  const finalData = fiscal ? fiscal.data : devicePaymentData;
  row.paymentData = finalData ? stringifyJson(finalData) : null;
  // The fiscal answer belongs to the stored payment, also when the save only comes on a retry.
  if (service !== null) await s.journal.approve(paymentId, row.toJson());
  if (!s.settings().askClientsPhone) await s.discountClients.checkIsClientsDiscountExist(order, paymentId);

  await updateOrder(flow, {
    kind: 'card',
    order,
    newPayments: [row],
    paymentType: event.pricetypeid,
    newDiscounts: [],
    payHere: event.payHere,
    updatePrintedStatus: printedChanged,
    needPrintChoosing: event.needPrintChoosing,
    isOFDSuccess: fiscal?.ok ?? false,
    rTableDetails: isGiftKind(device.typeProvider) ? [spentCardRow(flow, row, device.cardNumber)] : [],
    onStored: async () => {
      approval.id = null;
      await s.journal.clear(paymentId);
    },
  });

  console.debug('DOCUMENT HAS BEEN UPDATED, CLOSING NNOW ', device.typeProvider);
  if (paymentDeviceKind(device.typeProvider).closesDocument) {
    await s
      .driver(
        new TerminalData('closeDoc', device, {
          order,
          cardType: 'credit',
          subTotal: charge.subtotal,
          mainAmt: charge.total,
          taxAmt: charge.taxSum,
          svcAmt: charge.serviceSum,
          svcLabel: charge.feesLabel,
          tipAmt: 0,
          paymentData: devicePaymentData,
          autoClosing: false,
        }),
      )
      .send();
  }
  if (paidInFull && s.settings().printLabelOnPay) await s.printLabels(order);
}

async function fiscaliseCard({
  flow,
  order,
  service,
  devicePaymentData,
  total,
}: {
  flow: PaymentFlow;
  order: AOrder;
  /** The fiscal service's name, as the steps show it. */
  service: string;
  devicePaymentData: JsonMap;
  total: number;
}): Promise<{ ok: boolean; data: JsonMap | null }> {
  const s = flow.s;
  flow.step({
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWaitFiscal,
    terminalType: service,
    terminalName: service,
    buttonBack: false,
  });
  const fiscal = await s.fiscal.send({
    operation: 'sale',
    order,
    paymentData: devicePaymentData,
    amount: round(total),
  });
  if (fiscal.status === 'success') {
    flow.step({ status: 'success', error: 'success', terminalType: service, terminalName: service });
    return { ok: true, data: fiscal.data };
  }
  flow.step({
    status: 'failed',
    error: fiscal.message || `Fiscalization failed: ${fiscal.status}`,
    terminalType: fiscal.fiscalName,
    terminalName: fiscal.fiscalName,
    order,
    autoClosing: false,
  });
  await delayWaitingError(s);
  return { ok: false, data: fiscal.data };
}

/** A failure before the device approved is shown; after it, the charge is given back, kept or retried. */
async function cardPaymentFailed({
  flow,
  event,
  error,
  approval,
}: {
  flow: PaymentFlow;
  event: CardTender;
  error: unknown;
  approval: Approval;
}): Promise<void> {
  const s = flow.s;
  const approvedId = approval.id;
  flow.display.sendFailedMessageToSocket(event.payHere);
  if (approvedId !== null && paidMeanwhile(error)) {
    s.logError(error, 'TerminalBloc', '_onTerminalPaymentCard');
    const text = await giveBackRefused(flow, approvedId, approval.charged);
    flow.step({ status: 'failed', error: text, errorMessage: failureText(error) });
    return;
  }
  if (approvedId !== null && refusedRight(error)) {
    keptNotStored(flow, error, '_onTerminalPaymentCard');
    return;
  }
  const text = approvedId !== null ? APPROVED_NOT_SAVED : failureText(error);
  flow.step({
    status: 'failed',
    error: text,
    ...(approvedId !== null ? { errorMessage: failureText(error) } : {}),
  });
  s.logError(error, 'TerminalBloc', '_onTerminalPaymentCard');
  if (approvedId !== null) s.recovery.retry(approvedId, error);
}

/**
 * The store refused an approval, the order being paid meanwhile on another till: the charge goes
 * back on its device at once, and the person is told how that ended.
 */
async function giveBackRefused(flow: PaymentFlow, id: string, charged: number): Promise<string> {
  const texts = currentAppLocalizations();
  const amount = DecimalExtension.formatMoney(charged);
  const outcome = await flow.s.recovery.voidRefused(id).catch((error: unknown) => {
    flow.s.logError(error, 'TerminalBloc', 'voidRefused');
    return 'kept' as const;
  });
  if (outcome === 'voided') return texts.terminalScreenPaidMeanwhileVoided(amount);
  if (outcome === 'notVoidable') return texts.terminalScreenPaidMeanwhileGiveBack(amount);
  return texts.terminalScreenPaidMeanwhileVoidPending(amount);
}

/** Whether two split labels name the same check. */
function sameCheck(label: string | null, other: string): boolean {
  if (!label?.includes('split_type')) return false;
  const [a, b] = [SplitModel.fromJson(label), SplitModel.fromJson(other)];
  return (
    a.splitType === b.splitType &&
    a.splitCurrentNumber === b.splitCurrentNumber &&
    a.splitMaxNumber === b.splitMaxNumber &&
    a.itemIds.join('|') === b.itemIds.join('|')
  );
}

/**
 * The amount entered was worked out before earlier approvals of the order were stored: what they
 * paid of this split check is not charged again, nor more than the order still owes.
 */
function dueAfterSettling(event: CardTender, settled: readonly TOrderPriceType[], owed: number): number {
  const amount = event.insertedAmountToPay;
  if (settled.length === 0) return amount;
  const check =
    event.splitData ?? (event.splitGuestModel ? OrderCheckoutSplit.label(event.splitGuestModel) : null);
  const paidOfCheck =
    check === null
      ? 0
      : settled.filter((r) => sameCheck(r.label, check)).reduce((sum, r) => round(sum + (r.sum ?? 0)), 0);
  return Math.min(round(amount - paidOfCheck), owed);
}

function closingSteps(order: AOrder) {
  return closeIfPaid(order, 'now()');
}

async function fiscalService(flow: PaymentFlow): Promise<string | null> {
  const f = flow.s.fiscalization;
  if (!(await f.fiscalAfterPayment())) return null;
  return f.defaultFiscal();
}

/**
 * The card a gift payment spent from, kept whole in the order's journal as a sold card is kept
 * beside its line: the filed reply keeps only its last digits, and a refund credits the card again.
 */
function spentCardRow(flow: PaymentFlow, payment: TOrderPriceType, cardNumber: string | null): RTableDetail {
  const s = flow.s.session;
  return new RTableDetail({
    id: s.uniqueId(),
    tableName: 'd_order',
    tableRowId: payment.orderid ?? '0',
    keyName: RTableDetailType.giftCardNumber,
    keyValue: JSON.stringify({
      employee_id: s.employeeId() ?? '0',
      wp_id: s.stored('wpid') || '0',
      payment_id: payment.id,
      card_number: cardNumber ?? '',
    }),
    dtedit: 'now()',
    markDeleted: false,
    idLink: '',
  });
}

/** A gift spend whose answer is lost is asked again under its id: the card and the row wait for it. */
function giftSpendOf(payment: CardRowOf, cardNumber: string): GiftSpend {
  const row = paymentRow(payment, 0, {});
  row.tipId = tipIdOf(payment.event, 0, null);
  return { cardNumber, row: row.toJson() };
}

function tipIdOf(event: CardTender, tips: number, customTipId: string | null): string | null {
  if (event.tipsId && event.tipsId !== '0') return event.tipsId;
  return tips > 0 ? customTipId : null;
}

/** The payment row of a card charge: the id it was charged under, on which device, for how much. */
interface CardRowOf {
  flow: PaymentFlow;
  event: CardTender;
  order: AOrder;
  charged: number;
  deviceId: string;
  id: string;
}

function paymentRow(
  { flow, event, order, charged, deviceId, id }: CardRowOf,
  tips: number,
  paymentData: JsonMap,
): TOrderPriceType {
  const label =
    event.splitData ?? (event.splitGuestModel ? OrderCheckoutSplit.label(event.splitGuestModel) : null);
  const json: JsonMap = {
    id,
    operation_type: '0',
    pricetypeid: event.pricetypeid,
    sum: charged,
    sum_client: charged + event.changeValue,
    tip_amount: tips,
    orderid: order.dOrder.id,
    employeeid: flow.s.session.employeeId() ?? '0',
    dt: 'now()',
    payment_device_id: deviceId,
    payment_data: stringifyJson(paymentData),
  };
  if (label !== null) json.label = label;
  return TOrderPriceType.fromJson(json);
}

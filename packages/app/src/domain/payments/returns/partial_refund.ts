import { stringifyJson } from '@pos/protocol/lossless_json';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { exactSum, round } from '../../../base/money/money';
import type { RefundTender } from '../../../base/router/terminal_payment_info';
import { SqlLiteral } from '../../../data/db/sql_literal';
import { AOrder } from '../../../data/models/a_order';
import { isJsonMap, type JsonMap } from '../../../data/models/coding/json_read';
import { AppTerminalTypeProvider } from '../../../data/models/payment_device_enums';
import { paymentDeviceKind } from '../../../data/models/payment_device_kinds';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { leftOfPayment } from '../../money';
import { tenderKind } from '../../tenders/tender_kind';
import { isOrderFiscalised } from '../fiscalised';
import { updateOrder } from '../order_update';
import type { PaymentFlow } from '../payment_flow';
import { mayRun } from '../payment_rights';
import { localTime } from '../ports/card_payment_journal_port';
import { TerminalData } from '../ports/terminal_data';
import { TerminalResult } from '../ports/terminal_result';
import { refundDevice, tenderTypes } from '../tender_types';
import { showFailure, undoLoyalty, waitingForCard } from './return_flow';
import { returnedLines } from './returned_lines';
import { returnedShares, withOwnCharges } from './returned_shares';
import { cents, decodeMap, notConfiguredHint, reversedCardType } from './returns';

/** The refund of chosen lines, on the refund order the checkout made of a paid order. */
export interface PartialRefundRequest {
  /** The refund order. */
  readonly orderId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly tipsAmount: number | null;
  readonly paymentId: string;
  readonly withTip: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  /** Only tells that localized texts may be looked up. */
  readonly context: unknown;
  readonly payHere: boolean;
  /** The share of each payment when the refund goes back over several; empty for one payment. */
  readonly tenders: readonly RefundTender[];
}

/** Gives back the chosen lines of a paid order on the refund order the checkout made, then closes it. */
export async function partialRefund(flow: PaymentFlow, event: PartialRefundRequest): Promise<void> {
  const s = flow.s;
  const device = event.paymentDevice;
  const approved: { id: string | null } = { id: null };
  // The refund order stays only while it may still get a row: once a share is stored, or when a
  // device approved (or never answered) what the journal keeps for the recovery.
  let unfinished: AOrder | null = null;
  try {
    if (await handedToDisplay(flow, event)) return;

    await s.recovery.beforeReturn(event.orderId);
    const order = await s.getRemoteOrder.handle(event.orderId).catch(() => null);
    if (!order) throw 'new Order not found';
    unfinished = order;
    const parent = await s.getRemoteOrder.handle(order.dOrder.parentId).catch(() => null);
    if (!parent) throw 'parent Order not found';
    const runs = await checkedTenders(flow, event, parent);
    await s.orderOperations.checkNotOwnerOrder(order.dOrder);

    for (let i = 0; i < runs.length; i++) {
      const { tender, refunded } = runs[i];
      const viaDevice = await viaDeviceOf(flow, tender);
      const own = runs.length === 1 && viaDevice !== 'gift';
      const tenderDevice = own ? device : await deviceOf({ flow, event, viaDevice, refunded, sale: parent });
      const run: TenderRun = {
        order,
        parent,
        tender,
        refunded,
        device: tenderDevice,
        viaDevice: viaDevice !== null,
        card: viaDevice === 'card',
        final: i === runs.length - 1,
        approved,
      };
      const outcome = await refundTender(flow, event, run);
      if (outcome === 'stored') {
        unfinished = null;
        continue;
      }
      if (outcome === 'unanswered') unfinished = null;
      if (i > 0)
        stillToRefund(
          flow,
          runs.slice(i).map((r) => r.tender),
        );
      await dropUnfinished(flow, unfinished);
      return;
    }
  } catch (error) {
    showFailure({ flow, error, approvedId: approved.id, method: '_onTerminalPartRefund' });
    if (approved.id === null) await dropUnfinished(flow, unfinished);
  }
}

/** A single card refund goes to the customer display when one is open there; true when it went. */
async function handedToDisplay(flow: PaymentFlow, event: PartialRefundRequest): Promise<boolean> {
  const display = flow.display;
  const isCard = tenderKind(event.pricetypeid, tenderTypes(flow.s)) === 'card';
  // A refund of several payments runs here: the display takes one card, not a share of each.
  const handOver = isCard && event.tenders.length === 0 && !event.payHere;
  if (!handOver || display.linkedDisplay() === '' || !display.isOpen()) return false;
  await display.tellDisplay(['customer_screen', 'order_partial_refund_card'], {
    orderId: event.orderId,
    paymentId: event.paymentId,
    sum: event.sum,
    pricetypeid: event.pricetypeid,
    withTip: event.withTip,
    tipsAmount: event.tipsAmount ?? 0,
  });
  flow.step({
    status: 'waitCustomerScreen',
    customerWait: 'payment',
    loadingText: 'Wait for customer to complete partial refund',
  });
  return true;
}

/** Each share to give back with the payment it returns; throws when one is gone or exceeds what is left. */
async function checkedTenders(
  flow: PaymentFlow,
  event: PartialRefundRequest,
  parent: AOrder,
): Promise<{ tender: RefundTender; refunded: TOrderPriceType }[]> {
  const tenders = event.tenders.length > 0 ? event.tenders : [ownTender(event)];
  const earlier = await flow.s.getRemoteOrders.handle(
    `parentid = ${SqlLiteral.integer(parent.dOrder.id)} AND closed = 1`,
  );
  const rows = [...parent.tOrderPriceTypes, ...earlier.flatMap((o) => o.tOrderPriceTypes)];
  return tenders.map((tender) => {
    const refunded = parent.tOrderPriceTypes.find((p) => p.id === tender.paymentId);
    if (!refunded) throw 'tOrderPriceType not found';
    if (parent.tOrderPriceTypes.some((p) => p.parentid === refunded.id))
      throw 'Order already contains returned payments.';
    // Earlier partial refunds live on refund orders of their own: what they gave back is not left.
    const left = leftOfPayment(refunded, rows);
    const tip = event.tenders.length === 0 && event.withTip ? (event.tipsAmount ?? 0) : 0;
    if (cents(tender.amount) > cents(left.sum) || cents(tip) > cents(left.tip))
      throw currentAppLocalizations().orderOrderCheckoutScreenRefundError;
    return { tender, refunded };
  });
}

/** Removes a refund order that got no row and never will: nothing was given back for it. */
async function dropUnfinished(flow: PaymentFlow, order: AOrder | null): Promise<void> {
  if (order === null) return;
  order.dOrder.markDeleted = '1';
  await flow.s.updateRemoteOrder
    .handle({ dOrder: order.dOrder, withClientId: false, updatePrintedStatus: false })
    .catch((error: unknown) => flow.s.logError(error, 'TerminalBloc', '_onTerminalPartRefund'));
}

/** The one tender of a refund that names no shares: the event's own payment and amount. */
function ownTender(event: PartialRefundRequest): RefundTender {
  return { paymentId: event.paymentId, pricetypeid: event.pricetypeid, amount: event.sum };
}

/** Which device a share goes back through: the card terminal, the gift card's system, or none. */
async function viaDeviceOf(flow: PaymentFlow, tender: RefundTender): Promise<'card' | 'gift' | null> {
  const types = tenderTypes(flow.s);
  if (tenderKind(tender.pricetypeid, types) === 'card') return 'card';
  const type = await flow.s.paymentTypes.getTypesById(tender.pricetypeid);
  const giftId = type?.isGiftCardType ? tender.pricetypeid : null;
  return refundDevice(tenderKind(tender.pricetypeid, { ...types, giftId }));
}

/**
 * A share of a refund of several payments goes back through the device that took that payment; a
 * gift card's share always does, so that the card gets its money back.
 */
async function deviceOf({
  flow,
  event,
  viaDevice,
  refunded,
  sale,
}: {
  flow: PaymentFlow;
  event: PartialRefundRequest;
  viaDevice: 'card' | 'gift' | null;
  refunded: TOrderPriceType;
  sale: AOrder;
}): Promise<SPaymentDevice | null> {
  if (viaDevice === null) return null;
  const id = refunded.paymentDeviceId ?? '0';
  const found =
    event.paymentDevice && event.paymentDevice.id === id
      ? event.paymentDevice
      : await flow.s.paymentDevices.getById(id);
  if (viaDevice === 'card' || !found) return found;
  // The gift system is told the card as for a spend: in the device record.
  const giftDevice = found.copyWith();
  giftDevice.cardNumber = spentGiftCard(sale, refunded.id);
  return giftDevice;
}

/** The card a gift payment spent from, as the sale's journal keeps it; null when it keeps none. */
function spentGiftCard(sale: AOrder, paymentId: string): string | null {
  for (const row of sale.rTableDetails) {
    if (row.keyName.key !== RTableDetailType.giftCardNumber.key || row.markDeleted) continue;
    const value = safeJson(row.keyValue);
    if (isJsonMap(value) && value.payment_id === paymentId && typeof value.card_number === 'string')
      return value.card_number;
  }
  return null;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function stillToRefund(flow: PaymentFlow, left: readonly RefundTender[]): void {
  const still = left.map((t) => `${ObjectExtension.correctWithMark(t.amount)} (${t.paymentId})`);
  flow.step({
    status: 'failed',
    error: `${flow.shownError() ?? ''}\nPayments still to refund: ${still.join(', ')}`,
    autoClosing: false,
  });
}

interface TenderRun {
  order: AOrder;
  parent: AOrder;
  tender: RefundTender;
  refunded: TOrderPriceType;
  device: SPaymentDevice | null;
  /** The share goes back through a device (a card terminal or a gift card system), not by hand. */
  viaDevice: boolean;
  /** That device is a card terminal. */
  card: boolean;
  /** The last share of the run ends it; earlier ones are stored without a final state. */
  final: boolean;
  /** The new row's id once the device gave the share back, and none once the row is stored. */
  approved: { id: string | null };
}

/**
 * The fiscal return of one payment's share: the returned lines and the order's own rows shared
 * over the payments by what each gives back, so its body comes to what this payment gave back.
 */
function fiscalShare({
  event,
  run: r,
  row,
  newId,
}: {
  event: PartialRefundRequest;
  run: TenderRun;
  row: TOrderPriceType;
  newId: () => string;
}): AOrder {
  const { order } = r;
  const returned = new AOrder({
    dOrder: order.dOrder,
    tOrders: returnedLines(order.tOrders, newId),
    tOrderPriceTypes: [row],
    rTableDetails: order.rTableDetails,
    tOrderTaxes: order.tOrderTaxes,
    tOrderDiscounts: order.tOrderDiscounts,
  });
  const tenders = event.tenders.length > 0 ? event.tenders : [r.tender];
  const amounts = tenders.map((t) => DecimalExtension.correct(t.amount));
  // A refund of every line left gives back the sale's own charges too: its return carries them.
  const whole = withOwnCharges(returned, r.parent, exactSum(...amounts));
  const at = event.tenders.indexOf(r.tender);
  return at < 0 ? whole : returnedShares(whole, amounts)[at];
}

/**
 * Refunds one share on its payment and stores its row on the refund order: `refused` when the
 * device gave nothing back, `unanswered` when it may have and the journal keeps the request.
 */
async function refundTender(
  flow: PaymentFlow,
  event: PartialRefundRequest,
  r: TenderRun,
): Promise<'stored' | 'refused' | 'unanswered'> {
  const s = flow.s;
  const { order, device } = r;
  const amount = DecimalExtension.correct(r.tender.amount);
  const rowId = s.session.uniqueId();
  const result = await giveBack(flow, { event, run: r, rowId, amount });
  if (result === null) return 'refused';

  if (!result.isSuccess) {
    if (result.outcomeUnknown) s.recovery.reportUnanswered(rowId);
    else await s.journal.clear(rowId);
    flow.step({
      status: 'failed',
      error: await notConfiguredHint(s, result, device),
      errorMessage: result.errorMessage,
      terminalType: AppTerminalTypeProvider.toName(result.provider),
      terminalName: device?.name ?? '',
      order,
    });
    return result.outcomeUnknown ? 'unanswered' : 'refused';
  }

  flow.step({
    status: 'success',
    error: result.message,
    terminalType: AppTerminalTypeProvider.toName(result.provider),
    terminalName: device?.name ?? '',
  });
  const row = refundRow(flow, { run: r, rowId, amount, result });
  const header = { closed: '1', dtclose: 'now()' };
  if (r.viaDevice) {
    r.approved.id = rowId;
    await s.journal.approve(rowId, row.toJson(), { header });
  }
  await undoLoyalty({ s, order, returned: r.refunded, row, amount });
  order.tOrderPriceTypes = [row];
  const fiscal = await fiscalReturn(flow, { event, run: r, row, amount, result });

  order.dOrder.closed = header.closed;
  order.dOrder.dtclose = header.dtclose;
  await updateOrder(flow, {
    kind: 'refund',
    order,
    newPayments: [row],
    paymentType: r.tender.pricetypeid,
    newDiscounts: [],
    payHere: event.payHere,
    isOFDSuccess: fiscal.ok,
    failure: fiscal.failure,
    final: r.final,
    onStored: async () => {
      r.approved.id = null;
      await s.journal.clear(rowId);
    },
  });
  await s.paymentReceipt.handle(order.dOrder.id, { isBill: false, paymentId: row.id }).catch(() => {});
  return 'stored';
}

/** One share given back: on its device under a journal entry, or at once for a tender without one; null when refused before the device. */
async function giveBack(
  flow: PaymentFlow,
  refund: { event: PartialRefundRequest; run: TenderRun; rowId: string; amount: number },
): Promise<TerminalResult | null> {
  const { event, run: r, rowId, amount } = refund;
  const s = flow.s;
  const l10n = currentAppLocalizations();
  const { order, parent, refunded, device } = r;
  if (!r.viaDevice) {
    flow.step({ status: 'loading', loadingText: l10n.terminalScreenContentWait, buttonBack: false });
    return new TerminalResult({
      transaction: 'success',
      message: 'Refund processed without terminal',
      error: '',
      provider: 'none',
      tips: 0,
    });
  }
  const operation = r.card ? await cardReturn(flow, refunded, device) : 'refund';
  if (operation === null) {
    flow.step({ status: 'failed', error: l10n.terminalScreenPartialRefundBatchOpen, autoClosing: false });
    return null;
  }
  const scope = { orderId: parent.dOrder.id, payments: [refunded.id], amount };
  if (!(await mayRun(flow, 'refund', scope))) return null;
  flow.step(waitingForCard(device));
  const withTip = event.tenders.length === 0 && event.withTip;
  const tipAmt = withTip ? round(event.tipsAmount ?? 0) : 0;
  const driver = s.driver(
    new TerminalData(operation, device, {
      cardType: operation === 'voidt' ? 'none' : 'credit',
      order,
      mainAmt: amount,
      tipAmt,
      paymentData: decodeMap(refunded.paymentData),
      transactionUniqueId: rowId,
      originalTransactionUniqueId: refunded.id,
    }),
  );
  flow.setActiveDriver(driver);
  await s.journal.begin({
    transactionUniqueId: rowId,
    orderId: order.dOrder.id,
    amount,
    tip: tipAmt,
    deviceId: device?.id ?? '0',
    deviceName: device?.name ?? '',
    startedAt: localTime(s.session.now()),
    operation: 'partialRefund',
  });
  return driver.send();
}

/** The refund order's payment row: the share given back, against the payment it reverses. */
function refundRow(
  flow: PaymentFlow,
  given: { run: TenderRun; rowId: string; amount: number; result: TerminalResult },
): TOrderPriceType {
  const { run: r, rowId, amount, result } = given;
  const json: JsonMap = {
    id: rowId,
    operation_type: '1',
    orderid: r.order.dOrder.id,
    parentid: r.refunded.id,
    pricetypeid: r.tender.pricetypeid,
    sum: -amount,
    sum_client: -amount,
    payment_device_id: r.device?.id ?? '0',
    employeeid: flow.s.session.employeeId() ?? '0',
    dt: 'now()',
    ...reversedCardType({}, r.refunded, r.tender.pricetypeid),
  };
  if (result.paymentData) json.payment_data = stringifyJson(result.paymentData);
  return TOrderPriceType.fromJson(json);
}

/** The fiscal return of a stored share where the sale was fiscalised; its outcome for the stored order. */
async function fiscalReturn(
  flow: PaymentFlow,
  given: {
    event: PartialRefundRequest;
    run: TenderRun;
    row: TOrderPriceType;
    amount: number;
    result: TerminalResult;
  },
): Promise<{ ok: boolean; failure: string | null }> {
  const { event, run: r, row, amount, result } = given;
  const s = flow.s;
  const { order, refunded } = r;
  const service = await s.fiscalization.defaultFiscal();
  if (service === null) return { ok: false, failure: null };
  flow.step({
    status: 'loading',
    loadingText: currentAppLocalizations().terminalScreenContentWaitFiscal,
    terminalType: service,
    terminalName: service,
    buttonBack: false,
  });
  const saleOrder = await parentByCondition(flow, order.dOrder.parentId);
  let fiscalData: JsonMap | null = result.paymentData;
  const sale = saleOrder?.tOrderPriceTypes.find((p) => p.id === refunded.id);
  if (sale?.paymentData) fiscalData = decodeMap(sale.paymentData);
  const fiscalised =
    order.dOrder.parentId === '0'
      ? isOrderFiscalised(order)
      : saleOrder !== null && isOrderFiscalised(saleOrder);
  if (fiscalised) {
    const fiscal = await s.fiscal.send({
      operation: 'returnSale',
      order: fiscalShare({ event, run: r, row, newId: () => s.session.uniqueId() }),
      paymentData: fiscalData,
      amount,
      context: event.context,
      payment: row,
    });
    if (fiscal.status !== 'success')
      return { ok: false, failure: fiscal.message || `Fiscalization failed: ${fiscal.fiscalName}` };
  }
  flow.step({ status: 'success', error: 'success', terminalType: service, terminalName: service });
  return { ok: true, failure: null };
}

/**
 * How a card share goes back on its terminal: a refund; while the payment's batch is still open, a
 * void of the share on a terminal whose void takes back part, as a refund waits for the close; none
 * where the terminal's gateway takes neither before the close.
 */
async function cardReturn(
  flow: PaymentFlow,
  refunded: TOrderPriceType,
  device: SPaymentDevice | null,
): Promise<'refund' | 'voidt' | null> {
  if (!device || (await flow.s.batch.checkBatchOpenedForPriceType(refunded)) !== true) return 'refund';
  if (paymentDeviceKind(device.typeProvider).partialVoids) return 'voidt';
  return flow.s.voidsInOpenBatch(device.typeProvider) ? null : 'refund';
}

/** The sale order by the server's condition; null when missing or unreadable. */
async function parentByCondition(flow: PaymentFlow, parentId: string): Promise<AOrder | null> {
  if (parentId === '0') return null;
  try {
    const [parent] = await flow.s.getRemoteOrders.handle(`id=${SqlLiteral.integer(parentId)}`);
    return parent ?? null;
  } catch (error) {
    flow.s.logError(error, 'TerminalBloc', '_onTerminalPartialRefund for WebKassa');
    return null;
  }
}

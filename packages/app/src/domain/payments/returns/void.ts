import { ObjectExtension } from '../../../base/extensions/object_extension';
import type { AOrder } from '../../../data/models/a_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SplitCheck } from '../../../data/models/split_check';
import { PriceTypeOperation, type TOrderPriceType } from '../../../data/models/t_order_price_type';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { isSaleReturned, leftOfPayment } from '../../money';
import { type TenderKind, tenderKind } from '../../tenders/tender_kind';
import { updateOrder } from '../order_update';
import type { PaymentFlow } from '../payment_flow';
import { tenderTypes } from '../tender_types';
import { endedUnstored, returnedOnDevice, showFailure, undoLoyalty, waitingForCard } from './return_flow';
import { TerminalVoidService, type VoidParams, type VoidResult, VoidStatus } from './terminal_void_service';

/** The void of a stored payment, or of every payment of a removed order. */
export interface VoidRequest {
  readonly orderId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly paymentId: string | null;
  readonly paymentData: string | null;
  readonly note: string | null;
  readonly withTip: boolean;
  /** Set by the checkout and the order lists: the order is reopened. */
  readonly isVoidTransaction: boolean;
  /** The kind of the stored payment's type: cash goes back by hand. */
  readonly tender: TenderKind;
  readonly splitGuestModel: SplitCheck | null;
  readonly isPayHere: boolean;
  readonly skipBatchCheck: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  readonly payHere: boolean;
  /** The screen asks next how the receipt goes: the void does not print one by itself. */
  readonly receiptChoiceFollows: boolean;
}

interface Run {
  approvedId: string | null;
}

/**
 * Voids a stored payment. The void of a removed order (`isVoidTransaction` false) voids every
 * payment of the order that is not fully returned, one after the other, each on its own device.
 */
export async function voidPayment(flow: PaymentFlow, event: VoidRequest): Promise<void> {
  const s = flow.s;
  const l10n = currentAppLocalizations();
  const device = event.paymentDevice;
  const run: Run = { approvedId: null };
  try {
    flow.step(waitingForCard(device));
    if (event.isPayHere) await s.recovery.beforeReturn(event.orderId);
    const order = await load(flow, event.orderId);
    const targets = event.isVoidTransaction ? [] : chargedPayments(order, event.paymentId);
    if (event.isPayHere && targets.length > 1)
      return await voidAll({ flow, event, first: order, targets, run });

    const result = await new TerminalVoidService(s, flow.display).call(
      params({ event, order, device, amount: event.sum }),
    );
    if (
      endedUnstored({
        flow,
        result,
        statuses: VoidStatus,
        order,
        device,
        texts: {
          confirm: l10n.terminalScreenHintsCancelVoid,
          waitCustomer: 'Wait for customer to void',
          waitStatus: 'payment',
        },
      })
    )
      return;
    flow.step(returnedOnDevice(result.message, device));
    await store({ flow, event, order, result, inCash: event.tender === 'cash', final: true, run });
  } catch (error) {
    showFailure({ flow, error, approvedId: run.approvedId, method: '_void' });
  }
}

async function load(flow: PaymentFlow, orderId: string): Promise<AOrder> {
  const order = await flow.s.getRemoteOrder.handle(orderId).catch(() => null);
  if (!order) throw 'Order not found';
  return order;
}

/** The order's payments that still hold money, the named one first. */
function chargedPayments(order: AOrder, firstId: string | null): TOrderPriceType[] {
  const charged = order.tOrderPriceTypes.filter(
    (p) =>
      (p.parentid ?? '0') === '0' &&
      (p.operation ?? PriceTypeOperation.sale) === PriceTypeOperation.sale &&
      !isSaleReturned(p, order.tOrderPriceTypes),
  );
  return [...charged.filter((p) => p.id === firstId), ...charged.filter((p) => p.id !== firstId)];
}

function params({
  event,
  order,
  device,
  amount,
  payment,
  inCash = event.tender === 'cash',
}: {
  event: VoidRequest;
  order: AOrder;
  device: SPaymentDevice | null;
  amount: number;
  /** One payment of several voided in one run; without it, the one the request names. */
  payment?: TOrderPriceType;
  inCash?: boolean;
}): VoidParams {
  return {
    byHand: inCash,
    isPayHere: event.isPayHere,
    payHere: event.payHere,
    skipBatchCheck: event.skipBatchCheck,
    withTip: event.withTip,
    pricetypeid: payment?.pricetypeid ?? event.pricetypeid,
    paymentData: (payment ? payment.paymentData : event.paymentData) ?? '{}',
    paymentId: payment?.id ?? event.paymentId ?? '',
    insertedAmountToVoid: amount,
    note: event.note,
    splitGuestModel: payment ? null : event.splitGuestModel,
    order,
    paymentDevice: device,
    header: voidedHeader(order, event.isVoidTransaction),
  };
}

/**
 * The header a void leaves: reopened for a void of one payment, closed otherwise. A voided sale
 * stays on the day it was closed, reopened or not; only an order never closed is closed now.
 */
function voidedHeader(order: AOrder, reopen: boolean): { closed: string; dtclose: string } {
  const day = order.dOrder.dtclose;
  const closedBefore = day !== '' && day !== 'null' && day !== 'now()';
  if (reopen) return { closed: '0', dtclose: closedBefore ? day : 'null' };
  return { closed: '1', dtclose: closedBefore ? day : 'now()' };
}

async function voidAll({
  flow,
  event,
  first,
  targets,
  run,
}: {
  flow: PaymentFlow;
  event: VoidRequest;
  first: AOrder;
  targets: TOrderPriceType[];
  run: Run;
}): Promise<void> {
  const s = flow.s;
  let order = first;
  for (let i = 0; i < targets.length; i++) {
    const payment = targets[i];
    const inCash = tenderKind(payment.pricetypeid, tenderTypes(s)) === 'cash';
    const device = inCash
      ? null
      : payment.id === event.paymentId
        ? event.paymentDevice
        : await s.paymentDevices.getById(payment.paymentDeviceId ?? '0');
    flow.step(waitingForCard(device));
    const amount = leftOfPayment(payment, order.tOrderPriceTypes).sum;
    const p = params({ event, order, device, amount, payment, inCash });
    // One run voids them all here: nothing is handed to the customer display.
    p.payHere = true;
    const result = await new TerminalVoidService(s, flow.display).call(p);
    if (result.status !== VoidStatus.success) {
      const still = targets
        .slice(i)
        .map(
          (t) => `${ObjectExtension.correctWithMark(leftOfPayment(t, order.tOrderPriceTypes).sum)} (${t.id})`,
        );
      flow.step({
        status: 'failed',
        error: `${result.message ?? ''}\nPayments still charged: ${still.join(', ')}`,
        order,
        autoClosing: false,
      });
      return;
    }
    flow.step(returnedOnDevice(result.message, device));
    const last = i === targets.length - 1;
    await store({ flow, event, order, result, inCash, final: last, run, paymentId: payment.id });
    if (!last) order = await load(flow, event.orderId);
  }
}

async function store(o: {
  flow: PaymentFlow;
  event: VoidRequest;
  order: AOrder;
  result: VoidResult;
  inCash: boolean;
  final: boolean;
  run: Run;
  paymentId?: string;
}): Promise<void> {
  const { flow, event, order, result } = o;
  const s = flow.s;
  const row = result.priceType;
  if (!row) throw 'Void row is missing';
  if (!o.inCash) o.run.approvedId = row.id;
  row.employeeid = s.session.employeeId() ?? '0';
  order.tOrderPriceTypes.push(row);
  Object.assign(order.dOrder, voidedHeader(order, event.isVoidTransaction));
  if (event.isVoidTransaction) order.tOrders = [];
  const paymentId = o.paymentId ?? event.paymentId;
  const voided = order.tOrderPriceTypes.find((p) => p.id === paymentId);
  await undoLoyalty({ s, order, returned: voided, row, amount: -(row.sum ?? 0) });
  await updateOrder(flow, {
    kind: 'void',
    order,
    newPayments: [row],
    paymentType: row.pricetypeid ?? event.pricetypeid,
    newDiscounts: order.tOrderDiscounts,
    payHere: event.payHere,
    failure: result.fiscalFailure,
    final: o.final,
    onStored: async () => {
      o.run.approvedId = null;
      await s.journal.clear(row.id);
    },
  });
  if (!event.receiptChoiceFollows)
    await s.paymentReceipt.handle(order.dOrder.id, { isBill: false, paymentId: row.id }).catch(() => {});
  if (o.inCash) void s.openCashDrawer().catch(() => {});
  if (o.final) flow.display.sendVoidSuccessMessageToSocket();
}

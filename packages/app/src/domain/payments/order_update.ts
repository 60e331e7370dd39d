import { round } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import { DOrderType } from '../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../data/models/r_table_detail';
import type { TOrderDiscounts } from '../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import type { PaymentFlow } from './payment_flow';
import type { PaymentOrderSettings } from './payment_ports';
import { TerminalData } from './ports/terminal_data';

/** Which operation ends in the update; refunds, voids and tip adjustments follow their own rules. */
export type UpdateKind = 'card' | 'cash' | 'refund' | 'void' | 'tips';

export interface OrderUpdate {
  kind: UpdateKind;
  order: AOrder;
  newPayments: readonly TOrderPriceType[];
  paymentType: string;
  newDiscounts: readonly TOrderDiscounts[];
  payHere?: boolean;
  rTableDetails?: readonly RTableDetail[];
  updatePrintedStatus?: boolean;
  needPrintChoosing?: boolean;
  isOFDSuccess?: boolean;
  /** Runs as soon as the server holds the write, before anything that may still fail. */
  onStored?: () => Promise<void>;
  /** Stored, but a later step failed (a refused fiscal return): the failure stays on screen. */
  failure?: string | null;
  /** False for a step of a run that goes on: stored without a final state or peer message. */
  final?: boolean;
}

/** Writes the changed order in one call and ends the operation with `completed`. */
export async function updateOrder(flow: PaymentFlow, u: OrderUpdate): Promise<void> {
  const s = flow.s;
  const { kind, order } = u;
  const settings = s.settings();
  s.timing.logStep('TerminalScreen.onUpdatingOrder');
  const { stored, sentAt } = await storeOrder(flow, u);
  await u.onStored?.();
  /** The order as the server answered the last write, while nothing was written after it. */
  let held: AOrder | null = stored;
  const orderOutPending = !(await sendOrderOut(flow, { kind, stored, settings }));

  if (
    (kind === 'card' || kind === 'cash') &&
    stored.dOrder.closed === '1' &&
    stored.dOrder.orderType === DOrderType.giftCard
  ) {
    const issued = await issueGiftCard(flow, stored);
    if (!issued) return;
    // The issuance's journal row was written after the answer.
    held = null;
  }

  // A step of a run that goes on is stored without a final state: the run's last step ends it.
  if (u.final !== false) finish(flow, { update: u, stored, orderOutPending, settings });

  const latest = await markKioskLines(flow, order, held && { order: held, sentAt });
  if (u.updatePrintedStatus && (kind !== 'void' || !settings.kitchenVoidDoNotPrint)) {
    // The kitchen prints from the server's answer of the last write rather than reading it back.
    void s.kitchenReceipt.handle(order.dOrder.id, { held: latest }).catch(() => {});
  }
  s.timing.logStep('Printed kitchen from kiosk');
  s.timing.endSession();
}

/** The one write of the changed order; the server's answer and when it was asked. */
async function storeOrder(flow: PaymentFlow, u: OrderUpdate): Promise<{ stored: AOrder; sentAt: number }> {
  const s = flow.s;
  const { order } = u;
  const taxes = order.tOrderTaxes.map((t) => t.toJsonWithID());
  let delivery: JsonMap = {};
  if (order.dOrderDelivery) {
    const paid = order.tOrderPriceTypes.reduce((sum, p) => round(sum + (p.sum ?? 0)), 0);
    delivery = { is_payed: order.dOrder.totalsum <= paid ? '1' : '0' };
  }
  const sentAt = performance.now();
  const stored = await s.updateRemoteOrder.handle({
    dOrder: order.dOrder,
    withClientId: false,
    tOrderPriceTypes: u.newPayments,
    tOrders: order.tOrders,
    updatePrintedStatus: u.updatePrintedStatus ?? false,
    tOrderDiscounts: u.newDiscounts,
    dOrderTax: taxes,
    rTableDetails: u.rTableDetails ?? [],
    dOrderDeliveryMap: delivery,
    isOFDSuccess: u.isOFDSuccess ?? false,
  });
  s.timing.logStep('update remote order');
  if (!stored) throw new Error('Order is not updated!');
  return { stored, sentAt };
}

/**
 * Hands a closed order to the order-out service once; true when it went. Where a tip is asked
 * after a card payment, the tip's update sends it rather than the payment's.
 */
async function sendOrderOut(
  flow: PaymentFlow,
  closed: { kind: UpdateKind; stored: AOrder; settings: PaymentOrderSettings },
): Promise<boolean> {
  const { kind, stored, settings } = closed;
  const s = flow.s;
  if (settings.orderoutId === '' || stored.dOrder.closed !== '1' || kind === 'refund') return false;
  const due = kind === 'cash' || (settings.tipAsk ? kind === 'tips' : kind !== 'tips');
  if (!due) return false;
  let sent = false;
  try {
    const client = (await s.clients.handle()).find((c) => c.id === stored.dOrder.clientid) ?? null;
    await s.orderOut.create(stored, client);
    sent = true;
  } catch (error) {
    s.logError(error, 'TerminalBloc', 'orderOutApi');
  }
  s.timing.logStep('create order for order out');
  return sent;
}

/** Ends the operation on screen and tells a paying customer display what comes next. */
function finish(
  flow: PaymentFlow,
  ended: { update: OrderUpdate; stored: AOrder; orderOutPending: boolean; settings: PaymentOrderSettings },
): void {
  const { update: u, stored, orderOutPending, settings } = ended;
  const { kind } = u;
  const s = flow.s;
  const last = stored.tOrderPriceTypes.at(-1);
  if (!last) {
    flow.step({ status: 'failed', error: 'Order saving error, payment is empty' });
    return;
  }
  const tipsDue = settings.tipUse && settings.tipAsk && (last.tipId ?? '0') === '0';
  const withRouteToTips = tipsDue && kind !== 'void' && kind !== 'refund' && kind !== 'tips';
  flow.step({
    status: u.failure ? 'failed' : 'completed',
    ...(u.failure ? { error: u.failure, autoClosing: false } : {}),
    withRouteToTips,
    fromRefund: kind === 'refund',
    paymantData: last.paymentData,
    pricetypeid: u.paymentType,
    fromTips: kind === 'tips',
    order: stored,
    terminalType: '',
    terminalName: '',
    paymendId: last.id,
  });
  if (!u.payHere) return;
  if (kind === 'refund') {
    flow.display.sendSuccessResult(stored.dOrder.id, orderOutPending);
  } else {
    const tipsNext = tipsDue && kind !== 'void' && kind !== 'tips';
    const paymentId = tipsNext ? (u.newPayments[0]?.id ?? '0') : '0';
    flow.display.sendNextStep({
      orderId: stored.dOrder.id,
      paymentId,
      sentOrderOut: orderOutPending,
      needPrintChoosing: u.needPrintChoosing ?? false,
      needTipsChoosing: tipsNext,
    });
  }
  s.timing.logStep('send success result');
}

/**
 * Marks a kiosk order's lines held back from the kitchen as due; answers the server's answer of
 * the last write, `written` when nothing more was written.
 */
async function markKioskLines(
  flow: PaymentFlow,
  order: AOrder,
  written: { order: AOrder; sentAt: number } | null,
): Promise<{ order: AOrder; sentAt: number } | null> {
  if (order.dOrder.orderType !== DOrderType.kiosk) return written;
  let changed = false;
  for (const line of order.tOrders) {
    if (line.printPriority !== -2) continue;
    line.printPriority = -1;
    line.printed = 1;
    changed = true;
  }
  if (!changed) return written;
  const sentAt = performance.now();
  const answer = await flow.s.updateRemoteOrder.handle({
    dOrderId: order.dOrder.id,
    tOrdersMapList: order.tOrders.map((l) => l.toJsonPrinted()),
  });
  return { order: answer, sentAt };
}

async function issueGiftCard(flow: PaymentFlow, order: AOrder): Promise<boolean> {
  const s = flow.s;
  const device = await s.paymentDevices.getGiftCardPaymentDevice();
  if (!device) throw new Error('Gift Card payment device is not configured!');
  flow.step({
    status: 'loading',
    order,
    loadingText: 'Processing gift card issuance, please wait...',
    terminalType: device.typeProvider,
    terminalName: device.name,
  });
  const first = order.tOrders[0];
  const driver = s.driver(
    new TerminalData('issueGift', device, {
      order,
      cardType: 'credit',
      mainAmt: first?.sum ?? 0,
      autoClosing: false,
    }),
  );
  flow.setActiveDriver(driver);
  const result = await driver.send();
  if (!result.isSuccess) {
    flow.step({
      status: 'failed',
      error: result.error,
      terminalType: result.provider,
      terminalName: device.name,
    });
    return false;
  }
  // The journal files the device's answer itself: a void of the sale later reads the card from it.
  await s.reasons.handle({
    reason: 'Gift Card Issuance',
    rowId: first?.id ?? '0',
    type: RTableDetailType.giftCardIssuance,
    dynamicData: result.paymentData,
  });
  flow.step({
    status: 'success',
    error: result.transaction,
    terminalType: result.provider,
    terminalName: device.name,
  });
  s.timing.logStep('gift card issuance');
  return true;
}

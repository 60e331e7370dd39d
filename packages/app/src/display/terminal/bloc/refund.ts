/*
 * Takes one refund from its event to a stored row: it shows the waiting screen, reads the order,
 * lets the refund service return the money, then adds the returned row to the order and hands both
 * to updateOrder. Errors thrown on the way meet in one catch, where approvedId decides what the
 * screen says.
 */
import type { AOrder } from '../../../data/models/a_order';
import { updateOrder } from '../../../domain/payments';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { Emitter } from '../../../platform/bloc/bloc';
import { endedUnstored, returnedOnDevice, showFailure, undoLoyalty, waitingForCard } from './return_flow';
import { decodeMap } from './returns';
import type { Terminal$Refund } from './terminal_event';
import { paymentFlow, type TerminalFlow } from './terminal_flow';
import { RefundStatus, TerminalRefundService } from './terminal_refund_service';
import type { TerminalState } from './terminal_state';

/** Gives back one stored payment, in full or in part, and stores the refund row. */
export async function refund(
  flow: TerminalFlow,
  event: Terminal$Refund,
  emit: Emitter<TerminalState>,
): Promise<void> {
  const s = flow.s;
  const l10n = currentAppLocalizations();
  const device = event.paymentDevice;
  // Holds the row id only while a card refund is approved but not yet stored; showFailure then
  // reports it as unsaved and starts a retry.
  let approvedId: string | null = null;
  try {
    emit(waitingForCard(flow, device));
    if (event.isPayHere) await s.recovery.beforeReturn(event.orderId);
    // A failed read counts as a missing order, so nothing is returned without one.
    const order: AOrder | null = await s.getRemoteOrder.handle(event.orderId).catch(() => null);
    if (!order) throw 'Order not found';
    const result = await new TerminalRefundService(s).call({
      isCash: event.isCash,
      isPayHere: event.isPayHere,
      payHere: event.payHere,
      pricetypeid: event.pricetypeid,
      paymentData: decodeMap(event.paymentData),
      paymentId: event.paymentId ?? '',
      insertedAmountToRefund: event.sum,
      withTip: event.withTip,
      insertedTipsToRefund: event.tipsAmount,
      splitGuestModel: event.splitGuestModel,
      order,
      paymentDevice: device,
    });
    if (
      endedUnstored(flow, emit, result, RefundStatus, order, device, {
        confirm: l10n.terminalScreenHintsCancelRefund,
        waitCustomer: 'Wait for customer to refund',
      })
    )
      return;
    const row = result.priceType;
    if (!row) throw 'Refund row is missing';
    // Set before the steps below, which can throw after the money has gone back.
    if (!event.isCash) approvedId = row.id;
    emit(returnedOnDevice(flow, result.message, device));
    row.employeeid = s.session.employeeId() ?? '0';
    order.tOrderPriceTypes.push(row);
    const refunded = order.tOrderPriceTypes.find((p) => p.id === event.paymentId);
    await undoLoyalty(s, order, refunded, row, event.sum);
    await updateOrder(paymentFlow(flow, emit), {
      kind: 'refund',
      order,
      newPayments: [row],
      paymentType: event.pricetypeid,
      newDiscounts: order.tOrderDiscounts,
      payHere: event.payHere,
      isOFDSuccess: false,
      failure: result.fiscalFailure,
      // approvedId is dropped before the journal is touched, so an error in the clearing no longer
      // counts as an unsaved refund.
      onStored: async () => {
        approvedId = null;
        await s.journal.clear(row.id);
      },
    });
    // Receipt and drawer are not awaited and their errors are swallowed: neither may turn the
    // refund into a failure.
    void s.paymentReceipt.handle(order.dOrder.id, { isBill: false, paymentId: row.id }).catch(() => {});
    if (event.pricetypeid === s.session.cashTypeId()) void s.openCashDrawer().catch(() => {});
  } catch (error) {
    showFailure(flow, emit, error, approvedId, '_refund');
  }
}

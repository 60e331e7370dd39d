/*
 * Runs one refund from start to finish: it loads the order afresh, has the terminal service return
 * the money, appends the resulting row to the order, reverses loyalty and stores the order. The
 * request carries the caller's choices, while the flow supplies the services and receives each
 * step to display. Order matters, because the row joins the order only after the service's result
 * has passed the unstored-ending check. Failures inside the sequence end in one handler, which is
 * told whether a device-made refund is still unstored.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SplitCheck } from '../../../data/models/split_check';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { type TenderKind, tenderKind } from '../../tenders/tender_kind';
import { updateOrder } from '../order_update';
import type { PaymentFlow } from '../payment_flow';
import { refundDevice, tenderTypes } from '../tender_types';
import { endedUnstored, returnedOnDevice, showFailure, undoLoyalty, waitingForCard } from './return_flow';
import { decodeMap } from './returns';
import { RefundStatus, TerminalRefundService } from './terminal_refund_service';

/** The refund of one stored payment, as the checkout or an order list asks it. */
export interface RefundRequest {
  readonly orderId: string;
  /** The kind of the stored payment's type: but on a card or a gift card, money goes back by hand. */
  readonly tender: TenderKind;
  readonly sum: number;
  /**
   * Passed on as the payment type of the stored update, and also decides whether the cash drawer
   * opens.
   */
  readonly pricetypeid: string;
  readonly tipsAmount: number | null;
  readonly paymentId: string | null;
  readonly paymentData: string | null;
  readonly withTip: boolean;
  readonly splitGuestModel: SplitCheck | null;
  /** The confirmation was given (or the screen runs for the customer display). */
  readonly isPayHere: boolean;
  readonly paymentDevice: SPaymentDevice | null;
  readonly payHere: boolean;
}

/** Gives back one stored payment, in full or in part, and stores the refund row. */
export async function refund(flow: PaymentFlow, event: RefundRequest): Promise<void> {
  const s = flow.s;
  const l10n = currentAppLocalizations();
  const device = event.paymentDevice;
  const byHand = refundDevice(event.tender) === null;
  // Holds the row's id only between the device's result and the completed store, so the catch
  // block can tell a refund that exists only on the device from one that failed earlier or is
  // already stored.
  let approvedId: string | null = null;
  try {
    flow.step(waitingForCard(device));
    if (event.isPayHere) await s.recovery.beforeReturn(event.orderId);
    // A failed load becomes null, so a rejected request and an absent order end in the same error,
    // before any money moves.
    const order: AOrder | null = await s.getRemoteOrder.handle(event.orderId).catch(() => null);
    if (!order) throw 'Order not found';
    const result = await new TerminalRefundService(s, flow.display).call({
      byHand,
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
    // When this returns true the refund ends here: the order has gained no row, loyalty is
    // untouched and nothing is written.
    if (
      endedUnstored({
        flow,
        result,
        statuses: RefundStatus,
        order,
        device,
        texts: { confirm: l10n.terminalScreenHintsCancelRefund, waitCustomer: 'Wait for customer to refund' },
      })
    )
      return;
    const row = result.priceType;
    if (!row) throw 'Refund row is missing';
    // A refund by hand leaves this null, since no device has moved money that a later failure
    // could strand.
    if (!byHand) approvedId = row.id;
    flow.step(returnedOnDevice(result.message, device));
    row.employeeid = s.session.employeeId() ?? '0';
    order.tOrderPriceTypes.push(row);
    // Undefined when no payment on the order has the requested id; the loyalty step is still
    // called then.
    const refunded = order.tOrderPriceTypes.find((p) => p.id === event.paymentId);
    await undoLoyalty({ s, order, returned: refunded, row, amount: event.sum });
    await updateOrder(flow, {
      kind: 'refund',
      order,
      newPayments: [row],
      paymentType: event.pricetypeid,
      newDiscounts: order.tOrderDiscounts,
      payHere: event.payHere,
      isOFDSuccess: false,
      failure: result.fiscalFailure,
      // The id is dropped before the journal entry is cleared, so an error while clearing isn't
      // reported as an unstored refund.
      onStored: async () => {
        approvedId = null;
        await s.journal.clear(row.id);
      },
    });
    // Neither the receipt nor the drawer is awaited, and their rejections are swallowed: the
    // refund is stored by now, so a printer or drawer fault must not show it as failed.
    void s.paymentReceipt.handle(order.dOrder.id, { isBill: false, paymentId: row.id }).catch(() => {});
    if (tenderKind(event.pricetypeid, tenderTypes(s)) === 'cash') void s.openCashDrawer().catch(() => {});
  } catch (error) {
    showFailure({ flow, error, approvedId, method: '_refund' });
  }
}

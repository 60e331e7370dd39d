/*
 * Sends or prints the receipt of a kiosk order once the order has been put on the customer it goes
 * to. Text, mail and print share that sequence: settle the client first, then call the delivery.
 * Text and mail report no state here, while printing emits a progress state at the start and a
 * printed or a failure state after the printer call.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { SClient } from '../../../data/models/s_client';
import type { Emitter } from '../../../platform/bloc/bloc';
import type {
  KioskOrderPrintEvent,
  KioskOrderSendEmailEvent,
  KioskOrderSendPhoneEvent,
} from './kiosk_menu_events';
import {
  KioskMenuFailureState,
  type KioskMenuState,
  KioskOrderPrintedState,
  KioskOrderPrintingInProgressState,
} from './kiosk_menu_states';
import type { KioskOrderDeps } from './kiosk_order_deps';
import { KioskReceiptClients, type ReceiptChannel } from './kiosk_receipt_clients';
import { KioskReceiptDelivery } from './kiosk_receipt_delivery';

/** The receipt of a kiosk order by text, mail or print, put on the customer it goes to. */
export class KioskReceipts {
  readonly delivery: KioskReceiptDelivery;
  private readonly clients: KioskReceiptClients;

  constructor(
    private readonly d: KioskOrderDeps,
    holder: { client: SClient | null },
  ) {
    this.delivery = new KioskReceiptDelivery(d.payment.delivery, d.read('apid') ?? '');
    // The client side gets the holder object itself, not the client in it at this moment, so a
    // client set on the holder later is seen through the same reference.
    this.clients = new KioskReceiptClients(
      {
        local: () => d.clients.local(),
        create: (fields) => d.clients.create(fields),
        rename: (id, name) => d.clients.rename(id, name),
        sync: () => d.clients.sync(),
        updateOrder: (args) => d.payment.updateOrder(args),
        categoryClientsId: () => d.categoryClientsId(),
        labels: () => d.texts(),
      },
      holder,
    );
  }

  /** Puts the order on its customer; a failure is logged and the receipt still goes out. */
  private async settleClient(
    order: AOrder,
    channel: ReceiptChannel,
    to: { phone?: string | null; email?: string | null },
  ): Promise<void> {
    try {
      await this.clients.settle(order, channel, to);
    } catch (error) {
      this.d.logError(error, 'receiptClient');
    }
  }

  async sms(e: KioskOrderSendPhoneEvent): Promise<void> {
    await this.settleClient(e.order, 'sms', { phone: e.phone });
    await this.delivery.sms(e.order, e.phone, e.paymentId);
  }

  async email(e: KioskOrderSendEmailEvent): Promise<void> {
    await this.settleClient(e.order, 'email', { email: e.email });
    await this.delivery.email(e.order, e.email, e.paymentId);
  }

  /** A bill for the counter, a payment receipt for a paid order. */
  async print(e: KioskOrderPrintEvent, emit: Emitter<KioskMenuState>): Promise<void> {
    emit(new KioskOrderPrintingInProgressState(e.order));
    await this.settleClient(e.order, 'print', e.to);
    await this.delivery.withPrint(e.order, { ...e.to, paymentId: e.paymentId });
    // With skipPrinting the order counts as printed without a printer call; the client and the
    // delivery have had their turn by then.
    if (e.skipPrinting) {
      emit(new KioskOrderPrintedState(e.order, e.submitType));
      return;
    }
    try {
      // An order without price rows passes null. This id comes from the order's first price row,
      // whereas withPrint above was given e.paymentId.
      const paymentId = e.order.tOrderPriceTypes[0]?.id ?? null;
      await this.d.payment.printReceipt(e.order.dOrder.id, paymentId, e.submitType === 'payCash');
      emit(new KioskOrderPrintedState(e.order, e.submitType));
    } catch (error) {
      this.d.logError(error, 'onKioskOrderPrint');
      emit(new KioskMenuFailureState(this.d.texts().printingFailed));
    }
  }
}

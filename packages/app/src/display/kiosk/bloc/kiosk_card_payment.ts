import type { AOrder } from '../../../data/models/a_order';
import type { SClient } from '../../../data/models/s_client';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TOrder } from '../../../data/models/t_order';
import { isPaid } from '../../../domain/money';
import {
  KioskCardSale,
  type KioskSaleResult,
  type KioskSaleStep,
  type KioskTerminal,
} from '../../../domain/payments';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { KioskDisplayPayment } from './kiosk_display_payment';
import { guestMessageOf } from './kiosk_guest_failure';
import type {
  KioskMenuPayCompleted,
  KioskOrderSubmittedEvent,
  PayAtCounter,
  RepayOrder,
} from './kiosk_menu_events';
import {
  KioskMenuFailureState,
  KioskMenuInProgressState,
  type KioskMenuState,
  KioskOrderPaymentSuccessState,
  KioskOrderSubmittedState,
  KioskPaymentFailureByCardState,
  KioskPaymentFailureState,
  KioskWaitingForPaymentState,
} from './kiosk_menu_states';
import type { KioskOrderDeps, KioskPaymentDeps } from './kiosk_order_deps';
import { kioskCalc } from './kiosk_order_pricing';

type Emit = Emitter<KioskMenuState>;

/** The order being paid, as the checkout holds it. */
export interface KioskCardTicket {
  submittedOrder: AOrder | null;
  readonly tipsId: string | null;
  readonly tipsAmount: number;
  /** Stores the priced order, kept open until its payment is written. */
  storeForCard(): Promise<AOrder>;
}

/** The card payment of a kiosk order, on a device or on the linked customer display, and its retries. */
export class KioskCardPayment {
  /** The card payment of the order and what is left of it for a retry. */
  readonly sale: KioskCardSale;

  constructor(
    private readonly d: KioskOrderDeps,
    private readonly holder: { cartLines: TOrder[]; client: SClient | null },
    private readonly display: KioskDisplayPayment,
    private readonly ticket: KioskCardTicket,
  ) {
    this.sale = new KioskCardSale({
      cardTypeId: () => this.cardType(),
      uniqueId: () => d.uniqueId(),
      price: (order) => kioskCalc(d, order.dOrder, order.tOrders, ticket.tipsAmount),
      feesName: (lines) => d.payment.feesName(lines),
      terminal: (data) => d.payment.terminal(data),
      updateOrder: (args) => d.payment.updateOrder(args),
      getOrder: (id) => d.payment.getOrder(id),
      voidOrder: (order, reason) => d.payment.voidOrder(order, reason),
      fiscal: (request) => d.payment.fiscal(request),
      orderOut: {
        isOn: () => d.payment.orderOut.isOn(),
        create: (order) => d.payment.orderOut.create(order, holder.client),
      },
      kitchenReceipt: (orderId) => d.payment.kitchenReceipt(orderId),
      notice: (text) => d.payment.notice(text),
      logError: (error, method) => d.logError(error, method),
    });
  }

  private get pay(): KioskPaymentDeps {
    return this.d.payment;
  }

  /** The terminal of the running or last card payment. */
  get terminal(): KioskTerminal | null {
    return this.sale.terminal;
  }

  async payCard(e: KioskOrderSubmittedEvent, emit: Emit): Promise<void> {
    try {
      const written = this.ticket.submittedOrder;
      if (written && this.sale.charged) {
        // Back from a later step's failure: the card was charged, so only what is left of that
        // sale is done (the payment's write, the forwarding), and the order is neither changed nor charged.
        const left = await this.sale.retry(written, this.onSaleStep(emit));
        if (left) this.showSale(left, e.tips ?? 0, emit);
        return;
      }
      const onDisplay = this.display.available;
      const device = e.paymentDevice ?? (await this.cardDevices())[0] ?? null;
      if (!device && !onDisplay) {
        emit(new KioskMenuFailureState(this.pay.noPaymentDevices()));
        return;
      }
      const stored = await this.ticket.storeForCard();
      this.ticket.submittedOrder = stored;
      if (onDisplay) {
        const h = stored.dOrder;
        await this.display.hand(h.id, h.totalsum, e.tips ?? 0, this.ticket.tipsId);
        return;
      }
      if (device) await this.charge({ order: stored, tips: e.tips ?? 0, device }, emit);
    } catch (error) {
      this.d.logError(error, 'onOrderSubmitted -> payCard -> catch');
      emit(new KioskPaymentFailureState(guestMessageOf(error, this.pay.saleFailed(null))));
    }
  }

  private cardType(): string {
    return this.d.read('slipid') || '1';
  }

  /** The devices of the card payment type. */
  cardDevices(): Promise<SPaymentDevice[]> {
    return this.pay.paymentDevices(this.cardType());
  }

  /** Charges the stored order on the device and shows how it ended. */
  private async charge(
    { order, tips, device }: { order: AOrder; tips: number; device: SPaymentDevice },
    emit: Emit,
  ): Promise<void> {
    const onStep = this.onSaleStep(emit);
    const result = await this.sale.charge({ order, tips, device, tipsId: this.ticket.tipsId, onStep });
    this.showSale(result, tips, emit);
  }

  private onSaleStep(emit: Emit): (step: KioskSaleStep) => void {
    return (step) => {
      if (step.kind === 'waiting') emit(new KioskWaitingForPaymentState(step.order, step.data));
      else this.ticket.submittedOrder = step.order;
    };
  }

  private showSale(result: KioskSaleResult, tips: number, emit: Emit): void {
    if (result.ok) emit(new KioskOrderPaymentSuccessState(result.order, result.paymentId));
    else emit(new KioskPaymentFailureByCardState(this.pay.saleFailed(result.reason), result.order, tips));
  }

  async repay(e: RepayOrder, emit: Emit): Promise<void> {
    try {
      const left = await this.sale.retry(e.order, this.onSaleStep(emit));
      if (left) {
        this.showSale(left, e.tips, emit);
        return;
      }
      if (this.display.available) {
        await this.display.hand(e.order.dOrder.id, e.order.dOrder.totalsum, e.tips, this.ticket.tipsId);
        return;
      }
      const device = e.paymentDevice ?? (await this.cardDevices())[0] ?? null;
      if (!device) {
        emit(new KioskPaymentFailureByCardState(this.pay.noPaymentDevices(), e.order, e.tips));
        return;
      }
      await this.charge({ order: e.order, tips: e.tips, device }, emit);
    } catch (error) {
      this.d.logError(error, 'onTryAgainPayOrder -> try catch');
      emit(
        new KioskPaymentFailureByCardState(guestMessageOf(error, this.pay.saleFailed(null)), e.order, e.tips),
      );
    }
  }

  async payAtCounter(e: PayAtCounter, emit: Emit): Promise<void> {
    emit(new KioskMenuInProgressState());
    try {
      if (this.sale.paid) {
        emit(new KioskOrderSubmittedState(e.order, 'payCard', true));
        return;
      }
      this.sale.leaveForCounter(e.order.dOrder);
      const written = await this.pay.updateOrder({
        dOrder: e.order.dOrder,
        tOrderPriceTypes: e.order.tOrderPriceTypes,
        tOrders: e.order.tOrders,
      });
      if (!written) {
        this.d.logError(new Error('Payment failed'), 'onPayAtCounter -> fold');
        emit(new KioskMenuFailureState(this.pay.orderNotUpdated()));
        return;
      }
      this.holder.cartLines.length = 0;
      emit(new KioskOrderSubmittedState(written, 'payCard', true));
    } catch (error) {
      this.d.logError(error, 'onPayAtCounter');
      emit(new KioskPaymentFailureState(guestMessageOf(error, this.pay.orderNotUpdated())));
    }
  }

  /** Ends a card order the customer walked away from, as the sale decides. */
  abandon(order: AOrder): Promise<'voided' | 'kept'> {
    return this.sale.giveUp(order);
  }

  /**
   * The display's answer, or the watchdog's check: success only for this kiosk's order, read back
   * from the server and settled by its payments.
   */
  async payCompleted(e: KioskMenuPayCompleted, emit: Emit): Promise<void> {
    try {
      if (e.orderid === '0' && !e.checkStatus) {
        emit(new KioskMenuFailureState(e.message ?? this.pay.invalidOrderId()));
        return;
      }
      const submitted = this.ticket.submittedOrder;
      if (e.orderid === '0') {
        if (!submitted) {
          emit(new KioskMenuFailureState(e.message ?? this.pay.orderStatusNoOrder()));
          return;
        }
        const id = submitted.dOrder.id;
        if (!(await this.settled(id, emit))) await this.display.cancelOnDisplay();
        return;
      }
      if (e.orderid !== submitted?.dOrder.id) {
        const expected = submitted?.dOrder.id ?? 'null';
        emit(new KioskMenuFailureState(this.pay.orderMismatch(expected, e.orderid)));
        return;
      }
      await this.settled(e.orderid, emit);
    } catch (error) {
      this.d.logError(error, 'onKioskMenuPayCompleted -> try catch');
      emit(new KioskMenuFailureState(guestMessageOf(error, this.pay.saleFailed(null))));
    }
  }

  /** Reads the order back; answers whether its payments settle it, having said so either way. */
  private async settled(id: string, emit: Emit): Promise<boolean> {
    const stored = await this.pay.getOrder(id);
    if (!stored) {
      emit(new KioskMenuFailureState(this.pay.orderNotFound(id)));
      return false;
    }
    this.ticket.submittedOrder = stored;
    if (isPaid(stored)) {
      // The display's own payment flow wrote the payment and forwarded the order.
      this.sale.paidElsewhere();
      emit(new KioskOrderPaymentSuccessState(stored, stored.tOrderPriceTypes.at(-1)?.id ?? null));
      return true;
    }
    emit(new KioskMenuFailureState(this.pay.orderNotPaid(id)));
    return false;
  }
}

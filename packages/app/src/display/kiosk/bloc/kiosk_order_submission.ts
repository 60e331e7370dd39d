import { DecimalExtension } from '../../../base/money/decimal_extension';
import { AOrder } from '../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { RTableDetail } from '../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SDiscount } from '../../../data/models/s_discount';
import type { SItemRecommended } from '../../../data/models/s_item_recommended';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { STip } from '../../../data/models/s_tip';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { KioskCardSale, KioskTerminal } from '../../../domain/payments';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskCardPayment, type KioskCardTicket } from './kiosk_card_payment';
import { checkoutLineCopies } from './kiosk_checkout_lines';
import { KioskDisplayPayment } from './kiosk_display_payment';
import { guestMessageOf, KioskGuestFailure } from './kiosk_guest_failure';
import {
  KioskMenuPayCompleted,
  type KioskMenuSelectedEvent,
  type KioskOrderSubmittedEvent,
  type KioskSubmitType,
  PayAtCounter,
} from './kiosk_menu_events';
import {
  KioskCheckoutScreenReadyState,
  KioskMenuFailureState,
  type KioskMenuState,
  KioskOrderSubmittedState,
} from './kiosk_menu_states';
import type { KioskOrderDeps, KioskPaymentDeps } from './kiosk_order_deps';
import { applyKioskDiscount, kioskCalc } from './kiosk_order_pricing';
import { KioskReceipts } from './kiosk_receipts';
import { type KioskRecommendationSource, recommendedWithEveryOrder } from './kiosk_recommendations';
import { mergeResubmission } from './kiosk_resubmission';
import { kioskTipBase } from './kiosk_tip_base';

/** The bloc's fields that a submission reads. */
export interface KioskOrderHolder {
  note: string;
  client: SClient | null;
  discount: SDiscount | null;
  salesPoint: SAutomatedPoint | null;
  cartLines: TOrder[];
  add(event: KioskMenuSelectedEvent): void;
}

type Emit = Emitter<KioskMenuState>;

/** The kiosk's checkout pricing, order storing and card payment, over the bloc's fields. */
export class KioskOrderSubmission implements KioskCardTicket {
  tips: STip[] = [];
  tipsAmount = 0;
  tipsId: string | null = null;
  checkoutOrder: AOrder | null = null;
  submittedOrder: AOrder | null = null;
  /** The header of the last new order sent whose answer never came. */
  private unanswered: DOrder | null = null;
  private checkoutFeeAmount = 0;
  private orderDiscounts: TOrderDiscounts[] = [];
  /** Read once per visit; the items are looked up afresh for each checkout. */
  private recommendations: SItemRecommended[] | null = null;
  private recommendedItems: SalesItemViewModel[] = [];

  readonly receipts: KioskReceipts;
  readonly card: KioskCardPayment;
  /** The linked customer display taking the payment. */
  readonly display: KioskDisplayPayment;
  /** The card payment of the order and what is left of it for a retry. */
  private readonly sale: KioskCardSale;

  constructor(
    private readonly d: KioskOrderDeps,
    private readonly holder: KioskOrderHolder,
  ) {
    this.receipts = new KioskReceipts(d, holder);
    this.display = new KioskDisplayPayment(
      d.payment.display,
      (o) => holder.add(new KioskMenuPayCompleted(o.orderid, o.checkStatus, o.message)),
      () => this.submittedOrder?.dOrder.id ?? null,
    );
    this.card = new KioskCardPayment(d, holder, this.display, this);
    this.sale = this.card.sale;
  }

  /** The terminal of the running or last card payment. */
  get terminal(): KioskTerminal | null {
    return this.card.terminal;
  }

  reset(): void {
    this.tipsAmount = 0;
    this.tipsId = null;
    this.checkoutOrder = null;
    this.submittedOrder = null;
    this.unanswered = null;
    this.sale.reset();
    this.checkoutFeeAmount = 0;
    this.orderDiscounts = [];
    this.recommendations = null;
    this.recommendedItems = [];
    this.display.stop();
  }

  /** The recommendation rows, read once until the order is reset. */
  async recommendationRows(): Promise<SItemRecommended[]> {
    this.recommendations ??= await this.d.recommendations();
    return this.recommendations;
  }

  /** Where the suggested items are looked up. */
  get recommendationSource(): KioskRecommendationSource {
    return {
      fetchItems: (q) => this.d.catalogue.fetchItems(q),
      getModifiersByItemId: (id, parent) => this.d.modifiers.getModifiersByItemId(id, parent),
    };
  }

  async loadRecommendations(): Promise<void> {
    this.recommendedItems = await recommendedWithEveryOrder(
      await this.recommendationRows(),
      this.recommendationSource,
    );
  }

  private get pay(): KioskPaymentDeps {
    return this.d.payment;
  }

  private calc(header: DOrder, lines: TOrder[], tips: number | null): Promise<CalculateOrderModel> {
    return kioskCalc(this.d, header, lines, tips);
  }

  private header(): DOrder {
    const read = (key: string, absent: string) => this.d.read(key) || absent;
    const h = DOrder.empty();
    h.id = this.d.uniqueId();
    h.idautomatedPoint = read('apid', '0');
    h.wpid = read('wpid', '0');
    h.changeid = read('changeid', '1');
    h.employeeId = '0';
    h.clientid = this.holder.client?.id ?? this.holder.salesPoint?.cashclientid ?? '1';
    h.note = this.holder.note;
    h.orderType = DOrderType.kiosk;
    return h;
  }

  /** Prices the cart: the discount in force, then a percent tip of what the tips screen shows as its base. */
  async checkout(e: KioskOrderSubmittedEvent, emit: Emit): Promise<void> {
    const copies = checkoutLineCopies(e.cartLines);
    const header = this.header();
    for (const l of this.holder.cartLines) l.orderId = header.id;
    let untipped = await this.calc(header, copies, null);
    const discount = this.holder.discount;
    if (discount) {
      applyKioskDiscount(header, discount, untipped.dOrder.subtotal);
      untipped = await this.calc(header, copies, null);
    }
    const base = kioskTipBase(untipped.dOrder, untipped.addedTaxesSum, this.d.tipBaseWithTaxes());
    this.tipsAmount = e.tipsIsAmount ? (e.tips ?? 0) : DecimalExtension.percentOf(base, e.tips ?? 0);
    const second = await this.calc(header, copies, this.tipsAmount);
    this.checkoutFeeAmount = second.svcSum;
    this.checkoutOrder = AOrder.empty(second.dOrder);
    this.checkoutOrder.tOrders = second.tOrders;
    emit(
      new KioskCheckoutScreenReadyState(
        this.checkoutOrder,
        this.tips,
        second.addedTaxesSum,
        second.feesSum,
        second.svcSum,
        second.svcName,
        this.recommendedItems,
        base,
      ),
    );
  }

  /** Stores the priced order; a card order is kept open ("-1") until its payment is written. */
  private async store(type: KioskSubmitType): Promise<AOrder> {
    const order = this.checkoutOrder;
    if (!order)
      throw new KioskGuestFailure('Failed to create order: order data is null', this.pay.orderNotCreated());
    order.dOrder.note = this.holder.note;
    const modifiers = order.tOrders.flatMap((l) => l.modifiers);
    if (type === 'payCash' && this.pay.printBeforePay())
      for (const l of order.tOrders) {
        l.printPriority = -2;
        l.printed = 1;
      }
    const calculated = await this.calc(order.dOrder, order.tOrders, this.tipsAmount);
    order.dOrder = calculated.dOrder;
    if (type === 'payCard') this.sale.holdOpen(order.dOrder);
    const h = calculated.dOrder;
    const earlier = this.submittedOrder ?? (await this.addedUnanswered());
    if (h.discountAmount !== 0 || (type === 'payCard' ? h.discountPercent : h.discountSum) !== 0) {
      if (!earlier) this.orderDiscounts = [];
      const discount = this.holder.discount;
      this.orderDiscounts = await this.pay.applyDiscount(
        calculated,
        this.orderDiscounts,
        discount,
        discount?.name || 'Discount',
      );
    }
    const lines = [...order.tOrders, ...modifiers];
    const stop = await this.pay.stopList(lines);
    const taxes = this.checkoutFeeAmount > 0 ? order.tOrderTaxes : [];
    let stored: AOrder;
    if (earlier) stored = await this.resubmit(earlier, order.dOrder, lines);
    else {
      this.unanswered = order.dOrder;
      stored = await this.pay.createOrder(lines, order.dOrder, stop, {
        tOrderDiscounts: this.orderDiscounts,
        taxes,
      });
    }
    // On the server from here: a submit after a later failure changes this order, never stores another.
    this.submittedOrder = stored;
    this.unanswered = null;
    this.sale.stored();
    await this.pay.syncStopList();
    return stored;
  }

  /**
   * The order of an add that failed, when the server stored it after all (its answer was lost or
   * came too late): told by its mark from another order of that id.
   */
  private async addedUnanswered(): Promise<AOrder | null> {
    const sent = this.unanswered;
    if (!sent) return null;
    const held = await this.pay.getOrder(sent.id);
    return held && held.dOrder.guid === sent.guid ? held : null;
  }

  /** The order already on the server, unpaid, takes the changed cart. */
  private async resubmit(earlier: AOrder, header: DOrder, lines: TOrder[]): Promise<AOrder> {
    mergeResubmission(earlier, header, lines, this.d.texts().removedItems);
    // The order's first journal row carries the customer's note.
    const [first, ...rest] = earlier.rTableDetails;
    if (first) earlier.rTableDetails = [new RTableDetail({ ...first, keyValue: this.holder.note }), ...rest];
    earlier.tOrderDiscounts = [...this.orderDiscounts];
    for (const l of earlier.tOrders) l.orderId = earlier.dOrder.id;
    const written = await this.pay.updateOrder({
      dOrder: earlier.dOrder,
      tOrders: earlier.tOrders,
      tOrderPriceTypes: earlier.tOrderPriceTypes,
      tOrderDiscounts: earlier.tOrderDiscounts,
      rTableDetails: earlier.rTableDetails,
    });
    const number = earlier.dOrder.idout ?? '';
    if (!written)
      throw new KioskGuestFailure(
        `The kiosk order #${number} could not be changed`,
        this.pay.orderNotChanged(number),
      );
    return written;
  }

  async payCash(emit: Emit): Promise<void> {
    const written = this.submittedOrder;
    // The card was charged: the counter has nothing left to take, and the order stays as paid.
    if (written && this.sale.charged) return this.card.payAtCounter(new PayAtCounter(written), emit);
    try {
      const stored = await this.store('payCash');
      if (this.pay.printBeforePay()) void this.pay.kitchenReceipt(stored.dOrder.id);
      this.holder.cartLines.length = 0;
      // Handed to the counter: the next visit starts a new order.
      this.submittedOrder = null;
      emit(new KioskOrderSubmittedState(stored, 'payCash', false));
    } catch (error) {
      this.d.logError(error, 'onOrderSubmitted -> payCash -> catch');
      emit(new KioskMenuFailureState(guestMessageOf(error, this.pay.orderNotCreated())));
    }
  }

  storeForCard(): Promise<AOrder> {
    return this.store('payCard');
  }

  /** The devices of the card payment type. */
  cardDevices(): Promise<SPaymentDevice[]> {
    return this.card.cardDevices();
  }

  /** Ends a card order the customer walked away from: voided unless its payments settle it. */
  abandon(order: AOrder): Promise<'voided' | 'kept'> {
    return this.card.abandon(order);
  }
}

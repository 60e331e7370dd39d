import { DecimalExtension } from '../../../base/money/decimal_extension';
import { AOrder } from '../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import { RTableDetail } from '../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SClient } from '../../../data/models/s_client';
import type { SDiscount } from '../../../data/models/s_discount';
import type { SItemRecommended } from '../../../data/models/s_item_recommended';
import { NdsType } from '../../../data/models/s_nds_type';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { STip } from '../../../data/models/s_tip';
import { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { CheckoutMath } from '../../../domain/order_math/checkout_math';
import { OrderMath } from '../../../domain/order_math/order_math';
import {
  KioskCardSale,
  type KioskSaleResult,
  type KioskSaleStep,
  type KioskTerminal,
} from '../../../domain/payments';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { KioskDisplayPayment } from './kiosk_display_payment';
import {
  KioskMenuPayCompleted,
  type KioskMenuSelectedEvent,
  type KioskOrderPrintEvent,
  type KioskOrderSendEmailEvent,
  type KioskOrderSendPhoneEvent,
  type KioskOrderSubmittedEvent,
  type KioskSubmitType,
  type PayAtCounter,
  type RepayOrder,
} from './kiosk_menu_events';
import {
  KioskCheckoutScreenReadyState,
  KioskMenuFailureState,
  KioskMenuInProgressState,
  type KioskMenuState,
  KioskOrderPaymentSuccessState,
  KioskOrderPrintedState,
  KioskOrderPrintingInProgressState,
  KioskOrderSubmittedState,
  KioskPaymentFailureByCardState,
  KioskPaymentFailureState,
  KioskWaitingForPaymentState,
} from './kiosk_menu_states';
import type { KioskOrderDeps, KioskPaymentDeps } from './kiosk_order_deps';
import { KioskReceiptClients, type ReceiptChannel } from './kiosk_receipt_clients';
import { KioskReceiptDelivery } from './kiosk_receipt_delivery';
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

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
const decimalOr0 = (text: string | null | undefined) => {
  const n = Number.parseFloat(text ?? '');
  return Number.isNaN(n) ? 0 : n;
};

/** Fresh copies of the cart lines for pricing; modifiers without a quantity are dropped. */
export function checkoutLineCopies(lines: readonly TOrder[]): TOrder[] {
  const fresh = (l: TOrder, o: Partial<TOrder>) =>
    Object.assign(TOrder.copy(l), {
      label: '1',
      employeeid: '0',
      parentid: '0',
      refuseId: '0',
      discountid: '0',
      orderId: '',
      printed: 0,
      cookingPriority: '0',
      discountSum: 0,
      tOrderDiscounts: [],
      ...o,
    });
  return lines.map((l) => {
    const line = fresh(l, { unitQuantity: 1, isgroup: '0', saleSum: l.saleSum * l.quantity, modifiers: [] });
    line.modifiers = l.modifiers
      .filter((m) => m.quantity > 0 && m.unitQuantity > 0)
      .map((m) =>
        fresh(m, {
          parentid: l.id,
          modifierId: m.id,
          printerId: l.printerId,
          saleSum: m.saleSum * l.quantity,
        }),
      );
    return line;
  });
}

/** The kiosk's checkout pricing, order storing and card payment, over the bloc's fields. */
export class KioskOrderSubmission {
  tips: STip[] = [];
  tipsAmount = 0;
  tipsId: string | null = null;
  checkoutOrder: AOrder | null = null;
  submittedOrder: AOrder | null = null;
  private checkoutFeeAmount = 0;
  private orderDiscounts: TOrderDiscounts[] = [];
  /** Read once per visit; the items are looked up afresh for each checkout. */
  private recommendations: SItemRecommended[] | null = null;
  private recommendedItems: SalesItemViewModel[] = [];

  readonly delivery: KioskReceiptDelivery;
  private readonly clients: KioskReceiptClients;
  /** The linked customer display taking the payment. */
  readonly display: KioskDisplayPayment;
  /** The card payment of the order and what is left of it for a retry. */
  private readonly sale: KioskCardSale;

  constructor(
    private readonly d: KioskOrderDeps,
    private readonly holder: KioskOrderHolder,
  ) {
    this.delivery = new KioskReceiptDelivery(d.payment.delivery, d.read('apid') ?? '');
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
    this.display = new KioskDisplayPayment(
      d.payment.display,
      (o) => holder.add(new KioskMenuPayCompleted(o.orderid, o.checkStatus, o.message)),
      () => this.submittedOrder?.dOrder.id ?? null,
    );
    this.sale = new KioskCardSale({
      cardTypeId: () => this.cardType(),
      uniqueId: () => d.uniqueId(),
      price: (order) => this.calc(order.dOrder, order.tOrders, this.tipsAmount),
      feesName: (lines) => d.payment.feesName(lines),
      terminal: (data) => d.payment.terminal(data),
      updateOrder: (args) => d.payment.updateOrder(args),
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

  /** The terminal of the running or last card payment. */
  get terminal(): KioskTerminal | null {
    return this.sale.terminal;
  }

  reset(): void {
    this.tipsAmount = 0;
    this.tipsId = null;
    this.checkoutOrder = null;
    this.submittedOrder = null;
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

  private async calc(header: DOrder, lines: TOrder[], tips: number | null): Promise<CalculateOrderModel> {
    const units = await this.d.units.handle();
    const gratuity = await this.d.autoGratuity.getAutoGratuity();
    const fees = (await this.d.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
    return OrderMath.calc(header, gratuity?.id ?? null, this.d.checkoutTaxFee(), fees, units, {
      tOrders: lines,
      taxesAndFeesOperations: this.d.taxes as TaxesAndFeesOperations,
      tips,
    });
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
      if (discount.usesumdiscount === '0') header.discountPercent = decimalOr0(discount.percentvalue);
      else header.discountAmount = Math.min(untipped.dOrder.subtotal, decimalOr0(discount.sumvalue));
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
    if (!order) throw new Error('Failed to create order: order data is null');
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
    const earlier = this.submittedOrder;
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
    const stored = earlier
      ? await this.resubmit(earlier, order.dOrder, lines)
      : await this.pay.createOrder(lines, order.dOrder, stop, {
          tOrderDiscounts: this.orderDiscounts,
          taxes,
        });
    await this.pay.syncStopList();
    this.sale.stored();
    return stored;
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
    if (!written) throw new Error(`The kiosk order #${earlier.dOrder.idout ?? ''} could not be changed`);
    return written;
  }

  async payCash(emit: Emit): Promise<void> {
    try {
      const stored = await this.store('payCash');
      if (this.pay.printBeforePay()) void this.pay.kitchenReceipt(stored.dOrder.id);
      this.holder.cartLines.length = 0;
      emit(new KioskOrderSubmittedState(stored, 'payCash', false));
    } catch (error) {
      this.d.logError(error, 'onOrderSubmitted -> payCash -> catch');
      emit(new KioskMenuFailureState(messageOf(error)));
    } finally {
      this.submittedOrder = null;
    }
  }

  async payCard(e: KioskOrderSubmittedEvent, emit: Emit): Promise<void> {
    try {
      const onDisplay = this.display.available;
      const device = e.paymentDevice ?? (await this.cardDevices())[0] ?? null;
      if (!device && !onDisplay) {
        emit(new KioskMenuFailureState(this.pay.noPaymentDevices()));
        return;
      }
      this.submittedOrder = await this.store('payCard');
      if (onDisplay) {
        const h = this.submittedOrder.dOrder;
        await this.display.hand(h.id, h.totalsum, e.tips ?? 0, this.tipsId);
        return;
      }
      if (device) await this.charge(this.submittedOrder, e.tips ?? 0, device, emit);
    } catch (error) {
      this.d.logError(error, 'onOrderSubmitted -> payCard -> catch');
      emit(new KioskPaymentFailureState(messageOf(error)));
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
  private async charge(order: AOrder, tips: number, device: SPaymentDevice, emit: Emit): Promise<void> {
    const result = await this.sale.charge(order, tips, device, this.tipsId, this.onSaleStep(emit));
    this.showSale(result, tips, emit);
  }

  private onSaleStep(emit: Emit): (step: KioskSaleStep) => void {
    return (step) => {
      if (step.kind === 'waiting') emit(new KioskWaitingForPaymentState(step.order, step.data));
      else this.submittedOrder = step.order;
    };
  }

  private showSale(result: KioskSaleResult, tips: number, emit: Emit): void {
    if (result.ok) emit(new KioskOrderPaymentSuccessState(result.order, result.paymentId));
    else emit(new KioskPaymentFailureByCardState(result.error, result.order, tips));
  }

  async repay(e: RepayOrder, emit: Emit): Promise<void> {
    try {
      const left = await this.sale.retry(e.order, this.onSaleStep(emit));
      if (left) {
        this.showSale(left, e.tips, emit);
        return;
      }
      if (this.display.available) {
        await this.display.hand(e.order.dOrder.id, e.order.dOrder.totalsum, e.tips, this.tipsId);
        return;
      }
      const device = e.paymentDevice ?? (await this.cardDevices())[0] ?? null;
      if (!device) {
        emit(new KioskPaymentFailureByCardState(this.pay.noPaymentDevices(), e.order, e.tips));
        return;
      }
      await this.charge(e.order, e.tips, device, emit);
    } catch (error) {
      this.d.logError(error, 'onTryAgainPayOrder -> try catch');
      emit(new KioskPaymentFailureByCardState(messageOf(error), e.order, e.tips));
    }
  }

  async payAtCounter(e: PayAtCounter, emit: Emit): Promise<void> {
    emit(new KioskMenuInProgressState());
    try {
      if (this.sale.paid) {
        emit(new KioskOrderSubmittedState(e.order, 'payCard', true));
        return;
      }
      const written = await this.pay.updateOrder({
        dOrder: e.order.dOrder,
        tOrderPriceTypes: e.order.tOrderPriceTypes,
        tOrders: e.order.tOrders,
      });
      if (!written) {
        this.d.logError(new Error('Payment failed'), 'onPayAtCounter -> fold');
        emit(new KioskMenuFailureState('Order is not updated!'));
        return;
      }
      this.holder.cartLines.length = 0;
      emit(new KioskOrderSubmittedState(written, 'payCard', true));
    } catch (error) {
      this.d.logError(error, 'onPayAtCounter');
      emit(new KioskPaymentFailureState(messageOf(error)));
    }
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
  async print(e: KioskOrderPrintEvent, emit: Emit): Promise<void> {
    emit(new KioskOrderPrintingInProgressState(e.order));
    await this.settleClient(e.order, 'print', e.to);
    await this.delivery.withPrint(e.order, { ...e.to, paymentId: e.paymentId });
    if (e.skipPrinting) {
      emit(new KioskOrderPrintedState(e.order, e.submitType));
      return;
    }
    try {
      const paymentId = e.order.tOrderPriceTypes[0]?.id ?? null;
      await this.pay.printReceipt(e.order.dOrder.id, paymentId, e.submitType === 'payCash');
      emit(new KioskOrderPrintedState(e.order, e.submitType));
    } catch (error) {
      this.d.logError(error, 'onKioskOrderPrint');
      emit(new KioskMenuFailureState(messageOf(error)));
    }
  }

  /**
   * Ends a card order the customer walked away from: read back from the server, it is voided only
   * when its payments do not settle it; a paid one is kept and the staff are told.
   */
  async abandon(order: AOrder): Promise<'voided' | 'kept'> {
    // A charged card keeps the order: its write is tried once more, and it is never voided.
    if (await this.sale.abandon(order)) return 'kept';
    const stored = await this.pay.getOrder(order.dOrder.id);
    const current = stored ?? order;
    if (
      CheckoutMath.getClosed(
        current.dOrder,
        current.tOrderPriceTypes.map((p) => ({ sum: p.sum })),
      )
    ) {
      this.pay.notice(`Kiosk order #${current.dOrder.idout ?? ''} is paid and was kept`);
      return 'kept';
    }
    for (const l of current.tOrders) l.isSelected = true;
    await this.pay.voidOrder(current, 'Kiosk');
    return 'voided';
  }

  /**
   * The display's answer, or the watchdog's check: success only for this kiosk's order, read back
   * from the server and settled by its payments.
   */
  async payCompleted(e: KioskMenuPayCompleted, emit: Emit): Promise<void> {
    try {
      if (e.orderid === '0' && !e.checkStatus) {
        emit(
          new KioskMenuFailureState(
            e.message ?? 'Payment failed: invalid order ID received from customer screen',
          ),
        );
        return;
      }
      const submitted = this.submittedOrder;
      if (e.orderid === '0') {
        if (!submitted) {
          emit(new KioskMenuFailureState(e.message ?? 'Failed to check order status: order data is null'));
          return;
        }
        const id = submitted.dOrder.id;
        if (!(await this.settled(id, emit, `Failed to fetch order: order not found (ID: ${id})`)))
          await this.display.cancelOnDisplay();
        return;
      }
      if (e.orderid !== submitted?.dOrder.id) {
        const expected = submitted?.dOrder.id ?? 'null';
        emit(
          new KioskMenuFailureState(
            `Failed to process payment: order ID mismatch. Expected: ${expected}, received: ${e.orderid}`,
          ),
        );
        return;
      }
      await this.settled(
        e.orderid,
        emit,
        `Failed to fetch order from customer screen: order not found (ID: ${e.orderid})`,
      );
    } catch (error) {
      this.d.logError(error, 'onKioskMenuPayCompleted -> try catch');
      emit(new KioskMenuFailureState(messageOf(error)));
    }
  }

  /** Reads the order back; answers whether its payments settle it, having said so either way. */
  private async settled(id: string, emit: Emit, notFound: string): Promise<boolean> {
    const stored = await this.pay.getOrder(id);
    if (!stored) {
      emit(new KioskMenuFailureState(notFound));
      return false;
    }
    this.submittedOrder = stored;
    const payments = stored.tOrderPriceTypes;
    if (
      CheckoutMath.getClosed(
        stored.dOrder,
        payments.map((p) => ({ sum: p.sum })),
      )
    ) {
      // The display's own payment flow wrote the payment and forwarded the order.
      this.sale.paidElsewhere();
      emit(new KioskOrderPaymentSuccessState(stored, payments.at(-1)?.id ?? null));
      return true;
    }
    emit(new KioskMenuFailureState(`Order is not paid: payment incomplete (order ID: ${id})`));
    return false;
  }
}

/*
 * Prepares a partial refund of a paid order and hands the money side to the payment flow. Loading
 * fetches the earlier refund orders, keeps the sold lines, the returned lines and the payment rows
 * in private fields, and publishes the order with its returns folded in. Pricing a selection, for
 * display or for the real refund, goes through one private method over those fields, so a load has
 * to complete first. Starting the refund creates the remote refund order before the payment flow
 * is called. An exception in either handler ends in the error status with its text.
 */
import { NavigateTo } from '../../../../base/extensions/enums';
import type { RefundTender } from '../../../../base/router/terminal_payment_info';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import {
  distinctRows,
  type LinesRefund,
  linesLeft,
  paymentsLeft,
  refundOfLines,
  refundShares,
} from '../../../../domain/money';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { type PaymentRequest, PaymentRequests, refundDevice } from '../../../../domain/payments';
import { type TenderKind, type TenderTypes, tenderKind } from '../../../../domain/tenders/tender_kind';
import type { CalcServices } from '../../../../domain/usecases/order_changes/recalculate';
import type { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import type { GetRemoteOrders } from '../../../../domain/usecases/orders/get_remote_orders';
import { refundOrdersOf } from '../../../../domain/usecases/orders/refund_orders';
import type { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import type { StopListOperations } from '../../../../domain/usecases/stop_list/stop_list_operations';
import { currentAppLocalizations } from '../../../../l10n/lookup_app_localizations';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { concurrent, droppable } from '../../../../platform/bloc/transformers';
import { refundApprovals, refundLines, soldLines, tendersGoneTo } from './part_refund_amounts';
import {
  type PartRefundEvent,
  PartRefundInitRefund,
  PartRefundLoad,
  PartRefundResetDialogFlag,
} from './part_refund_events';

/**
 * The completed status is reached both after a load and after the refund order is created; it does
 * not mean that money has gone back.
 */
export enum PartRefundBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  error = 'error',
}

interface Fields {
  status: PartRefundBlocStatus;
  error: string | null;
  message: string | null;
  updatedOrder: AOrder | null;
  payments: STypesPayment[];
  showMixedPaymentDialog: boolean;
  autoFillAllItems: boolean;
  isOrderFiscalized: boolean;
}

export class PartRefundState implements Fields {
  readonly status!: PartRefundBlocStatus;
  readonly error!: string | null;
  readonly message!: string | null;
  readonly updatedOrder!: AOrder | null;
  readonly payments!: STypesPayment[];
  readonly showMixedPaymentDialog!: boolean;
  readonly autoFillAllItems!: boolean;
  readonly isOrderFiscalized!: boolean;

  /**
   * Object.assign fills the fields, which is why they are declared with an exclamation mark: the
   * compiler cannot check that each one is set here.
   */
  private constructor(f: Fields) {
    Object.assign(this, f);
  }

  static initial(): PartRefundState {
    return new PartRefundState({
      status: PartRefundBlocStatus.initial,
      error: null,
      message: null,
      updatedOrder: null,
      payments: [],
      showMixedPaymentDialog: false,
      autoFillAllItems: false,
      isOrderFiscalized: false,
    });
  }

  /**
   * Null and undefined are skipped, so a field can be replaced but not cleared: the text "Getting
   * orders..." is still in the message once the load completes. Readers should go by the status
   * first. False and an empty list do pass through.
   */
  copyWith(changes: { [K in keyof Fields]?: Exclude<Fields[K], null> }): PartRefundState {
    const next: Fields = { ...this };
    for (const [k, v] of Object.entries(changes)) {
      if (v !== undefined && v !== null) (next as unknown as Record<string, unknown>)[k] = v;
    }
    return new PartRefundState(next);
  }

  /**
   * Compares by reference, so an order changed in place counts as equal, while a new payments
   * array with the same content does not.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof PartRefundState)) return false;
    const keys = Object.keys(this) as (keyof Fields)[];
    return keys.every((k) => this[k] === other[k]);
  }
}

export interface PartRefundServices {
  orders: Pick<GetRemoteOrders, 'handle'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  stopList: Pick<StopListOperations, 'onUpdateStopList'>;
  createRemoteOrder: Pick<CreateRemoteOrder, 'handle'>;
  calc: CalcServices;
  /**
   * A null provider from defaultFiscal skips the mixed payment question and leaves the order
   * marked as not fiscalized.
   */
  fiscal: { defaultFiscal(): Promise<unknown | null>; fiscalAfterPayment(): Promise<boolean> };
  /** The sales point's cash and card payment types: a card's refunds go through the terminal. */
  tenders: () => TenderTypes;
  /** The shift open on this device now. */
  shiftId: () => string;
  uniqueId: () => string;
  /** The terminal payment flow. */
  pay(context: unknown, info: PaymentRequest, navigateTo: NavigateTo): Promise<void>;
  /** False once the screen that asked has gone. */
  mounted(context: unknown): boolean;
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Earlier refunds folded into a paid order, and the refund order of chosen lines. */
export class PartRefundBloc extends Bloc<PartRefundEvent, PartRefundState> {
  // The order as sold and what its earlier refund orders gave back, which the refund is worked from.
  private sold: TOrder[] = [];
  private returnedLines: TOrder[] = [];
  /**
   * Payment rows of the sale and of its earlier refunds together, since what is left on a payment
   * depends on both.
   */
  private rows: TOrderPriceType[] = [];

  constructor(private readonly s: PartRefundServices) {
    super(PartRefundState.initial());
    // A load confirmed in the mixed payment dialog arrives as another event of this type and
    // starts at once, without queueing.
    this.on(PartRefundLoad, (e, emit) => this.onLoad(e, emit), concurrent);
    // A second Confirm while the refund order is being built would make a second refund order.
    this.on(PartRefundInitRefund, (e, emit) => this.onInitRefund(e, emit), droppable);
    // No other handler turns the flag off; until this event runs, later copies of the state still
    // carry true.
    this.on(PartRefundResetDialogFlag, (_e, emit) =>
      emit(this.state.copyWith({ showMixedPaymentDialog: false })),
    );
  }

  /**
   * Runs up to the mixed payment question without touching the order. Past that point it works on
   * the event's own order object, whose lines and taxes are changed in place and then published as
   * updatedOrder.
   */
  private async onLoad(e: PartRefundLoad, emit: Emitter<PartRefundState>): Promise<void> {
    try {
      const provider = await this.s.fiscal.defaultFiscal();
      const afterPayment = await this.s.fiscal.fiscalAfterPayment();
      // Payments taken, each once: the order list's order carries its refund orders' rows too.
      const taken = distinctRows(e.order.tOrderPriceTypes).filter((p) => (p.parentid ?? '0') === '0');
      // Rows with a parent are left out, so a sale paid by one row of 20 and partly refunded by a
      // child row still counts as one payment. Two parentless rows, say 12 and 8, make it mixed.
      const mixed = taken.length >= 2;
      if (provider !== null && mixed && !e.mixedPaymentConfirmed) {
        emit(
          this.state.copyWith({
            status: PartRefundBlocStatus.loading,
            message: 'Checking mixed payments...',
            showMixedPaymentDialog: true,
          }),
        );
        // Leaves the status at loading on purpose: the work goes on only when a new load event
        // comes with mixedPaymentConfirmed set.
        return;
      }
      emit(this.state.copyWith({ status: PartRefundBlocStatus.loading, message: 'Getting orders...' }));
      const order = e.order;
      const earlier = await refundOrdersOf(this.s.orders, order.dOrder.id);
      // Must be taken before the returns are folded into order.tOrders below, because the refund
      // is worked out from the lines as sold.
      this.sold = soldLines(order.tOrders);
      this.returnedLines = earlier.flatMap((o) => o.tOrders);
      // The order may already carry rows of its refund orders, so joining both lists without
      // distinctRows would count those refunds twice.
      this.rows = distinctRows([...order.tOrderPriceTypes, ...earlier.flatMap((o) => o.tOrderPriceTypes)]);
      const returned = earlier.flatMap((o) =>
        o.tOrders.map((l) => {
          // Flips the sign on the line itself. The same objects sit in returnedLines, so linesLeft
          // later reads the flipped quantity as well.
          l.quantity = -l.quantity;
          return l;
        }),
      );
      order.tOrders = L.handleByRefuseId([...order.tOrders, ...returned]);
      for (const l of order.tOrders) {
        // Hangs each modifier line under its top-level parent. The includes check keeps a modifier
        // that is already attached from being added twice; a line whose parent is not found simply
        // stays in the flat list.
        if (l.parentid === '0') continue;
        const parent = order.tOrders.find((p) => p.id === l.parentid && p.parentid === '0');
        if (parent && !parent.modifiers.includes(l)) parent.modifiers.push(l);
      }
      for (const l of order.tOrders) {
        // A tax the lookup does not find counts as not default.
        for (const t of l.itemTaxes)
          t.isDefault = (await this.s.calc.taxes.getNDSTypeByTaxID(t.taxId))?.isDefault ?? false;
      }
      const payments = await this.s.paymentTypes.getLocalTypesOfPayments();
      // autoFillAllItems needs all three: a confirmed dialog, a fiscal provider and more than one
      // payment. A confirmed load of an order with a single payment therefore leaves it false.
      emit(
        this.state.copyWith({
          status: PartRefundBlocStatus.completed,
          updatedOrder: order,
          payments,
          autoFillAllItems: e.mixedPaymentConfirmed && provider !== null && mixed,
          isOrderFiscalized: provider !== null && afterPayment,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ status: PartRefundBlocStatus.error, error: textOf(error) }));
    }
  }

  /**
   * What a refund of the chosen units gives back, and on which payments: the payment of the
   * chosen type holding the most takes it when it can; and what a manager approves of it.
   */
  refundOf(quantities: ReadonlyMap<string, number>, paymentType: STypesPayment | null) {
    const { refund, tenders } = this.sharesOf(quantities, paymentType);
    const orderId = this.state.updatedOrder?.dOrder.id ?? '';
    const approvals = refundApprovals({ orderId, sold: this.sold, refund, tenders });
    return { amount: refund.amount, tenders, approvals };
  }

  /**
   * Shared by the preview, the preset type and the real refund, so the same units and payment type
   * give the same amount in each. It reads the fields set by the load and changes nothing in the
   * state.
   */
  private sharesOf(
    quantities: ReadonlyMap<string, number>,
    paymentType: STypesPayment | null,
  ): { refund: LinesRefund; tenders: RefundTender[] } {
    const refund = refundOfLines(linesLeft(this.sold, this.returnedLines), quantities, this.rows);
    // Of several payments of the chosen type, the one with the most left comes first: with 5 and
    // 12 left, the 12 is picked. Without a match, or without a chosen type, the id passed on is
    // null.
    const chosen = paymentsLeft(this.rows)
      .filter((p) => p.payment.pricetypeid === paymentType?.id)
      .sort((a, b) => b.left.sum - a.left.sum)[0];
    const shares = refundShares({
      rows: this.rows,
      refund,
      sold: this.sold,
      chosenPaymentId: chosen?.payment.id ?? null,
    });
    const via = (id: string) => refundDevice(this.kindOf(id));
    return { refund, tenders: tendersGoneTo(shares, paymentType?.id ?? null, via) };
  }

  /** The payment type the money of a refund of these units goes back to, as it stands. */
  presetType(quantities: ReadonlyMap<string, number>): string | null {
    // Passing no type leaves the split to refundShares alone; the type of the first share is the
    // preset, or null when there is nothing to give back.
    return this.sharesOf(quantities, null).tenders[0]?.pricetypeid ?? null;
  }

  /**
   * The gift card type is looked up in the loaded payments, while the other types come from the
   * sales point, so gift cards are recognised only after a load.
   */
  private kindOf(pricetypeid: string): TenderKind {
    const gift = this.state.payments.find((p) => p.id === pricetypeid && p.isGiftCardType);
    return tenderKind(pricetypeid, { ...this.s.tenders(), giftId: gift?.id });
  }

  private async onInitRefund(e: PartRefundInitRefund, emit: Emitter<PartRefundState>): Promise<void> {
    try {
      const updated = this.state.updatedOrder;
      if (!updated) throw new Error('The order is not loaded');
      emit(
        this.state.copyWith({ status: PartRefundBlocStatus.loading, message: 'Creating refund order...' }),
      );
      // Made up front because the header and the lines must carry the same order id.
      const id = this.s.uniqueId();
      const order = e.order;
      const { refund, tenders } = this.sharesOf(e.quantities, e.paymentType);
      const amount = refund.amount;
      // Thrown before the stop list or the server is touched, so an empty refund creates no order.
      if (tenders.length === 0) throw new Error(currentAppLocalizations().orderListLabelsNothingToRefund);
      // The refund order holds what goes back: each line at what it returns, the header the money.
      const { lines, subtotal } = refundLines({
        sold: this.sold,
        refund,
        newOrderId: id,
        uniqueId: this.s.uniqueId,
      });
      // Works on a copy so that the sale's header keeps its own id, which becomes the parent id of
      // the refund.
      const header = DOrder.copy(order.dOrder);
      header.parentId = order.dOrder.id;
      header.id = id;
      header.closed = '-2';
      header.idout = '';
      // The money goes back today, in the shift open now, whenever the sale was.
      header.changeid = this.s.shiftId();
      header.creationdt = 'now()';
      // The header holds the money as negative while the payment flow gets it as positive: a
      // refund of 10 is stored as -10 and requested as 10.
      header.totalsum = -amount;
      header.subtotal = subtotal;
      // Copied from the sale, these would otherwise put the whole order's discount and service
      // charge on a refund whose total is already settled.
      header.discountPercent = 0;
      header.discountAmount = 0;
      header.discountSum = 0;
      header.discountId = '0';
      header.servicepercent = 0;
      header.servicesum = 0;
      const stop = await this.s.stopList.onUpdateStopList(lines);
      const created = await this.s.createRemoteOrder.handle({
        lines,
        header,
        payments: [],
        stopList: stop,
        taxes: [],
        tOrderDiscounts: [],
      });
      // Published before the payment flow starts, so listeners learn that the order exists, not
      // that it is paid out.
      emit(this.state.copyWith({ status: PartRefundBlocStatus.completed, updatedOrder: updated }));
      // The screen can close during the awaits above. The refund order then stays created and only
      // the payment flow is not opened.
      if (!this.s.mounted(e.context)) return;
      // Shares going back on a device run first: a refused card then leaves nothing half done.
      const byHand = (t: RefundTender) => refundDevice(this.kindOf(t.pricetypeid)) === null;
      // Each filter keeps the relative order, so cash 4 by hand and card 6 on a terminal become
      // card, then cash.
      const ordered = [...tenders.filter((t) => !byHand(t)), ...tenders.filter(byHand)];
      const first = ordered[0];
      // The first share names the request's payment, but the amount is that of the whole refund.
      // The list of shares is filled only when there are at least two; a single share is fully
      // described by the request itself.
      await this.s.pay(
        e.context,
        PaymentRequests.partialRefund({
          priceTypeId: first.pricetypeid,
          orderId: created.dOrder.id,
          amount,
          tender: this.kindOf(first.pricetypeid),
          needToShelterPrinting: true,
          paymentId: first.paymentId,
          paymentData: order.tOrderPriceTypes.find((p) => p.id === first.paymentId)?.paymentData ?? null,
          refundTenders: ordered.length > 1 ? ordered : [],
        }),
        e.navigateTo ?? NavigateTo.orderList,
      );
    } catch (error) {
      // Also catches a failure of the payment flow, so the status can go from completed to error
      // after the refund order was created.
      emit(this.state.copyWith({ status: PartRefundBlocStatus.error, error: textOf(error) }));
    }
  }
}

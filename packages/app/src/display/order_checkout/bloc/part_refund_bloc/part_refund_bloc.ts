import Decimal from 'decimal.js';
import { NavigateTo } from '../../../../base/extensions/enums';
import { moneyOf, shareOut } from '../../../../base/money/money';
import { type RefundTender, TerminalPaymentInfo } from '../../../../base/router/terminal_payment_info';
import { SqlLiteral } from '../../../../data/db/sql_literal';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { TOrder } from '../../../../data/models/t_order';
import { PriceTypeOperation, type TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { CheckoutTaxFeesModel } from '../../../../domain/order_math/calc_shapes';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../../domain/order_math/order_math';
import { type CalcServices, readCalcInputs } from '../../../../domain/usecases/order_changes/recalculate';
import type { CreateRemoteOrder } from '../../../../domain/usecases/orders/create_remote_order';
import type { GetRemoteOrders } from '../../../../domain/usecases/orders/get_remote_orders';
import type { TypesOfPaymentsOperations } from '../../../../domain/usecases/payments/types_of_payments_operations';
import type { StopListOperations } from '../../../../domain/usecases/stop_list/stop_list_operations';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { concurrent, droppable } from '../../../../platform/bloc/transformers';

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

  copyWith(changes: { [K in keyof Fields]?: Exclude<Fields[K], null> }): PartRefundState {
    const next: Fields = { ...this };
    for (const [k, v] of Object.entries(changes)) {
      if (v !== undefined && v !== null) (next as unknown as Record<string, unknown>)[k] = v;
    }
    return new PartRefundState(next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PartRefundState)) return false;
    const keys = Object.keys(this) as (keyof Fields)[];
    return keys.every((k) => this[k] === other[k]);
  }
}

export abstract class PartRefundEvent {}

export class PartRefundLoad extends PartRefundEvent {
  constructor(
    readonly order: AOrder,
    readonly mixedPaymentConfirmed = false,
  ) {
    super();
  }
}

export class PartRefundInitRefund extends PartRefundEvent {
  constructor(
    readonly quantities: ReadonlyMap<string, number>,
    readonly order: AOrder,
    readonly context: unknown,
    readonly paymentType: STypesPayment,
    readonly navigateTo: NavigateTo | null = null,
  ) {
    super();
  }
}

export class PartRefundResetDialogFlag extends PartRefundEvent {}

export interface PartRefundServices {
  orders: Pick<GetRemoteOrders, 'handle'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  stopList: Pick<StopListOperations, 'onUpdateStopList'>;
  createRemoteOrder: Pick<CreateRemoteOrder, 'handle'>;
  calc: CalcServices;
  fiscal: { defaultFiscal(): Promise<unknown | null>; fiscalAfterPayment(): Promise<boolean> };
  checkoutTaxesAndFees: () => readonly CheckoutTaxFeesModel[];
  cashPaymentTypeId: () => string;
  uniqueId: () => string;
  /** The terminal payment flow. */
  pay(context: unknown, info: TerminalPaymentInfo): Promise<void>;
  /** False once the screen that asked has gone. */
  mounted(context: unknown): boolean;
}

const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The next count of a line's plus button: whole units, the last step up to a weighed line's quantity. */
export function nextCount(current: number | undefined, quantity: number): number | undefined {
  if (current === undefined) return quantity >= 1 ? 1 : quantity > 0 ? quantity : undefined;
  if (current + 1 <= quantity) return current + 1;
  return current < quantity ? quantity : current;
}

/** The lines of a loaded order that can still be refunded: top-level lines with units left. */
export const refundableLines = (lines: readonly TOrder[]): TOrder[] =>
  lines.filter((l) => l.parentid === '0' && l.quantity > 0);

/** The line's amount: its own sale sum and its modifiers'. */
export const lineAmount = (l: TOrder) =>
  moneyOf(l.modifiers.reduce((sum, m) => sum.plus(m.saleSum), new Decimal(l.saleSum)));

const dec = (x: number) => new Decimal(x);

/** The refund order's lines and what they come to, worked out in decimals. */
export function refundLines(
  updated: AOrder,
  order: AOrder,
  quantities: ReadonlyMap<string, number>,
  newOrderId: string,
  uniqueId: () => string,
): { lines: TOrder[]; subtotal: number; amount: number } {
  let remaining = dec(0);
  for (const l of updated.tOrders) if (l.parentid === '0') remaining = remaining.plus(lineAmount(l));
  let base = dec(order.dOrder.subtotal);
  if (base.lte(0)) {
    base = dec(0);
    for (const l of order.tOrders) {
      if (l.parentid !== '0' || !(l.quantity > 0)) continue;
      base = base.plus(dec(l.price).times(l.quantity));
      for (const m of l.modifiers) base = base.plus(dec(m.price).times(m.quantity));
    }
  }
  const lines: TOrder[] = [];
  let subtotal = dec(0);
  let refunded = dec(0);
  for (const [id, count] of quantities) {
    if (!(count > 0)) continue;
    const source = updated.tOrders.find((l) => l.id === id);
    if (!source) throw new Error(`The line ${id} is no longer in the order`);
    const copy = TOrder.copy(source, { newId: uniqueId() });
    copy.orderId = newOrderId;
    copy.refuseId = source.id;
    const ratio = source.quantity > 0 ? dec(count).div(source.quantity) : dec(0);
    copy.quantity = count;
    copy.price = -source.price;
    copy.sum = moneyOf(dec(copy.price).times(count));
    let withModifiers = dec(copy.sum);
    for (const m of copy.modifiers) {
      m.price = -m.price;
      m.quantity = ratio.times(m.quantity).toNumber();
      m.sum = moneyOf(dec(m.price).times(m.quantity));
      m.saleSum = m.sum;
      withModifiers = withModifiers.plus(m.sum);
    }
    copy.sumWithModifiers = withModifiers.toNumber();
    copy.saleSum = copy.sumWithModifiers;
    subtotal = subtotal.plus(withModifiers);
    refunded = refunded.plus(withModifiers.abs());
    lines.push(copy);
  }
  const q = base.gt(0) ? dec(order.dOrder.totalsum).minus(base).div(base) : dec(0);
  const s = remaining.gt(0) ? refunded.div(remaining) : dec(1);
  return {
    lines,
    subtotal: subtotal.toNumber(),
    amount: moneyOf(remaining.plus(remaining.times(q)).times(s)),
  };
}

/**
 * What goes back on each payment that still holds money: its share of the refund in proportion
 * to what it holds, in the payments' order. The shares add up to the refund in exact cents.
 */
export function refundShares(payments: readonly TOrderPriceType[], amount: number): RefundTender[] {
  const held = payments
    .filter(
      (p) =>
        (p.parentid ?? '0') === '0' && (p.operation ?? PriceTypeOperation.sale) === PriceTypeOperation.sale,
    )
    .map((p) => ({
      p,
      left: payments
        .filter((r) => r.parentid === p.id)
        .reduce((sum, r) => sum.plus(r.sum ?? 0), new Decimal(p.sum ?? 0)),
    }))
    .filter((h) => h.left.toDecimalPlaces(2).gt(0));
  const shares = shareOut(
    amount,
    held.map((h) => h.left.toNumber()),
  );
  // A payment whose share rounds to nothing gives nothing back: no device is asked for 0.00.
  return held
    .map((h, i) => ({ paymentId: h.p.id, pricetypeid: h.p.pricetypeid ?? '', amount: shares[i] }))
    .filter((t) => t.amount !== 0);
}

/** Earlier refunds folded into a paid order, and the refund order of chosen lines. */
export class PartRefundBloc extends Bloc<PartRefundEvent, PartRefundState> {
  constructor(private readonly s: PartRefundServices) {
    super(PartRefundState.initial());
    this.on(PartRefundLoad, (e, emit) => this.onLoad(e, emit), concurrent);
    // A second Confirm while the refund order is being built would make a second refund order.
    this.on(PartRefundInitRefund, (e, emit) => this.onInitRefund(e, emit), droppable);
    this.on(PartRefundResetDialogFlag, (_e, emit) =>
      emit(this.state.copyWith({ showMixedPaymentDialog: false })),
    );
  }

  private async onLoad(e: PartRefundLoad, emit: Emitter<PartRefundState>): Promise<void> {
    try {
      const provider = await this.s.fiscal.defaultFiscal();
      const afterPayment = await this.s.fiscal.fiscalAfterPayment();
      const mixed = e.order.tOrderPriceTypes.length >= 2;
      if (provider !== null && mixed && !e.mixedPaymentConfirmed) {
        emit(
          this.state.copyWith({
            status: PartRefundBlocStatus.loading,
            message: 'Checking mixed payments...',
            showMixedPaymentDialog: true,
          }),
        );
        return;
      }
      emit(this.state.copyWith({ status: PartRefundBlocStatus.loading, message: 'Getting orders...' }));
      const order = e.order;
      const earlier = await this.s.orders.handle(
        `parentid = ${SqlLiteral.integer(order.dOrder.id)} AND closed = 1`,
      );
      const returned = earlier.flatMap((o) =>
        o.tOrders.map((l) => {
          l.quantity = -l.quantity;
          return l;
        }),
      );
      order.tOrders = L.handleByRefuseId([...order.tOrders, ...returned]);
      for (const l of order.tOrders) {
        if (l.parentid === '0') continue;
        const parent = order.tOrders.find((p) => p.id === l.parentid && p.parentid === '0');
        if (parent && !parent.modifiers.includes(l)) parent.modifiers.push(l);
      }
      for (const l of order.tOrders) {
        for (const t of l.itemTaxes)
          t.isDefault = (await this.s.calc.taxes.getNDSTypeByTaxID(t.taxId))?.isDefault ?? false;
      }
      const payments = await this.s.paymentTypes.getLocalTypesOfPayments();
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

  private async onInitRefund(e: PartRefundInitRefund, emit: Emitter<PartRefundState>): Promise<void> {
    try {
      const updated = this.state.updatedOrder;
      if (!updated) throw new Error('The order is not loaded');
      emit(
        this.state.copyWith({ status: PartRefundBlocStatus.loading, message: 'Creating refund order...' }),
      );
      const id = this.s.uniqueId();
      const order = e.order;
      const { lines, subtotal, amount } = refundLines(updated, order, e.quantities, id, this.s.uniqueId);
      const header = DOrder.copy(order.dOrder);
      header.parentId = order.dOrder.id;
      header.id = id;
      header.closed = '-2';
      header.idout = '';
      header.totalsum = -amount;
      header.subtotal = subtotal;
      const stop = await this.s.stopList.onUpdateStopList(lines);
      const inputs = await readCalcInputs(this.s.calc);
      const result = await OrderMath.calc(
        header,
        inputs.autoGratuityId,
        this.s.checkoutTaxesAndFees()[0] ?? null,
        inputs.feeTypes,
        inputs.units,
        {
          tOrders: lines,
          taxesAndFeesOperations: this.s.calc.taxes,
          tTaxRelationsOperations: this.s.calc.taxRelations,
        },
      );
      const created = await this.s.createRemoteOrder.handle(result.tOrders, result.dOrder, [], stop, {
        taxes: [],
        tOrderDiscounts: [],
      });
      emit(this.state.copyWith({ status: PartRefundBlocStatus.completed, updatedOrder: updated }));
      if (!this.s.mounted(e.context)) return;
      const tenders = refundShares(order.tOrderPriceTypes, amount);
      if (tenders.length > 1) {
        // Shares going back on a device run first: a refused card then leaves nothing half done.
        const cash = this.s.cashPaymentTypeId();
        const ordered = [
          ...tenders.filter((t) => t.pricetypeid !== cash),
          ...tenders.filter((t) => t.pricetypeid === cash),
        ];
        const first = ordered[0];
        await this.s.pay(
          e.context,
          new TerminalPaymentInfo({
            priceTypeId: first.pricetypeid,
            orderId: created.dOrder.id,
            amount,
            isRefund: false,
            isVoid: false,
            isCash: first.pricetypeid === cash,
            needToShelterPrinting: true,
            navigateTo: e.navigateTo ?? NavigateTo.orderList,
            isPartRefund: true,
            tOrderPriceTypeId: first.paymentId,
            paymentData: order.tOrderPriceTypes.find((p) => p.id === first.paymentId)?.paymentData ?? null,
            refundTenders: ordered,
          }),
        );
        return;
      }
      const paidWith =
        order.tOrderPriceTypes.find((p) => p.pricetypeid === e.paymentType.id) ?? order.tOrderPriceTypes[0];
      await this.s.pay(
        e.context,
        new TerminalPaymentInfo({
          priceTypeId: e.paymentType.id,
          orderId: created.dOrder.id,
          amount,
          isRefund: false,
          isVoid: false,
          isCash: e.paymentType.id === this.s.cashPaymentTypeId(),
          needToShelterPrinting: true,
          navigateTo: e.navigateTo ?? NavigateTo.orderList,
          isPartRefund: true,
          tOrderPriceTypeId: paidWith?.id ?? null,
          paymentData: paidWith?.paymentData ?? null,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ status: PartRefundBlocStatus.error, error: textOf(error) }));
    }
  }
}

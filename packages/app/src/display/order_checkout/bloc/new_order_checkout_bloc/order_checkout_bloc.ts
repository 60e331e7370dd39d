import { stringifyJson } from '@pos/protocol/lossless_json';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { BanknoteNominal } from '../../../../core/settings/models/banknote_nominal';
import type { AOrder } from '../../../../data/models/a_order';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SplitCheck } from '../../../../data/models/split_check';
import { SplitModel } from '../../../../data/models/split_model';
import { TOrder } from '../../../../data/models/t_order';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import {
  autoGratuityDetail,
  calculate,
  mergeTaxRows,
  readCalcInputs,
  taxPayload,
} from '../../../../domain/usecases/order_changes/recalculate';
import { RemoveOperationException } from '../../../../domain/usecases/removal/remove_operation_exception';
import {
  OrderCheckout$ApplyAutogratuity,
  OrderCheckout$CancelSelectingTOrders,
  OrderCheckout$ChangeOrderType,
  OrderCheckout$Close,
  OrderCheckout$Compliment,
  OrderCheckout$Dispose,
  OrderCheckout$Fetch,
  OrderCheckout$PrintCheck,
  OrderCheckout$Reload,
  OrderCheckout$RemoveAllDiscounts,
  OrderCheckout$RemoveCompliment,
  OrderCheckout$RemoveDOrderDiscount,
  OrderCheckout$RemoveTaxExempt,
  OrderCheckout$RemoveTOrdersDiscount,
  OrderCheckout$SelectAllTOrders,
  OrderCheckout$SelectTOrder,
  OrderCheckout$SplitCheckByCount,
  OrderCheckout$SplitCheckByItems,
  OrderCheckout$SplitCheckByLines,
  OrderCheckout$SplitCheckBySeats,
  OrderCheckout$StartSelectingTOrders,
  OrderCheckout$TaxExempt,
  OrderCheckout$UpdateCurrentCheck,
  OrderCheckout$UpdateDOrderDiscount,
  OrderCheckout$UpdateService,
  OrderCheckout$UpdateTaxExempt,
  OrderCheckout$UpdateTOrderDiscount,
  OrderCheckout$VoidDOrder,
  OrderCheckout$VoidTOrders,
  OrderCheckoutEvent,
} from '../../../../features/order_checkout/order_checkout_event';
import {
  NewOrderCheckoutBuilder as B,
  NewOrderCheckoutListener as Lis,
  type OrderCheckoutChanges,
  OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import { SplitByItemsUtils } from '../../utils/split_by_items_utils';
import { SplitBySeatUtils } from '../../utils/split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils, type SplitServices } from '../../utils/split_check_utils';
import { linesSplitReason, loadCheckout, OrderMissing, SPLIT_KINDS } from './order_checkout_load';
import type { OrderCheckoutServices } from './order_checkout_services';

type Emit = Emitter<OrderCheckoutState>;
// biome-ignore lint/suspicious/noExplicitAny: each handler takes its own event class
type Handler = (bloc: OrderCheckoutBloc, event: any, emit: Emit) => Promise<void> | void;

const R = (x: number) => DecimalExtension.correct(x);
const textOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A use case reported that it saved nothing. */
class NotSaved extends Error {}

/** The checkout of one order: load, line operations, splits, print and close. */
export class OrderCheckoutBloc extends Bloc<OrderCheckoutEvent, OrderCheckoutState> {
  private printing = false;
  private readonly split: SplitServices;
  private static readonly handlers = new Map<unknown, Handler>([
    [OrderCheckout$Fetch, (b, e, emit) => b.load(e, emit)],
    [OrderCheckout$Reload, (b) => b.reload()],
    [OrderCheckout$Dispose, (_b, _e, emit) => emit(OrderCheckoutState.initial())],
    [OrderCheckout$ChangeOrderType, (b, e, emit) => b.onChangeOrderType(e, emit)],
    [OrderCheckout$UpdateCurrentCheck, (b, e, emit) => b.onUpdateCurrentCheck(e, emit)],
    [OrderCheckout$SelectTOrder, (b, e, emit) => b.onSelectTOrder(e, emit)],
    [OrderCheckout$SelectAllTOrders, (b, _e, emit) => b.onSelectAllTOrders(emit)],
    [OrderCheckout$CancelSelectingTOrders, (b, _e, emit) => b.onCancelSelectingTOrders(emit)],
    [OrderCheckout$StartSelectingTOrders, (b, e, emit) => b.onStartToSelectTOrders(e, emit)],
    [OrderCheckout$PrintCheck, (b, e, emit) => b.onPrintCheck(e, emit)],
    [OrderCheckout$Close, (b, e, emit) => b.onClose(e, emit)],
    [OrderCheckout$SplitCheckByCount, (b, e, emit) => b.onSplitCheck(e, emit)],
    [OrderCheckout$SplitCheckBySeats, (b, e, emit) => b.onSplitCheckBySeats(e, emit)],
    [OrderCheckout$SplitCheckByItems, (b, e, emit) => b.onSplitCheckByItems(e, emit)],
    [OrderCheckout$SplitCheckByLines, (b, e, emit) => b.onSplitCheckByLines(e, emit)],
    [OrderCheckout$UpdateTOrderDiscount, (b, e, emit) => b.updateDiscountForTOrders(e, emit)],
    [OrderCheckout$UpdateDOrderDiscount, (b, e, emit) => b.updateDiscountForDOrder(e, emit)],
    [OrderCheckout$RemoveTOrdersDiscount, (b, _e, emit) => b.removeDiscounts('lines', emit)],
    [OrderCheckout$RemoveDOrderDiscount, (b, _e, emit) => b.removeDiscounts('order', emit)],
    [OrderCheckout$RemoveAllDiscounts, (b, _e, emit) => b.removeDiscounts('all', emit)],
    [OrderCheckout$Compliment, (b, e, emit) => b.compliment(e, emit)],
    [OrderCheckout$RemoveCompliment, (b, _e, emit) => b.removeCompliment(emit)],
    [OrderCheckout$VoidTOrders, (b, e, emit) => b.onVoidTOrders(e, emit)],
    [OrderCheckout$VoidDOrder, (b, e, emit) => b.onVoidDOrder(e, emit)],
    [OrderCheckout$TaxExempt, (b, e, emit) => b.onTaxExempt(e, emit)],
    [OrderCheckout$RemoveTaxExempt, (b, _e, emit) => b.onRemoveTaxExempt(emit)],
    [OrderCheckout$UpdateTaxExempt, (b, e, emit) => b.updateTaxExempt(e, emit)],
    [OrderCheckout$UpdateService, (b, e, emit) => b.updateService(e, emit)],
    [OrderCheckout$ApplyAutogratuity, (b, e, emit) => b.applyChangeAutogratuity(e, emit)],
  ]);

  constructor(private readonly s: OrderCheckoutServices) {
    super(OrderCheckoutState.initial());
    this.split = {
      calc: s.calc,
      cashDiscountPercent: () => s.settings().cashDiscountPercent,
      cashId: () => s.cashPaymentTypeId(),
      logRuntime: s.logRuntime,
    };
    this.on(
      OrderCheckoutEvent,
      async (event, emit) => {
        const handler = OrderCheckoutBloc.handlers.get(event.constructor);
        if (handler) await handler(this, event, emit);
      },
      sequential,
    );
  }

  private emitWith(emit: Emit, changes: OrderCheckoutChanges): void {
    emit(this.state.copyWith(changes));
  }

  private fail(emit: Emit, error: unknown, label: string): void {
    this.emitWith(emit, { listener: Lis.showError, errorMessage: textOf(error) });
    this.s.logRuntime(error, stackOf(error), 'OrderCheckoutBloc', label);
  }

  private get checkoutFee() {
    return this.s.settings().taxesAndFees[0] ?? null;
  }

  private refetch(id: string, flags: { showLoading?: boolean; showClosing?: boolean; split?: boolean } = {}) {
    this.add(
      new OrderCheckout$Fetch(
        id,
        flags.showLoading ?? false,
        flags.showClosing ?? false,
        flags.split ?? false,
      ),
    );
  }

  // Load

  private async load(e: OrderCheckout$Fetch, emit: Emit): Promise<void> {
    if (e.showLoading) this.emitWith(emit, { listener: Lis.showLoading });
    try {
      this.emitWith(emit, await loadCheckout(this.s, this.split, this.state, e));
    } catch (error) {
      if (error instanceof OrderMissing) {
        this.emitWith(emit, { listener: Lis.showError, errorMessage: error.message });
        return;
      }
      if (this.state.listener === Lis.showLoading) this.emitWith(emit, { listener: Lis.hideLoading });
      this.fail(emit, error, '_onLoad');
    }
  }

  private reload(): void {
    const order = this.state.aOrderReference;
    if (order) this.refetch(order.dOrder.id);
  }

  // Selection, current check, order type, print, close

  private onStartToSelectTOrders(e: OrderCheckout$StartSelectingTOrders, emit: Emit): void {
    const builder = e.forComp
      ? B.showSelectingTOrdersForComp
      : e.forDeletingComp
        ? B.showSelectingTOrdersForDeletingComp
        : e.forDiscount
          ? B.showSelectingTOrdersForDiscount
          : e.forDeletingDiscount
            ? B.showSelectingTOrdersForDeletingDiscount
            : B.showSelectingTOrdersForVoid;
    this.emitWith(emit, { builder, listener: Lis.none });
  }

  private onSelectTOrder(e: OrderCheckout$SelectTOrder, emit: Emit): void {
    try {
      const found = this.state.tOrdersToShow.filter((l) => l.id === e.tOrderId);
      if (found.length !== 1) throw new Error(`Bad state: ${found.length} lines with id ${e.tOrderId}`);
      found[0].isSelected = !found[0].isSelected;
      this.emitWith(emit, { tOrdersToShow: L.handleByRefuseId(this.state.tOrdersToShow) });
    } catch (error) {
      this.fail(emit, error, '_onSelectTOrder');
    }
  }

  private onSelectAllTOrders(emit: Emit): void {
    const mode = this.state.builder;
    for (const line of this.state.tOrdersToShow) {
      const free = line.sumWithModifiers === 0;
      if (mode === B.showSelectingTOrdersForComp && free) continue;
      if (mode === B.showSelectingTOrdersForVoid && free && line.price !== 0) continue;
      if (mode === B.showSelectingTOrdersForDiscount && free) continue;
      line.isSelected = true;
      if (line.showModifiers) for (const m of line.modifiers) m.isSelected = true;
    }
    this.emitWith(emit, { tOrdersToShow: L.handleByRefuseId(this.state.tOrdersToShow) });
  }

  private onCancelSelectingTOrders(emit: Emit): void {
    for (const line of this.state.tOrdersToShow) line.isSelected = false;
    for (const line of this.state.originalTOrders) line.isSelected = false;
    this.emitWith(emit, { builder: B.loaded, listener: Lis.none, tOrdersToShow: this.state.tOrdersToShow });
  }

  private async onUpdateCurrentCheck(e: OrderCheckout$UpdateCurrentCheck, emit: Emit): Promise<void> {
    try {
      const checks = [...this.state.splitChecks.values()];
      let amount: number;
      if (checks.length === 0) amount = R(this.state.totalCashDisplaySum ?? 0);
      else {
        const check = checks[e.index];
        if (!check) throw new RangeError(`No check at ${e.index}`);
        amount = check.totalCash;
      }
      const quickCash = await BanknoteNominal.getQuickCashList(this.s.settings().banknoteNominals, amount);
      this.emitWith(emit, { builder: B.loaded, listener: Lis.none, activeSplitCheck: e.index, quickCash });
    } catch (error) {
      this.fail(emit, error, '_onUpdateCurrentCheckEvent');
    }
  }

  private async onChangeOrderType(e: OrderCheckout$ChangeOrderType, emit: Emit): Promise<void> {
    const order = this.state.dOrder;
    if (!order) return;
    try {
      await this.s.orderOperations.changeOrderType(order, e.orderType);
      this.refetch(order.id, { showLoading: true });
    } catch (error) {
      this.fail(emit, error, '_onChangeOrderType');
    }
  }

  private paymentIdOf(index: number): string | null {
    for (const p of this.state.pricetypes) {
      if (!p.label) continue;
      if (SplitModel.fromJson(p.label).splitCurrentNumber === String(index + 1)) return p.id;
    }
    return null;
  }

  private async onPrintCheck(e: OrderCheckout$PrintCheck, emit: Emit): Promise<void> {
    if (this.printing) return;
    const service = this.s.paymentReceipt();
    const orderId = e.aOrder.dOrder.id;
    const checks = [...this.state.splitChecks.values()];
    try {
      if (this.s.isVandle()) {
        if (checks.length === 0) await service.handle(orderId, { context: e.context, isBill: true });
        for (const [i, check] of checks.entries()) {
          await service.handle(orderId, {
            context: e.context,
            isBill: check.paid === 0,
            splitData: check,
            paymentId: this.paymentIdOf(i),
          });
        }
        return;
      }
      this.printing = true;
      const active = checks[this.state.activeSplitCheck];
      if (active) {
        await service.handle(orderId, {
          context: e.context,
          isBill: active.paid === 0,
          splitData: active,
          paymentId: this.paymentIdOf(this.state.activeSplitCheck),
        });
      } else {
        await service.handle(orderId, { context: e.context, isBill: true });
      }
    } catch (error) {
      this.fail(emit, error, '_onPrintCheck');
    } finally {
      this.printing = false;
    }
  }

  private async onClose(e: OrderCheckout$Close, emit: Emit): Promise<void> {
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    try {
      const order = this.state.aOrderReference;
      if (order) {
        const paymentId = order.tOrderPriceTypes[0]?.id ?? '0';
        for (const d of order.tOrderDiscounts) {
          if (d.tLoyaltyRewardId === '0' || d.markDeleted !== '0') continue;
          void this.s.loyaltyTransactions
            .removePointsFromClientByDiscount(order.dOrder, paymentId, d.tLoyaltyRewardId)
            .catch(() => {});
        }
        order.dOrder.closed = '1';
        order.dOrder.dtclose = 'now()';
        await this.s.updateRemoteOrder.handle({ dOrder: order.dOrder });
      }
      const header = this.state.dOrder;
      if (!header) throw new Error('Order is missing!');
      this.refetch(header.id, { showClosing: true });
      if (e.context && e.aOrder) {
        if (this.s.settings().kitchenPrintBeforePay) {
          void this.s.kitchenReceipt.handle(e.aOrder.dOrder.id, { forceReprint: true });
        }
        this.add(new OrderCheckout$PrintCheck(e.context, e.aOrder));
      }
    } catch (error) {
      this.fail(emit, error, '_onClose');
    }
  }

  // Discounts

  private async recalc(header: DOrder, lines: TOrder[]) {
    const order = this.state.aOrderReference;
    if (!order) throw new OrderMissing();
    const result = await calculate(this.s.calc, await readCalcInputs(this.s.calc), {
      dOrder: header,
      lines,
      checkoutFee: this.checkoutFee,
      detail: autoGratuityDetail(order.rTableDetails),
    });
    mergeTaxRows(result, order.tOrderTaxes);
    return result;
  }

  private refuseDiscount(emit: Emit): void {
    this.add(new OrderCheckout$CancelSelectingTOrders());
    this.emitWith(emit, { listener: Lis.showDiscountRestriction });
  }

  private async updateDiscountForTOrders(e: OrderCheckout$UpdateTOrderDiscount, emit: Emit): Promise<void> {
    const { dOrder, aOrderReference: order } = this.state;
    if (!dOrder || !order) return this.fail(emit, new OrderMissing(), '_onUpdateDiscount');
    try {
      const header = DOrder.copy(dOrder);
      const all = [...this.state.originalTOrders];
      for (const shown of this.state.tOrdersToShow) {
        if (!shown.isSelected) continue;
        const line = all.find((l) => l.id === shown.id);
        if (line) line.isSelected = true;
      }
      const lines = all.filter((l) => l.parentid === '0');
      const refused: TOrder[] = [];
      for (const line of lines) {
        if (!line.isSelected || !(line.quantity > 0)) continue;
        if (e.discountPercent !== null) {
          line.discountPercent = e.discountPercent;
          for (const m of line.modifiers) m.discountPercent = e.discountPercent;
        }
        if (e.discountAmount !== null) {
          const amount = e.discountAmount;
          if (line.sumWithModifiers < amount) {
            refused.push(line);
            continue;
          }
          line.discountAmount = amount > 0 ? R((line.sum / line.sumWithModifiers) * amount) : amount;
          for (const m of line.modifiers) m.discountAmount = R((m.sum / line.sumWithModifiers) * amount);
        }
        if (e.discount) line.discountid = e.discount.id;
      }
      if (refused.length > 0) return this.refuseDiscount(emit);
      const result = await this.recalc(header, lines);
      if (result.dOrder.totalsum < 0) return this.refuseDiscount(emit);
      this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
      const saved = await this.s.discountOperations.applyDiscountForTOrdersAndUpdate(
        order,
        result,
        e.discount,
        e.reason,
      );
      if (!saved) throw new NotSaved('The discount was not saved');
      this.refetch(header.id);
    } catch (error) {
      this.fail(emit, error, '_onUpdateDiscount');
    }
  }

  private async updateDiscountForDOrder(e: OrderCheckout$UpdateDOrderDiscount, emit: Emit): Promise<void> {
    const { dOrder, aOrderReference: order } = this.state;
    if (!dOrder || !order)
      return this.fail(emit, new Error('DOrder is missing!'), '_onUpdateDiscountForDOrder');
    try {
      const header = DOrder.copy(dOrder);
      if (e.discountPercent !== null) header.discountPercent = e.discountPercent;
      if (e.discountAmount !== null) header.discountAmount = e.discountAmount;
      header.maxDiscountAmount = e.discount?.maxDiscountAmount ?? 0;
      if (header.discountAmount !== 0 && header.discountAmount > this.state.totalDueSum) {
        return this.refuseDiscount(emit);
      }
      if (e.discount) header.discountId = e.discount.id;
      const result = await this.recalc(header, this.state.originalTOrders);
      if (result.dOrder.totalsum < 0) return this.refuseDiscount(emit);
      this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
      const isAmount = result.dOrder.discountAmount !== result.dOrder.discountSum && e.discountAmount !== 0;
      const saved = await this.s.discountOperations.applyDiscountForDOrderAndUpdate(
        order,
        isAmount,
        result,
        e.discount,
        e.reason,
      );
      if (!saved) throw new NotSaved('The discount was not saved');
      this.refetch(header.id);
    } catch (error) {
      this.fail(emit, error, '_onUpdateDiscount');
    }
  }

  private async removeDiscounts(which: 'lines' | 'order' | 'all', emit: Emit): Promise<void> {
    const label = {
      lines: '_removeTOrdersDiscount',
      order: '_removeOrderDiscount',
      all: '_onRemoveDiscount',
    }[which];
    this.emitWith(emit, { listener: Lis.showLoading });
    const { dOrder, aOrderReference: order } = this.state;
    if (!dOrder || !order) {
      return this.fail(emit, new OrderMissing(), which === 'lines' ? '_removeDiscount' : label);
    }
    try {
      const ops = this.s.discountOperations;
      const args = [order, this.checkoutFee, dOrder, this.state.originalTOrders] as const;
      const saved =
        which === 'lines'
          ? await ops.removeTOrdersDiscount(...args)
          : which === 'order'
            ? await ops.removeOrderDiscount(...args)
            : await ops.removeAllDiscounts(...args);
      if (!saved) throw new NotSaved('The discount was not removed');
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, label);
    }
  }

  // Compliments, voids, tax exemption

  /** Modifier lines listed both on their own and inside their parent are kept only inside it. */
  private dropDuplicatedModifiers(): void {
    const lines = this.state.originalTOrders;
    const doubled = new Set<TOrder>();
    for (const line of lines) {
      for (const m of line.modifiers) {
        const own = lines.find((l) => l.id === m.id);
        if (own) doubled.add(own);
      }
    }
    for (let i = lines.length - 1; i >= 0; i--) if (doubled.has(lines[i])) lines.splice(i, 1);
  }

  private async compliment(e: OrderCheckout$Compliment, emit: Emit): Promise<void> {
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    const { dOrder, aOrderReference: order } = this.state;
    if (!dOrder || !order) return this.fail(emit, new OrderMissing(), '_compliment');
    try {
      for (const line of this.state.originalTOrders) {
        if (this.state.tOrdersToShow.some((l) => l.id === line.id && l.isSelected)) line.isSelected = true;
      }
      this.dropDuplicatedModifiers();
      const refusal = (listener: Lis) => () => {
        this.add(new OrderCheckout$CancelSelectingTOrders());
        this.emitWith(emit, { listener: Lis.hideLoading });
        this.emitWith(emit, { listener });
      };
      const done = await this.s.compliments.complimentAndUpdateOrder(
        e.cause,
        this.checkoutFee,
        dOrder,
        order.tOrderTaxes,
        refusal(Lis.showCompRestriction),
        refusal(Lis.showCompOrderRestriction),
        order.rTableDetails,
        this.state.originalTOrders,
      );
      if (done) this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_onComp');
    }
  }

  private async removeCompliment(emit: Emit): Promise<void> {
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    const { dOrder, aOrderReference: order } = this.state;
    if (!dOrder || !order) return this.fail(emit, new OrderMissing(), '_removeCompliment');
    try {
      this.dropDuplicatedModifiers();
      await this.s.compliments.removeCompliment(
        this.checkoutFee,
        dOrder,
        order.tOrderTaxes,
        this.state.tOrdersToShow,
        order.rTableDetails,
        this.state.originalTOrders,
      );
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_onComp');
    }
  }

  private async onVoidTOrders(e: OrderCheckout$VoidTOrders, emit: Emit): Promise<void> {
    try {
      const { dOrder, aOrderReference: order } = this.state;
      if (!dOrder || !order) throw new OrderMissing();
      this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
      const selected = this.state.tOrdersToShow.filter((l) => l.isSelected);
      try {
        await this.s.remove.removeItems(selected, order, e.cause, this.checkoutFee);
      } catch (error) {
        if (!(error instanceof RemoveOperationException)) throw error;
        this.add(new OrderCheckout$CancelSelectingTOrders());
        this.emitWith(emit, { listener: Lis.hideLoading });
        this.emitWith(emit, { listener: Lis.showRestriction });
        return;
      }
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_onVoid');
    }
  }

  private async onVoidDOrder(e: OrderCheckout$VoidDOrder, emit: Emit): Promise<void> {
    try {
      const { dOrder, aOrderReference: order } = this.state;
      if (!dOrder || !order) throw new OrderMissing();
      this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
      const lines = [...this.state.tOrdersToShow];
      for (const l of lines) l.isSelected = true;
      await this.s.remove.removeDOrder(dOrder, lines, e.cause, this.checkoutFee, {
        dOrderTaxes: order.tOrderTaxes,
        customGratuity: autoGratuityDetail(order.rTableDetails),
      });
      void this.s.kitchenReceipt.handle(dOrder.id);
      this.emitWith(emit, { listener: Lis.hideLoading });
      this.refetch(dOrder.id, { showClosing: true });
    } catch (error) {
      this.fail(emit, error, '_onVoid');
    }
  }

  private exemptInputs() {
    const order = this.state.aOrderReference;
    return {
      taxRows: order?.tOrderTaxes ?? [],
      detail: order ? autoGratuityDetail(order.rTableDetails) : null,
    };
  }

  private async onTaxExempt(e: OrderCheckout$TaxExempt, emit: Emit): Promise<void> {
    const dOrder = this.state.dOrder;
    if (!dOrder || this.state.originalTOrders.length === 0) return;
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    try {
      const { taxRows, detail } = this.exemptInputs();
      const saved = await this.s.taxExempt.applyTaxExemptAndUpdateDOrder(
        e.id,
        this.state.originalTOrders,
        dOrder,
        taxRows,
        detail,
        this.checkoutFee,
      );
      if (!saved) throw new NotSaved('The tax exemption was not saved');
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_onTaxExempt');
    }
  }

  private async onRemoveTaxExempt(emit: Emit): Promise<void> {
    const dOrder = this.state.dOrder;
    if (!dOrder || this.state.originalTOrders.length === 0) return;
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    try {
      const { taxRows, detail } = this.exemptInputs();
      const saved = await this.s.taxExempt.removeTaxExemptForDOrder(
        this.state.originalTOrders,
        dOrder,
        taxRows,
        this.state.rTableDetailsId,
        detail,
        this.checkoutFee,
      );
      if (!saved) throw new NotSaved('The tax exemption was not removed');
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_onTaxExempt');
    }
  }

  private async updateTaxExempt(e: OrderCheckout$UpdateTaxExempt, emit: Emit): Promise<void> {
    const dOrder = this.state.dOrder;
    if (!dOrder) return;
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    try {
      const saved = await this.s.taxExempt.updateTaxExemptForDOrder(
        dOrder.id,
        e.id,
        this.state.rTableDetailsId,
      );
      if (!saved) throw new NotSaved('The tax exemption was not changed');
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_removeTaxExempt');
    }
  }

  // Service fee and auto-gratuity

  private async updateService(e: OrderCheckout$UpdateService, emit: Emit): Promise<void> {
    const dOrder = this.state.dOrder;
    if (!dOrder) return;
    this.emitWith(emit, { builder: B.loaded, listener: Lis.showLoading });
    try {
      const order = this.state.aOrderReference;
      const isPercent = e.servicePercent !== null;
      const value = isPercent ? Math.min(100, e.servicePercent ?? 0) : (e.serviceCash ?? 0);
      const keyValue = stringifyJson({
        reason: e.cause,
        employee_id: this.s.employee.accessEmployeeId || this.s.employee.employeeId,
        isPercent: String(isPercent),
        value: decimalText(value),
        wp_id: this.s.device.read('wpid') || '0',
      });
      const row = () =>
        new RTableDetail({
          id: this.s.uniqueId(),
          tableName: 'd_order',
          tableRowId: order?.dOrder.id ?? '',
          keyName: RTableDetailType.changeAutogratuity,
          keyValue,
          dtedit: 'now()',
          markDeleted: false,
        });
      const inputs = await readCalcInputs(this.s.calc);
      const taxRows = order?.tOrderTaxes ?? [];
      const trial = await calculate(this.s.calc, inputs, {
        dOrder: DOrder.copy(dOrder),
        lines: this.state.originalTOrders.map((l) => TOrder.copy(l)),
        taxRows: taxRows.map((t) => t),
        checkoutFee: this.checkoutFee,
        detail: row(),
      });
      let paid = 0;
      for (const p of order?.tOrderPriceTypes ?? []) paid = R(paid + (p.sum ?? 0));
      if (paid > 0 && trial.dOrder.totalsum < dOrder.totalsum) {
        this.emitWith(emit, {
          listener: Lis.showError,
          errorMessage: 'After a particular payment you cannot make total sum less',
        });
        return;
      }
      const journal = order?.rTableDetails ?? [];
      const open = journal.findIndex(
        (r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted,
      );
      if (open < 0) journal.push(row());
      else journal[open] = journal[open].copyWith({ keyValue });
      for (const line of this.state.originalTOrders) line.modifiers = [];
      const result = await calculate(this.s.calc, inputs, {
        dOrder,
        lines: this.state.originalTOrders,
        taxRows,
        checkoutFee: this.checkoutFee,
        detail: autoGratuityDetail(journal),
      });
      await this.s.updateRemoteOrder.handle({
        dOrder: result.dOrder,
        tOrders: result.tOrders,
        dOrderTax: taxPayload(taxRows),
        rTableDetails: [...journal],
      });
      this.refetch(dOrder.id);
    } catch (error) {
      this.fail(emit, error, '_onUpdateService');
    }
  }

  private async applyChangeAutogratuity(e: OrderCheckout$ApplyAutogratuity, emit: Emit): Promise<void> {
    this.emitWith(emit, { listener: Lis.showLoading });
    try {
      const order = await this.s.getRemoteOrder.handle(e.orderId);
      if (!order) {
        this.emitWith(emit, { listener: Lis.showError, errorMessage: 'Order is missing!' });
      } else {
        const cashId = this.s.cashPaymentTypeId();
        const cash = order.tOrderPriceTypes
          .filter((p) => p.pricetypeid === cashId)
          .reduce((sum, p) => sum + (p.sum ?? 0), 0);
        const result = await calculate(this.s.calc, await readCalcInputs(this.s.calc), {
          dOrder: order.dOrder,
          lines: L.getTOrdersWithModifiers(order.tOrders),
          taxRows: order.tOrderTaxes,
          checkoutFee: this.checkoutFee,
          detail: autoGratuityDetail(order.rTableDetails),
          extra: {
            cashDiscount: this.s.settings().cashDiscountPercent,
            calcCashDiscount: true,
            cashFromClient: cash > 0 ? cash : null,
          },
        });
        await this.s.updateRemoteOrder.handle({
          dOrder: result.dOrder,
          tOrders: result.tOrders,
          dOrderTax: taxPayload(order.tOrderTaxes),
        });
      }
      this.refetch(e.orderId);
    } catch (error) {
      this.fail(emit, error, '_applyChangeAutogratuity');
    }
  }

  // Splits

  private splitArgs(n: number, cardTotal: number, payments: SplitArgs['payments']): SplitArgs {
    const st = this.state;
    const order = st.aOrderReference;
    if (!st.dOrder) throw new OrderMissing();
    const taxRows = order?.tOrderTaxes ?? [];
    const gratuityId = st.autoGratuity?.id;
    return {
      svcModel: this.checkoutFee,
      taxRows,
      discountAmount: order && order.dOrder.discountAmount !== 0 ? order.dOrder.discountAmount : null,
      discountPercent: order?.dOrder.discountPercent ?? null,
      forceTaxAutoGratuity: taxRows.some((t) => t.taxId === gratuityId && t.feeAmount > 0),
      cardTotal,
      cashTotal: st.totalCashSum ?? 0,
      n,
      autoGratuityRow: order ? autoGratuityDetail(order.rTableDetails) : null,
      calcTax: st.taxExemptId === '',
      header: DOrder.copy(st.dOrder),
      lines: (order?.tOrders ?? []).map((l) => TOrder.copy(l)),
      discountRows: order?.tOrderDiscounts ?? null,
      payments,
    };
  }

  private firstOpen(checks: Map<string, { remaining: number }>): number | undefined {
    const i = [...checks.values()].findIndex((c) => c.remaining > 0);
    return i >= 0 ? i : undefined;
  }

  /** The new checks, the first one with something left to pay made active. */
  private emitChecks(emit: Emit, checks: Map<string, SplitCheck>, order: AOrder): void {
    const active = this.firstOpen(checks);
    this.emitWith(emit, {
      builder: B.loaded,
      listener: Lis.none,
      splitChecks: checks,
      ...(active !== undefined ? { activeSplitCheck: active } : {}),
      aOrderReference: order,
    });
  }

  private async onSplitCheck(e: OrderCheckout$SplitCheckByCount, emit: Emit): Promise<void> {
    try {
      const n = e.guests === 1 ? 0 : e.guests;
      const current = this.state.splitChecks;
      if (current.size > 0 && current.size === n && [...current.values()][0].type === 'Split') return;
      let checks = new Map<string, import('../../../../data/models/split_check').SplitCheck>();
      let active: number | undefined;
      if (n >= 2) {
        if (current.size > 0 && current.size !== n) current.clear();
        const cardTotal = R((this.state.totalCardSum ?? 0) + (this.state.paidSum ?? 0));
        checks = await SplitCheckUtils.fullSplitChecks(
          this.split,
          this.splitArgs(n, cardTotal, this.state.pricetypes),
        );
        active = this.firstOpen(checks);
      }
      this.emitWith(emit, {
        builder: B.loaded,
        listener: Lis.none,
        splitChecks: checks,
        ...(active !== undefined ? { activeSplitCheck: active } : {}),
        ...(this.state.aOrderReference ? { aOrderReference: this.state.aOrderReference } : {}),
      });
      const order = this.state.aOrderReference;
      const orderId = this.state.dOrder?.id ?? '';
      const journal = order?.rTableDetails ?? [];
      if (checks.size > 0) {
        const previous = journal.find((r) => r.keyName === RTableDetailType.spltOrderByCount);
        await this.s.reasons.handle(String(n), orderId, RTableDetailType.spltOrderByCount, {
          rTableDetailsId: previous?.id ?? null,
        });
      } else if (n === 0) {
        const rows = journal
          .filter((r) => SPLIT_KINDS.includes(r.keyName))
          .map((r) => new RTableDetail({ ...r, markDeleted: true }));
        if (rows.length > 0)
          await this.s.updateRemoteOrder.handle({ dOrderId: orderId, rTableDetails: rows });
      }
      if (this.state.dOrder) this.refetch(this.state.dOrder.id, { split: true });
    } catch (error) {
      this.fail(emit, error, '_onSplitCheck');
    }
  }

  private async onSplitCheckBySeats(e: OrderCheckout$SplitCheckBySeats, emit: Emit): Promise<void> {
    try {
      const n = e.guests === 1 ? 0 : e.guests;
      const current = this.state.splitChecks;
      if (current.size > 0 && current.size !== n) current.clear();
      const order = this.state.aOrderReference;
      if (!order) throw new OrderMissing();
      const cardTotal = (this.state.totalCardSum ?? 0) + (this.state.paidSum ?? 0);
      const checks =
        n >= 2
          ? await SplitBySeatUtils.splitBySeats(
              this.split,
              this.splitArgs(n, cardTotal, order.tOrderPriceTypes),
            )
          : new Map();
      this.emitChecks(emit, checks, order);
      if (n > 1) {
        const previous = order.rTableDetails.find((r) => r.keyName === RTableDetailType.spltOrderByCount);
        await this.s.reasons.handle(String(n), order.dOrder.id, RTableDetailType.splitOrderBySeats, {
          rTableDetailsId: previous?.id ?? null,
        });
      }
      if (!this.state.dOrder) throw new OrderMissing();
      this.refetch(this.state.dOrder.id, { split: true });
    } catch (error) {
      this.fail(emit, error, '_onSplitCheckBySeats');
    }
  }

  private async onSplitCheckByLines(e: OrderCheckout$SplitCheckByLines, emit: Emit): Promise<void> {
    try {
      const order = this.state.aOrderReference;
      if (!order) throw new OrderMissing();
      const cardTotal = (this.state.totalCardSum ?? 0) + (this.state.paidSum ?? 0);
      const checks = await SplitBySeatUtils.splitByLines(
        this.split,
        this.splitArgs(e.checks.length, cardTotal, order.tOrderPriceTypes),
        e.checks,
      );
      this.emitChecks(emit, checks, order);
      // The journal keeps the arrangement, so that the next load (after a payment, or another
      // day) splits the order the same way; it replaces the split it follows.
      if (checks.size > 0) {
        const previous = order.rTableDetails.find((r) => !r.markDeleted && SPLIT_KINDS.includes(r.keyName));
        const groups = e.checks.filter((ids) => ids.length > 0);
        await this.s.reasons.handle(
          linesSplitReason(groups),
          order.dOrder.id,
          RTableDetailType.splitOrderByItems,
          {
            rTableDetailsId: previous?.id ?? null,
          },
        );
      }
      this.refetch(order.dOrder.id, { split: true });
    } catch (error) {
      this.fail(emit, error, '_onSplitCheckByLines');
    }
  }

  private async onSplitCheckByItems(e: OrderCheckout$SplitCheckByItems, emit: Emit): Promise<void> {
    if (e.items.length === 0) {
      if (this.state.splitCheckByItems) {
        this.emitWith(emit, { builder: B.loaded, listener: Lis.none, clearSplitCheckByItems: true });
      }
      return;
    }
    try {
      const order = this.state.aOrderReference;
      const check = await SplitByItemsUtils.splitByItems(
        this.split,
        order?.tOrderTaxes ?? [],
        order?.tOrderDiscounts ?? null,
        order?.tOrderPriceTypes ?? null,
        [...e.items],
      );
      this.emitWith(emit, { builder: B.loaded, listener: Lis.none, splitCheckByItems: check });
    } catch (error) {
      this.fail(emit, error, '_onSplitCheckByItems');
    }
  }
}

/** Plain decimal text; a whole number keeps one decimal ("15.0"). */
function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

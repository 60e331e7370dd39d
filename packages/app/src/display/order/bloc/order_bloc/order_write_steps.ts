import { round } from '../../../../base/money/money';
import type { AOrder } from '../../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { DOrder } from '../../../../data/models/d_order';
import type { SStopList } from '../../../../data/models/s_stop_list';
import { TOrder } from '../../../../data/models/t_order';
import type { TOrderTax } from '../../../../data/models/t_order_tax';
import type { OrderHandlerContext as OrderBloc, OrderEmitter } from './order_handler_context';
import { Order$InProgress } from './order_state';

/** Void lines get their own ids and marks; the lines they cancel are due for the kitchen again. */
export function addVoids(
  bloc: OrderBloc,
  removed: readonly TOrder[],
  all: readonly TOrder[],
  aggregate: AOrder,
): void {
  const s = bloc.services;
  const header = bloc.dOrder;
  for (const v of removed) {
    v.id = s.uniqueId();
    v.employeeid = header.employeeId;
    v.printed = v.printed !== 0 ? 1 : 4;
    v.dt = 'now()';
    for (const line of all) if (line.id === v.refuseId) line.printed = line.printed !== 0 ? 1 : 4;
    for (const tax of v.itemTaxes) {
      tax.id = s.uniqueId();
      tax.tOrderId = v.id;
      tax.dOrderId = header.id;
    }
    for (const m of v.modifiers) bloc._addVoidedModifier(m, v);
  }
  // The void rows travel ahead of the aggregate; the bloc's lines hold them too.
  const ids = new Set([...removed, ...aggregate.tOrders].map((l) => l.id));
  for (const line of bloc.getTOrders()) {
    if (!ids.has(line.id)) {
      aggregate.tOrders.push(line);
      ids.add(line.id);
    }
  }
}

export async function cashGoesNegative(bloc: OrderBloc, aggregate: AOrder): Promise<boolean> {
  const s = bloc.services;
  const cashLines = aggregate.tOrders.filter((l) => l.parentid === '0').map((l) => TOrder.copy(l));
  const cash = await bloc.calc.calculate(DOrder.copy(bloc.dOrder), null, bloc.checkoutTaxFee, {
    tOrders: cashLines,
    dOrderTaxesAndFees: bloc.dOrderTaxesAndFees.map((t) => t),
    calcCashDiscount: true,
    cashDiscount: s.cashDiscountPercent(),
    applyCashDiscount: true,
    cashDiscountPaid: 0,
    totalCashSum: round(bloc.dOrder.totalsum - round(bloc.dOrder.cashDiscountSum)),
  });
  return cash.dOrder.totalsum < 0;
}

/** The computed gratuity goes into the order's row of that fee, or is added when it has none. */
export function takeComputedGratuity(
  bloc: OrderBloc,
  result: CalculateOrderModel,
  copyWhen: (row: TOrderTax, computed: TOrderTax) => boolean,
): void {
  const id = result.autoGratuityTaxId;
  const computed = result.autoGratuityTax;
  if (id == null || computed == null) return;
  const row = bloc.dOrderTaxesAndFees.find((t) => t.taxId === id);
  if (!row) {
    bloc.dOrderTaxesAndFees.push(computed);
  } else if (copyWhen(row, computed)) {
    row.feeAmount = computed.feeAmount;
    row.feePercent = computed.feePercent;
  }
}

/** A subtotal of 0: order discounts go, unsent lines travel along, no line keeps a discount. */
export function zeroSubtotal(bloc: OrderBloc, aggregate: AOrder, removed: readonly TOrder[]): void {
  for (const disc of bloc.tOrderDiscounts) {
    if (disc.dOrderId !== '0' && disc.tOrderId === '0') disc.markDeleted = '1';
  }
  const sent = () => [...removed, ...aggregate.tOrders];
  const ids = new Set(sent().map((l) => l.id));
  const append = (line: TOrder) => {
    if (ids.has(line.id)) return;
    ids.add(line.id);
    aggregate.tOrders.push(line);
  };
  if (removed.length > 0) {
    const refused = new Set(sent().map((l) => l.refuseId));
    for (const line of bloc.tOrders.get(bloc.currentSeat) ?? []) if (refused.has(line.id)) append(line);
  }
  for (const line of bloc.getTOrders()) if (line.printed < 1) append(line);
  for (const line of sent()) line.discountAmount = 0;
}

/** Creates the new order at the server from its lines, once its kept copy holds the order's id. */
export async function createOrder(
  bloc: OrderBloc,
  close: boolean,
  lines: TOrder[],
  aggregate: AOrder,
  stopRead: Promise<SStopList[]>,
  emit: OrderEmitter,
): Promise<AOrder> {
  const d = bloc.dOrder;
  for (const line of lines) line.dt = 'now()';
  if (close) d.lastActionDt = null;
  emit(new Order$InProgress('Executing createRemoteOrder()'));
  d.idautomatedPoint = bloc.deviceKey('apid') ?? '';
  d.wpid = bloc.deviceKey('wpid') ?? '';
  // The kept copy learns the order's id first: a create that lands while the app dies is not made again.
  await bloc.keptOrder.keep(bloc);
  const returned = await bloc.services.createRemoteOrder.handle({
    lines,
    header: d,
    payments: aggregate.tOrderPriceTypes,
    stopList: await stopRead,
    taxes: bloc.dOrderTaxesAndFees.map((t) => t),
    dOrderDelivery: bloc.dOrderDelivery,
    tOrderDiscounts: bloc.tOrderDiscounts,
    rTableDetailsData: bloc.rTableDetails,
  });
  bloc.storedLines.reset(returned);
  return returned;
}

import { parseJson } from '@pos/protocol/lossless_json';
import { BanknoteNominal } from '../../../../core/settings/models/banknote_nominal';
import type { AOrder } from '../../../../data/models/a_order';
import { isJsonMap } from '../../../../data/models/coding/json_read';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { SplitCheck } from '../../../../data/models/split_check';
import { SplitModel } from '../../../../data/models/split_model';
import { TOrder } from '../../../../data/models/t_order';
import type { ItemUnit } from '../../../../data/source_interfaces/catalogue_queries';
import { orderMoney } from '../../../../domain/money';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { untakenTenders } from '../../../../domain/payments';
import {
  NeedSplit,
  NewOrderCheckoutBuilder,
  NewOrderCheckoutListener,
  type OrderCheckoutChanges,
  type OrderCheckoutState,
} from '../../../../features/order_checkout/order_checkout_state';
import type { SplitArgs, SplitServices } from '../../utils/split_check_utils';
import { OrderMissing, R } from './order_checkout_context';
import { setDiscountTotals } from './order_checkout_discount_totals';
import { namedRows, type Reckoned, reckon } from './order_checkout_reckon';
import type { OrderCheckoutServices } from './order_checkout_services';
import { dropStaleLabels, rebuildChecks, splitKind, tipsPerCheck } from './order_checkout_split_load';

/** A read awaited after other work: a failure meanwhile is the load's when awaited, not unhandled. */
function awaitedLater<T>(read: Promise<T>): Promise<T> {
  read.catch(() => {});
  return read;
}

type LoadEvent = {
  dOrderId: string;
  showClosing: boolean;
  splitAlreadyDone: boolean;
  stored?: AOrder | null;
};

/** A checkout's load: its services and the split's, the state it loads over, and the fetch asked. */
export interface CheckoutLoad {
  services: OrderCheckoutServices;
  split: SplitServices;
  state: OrderCheckoutState;
  event: LoadEvent;
}

/** Builds the loaded checkout from the fetched order. */
export async function loadCheckout({
  services: s,
  split,
  state,
  event,
}: CheckoutLoad): Promise<OrderCheckoutChanges> {
  const settings = s.settings();
  // What needs no order leaves with the order's fetch: one wait for both, not one after the other.
  const early = awaitedLater(
    Promise.all([
      s.paymentTypes.getLocalTypesOfPayments(),
      s.automatedPoints.handle(s.device.read('apid') ?? '').catch(() => null),
      s.calc.taxes.getOrderDefinitions(),
      s.discounts.handle(),
      s.calc.units.handle(),
      s.loyaltyRules.handle(),
      s.employees.handle(),
    ]),
  );
  const order = event.stored ?? (await s.getRemoteOrder.handle(event.dOrderId));
  if (!order) throw new OrderMissing();
  const header = order.dOrder;
  // The lines' items and the table need the order; they travel while the order is reckoned.
  const late = awaitedLater(
    Promise.all([
      // One read for all lines: a round trip per line cost more than the rest of the load.
      s.items.getItemUnitsByIds(order.tOrders.map((l) => l.itemid)),
      s.objects.getTableByObjectId(header.objectid),
    ]),
  );
  const [payments, point, definitionsOf, discounts, units, loyaltyRules, employees] = await early;
  // The tenders no device here can take are read while the order is reckoned, as the late reads are.
  const untakenLater = awaitedLater(untakenTenders(payments, s.devicesOfType));
  const tenders = { cashId: s.cashPaymentTypeId(), cardId: s.device.read('slipid') ?? '' };
  header.maxDiscountAmount = Math.max(0, ...order.tOrderDiscounts.map((d) => d.maxDiscountAmount));
  const definitions = namedRows(order, definitionsOf);
  const tips = tipsPerCheck(order);
  // Whether the gratuity is reckoned is read before the reckoning rewrites the order's rows.
  const calcAutoGratuity = gratuityReckoned(order, definitions.autoGratuity);
  const r = await reckon({ services: s, order, definitions, units, tenders });
  const [itemUnits, table] = await late;
  const untaken = await untakenLater;
  await tellCustomerDisplay(s, event.dOrderId);
  const { splitChecks, active } = await checksOf({ split, state, event, reckoned: r });
  const checks = [...splitChecks.values()];
  weighLines(r.calc1.tOrders, itemUnits);
  setDiscountTotals(header, r.calc1);
  const tOrdersToShow = L.checkShowingTaxesList(L.handleByRefuseId(r.calc1.tOrders));
  const money = orderMoney(order, tenders, r.calc2.dOrder.totalsum);
  const quickAmount = checks.length === 0 ? money.leftBy.cash : checks[active].totalCash;
  return {
    builder: NewOrderCheckoutBuilder.loaded,
    clearSplitCheckByItems: true,
    listener: listenerAfterLoad(event, state),
    dOrder: header,
    originalTOrders: L.getTOrdersAndModifiers(r.calc1.tOrders),
    tOrdersToShow,
    ...figuresOf(r, money, tips),
    aOrderReference: order,
    splitChecks,
    activeSplitCheck: active,
    pricetypes: order.tOrderPriceTypes,
    payments,
    untakenTenders: untaken,
    discounts,
    ...gratuityOf(r, calcAutoGratuity),
    cashId: s.device.read('cashid') ?? '',
    slipId: s.device.read('slipid') ?? '',
    employees,
    defaultTaxes: r.definitions.defaults,
    haveLoyaltyRule: loyaltyRules.length > 0,
    quickCash: await BanknoteNominal.getQuickCashList(settings.banknoteNominals, quickAmount),
    ...(point ? { sAutomatedPoint: point } : {}),
    tableName: table?.name ?? '',
    paidItems: paidItemsOf(order, tOrdersToShow),
  };
}

async function tellCustomerDisplay(s: OrderCheckoutServices, dOrderId: string): Promise<void> {
  const display = s.customerDisplay.linkedWpid();
  if (display === '') return;
  await s.customerDisplay.send(
    ['customer_screen', 'update_order_info'],
    'for_customer_screen',
    { aOrderReferenceId: dOrderId },
    display,
  );
}

type ChecksToLoad = Omit<CheckoutLoad, 'services'> & { reckoned: Reckoned };

/** The checks of a split order, rebuilt unless the split was just made, and the one being paid. */
async function checksOf({
  split,
  state,
  event,
  reckoned: r,
}: ChecksToLoad): Promise<{ splitChecks: Map<string, SplitCheck>; active: number }> {
  const { order } = r;
  const header = order.dOrder;
  let splitChecks: Map<string, SplitCheck>;
  let active = state.activeSplitCheck;
  if (event.splitAlreadyDone) {
    splitChecks = state.splitChecks;
    if (splitChecks.size === 0) active = 0;
  } else {
    const { kind, count, groups } = splitKind(r.journal);
    const n = kind === NeedSplit.needSeatSplit ? header.guestcount : count;
    dropStaleLabels(order.tOrderPriceTypes, kind, n);
    const gratuityId = r.definitions.autoGratuity?.id;
    const gratuityApplied = order.tOrderTaxes.some((t) => t.taxId === gratuityId && t.feeAmount > 0);
    // Made only for a split: an order not split has no use for its copies of the lines.
    const args = (): SplitArgs => ({
      svcModel: r.svc,
      taxRows: order.tOrderTaxes,
      discountAmount: header.discountAmount === 0 ? null : header.discountAmount,
      discountPercent: header.discountPercent,
      forceTaxAutoGratuity: gratuityApplied,
      cardTotal: r.calc1.dOrder.totalsum,
      cashTotal: r.calc2.dOrder.totalsum,
      n,
      autoGratuityRow: r.gratuityDetail,
      calcTax: r.taxExemptId === '',
      header: DOrder.copy(header),
      lines: order.tOrders.map((l) => TOrder.copy(l)),
      discountRows: order.tOrderDiscounts,
      payments: order.tOrderPriceTypes,
    });
    splitChecks = await rebuildChecks(split, { kind, groups, guestcount: header.guestcount }, args);
  }
  const checks = [...splitChecks.values()];
  if (checks.length === 0) active = 0;
  else if (!(active < checks.length && checks[active].remaining > 0)) {
    const open = checks.findIndex((c) => c.remaining > 0);
    if (open >= 0) active = open;
    else if (active >= checks.length) active = checks.length - 1;
  }
  return { splitChecks, active };
}

/** What is due, paid, and the taxes and fees, as the card and the cash reckonings have them. */
function figuresOf(r: Reckoned, money: ReturnType<typeof orderMoney>, tips: number[]) {
  const { calc1, calc2 } = r;
  return {
    totalDueSum: money.left,
    totalCardSum: money.leftBy.card,
    totalCashSum: R(calc2.dOrder.totalsum),
    totalCashDisplaySum: money.leftBy.cash,
    paidSum: money.paid,
    tipsSum: tips,
    taxAmount: calc1.addedTaxesSum,
    feeAmount: calc1.feesSum,
    includedTaxes: calc1.addedTaxes,
    includedFees: calc1.fees,
    svcCaption: calc1.svcCaption ?? '',
    feeTaxSources: calc1.feeTaxSources,
    captionTaxIds: calc1.captionTaxIds,
    itemsWithTaxes: calc1.tOrders,
  };
}

/** The journal, the tax exemption and the auto-gratuity as the checkout shows them. */
function gratuityOf(r: Reckoned, calcAutoGratuity: boolean) {
  const exemptRow = r.journal.find((row) => !row.markDeleted && row.keyName === RTableDetailType.taxExempt);
  const autoGratuity = r.definitions.autoGratuity;
  return {
    rTableDetails: r.journal,
    rTableDetailsId: exemptRow?.id ?? '',
    taxExemptId: r.taxExemptId,
    ...(autoGratuity ? { autoGratuity } : {}),
    autoGratuityOrderTypes: gratuityOrderTypes(autoGratuity),
    calcAutoGratuity,
  };
}

/** The order types the auto-gratuity is limited to, as its extra names them; none when it does not read. */
function gratuityOrderTypes(autoGratuity: SNDSType | null): string {
  if (!autoGratuity?.extra) return '';
  try {
    const extra = parseJson(autoGratuity.extra);
    if (isJsonMap(extra) && extra.ordertypes !== undefined && extra.ordertypes !== null)
      return String(extra.ordertypes);
  } catch {
    return '';
  }
  return '';
}

/** The lines weighed and measured as their items are. */
function weighLines(lines: readonly TOrder[], itemUnits: Map<string, ItemUnit>): void {
  for (const line of lines) {
    const item = itemUnits.get(line.itemid);
    line.isWeight = item?.isWeight ?? false;
    line.measureId = item?.measurement ?? null;
  }
}

/** The auto-gratuity is reckoned unless its row on the order was taken off. */
function gratuityReckoned(order: AOrder, gratuity: SNDSType | null): boolean {
  const gratuityRow = gratuity ? order.tOrderTaxes.find((t) => t.taxId === gratuity.id) : undefined;
  return !gratuityRow?.markDeleted;
}

/** The lines a check paid by items took, as its payments' labels name them. */
function paidItemsOf(order: AOrder, tOrdersToShow: readonly TOrder[]): TOrder[] {
  const paidItems: TOrder[] = [];
  for (const p of order.tOrderPriceTypes) {
    if (!(p.label ?? '').includes('Items')) continue;
    for (const id of SplitModel.fromJson(p.label ?? '').itemIds) {
      const found = tOrdersToShow.find((l) => l.id === id);
      if (found) paidItems.push(found);
    }
  }
  return paidItems;
}

function listenerAfterLoad(event: LoadEvent, state: OrderCheckoutState): NewOrderCheckoutListener {
  if (event.showClosing) return NewOrderCheckoutListener.showClosing;
  return state.listener === NewOrderCheckoutListener.showLoading ||
    state.listener === NewOrderCheckoutListener.showError
    ? NewOrderCheckoutListener.hideLoading
    : NewOrderCheckoutListener.none;
}

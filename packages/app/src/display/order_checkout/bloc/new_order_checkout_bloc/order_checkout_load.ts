import { parseJson } from '@pos/protocol/lossless_json';
import { BanknoteNominal } from '../../../../core/settings/models/banknote_nominal';
import type { AOrder } from '../../../../data/models/a_order';
import { isJsonMap } from '../../../../data/models/coding/json_read';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { NdsType } from '../../../../data/models/s_nds_type';
import type { SplitCheck } from '../../../../data/models/split_check';
import { SplitModel } from '../../../../data/models/split_model';
import { TOrder } from '../../../../data/models/t_order';
import { cashCalculation, grantedCashDiscount, orderMoney } from '../../../../domain/money';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../../domain/order_math/order_math';
import { untakenTenders } from '../../../../domain/payments';
import { autoGratuityDetail, mergeTaxRows } from '../../../../domain/usecases/order_changes/recalculate';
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
import type { OrderCheckoutServices } from './order_checkout_services';
import { dropStaleLabels, rebuildChecks, splitKind, tipsPerCheck } from './order_checkout_split_load';

function timeOf(dt: string, now: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(dt);
  if (!m) return now;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

export function newestFirst(rows: readonly RTableDetail[]): RTableDetail[] {
  const now = Date.now();
  return [...rows].sort((a, b) => timeOf(b.dtedit, now) - timeOf(a.dtedit, now));
}

/** A read awaited after other work: a failure meanwhile is the load's when awaited, not unhandled. */
function awaitedLater<T>(read: Promise<T>): Promise<T> {
  read.catch(() => {});
  return read;
}

/** Builds the loaded checkout from the fetched order. */
export async function loadCheckout(
  s: OrderCheckoutServices,
  split: SplitServices,
  state: OrderCheckoutState,
  event: { dOrderId: string; showClosing: boolean; splitAlreadyDone: boolean; stored?: AOrder | null },
): Promise<OrderCheckoutChanges> {
  const settings = s.settings();
  const taxes = s.calc.taxes;
  // What needs no order leaves with the order's fetch: one wait for both, not one after the other.
  const early = awaitedLater(
    Promise.all([
      s.paymentTypes.getLocalTypesOfPayments(),
      s.automatedPoints.handle(s.device.read('apid') ?? '').catch(() => null),
      taxes.getOrderDefinitions(),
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

  header.maxDiscountAmount = Math.max(0, ...order.tOrderDiscounts.map((d) => d.maxDiscountAmount));

  // The definitions the order's rows name, each once however many rows carry it.
  const taxIds = new Set<string>();
  for (const l of order.tOrders) for (const t of l.itemTaxes) taxIds.add(t.taxId);
  for (const t of order.tOrderTaxes) taxIds.add(t.taxId);
  const definitions = definitionsOf(taxIds);
  // The calculations below ask no more for the definitions read here.
  const readDefinitions = definitions.byId;
  const gratuityType = definitions.autoGratuity;
  const defaultTaxes = definitions.defaults;
  for (const l of order.tOrders) {
    for (const t of l.itemTaxes) t.isDefault = readDefinitions.get(t.taxId)?.isDefault ?? false;
  }
  for (const t of order.tOrderTaxes) t.name = readDefinitions.get(t.taxId)?.name ?? null;

  const journal = newestFirst(order.rTableDetails);
  order.rTableDetails = journal;
  const { kind, count, groups } = splitKind(journal);

  const tenders = { cashId: s.cashPaymentTypeId(), cardId: s.device.read('slipid') ?? '' };
  const { paidBy } = orderMoney(order, tenders);
  const paidCash = paidBy.cash;
  const paidCard = R(paidBy.card + paidBy.other);
  const tips = tipsPerCheck(order);
  const given = grantedCashDiscount(order);

  const exemptRow = journal.find((r) => !r.markDeleted && r.keyName === RTableDetailType.taxExempt);
  const rTableDetailsId = exemptRow?.id ?? '';
  const taxExemptId = exemptRow ? (exemptRow.reason ?? '') : '';

  const autoGratuity = gratuityType;
  let autoGratuityOrderTypes = '';
  if (autoGratuity?.extra) {
    try {
      const extra = parseJson(autoGratuity.extra);
      if (isJsonMap(extra) && extra.ordertypes !== undefined && extra.ordertypes !== null) {
        autoGratuityOrderTypes = String(extra.ordertypes);
      }
    } catch {
      autoGratuityOrderTypes = '';
    }
  }
  const gratuityRow = gratuityType ? order.tOrderTaxes.find((t) => t.taxId === gratuityType.id) : undefined;
  const calcAutoGratuity = !gratuityRow?.markDeleted;

  const gratuityId = gratuityType?.id ?? null;
  const fees = definitions.live.filter((t) => t.type !== NdsType.tax);
  const svc = settings.taxesAndFees[0] ?? null;
  const gratuityDetail = autoGratuityDetail(journal);
  const groupedCopies = () => L.getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l)));

  const common = {
    taxesAndFeesOperations: taxes,
    readDefinitions,
    tTaxRelationsOperations: s.calc.taxRelations,
  };
  const loadedTotal = header.totalsum;
  const calc1 =
    header.orderType === DOrderType.giftCard
      ? await OrderMath.calc(header, null, null, [], units, { ...common, tOrders: groupedCopies() })
      : await OrderMath.calc(header, gratuityId, svc, fees, units, {
          ...common,
          tOrders: groupedCopies(),
          dOrderTaxesAndFees: order.tOrderTaxes,
          calcCashDiscount: true,
          cashDiscount: settings.cashDiscountPercent,
          cashDiscountPaid: given,
          cashFromClient: paidCash > 0 ? paidCash : null,
          autogratuityDetails: gratuityDetail,
        });
  mergeTaxRows(calc1, order.tOrderTaxes);

  const cash = cashCalculation(calc1, paidCard, given);
  // The calculation gives no cash discount to an order whose total it finds at 0.00 (a new one). One
  // that the first calculation brought to 0.00 is no new order: the cash calculation weighs its cash
  // discount against what was granted as the first did, or cash would owe more than a card.
  const cashHeader = DOrder.copy(header);
  if (cashHeader.totalsum === 0) cashHeader.totalsum = loadedTotal;
  const calc2 = await OrderMath.calc(cashHeader, gratuityId, svc, fees, units, {
    ...common,
    tOrders: groupedCopies(),
    dOrderTaxesAndFees: order.tOrderTaxes,
    calcCashDiscount: true,
    cashDiscount: settings.cashDiscountPercent,
    ...cash,
    autogratuityDetails: gratuityDetail,
  });
  const [itemUnits, table] = await late;
  const untaken = await untakenLater;

  const display = s.customerDisplay.linkedWpid();
  if (display !== '') {
    await s.customerDisplay.send(
      ['customer_screen', 'update_order_info'],
      'for_customer_screen',
      { aOrderReferenceId: event.dOrderId },
      display,
    );
  }

  let splitChecks: Map<string, SplitCheck>;
  let active = state.activeSplitCheck;
  if (event.splitAlreadyDone) {
    splitChecks = state.splitChecks;
    if (splitChecks.size === 0) active = 0;
  } else {
    dropStaleLabels(
      order.tOrderPriceTypes,
      kind,
      kind === NeedSplit.needSeatSplit ? header.guestcount : count,
    );
    const gratuityApplied = order.tOrderTaxes.some((t) => t.taxId === gratuityType?.id && t.feeAmount > 0);
    // Made only for a split: an order not split has no use for its copies of the lines.
    const args = (): SplitArgs => ({
      svcModel: svc,
      taxRows: order.tOrderTaxes,
      discountAmount: header.discountAmount === 0 ? null : header.discountAmount,
      discountPercent: header.discountPercent,
      forceTaxAutoGratuity: gratuityApplied,
      cardTotal: calc1.dOrder.totalsum,
      cashTotal: calc2.dOrder.totalsum,
      n: kind === NeedSplit.needSeatSplit ? header.guestcount : count,
      autoGratuityRow: gratuityDetail,
      calcTax: taxExemptId === '',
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

  for (const line of calc1.tOrders) {
    const item = itemUnits.get(line.itemid);
    line.isWeight = item?.isWeight ?? false;
    line.measureId = item?.measurement ?? null;
  }
  setDiscountTotals(header, calc1.tOrders);

  const tOrdersToShow = L.checkShowingTaxesList(L.handleByRefuseId(calc1.tOrders));
  const paidItems: TOrder[] = [];
  for (const p of order.tOrderPriceTypes) {
    if (!(p.label ?? '').includes('Items')) continue;
    for (const id of SplitModel.fromJson(p.label ?? '').itemIds) {
      const found = tOrdersToShow.find((l) => l.id === id);
      if (found) paidItems.push(found);
    }
  }
  const money = orderMoney(order, tenders, calc2.dOrder.totalsum);
  const quickAmount = checks.length === 0 ? money.leftBy.cash : checks[active].totalCash;
  const quickCash = await BanknoteNominal.getQuickCashList(settings.banknoteNominals, quickAmount);
  const haveLoyaltyRule = loyaltyRules.length > 0;

  const listener = event.showClosing
    ? NewOrderCheckoutListener.showClosing
    : state.listener === NewOrderCheckoutListener.showLoading ||
        state.listener === NewOrderCheckoutListener.showError
      ? NewOrderCheckoutListener.hideLoading
      : NewOrderCheckoutListener.none;

  return {
    builder: NewOrderCheckoutBuilder.loaded,
    clearSplitCheckByItems: true,
    listener,
    dOrder: header,
    originalTOrders: L.getTOrdersAndModifiers(calc1.tOrders),
    tOrdersToShow,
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
    feeTaxSources: calc1.feeTaxSources,
    itemsWithTaxes: calc1.tOrders,
    aOrderReference: order,
    splitChecks,
    activeSplitCheck: active,
    pricetypes: order.tOrderPriceTypes,
    payments,
    untakenTenders: untaken,
    discounts,
    rTableDetails: journal,
    rTableDetailsId,
    taxExemptId,
    ...(autoGratuity ? { autoGratuity } : {}),
    autoGratuityOrderTypes,
    calcAutoGratuity,
    cashId: s.device.read('cashid') ?? '',
    slipId: s.device.read('slipid') ?? '',
    employees,
    defaultTaxes,
    haveLoyaltyRule,
    quickCash,
    ...(point ? { sAutomatedPoint: point } : {}),
    tableName: table?.name ?? '',
    paidItems,
  };
}

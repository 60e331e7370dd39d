import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { AOrder } from '../../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../../data/models/calculate_order_model';
import { DOrder, DOrderType } from '../../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import { NdsType } from '../../../../data/models/s_nds_type';
import { TOrder } from '../../../../data/models/t_order';
import { cashCalculation, grantedCashDiscount, orderMoney } from '../../../../domain/money';
import { OrderCheckoutBlocInterface as L } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../../domain/order_math/order_math';
import { autoGratuityDetail, mergeTaxRows } from '../../../../domain/usecases/order_changes/recalculate';
import type { OrderDefinitions } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '../../../../domain/usecases/taxes/unit_measurement';
import { R } from './order_checkout_context';
import type { OrderCheckoutServices } from './order_checkout_services';

// The loaded order priced as a card and as cash pay it.

function timeOf(dt: string, now: number): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/.exec(dt);
  if (!m) return now;
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]).getTime();
}

export function newestFirst(rows: readonly RTableDetail[]): RTableDetail[] {
  const now = Date.now();
  return [...rows].sort((a, b) => timeOf(b.dtedit, now) - timeOf(a.dtedit, now));
}

/** What the order is read with and reckoned from, as the load passes it between its steps. */
export interface Reckoned {
  order: AOrder;
  definitions: OrderDefinitions;
  journal: RTableDetail[];
  gratuityDetail: RTableDetail | null;
  svc: CheckoutTaxFeesModel | null;
  /** The order as a card pays it. */
  calc1: CalculateOrderModel;
  /** The order as cash pays it. */
  calc2: CalculateOrderModel;
  taxExemptId: string;
}

/** The definitions the order's rows name, each read once however many rows carry it, and the rows named by them. */
export function namedRows(
  order: AOrder,
  definitionsOf: (ids: Iterable<string>) => OrderDefinitions,
): OrderDefinitions {
  const taxIds = new Set<string>();
  for (const l of order.tOrders) for (const t of l.itemTaxes) taxIds.add(t.taxId);
  for (const t of order.tOrderTaxes) taxIds.add(t.taxId);
  const definitions = definitionsOf(taxIds);
  for (const l of order.tOrders) {
    for (const t of l.itemTaxes) t.isDefault = definitions.byId.get(t.taxId)?.isDefault ?? false;
  }
  for (const t of order.tOrderTaxes) t.name = definitions.byId.get(t.taxId)?.name ?? null;
  return definitions;
}

/** What the order is reckoned on: the definitions and units read once, and the cash and card tenders. */
export interface ReckonInput {
  services: OrderCheckoutServices;
  order: AOrder;
  definitions: OrderDefinitions;
  units: SUnitMeasurement[];
  tenders: { cashId: string; cardId: string };
}

/** Prices the order as a card and as cash pay it, its rows named by the definitions read once. */
export async function reckon({
  services: s,
  order,
  definitions,
  units,
  tenders,
}: ReckonInput): Promise<Reckoned> {
  const settings = s.settings();
  const header = order.dOrder;
  // The calculations below ask no more for the definitions read here.
  const readDefinitions = definitions.byId;
  const journal = newestFirst(order.rTableDetails);
  order.rTableDetails = journal;

  const { paidBy } = orderMoney(order, tenders);
  const paidCash = paidBy.cash;
  const paidCard = R(paidBy.card + paidBy.other);
  const given = grantedCashDiscount(order);
  const exemptRow = journal.find((r) => !r.markDeleted && r.keyName === RTableDetailType.taxExempt);
  const gratuityId = definitions.autoGratuity?.id ?? null;
  const fees = definitions.live.filter((t) => t.type !== NdsType.tax);
  const svc = settings.taxesAndFees[0] ?? null;
  const gratuityDetail = autoGratuityDetail(journal);
  const groupedCopies = () => L.getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l)));
  const common = {
    taxesAndFeesOperations: s.calc.taxes,
    readDefinitions,
    tTaxRelationsOperations: s.calc.taxRelations,
  };
  const loadedTotal = header.totalsum;
  const calc1 =
    header.orderType === DOrderType.giftCard
      ? await OrderMath.calc(header, { measurements: units }, { ...common, tOrders: groupedCopies() })
      : await OrderMath.calc(
          header,
          { autoGratuityId: gratuityId, checkoutTaxFee: svc, ndsTypes: fees, measurements: units },
          {
            ...common,
            tOrders: groupedCopies(),
            dOrderTaxesAndFees: order.tOrderTaxes,
            calcCashDiscount: true,
            cashDiscount: settings.cashDiscountPercent,
            cashDiscountPaid: given,
            cashFromClient: paidCash > 0 ? paidCash : null,
            autogratuityDetails: gratuityDetail,
          },
        );
  mergeTaxRows(calc1, order.tOrderTaxes);

  const cash = cashCalculation(calc1, paidCard, given);
  // The calculation gives no cash discount to an order whose total it finds at 0.00 (a new one). One
  // that the first calculation brought to 0.00 is no new order: the cash calculation weighs its cash
  // discount against what was granted as the first did, or cash would owe more than a card.
  const cashHeader = DOrder.copy(header);
  if (cashHeader.totalsum === 0) cashHeader.totalsum = loadedTotal;
  const calc2 = await OrderMath.calc(
    cashHeader,
    { autoGratuityId: gratuityId, checkoutTaxFee: svc, ndsTypes: fees, measurements: units },
    {
      ...common,
      tOrders: groupedCopies(),
      dOrderTaxesAndFees: order.tOrderTaxes,
      calcCashDiscount: true,
      cashDiscount: settings.cashDiscountPercent,
      ...cash,
      autogratuityDetails: gratuityDetail,
    },
  );
  const taxExemptId = exemptRow ? (exemptRow.reason ?? '') : '';
  return { order, definitions, journal, gratuityDetail, svc, calc1, calc2, taxExemptId };
}

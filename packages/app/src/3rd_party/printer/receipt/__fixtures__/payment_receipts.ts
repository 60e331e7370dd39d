import { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DOrder } from '../../../../data/models/d_order';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import { NdsType, type SNDSType } from '../../../../data/models/s_nds_type';
import type { STip } from '../../../../data/models/s_tip';
import type { SplitCheck } from '../../../../data/models/split_check';
import { SplitModel } from '../../../../data/models/split_model';
import { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { SplitBySeatUtils } from '../../../../display/order_checkout/utils/split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils } from '../../../../display/order_checkout/utils/split_check_utils';
import {
  cashCalculation,
  grantedCashDiscount,
  orderMoney,
  paidOtherThanCash,
} from '../../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../../domain/order_math/order_math';
import type { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import { PaymentReceiptData } from '../payment_receipt_data';
import type { PaymentReceiptContext, PaymentReceiptSettings } from '../payment_receipt_inputs';
import { paymentTypes, receiptContext, receiptSettings, salesPoint, tips } from './receipt_orders';

// One payment receipt built from an order, and the figures read off its map.

export interface Kind {
  order: AOrder;
  payment?: TOrderPriceType | null;
  isBill?: boolean;
  isCopy?: boolean;
  forKiosk?: boolean;
  tips?: readonly STip[];
  settings?: Partial<PaymentReceiptSettings>;
  splitData?: SplitCheck;
  client?: SClient;
  salesPoint?: SAutomatedPoint | null;
  /** The tax and fee definitions the store knows; `null` when the device has no tax service. */
  definitions?: readonly SNDSType[] | null;
  context?: Partial<PaymentReceiptContext>;
}

export async function build(k: Kind): Promise<{ content: JsonMap; labels: JsonMap }> {
  const map = await new PaymentReceiptData(
    {
      order: k.order,
      paymentTypes,
      isBill: k.isBill ?? false,
      isCopy: k.isCopy ?? false,
      forKiosk: k.forKiosk ?? false,
      tips: k.tips ?? tips,
      tableName: 'Table 7',
      settings: receiptSettings(k.settings),
      payment: k.payment ?? null,
      salesPoint: k.salesPoint === undefined ? salesPoint : k.salesPoint,
      client: k.client ?? null,
      splitData: k.splitData ?? null,
    },
    receiptContext({
      ...k.context,
      taxesAndFees:
        k.definitions === null
          ? null
          : ({
              getNDSTypeByTaxID: async (id: string) => k.definitions?.find((d) => d.id === id) ?? null,
              getAllNDSTypes: async () => [...(k.definitions ?? [])],
            } as unknown as TaxesAndFeesOperations),
    }),
  ).toJson();
  return map as { content: JsonMap; labels: JsonMap };
}

/** `shown` is every flag of the content that is on. */
export function at(map: JsonMap, path: string): unknown {
  if (path === 'shown') {
    const content = map.content as JsonMap;
    return Object.keys(content).filter((k) => content[k] === true);
  }
  return path.split('.').reduce<unknown>((m, key) => (m as JsonMap)[key], map);
}

/** What the payment screen shows for the order of `k`: each tender's total and what it has left. */
export interface ScreenFigures {
  cardTotal: number;
  cashTotal: number;
  cardLeft: number;
  cashLeft: number;
}

/** What the payment screen shows for one check of a split order: what it paid and has left. */
export interface CheckScreenFigures {
  check: string;
  paid: number;
  cardLeft: number;
  cashLeft: number;
}

/** The order of `k` reckoned as the checkout's load does: by card, then again for cash. */
export async function loadedTotals(k: Kind) {
  const settings = receiptSettings(k.settings);
  const order = k.order;
  const tenders = { cashId: salesPoint.cashid ?? '', cardId: salesPoint.slipid ?? '' };
  const { paidBy } = orderMoney(order, tenders);
  const given = grantedCashDiscount(order);
  const fees = (k.definitions ?? []).filter((d) => d.type !== NdsType.tax);
  const taxesAndFees = {
    getNDSTypeByTaxID: async (id: string) => k.definitions?.find((d) => d.id === id) ?? null,
    getAllNDSTypes: async () => [...(k.definitions ?? [])],
  } as unknown as TaxesAndFeesOperations;
  const header = DOrder.copy(order.dOrder);
  const run = (dOrder: DOrder, extra: Parameters<typeof OrderMath.calc>[2]) =>
    OrderMath.calc(
      dOrder,
      { checkoutTaxFee: settings.checkoutFee, ndsTypes: fees },
      {
        taxesAndFeesOperations: taxesAndFees,
        tTaxRelationsOperations: null,
        tOrders: OrderCheckoutBlocInterface.getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l))),
        dOrderTaxesAndFees: order.tOrderTaxes,
        calcCashDiscount: true,
        cashDiscount: settings.cashDiscountPercent,
        ...extra,
      },
    );
  const loaded = header.totalsum;
  const card = await run(header, {
    cashDiscountPaid: given,
    cashFromClient: paidBy.cash > 0 ? paidBy.cash : null,
  });
  const options = cashCalculation(card, paidOtherThanCash(order.tOrderPriceTypes, tenders.cashId), given);
  const cashHeader = DOrder.copy(header);
  if (cashHeader.totalsum === 0) cashHeader.totalsum = loaded;
  const cash = await run(cashHeader, options);
  return { settings, order, tenders, header, taxesAndFees, card, cash };
}

/**
 * The checks the checkout's split makes of the order of `k`, by the split its journal names
 * (by seats or by count), `n` of them.
 */
export async function splitChecksOf(
  k: Kind,
  n: number,
  known?: Awaited<ReturnType<typeof loadedTotals>>,
): Promise<Map<string, SplitCheck>> {
  const { settings, order, tenders, taxesAndFees, card, cash } = known ?? (await loadedTotals(k));
  const bySeats = order.rTableDetails.some((r) => r.keyName === RTableDetailType.splitOrderBySeats);
  // A split by chosen lines journals its checks' line ids.
  const byLines = order.rTableDetails.find((r) => r.keyName === RTableDetailType.splitOrderByItems);
  const args: SplitArgs = {
    svcModel: settings.checkoutFee,
    taxRows: order.tOrderTaxes,
    // As the checkout hands them over: the order's own discounts.
    discountAmount: order.dOrder.discountAmount !== 0 ? order.dOrder.discountAmount : null,
    discountPercent: order.dOrder.discountPercent,
    forceTaxAutoGratuity: false,
    cardTotal: card.dOrder.totalsum,
    cashTotal: cash.dOrder.totalsum,
    n,
    autoGratuityRow: null,
    calcTax: true,
    header: DOrder.copy(order.dOrder),
    lines: order.tOrders.map((l) => TOrder.copy(l)),
    discountRows: order.tOrderDiscounts,
    payments: order.tOrderPriceTypes,
  };
  const services = {
    calc: {
      units: { handle: async () => [] },
      autoGratuity: { getAutoGratuity: async () => null },
      taxes: taxesAndFees,
      taxRelations: null,
    },
    cashDiscountPercent: () => settings.cashDiscountPercent,
    cashId: () => tenders.cashId,
    logRuntime: () => {},
  };
  if (byLines) return SplitBySeatUtils.splitByLines(services, args, JSON.parse(byLines.reason ?? '[]'));
  return bySeats
    ? SplitBySeatUtils.splitBySeats(services, args)
    : SplitCheckUtils.fullSplitChecks(services, args);
}

/**
 * The figures of the checkout's load: the order reckoned, then reckoned again for cash; for the
 * payment or the bill of a split check, that check as the checkout's split makes it.
 */
export async function screenFigures(k: Kind): Promise<ScreenFigures | CheckScreenFigures> {
  const known = await loadedTotals(k);
  const { order, tenders, header, cash } = known;
  const label = k.payment?.label;
  const split = order.rTableDetails.find(
    (r) =>
      r.keyName === RTableDetailType.spltOrderByCount || r.keyName === RTableDetailType.splitOrderBySeats,
  );
  const model = label ? SplitModel.fromJson(label) : null;
  const title = model ? `Check ${model.splitCurrentNumber} of ${model.splitMaxNumber}` : k.splitData?.title;
  if (split && title) {
    const checks = await splitChecksOf(k, Number(/of (\d+)/.exec(title)?.[1]), known);
    const check = checks.get(title);
    if (!check) throw new Error(`the split makes no ${title}`);
    return { check: title, paid: check.paid, cardLeft: check.totalCard, cashLeft: check.totalCash };
  }
  const money = orderMoney(new AOrder({ ...order, dOrder: header }), tenders, cash.dOrder.totalsum);
  return {
    cardTotal: money.due,
    cashTotal: cash.dOrder.totalsum,
    cardLeft: money.leftBy.card,
    cashLeft: money.leftBy.cash,
  };
}

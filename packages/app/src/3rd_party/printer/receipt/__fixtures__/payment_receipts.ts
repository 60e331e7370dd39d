import { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { DOrder } from '../../../../data/models/d_order';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import { NdsType, type SNDSType } from '../../../../data/models/s_nds_type';
import type { STip } from '../../../../data/models/s_tip';
import type { SplitCheck } from '../../../../data/models/split_check';
import { TOrder } from '../../../../data/models/t_order';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import {
  cashCalculation,
  grantedCashDiscount,
  orderMoney,
  paidOtherThanCash,
} from '../../../../domain/money';
import { OrderCheckoutBlocInterface } from '../../../../domain/order_math/order_checkout_bloc_interface';
import { OrderMath } from '../../../../domain/order_math/order_math';
import type { TaxesAndFeesOperations } from '../../../../domain/usecases/taxes/taxes_and_fees_operations';
import {
  type PaymentReceiptContext,
  PaymentReceiptData,
  type PaymentReceiptSettings,
} from '../payment_receipt_data';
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

/** The figures of the checkout's load: the order reckoned, then reckoned again for cash. */
export async function screenFigures(k: Kind): Promise<ScreenFigures> {
  const settings = receiptSettings(k.settings);
  const order = k.order;
  const tenders = { cashId: salesPoint.cashid ?? '', cardId: salesPoint.slipid ?? '' };
  const { paidBy } = orderMoney(order, tenders);
  const given = grantedCashDiscount(order);
  const fees = (k.definitions ?? []).filter((d) => d.type !== NdsType.tax);
  const taxesAndFees = {
    getNDSTypeByTaxID: async (id: string) => k.definitions?.find((d) => d.id === id) ?? null,
  } as unknown as TaxesAndFeesOperations;
  const header = DOrder.copy(order.dOrder);
  const run = (dOrder: DOrder, extra: Parameters<typeof OrderMath.calc>[5]) =>
    OrderMath.calc(dOrder, null, settings.checkoutFee, fees, [], {
      taxesAndFeesOperations: taxesAndFees,
      tTaxRelationsOperations: null,
      tOrders: OrderCheckoutBlocInterface.getTOrdersWithModifiers(order.tOrders.map((l) => TOrder.copy(l))),
      dOrderTaxesAndFees: order.tOrderTaxes,
      calcCashDiscount: true,
      cashDiscount: settings.cashDiscountPercent,
      ...extra,
    });
  const loaded = header.totalsum;
  const card = await run(header, {
    cashDiscountPaid: given,
    cashFromClient: paidBy.cash > 0 ? paidBy.cash : null,
  });
  const options = cashCalculation(card, paidOtherThanCash(order.tOrderPriceTypes, tenders.cashId), given);
  const cashHeader = DOrder.copy(header);
  if (cashHeader.totalsum === 0) cashHeader.totalsum = loaded;
  const cash = await run(cashHeader, options);
  const money = orderMoney(new AOrder({ ...order, dOrder: header }), tenders, cash.dOrder.totalsum);
  return {
    cardTotal: money.due,
    cashTotal: cash.dOrder.totalsum,
    cardLeft: money.leftBy.card,
    cashLeft: money.leftBy.cash,
  };
}

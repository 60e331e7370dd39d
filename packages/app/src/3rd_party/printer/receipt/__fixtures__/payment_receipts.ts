import type { AOrder } from '../../../../data/models/a_order';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SClient } from '../../../../data/models/s_client';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { STip } from '../../../../data/models/s_tip';
import type { SplitCheck } from '../../../../data/models/split_check';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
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

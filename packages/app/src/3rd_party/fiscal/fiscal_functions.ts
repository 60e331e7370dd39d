import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { minorUnits, roundToDigits } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import { decimalOf, isJsonMap, type JsonMap } from '../../data/models/coding/json_read';
import { TOrder } from '../../data/models/t_order';
import { FiscalException, type TFiscalOperation } from '../../domain/payments/ports/fiscal_models';

export interface BillsCoins {
  bills: string;
  coins: number;
}

/** Pieces the three service clients share. */
/** A fiscal service's reply to file under its operation in a payment's data. */
export interface FiscalFiling {
  service: string;
  operation: TFiscalOperation;
  paymentData: JsonMap | null | undefined;
  reply: unknown;
}

export const FiscalFunctions = {
  checkErrorOrder(order: AOrder | null | undefined): AOrder {
    if (!order) throw new FiscalException('Order is required for fiscalization');
    if (order.tOrders.length === 0) throw new FiscalException('Order must contain at least one item');
    return order;
  },

  /**
   * A free line with priced modifiers would be refused at price 0: it goes as price 1 with all of
   * it taken off, so it still comes to nothing whatever its quantity (a discount of 1 left two of
   * three free units charged, and a weighed one below nothing). The order's own lines stay as they are.
   */
  adjustZeroPriceItems(lines: readonly TOrder[], digits: number): TOrder[] {
    return lines.map((line) => {
      const copy = TOrder.copy(line);
      if (!(line.price <= 0 && line.modifiers.length > 0)) return copy;
      copy.price = 1;
      copy.sum = roundToDigits(copy.quantity * 1, digits);
      copy.discountSum = copy.sum;
      copy.discountAmount = copy.sum;
      copy.discountPercent = 0;
      copy.saleSum = 0;
      return copy;
    });
  },

  /** The payment data with its "fiscal" entry replaced; the given map itself is changed. */
  addPaymentData({ service, operation, paymentData, reply }: FiscalFiling): JsonMap {
    const record = { [service]: { [operation]: reply } };
    if (!paymentData) return { fiscal: record };
    paymentData.fiscal = record;
    return paymentData;
  },

  /** The stored sale of that service in a payment's data, when there is one. */
  getReturnPaymentData(service: string, paymentData: JsonMap | null | undefined): JsonMap | null {
    try {
      const fiscal = paymentData?.fiscal;
      const entry = isJsonMap(fiscal) ? fiscal[service] : undefined;
      const sale = isJsonMap(entry) ? entry.sale : undefined;
      return isJsonMap(sale) ? sale : null;
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'FiscalFunctions', 'getReturnPaymentData', {
        disableDialog: true,
      });
      return null;
    }
  },

  /** Whole cents first, so 12.999 is 13 and 0 coins, never 12 and 100 coins. */
  convertToBillCoins(value: number): BillsCoins {
    const cents = minorUnits(value);
    const bills = Math.floor(cents / 100);
    return { bills: String(bills), coins: cents - bills * 100 };
  },

  billsCoinsToDouble(value: JsonMap): number {
    return decimalOf(value.bills) + decimalOf(value.coins) / 100;
  },
};

/** The id that makes a repeated request the same operation to the service. */
export const FiscalOperationIdentifier = {
  getUniqueId(
    order: AOrder,
    payment:
      | { operation?: { name: string } | null; parentid?: string | null; id?: string }
      | null
      | undefined,
  ): string {
    const base = order.dOrder.guid ?? '';
    const operation = payment?.operation?.name;
    if (!payment || operation === undefined || operation === 'sale') return base;
    const reference = payment.parentid ? payment.parentid : (payment.id ?? '');
    const hash = FiscalOperationIdentifier.shortHash(reference);
    return operation === 'refund' ? `${base}_R${hash}` : `${base}_V${hash}`;
  },

  shortHash(text: string): string {
    let h = 0;
    for (let i = 0; i < text.length; i++) {
      h = (h + text.charCodeAt(i)) >>> 0;
      h = (h + (h << 10)) >>> 0;
      h = (h ^ (h >>> 6)) >>> 0;
    }
    h = (h + (h << 3)) >>> 0;
    h = (h ^ (h >>> 11)) >>> 0;
    h = (h + (h << 15)) >>> 0;
    h &= 0x3fffffff;
    if (h === 0) h = 1;
    return Math.abs(h).toString(36).toUpperCase().padStart(6, '0').slice(0, 6);
  },
};

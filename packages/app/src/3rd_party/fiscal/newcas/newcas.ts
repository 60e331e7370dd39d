import { roundToDigits } from '../../../base/money/money';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { TOrder } from '../../../data/models/t_order';
import {
  FiscalException,
  type FiscalRequest,
  type TFiscalOperation,
} from '../../../domain/payments/ports/fiscal_models';
import type { FiscalEnvironment } from '../fiscal_environment';
import { FiscalFunctions } from '../fiscal_functions';
import { ChargedRows, chargesBeyondGoods } from '../order_charges';
import {
  catalogueItem,
  checkLineName,
  checkLineQuantity,
  sentModifiers,
  type TenderCodes,
  tenderCode,
} from '../order_lines';

const recTypes: Partial<Record<TFiscalOperation, number>> = {
  sale: 1,
  returnSale: 2,
  voidSale: 2,
  buy: 3,
  returnBuy: 4,
};

/** The receipt's "payType": cash (0) or card (1); any other type goes as cash. */
const payTypes: TenderCodes<number> = { cash: 0, card: 1, gift: 0, other: 0 };

const isReturn = (op: TFiscalOperation) => op === 'returnSale' || op === 'returnBuy' || op === 'voidSale';

/** The receipt and report bodies of a NewCas fiscal service. */
export class NewCas {
  constructor(
    private readonly env: FiscalEnvironment,
    private readonly settings: JsonMap,
    private readonly request: FiscalRequest,
  ) {}

  toJsonReport(): JsonMap {
    return {
      fmNumber: this.settings.serial ?? '',
      registrationNumber: this.settings.regNumber ?? '',
      cashierName: this.env.employeeName(),
      printToBitmaps: false,
    };
  }

  getRecType(): number {
    return recTypes[this.request.operation] ?? 0;
  }

  async toJsonSale(): Promise<JsonMap> {
    const { operation } = this.request;
    const order = FiscalFunctions.checkErrorOrder(this.request.order);
    const folded = this.env.foldLines(order.tOrders);
    if (folded.length === 0) throw new FiscalException('No active items found after filtering');
    const digits = this.env.decimalDigits();
    const lines = FiscalFunctions.adjustZeroPriceItems(folded, digits);
    const goods: JsonMap[] = [];
    const sent: TOrder[] = [];
    for (const line of lines) {
      if (line.quantity === 0) continue;
      checkLineName(line);
      checkLineQuantity(line);
      const item = await catalogueItem(this.env, line);
      sent.push(line);
      const vatNum = Math.trunc(line.itemTaxes[0]?.taxPercent ?? 0) === 12 ? 1 : 0;
      goods.push(good({ line, article: item.articul, vatNum, digits }));
      for (const m of sentModifiers(line)) {
        goods.push(good({ line: m, article: (await catalogueItem(this.env, m)).articul, vatNum, digits }));
      }
    }
    // A good carries no tax amount: a tax added on top goes as a good of its own, as fees do.
    const charges = chargesBeyondGoods({
      order,
      lines: sent,
      rows: new ChargedRows(order),
      digits,
      options: { addedTaxes: true },
    });
    for (const fee of charges) {
      goods.push({
        count: 1,
        price: fee.amount,
        itemName: fee.name,
        article: null,
        total: fee.amount,
        vatNum: 0,
        stNum: 0,
      });
    }
    if (order.tOrderPriceTypes.length === 0)
      throw new FiscalException('Order must contain at least one payment');
    const payItems: JsonMap[] = [];
    for (const p of order.tOrderPriceTypes) {
      const sum = Math.abs(p.sum ?? 0);
      if (!(sum > 0)) continue;
      if (!p.pricetypeid) throw new FiscalException('Payment type ID cannot be empty');
      payItems.push({ payType: tenderCode(this.env, p.pricetypeid, payTypes), paid: false, total: sum });
    }
    const receipt: JsonMap = {
      fmNumber: this.settings.serial ?? '',
      registrationNumber: this.settings.regNumber ?? '',
    };
    const sale = isReturn(operation)
      ? FiscalFunctions.getReturnPaymentData('newCas', this.request.paymentData)
      : null;
    if (sale && sale.fmNumber != null) {
      if (typeof sale.fmNumber !== 'string')
        throw new TypeError('The stored NewCas sale has no text fmNumber');
      receipt.sourceFMNumber = sale.fmNumber;
    }
    if (sale && sale.fdNumber != null) {
      if (typeof sale.fdNumber !== 'bigint' && !Number.isInteger(sale.fdNumber)) {
        throw new TypeError('The stored NewCas sale has no integer fdNumber');
      }
      receipt.sourceFDNumber = sale.fdNumber;
    }
    receipt.recType = this.getRecType();
    receipt.goods = goods;
    receipt.payItems = payItems;
    return receipt;
  }
}

/**
 * A good has no field for a discount or a service charge: its total is what the guest pays for the
 * line, after both, so the goods add up to the payments.
 */
function good({
  line,
  article,
  vatNum,
  digits,
}: {
  line: TOrder;
  article: string | null;
  vatNum: number;
  digits: number;
}): JsonMap {
  return {
    count: Math.abs(line.quantity),
    price: Math.abs(line.price),
    itemName: line.name,
    article,
    // A line folded with its voids adds their sums in binary: the total goes as stored, in cents.
    total: roundToDigits(Math.abs(line.saleSum), digits),
    vatNum,
    stNum: 0,
  };
}

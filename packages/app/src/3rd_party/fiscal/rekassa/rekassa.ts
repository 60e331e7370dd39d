import { exactSum, thousandths } from '../../../base/money/money';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { TOrder } from '../../../data/models/t_order';
import {
  FiscalException,
  type FiscalRequest,
  type TFiscalOperation,
} from '../../../domain/payments/ports/fiscal_models';
import { appLocalizationsInForce } from '../../../l10n/lookup_app_localizations';
import type { FiscalEnvironment } from '../fiscal_environment';
import { FiscalFunctions } from '../fiscal_functions';
import {
  catalogueItem,
  checkLineName,
  checkLineQuantity,
  mainBarcode,
  orderFees,
  sentModifiers,
  type TenderCodes,
  tenderCode,
} from '../order_lines';

const operations: Partial<Record<TFiscalOperation, string>> = {
  sale: 'OPERATION_SELL',
  returnSale: 'OPERATION_SELL_RETURN',
  voidSale: 'OPERATION_SELL_RETURN',
  buy: 'OPERATION_BUY',
  returnBuy: 'OPERATION_BUY_RETURN',
};

/** The ticket sums cash and card apart; any other type is summed with the card payments. */
const isCash: TenderCodes<boolean> = { cash: true, card: false, other: false };

const money = (value: number) => FiscalFunctions.convertToBillCoins(value);

function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A commodity with no tax, code or note: a modifier, or a fee of the whole order. */
function plainCommodity(name: string, quantity: number, price: number, sum: number): JsonMap {
  return {
    type: 'ITEM_TYPE_COMMODITY',
    commodity: {
      name,
      sectionCode: '1',
      quantity: thousandths(quantity),
      price: money(price),
      sum: money(sum),
    },
  };
}

/**
 * A discount shared from the whole order leaves a line's own percent at 0 yet takes its sum off,
 * and so does a modifier's: either way the ticket must take it off.
 */
const isDiscounted = (line: TOrder) => (line.discountPercent ?? 0) !== 0 || line.discountSum > 0;

/** A line's or modifier's discount, as an item of its own before it. */
function discountItem(line: TOrder): JsonMap[] {
  if (!isDiscounted(line)) return [];
  return [{ type: 'ITEM_TYPE_DISCOUNT', discount: { name: line.name, sum: money(line.discountSum) } }];
}

/**
 * The ticket has no item for a markup: the service charges of the lines and modifiers go as one
 * commodity, so the items add up to what was paid.
 */
function serviceChargeName(): string {
  return appLocalizationsInForce()?.checkoutServiceCharge ?? 'Service charge';
}

function lineCommodity(line: TOrder, item: SItem): JsonMap {
  const sum = Math.abs(line.sum);
  const tax = line.itemTaxes[0];
  const auxiliary: JsonMap[] = [{ key: 'UNIT_TYPE', value: 'PIECE' }];
  if (isDiscounted(line)) auxiliary.push({ key: 'DISCOUNT', value: line.discountSum });
  if (line.serviceSum > 0) auxiliary.push({ key: 'MARKUP', value: line.serviceSum });
  const commodity: JsonMap = {
    name: line.name,
    sectionCode: '1',
    quantity: thousandths(Math.abs(line.quantity)),
    price: money(Math.abs(line.price)),
    sum: money(sum),
    taxes: tax
      ? [
          {
            sum: money((sum * tax.taxPercent) / (tax.taxPercent + 100)),
            percent: thousandths(tax.taxPercent),
            taxType: 100,
            isInTotalSum: true,
            taxationType: 100,
          },
        ]
      : [],
    auxiliary,
  };
  if (mainBarcode(item)) commodity.barcode = mainBarcode(item);
  if (item.nkt != null) commodity.ntin = item.nkt;
  return { type: 'ITEM_TYPE_COMMODITY', commodity };
}

/** The ticket body of the Rekassa partner API. */
export class Rekassa {
  constructor(
    private readonly env: FiscalEnvironment,
    private readonly request: FiscalRequest,
  ) {}

  async toJsonSale(): Promise<JsonMap> {
    const { operation } = this.request;
    const order = FiscalFunctions.checkErrorOrder(this.request.order);
    const lines = this.env.foldLines(order.tOrders);
    if (!lines.some((l) => !l.parentid || l.parentid === '0')) {
      throw new FiscalException('No active items found after filtering');
    }
    const items: JsonMap[] = [];
    const markups: number[] = [];
    for (const line of lines) {
      if (line.quantity === 0) continue;
      const item = await catalogueItem(this.env, line);
      checkLineName(line);
      checkLineQuantity(line);
      items.push(...discountItem(line), lineCommodity(line, item));
      markups.push(line.serviceSum);
      for (const m of sentModifiers(line)) {
        items.push(
          ...discountItem(m),
          plainCommodity(m.name, Math.abs(m.quantity), Math.abs(m.price), Math.abs(m.sum)),
        );
        markups.push(m.serviceSum);
      }
    }
    const markup = exactSum(...markups);
    if (markup > 0) items.push(plainCommodity(serviceChargeName(), 1, markup, markup));
    for (const f of orderFees(order, this.env.decimalDigits()))
      items.push(plainCommodity(f.name, 1, f.amount, f.amount));
    if (order.tOrderPriceTypes.length === 0)
      throw new FiscalException('Order must contain at least one payment');
    let cash = 0;
    let card = 0;
    for (const p of order.tOrderPriceTypes) {
      if (tenderCode(this.env, p.pricetypeid, isCash)) cash += Math.abs(p.sum ?? 0);
      else card += Math.abs(p.sum ?? 0);
    }
    const payments: JsonMap[] = [];
    if (cash > 0) payments.push({ type: 'PAYMENT_CASH', sum: money(cash) });
    if (card > 0) payments.push({ type: 'PAYMENT_CARD', sum: money(card) });
    const name = operations[operation] ?? '';
    const amounts: JsonMap = {
      total: money(cash + card),
      change: money(0),
      taken: money(name === 'OPERATION_SELL_RETURN' ? 0 : cash),
    };
    const percent = order.dOrder.discountPercent ?? 0;
    if (percent !== 0) {
      amounts.discount = {
        sum: money(Math.abs(order.dOrder.discountSum)),
        auxiliary: [{ key: 'DISCOUNT', value: `${decimalText(percent)}%` }],
      };
    }
    const now = this.env.now();
    return {
      operation: name,
      dateTime: {
        date: {
          year: String(now.getFullYear()),
          month: String(now.getMonth() + 1),
          day: String(now.getDate()),
        },
        time: { hour: now.getHours(), minute: now.getMinutes(), second: now.getSeconds() },
      },
      domain: { type: 'DOMAIN_SERVICES' },
      items,
      payments,
      amounts,
    };
  }
}

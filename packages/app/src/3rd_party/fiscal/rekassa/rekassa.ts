import { exactSum, thousandths } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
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
import { ChargedRows, chargesBeyondGoods, type LineTax } from '../order_charges';
import {
  catalogueItem,
  checkLineName,
  checkLineQuantity,
  mainBarcode,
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
const isCash: TenderCodes<boolean> = { cash: true, card: false, gift: false, other: false };

const money = (value: number) => FiscalFunctions.convertToBillCoins(value);

function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * A commodity with no code or note: a modifier, or a charge of the whole order; a tax only when
 * one is added on top of it, which is the ticket's money too.
 */
function plainCommodity({
  name,
  quantity,
  price,
  sum,
  added = [],
}: {
  name: string;
  quantity: number;
  price: number;
  sum: number;
  added?: JsonMap[];
}): JsonMap {
  const commodity: JsonMap = {
    name,
    sectionCode: '1',
    quantity: thousandths(quantity),
    price: money(price),
    sum: money(sum),
  };
  if (added.length > 0) commodity.taxes = added;
  return { type: 'ITEM_TYPE_COMMODITY', commodity };
}

/**
 * The discount and markup that take a line's or modifier's sum to what its sale sum charged: a
 * discount shared from the whole order leaves the line's own percent at 0 yet takes its sum off,
 * and a line folded with its voids keeps the service of all its units.
 */
function toPaid(line: TOrder): { discount: number; markup: number } {
  const discount = Math.max(0, line.discountSum);
  const markup = exactSum(Math.abs(line.saleSum), -Math.abs(line.sum), discount);
  return markup < 0 ? { discount: exactSum(discount, -markup), markup: 0 } : { discount, markup };
}

const isDiscounted = (line: TOrder, discount: number) => (line.discountPercent ?? 0) !== 0 || discount > 0;

/** A line's or modifier's discount, as an item of its own before it. */
function discountItem(line: TOrder, discount: number): JsonMap[] {
  if (!isDiscounted(line, discount)) return [];
  return [{ type: 'ITEM_TYPE_DISCOUNT', discount: { name: line.name, sum: money(discount) } }];
}

/**
 * The ticket has no item for a markup: the service charges of the lines and modifiers go as one
 * commodity, so the items add up to what was paid.
 */
function serviceChargeName(): string {
  return appLocalizationsInForce()?.checkoutServiceCharge ?? 'Service charge';
}

/** A tax as the order math stored it: one within the price is in the sum, one added on top is not. */
function taxOf(t: LineTax): JsonMap {
  return {
    sum: money(t.amount),
    percent: thousandths(t.percent),
    taxType: 100,
    isInTotalSum: t.included,
    taxationType: 100,
  };
}

function lineCommodity({
  line,
  item,
  paid,
  taxes,
}: {
  line: TOrder;
  item: SItem;
  paid: { discount: number; markup: number };
  taxes: LineTax[];
}): JsonMap {
  const auxiliary: JsonMap[] = [{ key: 'UNIT_TYPE', value: 'PIECE' }];
  if (isDiscounted(line, paid.discount)) auxiliary.push({ key: 'DISCOUNT', value: paid.discount });
  if (paid.markup > 0) auxiliary.push({ key: 'MARKUP', value: paid.markup });
  const commodity: JsonMap = {
    name: line.name,
    sectionCode: '1',
    quantity: thousandths(Math.abs(line.quantity)),
    price: money(Math.abs(line.price)),
    sum: money(Math.abs(line.sum)),
    taxes: taxes.map(taxOf),
    auxiliary,
  };
  if (mainBarcode(item)) commodity.barcode = mainBarcode(item);
  if (item.nkt != null) commodity.ntin = item.nkt;
  return { type: 'ITEM_TYPE_COMMODITY', commodity };
}

/** What the order's payments took in cash and by card, and the ticket's payments of each. */
function tenderedPayments(
  env: FiscalEnvironment,
  order: AOrder,
): { cash: number; card: number; payments: JsonMap[] } {
  let cash = 0;
  let card = 0;
  for (const p of order.tOrderPriceTypes) {
    if (tenderCode(env, p.pricetypeid, isCash)) cash += Math.abs(p.sum ?? 0);
    else card += Math.abs(p.sum ?? 0);
  }
  const payments: JsonMap[] = [];
  if (cash > 0) payments.push({ type: 'PAYMENT_CASH', sum: money(cash) });
  if (card > 0) payments.push({ type: 'PAYMENT_CARD', sum: money(card) });
  return { cash, card, payments };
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
    const digits = this.env.decimalDigits();
    const rows = new ChargedRows(order);
    const items: JsonMap[] = [];
    const markups: number[] = [];
    const sent: TOrder[] = [];
    for (const line of lines) {
      if (line.quantity === 0) continue;
      const item = await catalogueItem(this.env, line);
      checkLineName(line);
      checkLineQuantity(line);
      sent.push(line);
      const paid = toPaid(line);
      items.push(
        ...discountItem(line, paid.discount),
        lineCommodity({ line, item, paid, taxes: rows.taxes(line, digits) }),
      );
      markups.push(paid.markup);
      for (const m of sentModifiers(line)) {
        const own = toPaid(m);
        const added = rows.taxes(m, digits).filter((t) => !t.included);
        items.push(
          ...discountItem(m, own.discount),
          plainCommodity({
            name: m.name,
            quantity: Math.abs(m.quantity),
            price: Math.abs(m.price),
            sum: Math.abs(m.sum),
            added: added.map(taxOf),
          }),
        );
        markups.push(own.markup);
      }
    }
    const markup = exactSum(...markups);
    if (markup > 0)
      items.push(plainCommodity({ name: serviceChargeName(), quantity: 1, price: markup, sum: markup }));
    // The line's added taxes ride on its commodity; what is charged beyond the lines goes as commodities.
    for (const f of chargesBeyondGoods({ order, lines: sent, rows, digits, options: { addedTaxes: false } }))
      items.push(plainCommodity({ name: f.name, quantity: 1, price: f.amount, sum: f.amount }));
    if (order.tOrderPriceTypes.length === 0)
      throw new FiscalException('Order must contain at least one payment');
    const { cash, card, payments } = tenderedPayments(this.env, order);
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

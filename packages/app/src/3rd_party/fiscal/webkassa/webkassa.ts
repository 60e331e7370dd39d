import Decimal from 'decimal.js';
import { roundToDigits } from '../../../base/money/money';
import type { AOrder } from '../../../data/models/a_order';
import { intOf, type JsonMap } from '../../../data/models/coding/json_read';
import type { TOrder } from '../../../data/models/t_order';
import {
  FiscalException,
  type FiscalRequest,
  type TFiscalOperation,
} from '../../../domain/payments/ports/fiscal_models';
import type { FiscalEnvironment } from '../fiscal_environment';
import { FiscalFunctions, FiscalOperationIdentifier } from '../fiscal_functions';
import { ChargedRows, chargesBeyondGoods } from '../order_charges';
import {
  catalogueItem,
  checkLineName,
  mainBarcode,
  sentModifiers,
  type TenderCodes,
  tenderCode,
} from '../order_lines';

const operationTypes: Partial<Record<TFiscalOperation, number>> = {
  sale: 2,
  returnSale: 3,
  voidSale: 3,
  buy: 0,
  returnBuy: 1,
};

export function isReturn(operation: TFiscalOperation): boolean {
  return operation === 'returnSale' || operation === 'returnBuy' || operation === 'voidSale';
}

/** The check's "PaymentType": the service knows cash (0) and card (1); any other type goes as cash. */
const paymentTypes: TenderCodes<number> = { cash: 0, card: 1, gift: 0, other: 0 };

const unitCode = (measureId: string | null) => intOf(measureId ?? '1', 1);

/** Decimal text with at least one digit after the point. */
function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The check and report bodies of the Webkassa API. */
export class Webkassa {
  constructor(
    private readonly env: FiscalEnvironment,
    private readonly settings: JsonMap,
    private readonly request: FiscalRequest,
    private readonly token: string,
  ) {}

  toJsonReport(): JsonMap {
    return { Token: this.token, CashboxUniqueNumber: this.settings.serial ?? null };
  }

  async toJson(): Promise<JsonMap> {
    const { operation } = this.request;
    const order = FiscalFunctions.checkErrorOrder(this.request.order);
    const folded = this.env.foldLines(order.tOrders);
    if (!folded.some((l) => !l.parentid || l.parentid === '0')) {
      throw new FiscalException('No active items found after filtering');
    }
    const digits = this.env.decimalDigits();
    const lines = FiscalFunctions.adjustZeroPriceItems(folded, digits);
    const positions: JsonMap[] = [];
    const sent: TOrder[] = [];
    for (const line of lines) {
      if (!(line.quantity > 0)) continue;
      const item = await catalogueItem(this.env, line);
      checkLineName(line);
      sent.push(line);
      positions.push(this.linePosition(line, item, operation));
      for (const m of sentModifiers(line)) positions.push(this.modifierPosition(m));
    }
    // A position has a tax percent but no tax amount: a tax added on top goes as a position of its own.
    const charges = chargesBeyondGoods({
      order,
      lines: sent,
      rows: new ChargedRows(order),
      digits,
      options: { addedTaxes: true },
    });
    for (const fee of charges) {
      positions.push({ Count: 1, Price: fee.amount, PositionName: fee.name, UnitCode: 1 });
    }
    const payments = this.payments(order);
    let total = worthOf(positions, digits);
    const paid = exactTotal(payments.map((p) => p.Sum as number));
    if (isReturn(operation) && total > 0 && beyondACent(total, paid)) {
      this.scale(positions, paid / total);
      total = worthOf(positions, digits);
    }
    if (beyondACent(total, paid)) {
      throw new FiscalException(
        `Total positions sum (${decimalText(total)}) does not match total payments sum (${decimalText(paid)})`,
      );
    }
    const check: JsonMap = {
      Token: this.token,
      CashboxUniqueNumber: this.settings.serial ?? null,
      OperationType: operationTypes[operation] ?? -1,
      Positions: positions,
      Payments: payments,
      Change: 0,
      RoundType: 2,
      ExternalCheckNumber: this.request.payment
        ? FiscalOperationIdentifier.getUniqueId(order, this.request.payment)
        : (order.dOrder.guid ?? ''),
    };
    const sale = isReturn(operation)
      ? FiscalFunctions.getReturnPaymentData('webKassa', this.request.paymentData)
      : null;
    if (sale) {
      const cashbox = sale.Cashbox as JsonMap | undefined;
      check.ReturnBasisDetails = {
        CheckNumber: sale.CheckNumber ?? null,
        DateTime: sale.DateTime ?? null,
        RegistrationNumber: cashbox?.RegistrationNumber ?? null,
        Total: sale.Total ?? null,
        IsOffline: sale.OfflineMode ?? null,
      };
    }
    return check;
  }

  private linePosition(
    line: TOrder,
    item: { mainShtrih: string; nkt: string | null },
    operation: TFiscalOperation,
  ): JsonMap {
    const quantity = Math.abs(line.quantity);
    let price = Math.abs(line.price);
    if (isReturn(operation) && line.quantity > 0) {
      const worth = new Decimal(Math.abs(line.saleSum)).minus(line.serviceSum).plus(line.discountSum);
      const unit = worth.div(quantity);
      if (unit.gt(0)) price = unit.toNumber();
    }
    const { discount, markup } = this.toPaid(quantity, price, line);
    // The service reads the percent as a tax within the price: one added on top is a position of its own.
    const tax = Math.trunc(line.itemTaxes.find((t) => t.included && !t.markDeleted)?.taxPercent ?? 0);
    const position: JsonMap = { Count: quantity, Price: price };
    if (tax > 0) position.TaxPercent = tax;
    if (discount > 0) position.Discount = discount;
    if (markup > 0) position.Markup = markup;
    position.PositionName = line.name;
    position.UnitCode = unitCode(line.measureId);
    if (mainBarcode(item)) position.GTIN = mainBarcode(item);
    if (item.nkt != null) position.NTIN = item.nkt;
    return position;
  }

  /** A partial return pays back less than the lines are worth: the lines scaled to it, in decimals. */
  private scale(positions: JsonMap[], factor: number): void {
    const scaled = (v: unknown) => new Decimal(v as number).times(factor);
    for (const p of positions) {
      p.Price = scaled(p.Price).toNumber();
      if ((p.Discount as number) > 0) p.Discount = this.exact(scaled(p.Discount));
      if ((p.Markup as number) > 0) p.Markup = this.exact(scaled(p.Markup));
    }
  }

  /** An amount in the service's digits, so no binary noise goes out. */
  private exact(value: Decimal): number {
    return roundToDigits(value.toNumber(), this.env.decimalDigits());
  }

  private modifierPosition(m: TOrder): JsonMap {
    const position: JsonMap = {
      PositionName: m.name,
      Count: Math.abs(m.quantity),
      Price: Math.abs(m.price),
      UnitCode: unitCode(m.measureId),
    };
    const { discount, markup } = this.toPaid(Math.abs(m.quantity), Math.abs(m.price), m);
    if (discount > 0) position.Discount = discount;
    if (markup > 0) position.Markup = markup;
    return position;
  }

  /**
   * The discount and markup that take Count × Price, rounded as the service rounds it, to what the
   * line's sale sum charged: a line folded with its voids keeps the service of all its units, and a
   * return's unit price need not give the sum again.
   */
  private toPaid(count: number, price: number, line: TOrder): { discount: number; markup: number } {
    const digits = this.env.decimalDigits();
    const gross = new Decimal(roundToDigits(new Decimal(count).times(price).toNumber(), digits));
    let discount = Decimal.max(0, line.discountSum);
    let markup = new Decimal(Math.abs(line.saleSum)).minus(gross).plus(discount);
    if (markup.lt(0)) {
      discount = discount.minus(markup);
      markup = new Decimal(0);
    }
    return { discount: this.exact(discount), markup: this.exact(markup) };
  }

  private payments(order: AOrder): JsonMap[] {
    if (order.tOrderPriceTypes.length === 0) {
      throw new FiscalException('Order must contain at least one payment');
    }
    const payments: JsonMap[] = [];
    for (const p of order.tOrderPriceTypes) {
      const sum = Math.abs(p.sum ?? 0);
      if (!(sum > 0)) continue;
      if (!p.pricetypeid) throw new FiscalException('Payment type ID cannot be empty');
      payments.push({ Sum: sum, PaymentType: tenderCode(this.env, p.pricetypeid, paymentTypes) });
    }
    return payments;
  }
}

/** Whether two amounts differ by more than a cent, in decimals: 1.50 against 1.49 is one cent. */
function beyondACent(a: number, b: number): boolean {
  return new Decimal(a).minus(b).abs().gt(0.01);
}

function exactTotal(values: readonly number[]): number {
  return values.reduce((s, v) => s.plus(v), new Decimal(0)).toNumber();
}

/** What the positions come to, each Count × Price rounded to the amounts' digits as the service does. */
function worthOf(positions: readonly JsonMap[], digits: number): number {
  return positions
    .reduce(
      (s, p) =>
        s
          .plus(roundToDigits(new Decimal(p.Count as number).times(p.Price as number).toNumber(), digits))
          .minus((p.Discount as number | undefined) ?? 0)
          .plus((p.Markup as number | undefined) ?? 0),
      new Decimal(0),
    )
    .toNumber();
}

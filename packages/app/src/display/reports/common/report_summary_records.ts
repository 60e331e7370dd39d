/*
 * Parses rows of the report queries into read-only records and turns those records into printer
 * data. Each record reads its numbers while it is made, through a lenient path that takes a
 * value's text form or a strict one that demands text, so the getters and printer methods work on
 * finished numbers. Payment names and printed labels come from the app's current language. The
 * employee record goes further and combines its tax and payment records into tips paid out, a cash
 * balance and a card total.
 */
import type * as Printed from '../../../3rd_party/printer/model/report_models';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { exactPercent, exactSum } from '../../../base/money/money';
import { decimalOrNull, type JsonMap, textOf, textOnly } from '../../../data/models/coding/json_read';
import { tenderName } from '../../../domain/money';
import { salesPointTenders, tenderKind } from '../../../domain/tenders/tender_kind';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';

// The rows of the shared report queries as summary records; values arrive as text and are read
// leniently (a text that is no number counts 0) unless a rule asks for text.

/** Number from the value's text form; 0 when it does not parse. */
export const numberOf = (value: unknown): number => decimalOrNull(textOf(value)) ?? 0;

/** Number from a value that must be text. */
function numberFromText(row: JsonMap, key: string): number {
  return decimalOrNull(textOnly(row[key], key)) ?? 0;
}

/** Whole number from the value's text form; a text with a decimal point counts 0. */
export function countOf(value: unknown): number {
  // Trimming comes before the test, so " 12 " counts 12 and "+5" counts 5, while "1e3" and an
  // empty text fail the digits-only pattern and count 0.
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/**
 * The text check runs first, then the whole-number rule: the text "7" gives 7 and the text "7.5"
 * gives 0.
 */
function countFromText(row: JsonMap, key: string): number {
  return countOf(textOnly(row[key], key));
}

/**
 * A null or absent value becomes an empty text before the text check is reached; anything else
 * still has to be text.
 */
function textOrEmpty(row: JsonMap, key: string): string {
  const v = row[key];
  return v === null || v === undefined ? '' : textOnly(v, key);
}

const money = (x: number) => DecimalExtension.formatMoney(x);
const correct = (x: number) => DecimalExtension.correct(x);
/**
 * A function and not a constant, so each call asks for the localizations current at that moment
 * and a record printed after a language change gets the new labels.
 */
const texts = () => currentAppLocalizations();

/** A report row's payment type as the staff read it: the stock cash and card types in their language. */
function paymentNameOf(row: JsonMap): { id: string; name: string } {
  const type = {
    id: textOnly(row.payment_id, 'payment_id'),
    name: textOnly(row.payment_name, 'payment_name'),
  };
  // The id passes through untouched because later steps match on it; only the name may be replaced
  // by the localized one.
  return { id: type.id, name: tenderName(type, salesPointTenders(), texts()) };
}

export class PaymentMethodSummaryModel implements Printed.PaymentMethodSummaryModel {
  constructor(
    readonly paymentId: string,
    readonly paymentName: string,
    readonly tipsSum: number,
    readonly totalSum: number,
  ) {}

  /**
   * Refunds are added with their own sign, not subtracted: a total of 100 and a refund of -20 give
   * 80. Only the total goes through `correct` here; the tips stay as summed, and the subclass
   * corrects them itself before handing them on.
   */
  static fromJson(row: JsonMap): PaymentMethodSummaryModel {
    const type = paymentNameOf(row);
    return new PaymentMethodSummaryModel(
      type.id,
      type.name,
      exactSum(numberOf(row.total_tips_sum), numberOf(row.refund_tips_sum)),
      correct(exactSum(numberOf(row.total_sum), numberOf(row.refund_sum))),
    );
  }

  get amount(): number {
    return this.totalSum;
  }

  get tips(): number {
    return this.tipsSum;
  }

  toPrinterJson(): JsonMap {
    return { name: this.paymentName, value: money(this.totalSum) };
  }
}

/** All payment types together, with the card share and the cash discount fee on it. */
export class PaymentMethodTotalSummaryModel extends PaymentMethodSummaryModel {
  /**
   * The card amount plus this row's tips; the fee is taken on this figure, tips included.
   */
  readonly cardTotalWithTips: number;
  readonly cashDiscountFee: number;
  /**
   * What is left of the card total once the fee is taken off.
   */
  readonly depositAmount: number;

  /**
   * `cardAmount` comes in without tips. With a card amount of 100, tips of 20 and a discount
   * percent of 3, the card total is 120, the fee 3.6 and the deposit 116.4.
   */
  constructor(
    row: JsonMap,
    cardAmount: number,
    readonly cashDiscountPercent: number,
  ) {
    // The row is parsed into a plain base record first, since `super` needs the finished values
    // and `this` cannot be used before it returns.
    const base = PaymentMethodSummaryModel.fromJson(row);
    super(base.paymentId, base.paymentName, correct(base.tipsSum), base.totalSum);
    // The order of these three assignments matters: the card total needs the tips set by `super`,
    // the fee needs the card total, and the deposit needs both.
    this.cardTotalWithTips = exactSum(cardAmount, this.tipsSum);
    this.cashDiscountFee = exactPercent(this.cardTotalWithTips, cashDiscountPercent);
    this.depositAmount = exactSum(this.cardTotalWithTips, -this.cashDiscountFee);
  }

  /**
   * Localized labels are the keys of the result, so they must differ from one another: a second
   * entry under the same label would replace the first.
   */
  override toPrinterJson(): JsonMap {
    const t = texts();
    const out: JsonMap = {};
    if (this.tipsSum > 0) out[t.reportsContentTips] = money(this.tipsSum);
    if (this.cardTotalWithTips > 0)
      out[t.printingPaymentRecieptTotalSumCardTitle] = money(this.cardTotalWithTips);
    // The printed total includes tips although `totalSum` does not: a total of 200 with tips of 20
    // prints 220.
    if (this.totalSum > 0) out[t.reportsContentTotal] = money(exactSum(this.totalSum, this.tipsSum));
    // Fee and deposit appear together or not at all; without a percent the deposit would merely
    // repeat the card total.
    if (this.cashDiscountPercent > 0 && this.cardTotalWithTips > 0) {
      out[t.reportsContentCashDiscountFee] = money(this.cashDiscountFee);
      out[t.reportsContentDepositAmount] = money(this.depositAmount);
    }
    return out;
  }
}

export class SalesTaxesSummaryModel {
  constructor(
    readonly totalNet: number,
    readonly grossSum: number,
    readonly tipsSum: number,
    readonly tipsRefundSum: number,
    readonly taxSum: number,
  ) {}

  /**
   * All five values must be text here, unlike the payment rows, whose sums are read from any
   * value's text form. A text that is no number still counts 0.
   */
  static fromJson(row: JsonMap): SalesTaxesSummaryModel {
    return new SalesTaxesSummaryModel(
      numberFromText(row, 'total_net'),
      numberFromText(row, 'gross_sum'),
      numberFromText(row, 'tips_sum'),
      numberFromText(row, 'tips_refund_sum'),
      numberFromText(row, 'tax_sum'),
    );
  }

  /**
   * Compares with exact zero, so a negative value makes the record non-empty even though the
   * printer output leaves it out. Tips and refunded tips count here as well, although they are not
   * printed.
   */
  get isEmpty(): boolean {
    return [this.totalNet, this.grossSum, this.tipsSum, this.tipsRefundSum, this.taxSum].every(
      (x) => x === 0,
    );
  }

  /**
   * Prints net, taxes and gross in that order, each only when above zero, so the result can be an
   * empty object while `isEmpty` is false, for example when tips alone are set.
   */
  toPrinterJson(): JsonMap {
    const t = texts();
    const out: JsonMap = {};
    if (this.totalNet > 0) out[t.reportsContentTotalNetSales] = money(this.totalNet);
    if (this.taxSum > 0) out[t.reportsContentTaxes] = money(this.taxSum);
    if (this.grossSum > 0) out[t.reportsContentGrossSales] = money(this.grossSum);
    return out;
  }
}

export class NdsTypeSummary {
  constructor(
    readonly ndsTypeId: string,
    readonly ndsTypeName: string,
    readonly ndsTypeSum: number,
  ) {}

  /**
   * A null id or name becomes an empty text, so a row without a tax type still gives a record with
   * its sum.
   */
  static fromJson(row: JsonMap): NdsTypeSummary {
    return new NdsTypeSummary(
      textOrEmpty(row, 'nds_type_id'),
      textOrEmpty(row, 'nds_type_name'),
      numberOf(row.nds_type_sum),
    );
  }
}

export class TaxesFeesSummaryModel {
  readonly ndsTypes: readonly NdsTypeSummary[];
  readonly taxExemptCount: number;
  readonly taxExemptSum: number;

  /**
   * `taxExempt` is a single row holding the exemption totals, while `rows` holds one row per tax
   * or fee and keeps its order.
   */
  constructor(taxExempt: JsonMap, rows: readonly JsonMap[]) {
    // The method can be passed bare because it does not use `this` and takes one parameter,
    // ignoring the index and array that `map` also hands over. A second parameter added to it
    // would silently receive the index.
    this.ndsTypes = rows.map(NdsTypeSummary.fromJson);
    this.taxExemptCount = countOf(taxExempt.tax_exempt_count);
    this.taxExemptSum = numberOf(taxExempt.tax_exempt_sum);
  }

  /**
   * Gives a list of name and value pairs, not an object keyed by label, so two taxes of the same
   * name keep separate entries. The exemption count goes out as a plain number, the sums as
   * formatted money.
   */
  toPrinterJson(): JsonMap[] {
    const t = texts();
    const out: JsonMap[] = this.ndsTypes
      .filter((n) => n.ndsTypeSum > 0)
      .map((n) => ({ name: n.ndsTypeName, value: money(n.ndsTypeSum) }));
    if (this.taxExemptCount > 0)
      out.push({ name: t.reportsContentTaxExemptCount, value: this.taxExemptCount });
    if (this.taxExemptSum > 0)
      out.push({ name: t.reportsContentTaxExemptAmount, value: money(this.taxExemptSum) });
    return out;
  }
}

export class CardTypeSummary implements Printed.CardTypeSummary {
  constructor(
    readonly typeCardName: string,
    readonly typeCardSum: number,
  ) {}

  static fromJson(row: JsonMap): CardTypeSummary {
    return new CardTypeSummary(textOrEmpty(row, 'type_card_name'), numberOf(row.type_card_sum));
  }

  get name(): string {
    return this.typeCardName;
  }

  get amount(): number {
    return this.typeCardSum;
  }

  /**
   * No threshold applies here: a card type with a sum of zero or below is still given to the
   * printer.
   */
  toPrinterJson(): JsonMap {
    return { name: this.typeCardName, value: money(this.typeCardSum) };
  }
}

export class AuditSummaryModel {
  constructor(
    readonly openOrderCount: number,
    readonly openOrderSum: number,
    readonly orderCount: number,
    readonly averageCheckSum: number,
    readonly guestCount: number,
    readonly transactionCount: number,
    readonly compCount: number,
    readonly compSum: number,
  ) {}

  /**
   * The comp figures are not read from the row; the caller supplies them as numbers already worked
   * out.
   */
  static fromJson(row: JsonMap, compCount: number, compSum: number): AuditSummaryModel {
    return new AuditSummaryModel(
      countOf(row.open_order_count),
      numberOf(row.open_order_sum),
      countOf(row.order_count),
      numberOf(row.average_check_sum),
      countOf(row.guest_count),
      countOf(row.transaction_count),
      compCount,
      compSum,
    );
  }

  /**
   * Counts go out as numbers and sums as formatted money. Each is tested by itself, so a count can
   * be printed without its sum.
   */
  toPrinterJson(): JsonMap {
    const t = texts();
    const out: JsonMap = {};
    if (this.openOrderCount > 0) out[t.reportsContentOpenOrdersCount] = this.openOrderCount;
    if (this.openOrderSum > 0) out[t.reportsContentOpenOrders] = money(this.openOrderSum);
    if (this.orderCount > 0) out[t.reportsContentOrderCount] = this.orderCount;
    if (this.averageCheckSum > 0) out[t.reportsContentAvgCheck] = money(this.averageCheckSum);
    if (this.guestCount > 0) out[t.reportsContentGuestCount] = this.guestCount;
    if (this.transactionCount > 0) out[t.tableServiceCorvelTransactions] = this.transactionCount;
    if (this.compCount > 0) out[t.reportsContentComps] = this.compCount;
    if (this.compSum > 0) out[t.reportsContentCompsAmount] = money(this.compSum);
    return out;
  }
}

export class VoidsDiscountsModel {
  constructor(
    readonly refundQuantity: number,
    readonly refundSum: number,
    readonly refundTipsSum: number,
    readonly removeQuantity: number,
    readonly removeSum: number,
    readonly discountQuantity: number,
    readonly discountSum: number,
    readonly cashDiscountQuantity: number,
    readonly cashDiscountSum: number,
  ) {}

  /**
   * The removed quantity is read as a decimal and cut toward zero, so "2.75" gives 2 and "-1.5"
   * gives -1; read with `countOf`, both would give 0. The other quantities do go through
   * `countOf`.
   */
  static fromJson(row: JsonMap): VoidsDiscountsModel {
    return new VoidsDiscountsModel(
      countOf(row.refund_quantity),
      numberOf(row.refund_sum),
      numberOf(row.refund_tips_sum),
      Math.trunc(numberOf(row.remove_quantity)),
      numberOf(row.remove_sum),
      countOf(row.discount_quantity),
      numberOf(row.discount_sum),
      countOf(row.cash_discount_quantity),
      numberOf(row.cash_discount_sum),
    );
  }

  /**
   * Two tests are used on purpose of sign: refund sums, refunded tips and removed items are
   * printed whenever they differ from zero, so negative values show, while the refund count and
   * the discount figures must be above zero.
   */
  toPrinterJson(): JsonMap {
    const t = texts();
    const out: JsonMap = {};
    if (this.refundQuantity > 0) out[t.reportsContentRefundCount] = this.refundQuantity;
    if (this.refundSum !== 0) out[t.reportsContentRefundSum] = money(this.refundSum);
    if (this.refundTipsSum !== 0) out[t.orderOrderRefundTipsAmount] = money(this.refundTipsSum);
    if (this.removeQuantity !== 0) out[t.reportsContentRemovedItems] = this.removeQuantity;
    if (this.removeSum !== 0) out[t.reportsContentRemovedItemsAmount] = money(this.removeSum);
    if (this.discountQuantity > 0) out[t.reportsContentDiscounts] = this.discountQuantity;
    if (this.discountSum > 0) out[t.reportsContentDiscountAmount] = money(this.discountSum);
    if (this.cashDiscountQuantity > 0) out[t.reportsContentCashDiscount] = this.cashDiscountQuantity;
    if (this.cashDiscountSum > 0) out[t.reportsContentCashDiscountAmount] = money(this.cashDiscountSum);
    return out;
  }
}

export class EmployeePaymentMehtodModel {
  constructor(
    readonly employeeId: string,
    readonly paymentId: string,
    readonly paymentName: string,
    readonly totalSum: number,
  ) {}

  /**
   * The sum must be text and is taken as it stands, with no refund column added, unlike in
   * `PaymentMethodSummaryModel`.
   */
  static fromJson(row: JsonMap): EmployeePaymentMehtodModel {
    const employeeId = textOnly(row.employeeid, 'employeeid');
    const type = paymentNameOf(row);
    return new EmployeePaymentMehtodModel(employeeId, type.id, type.name, numberFromText(row, 'total_sum'));
  }
}

export class EmployeeSummaryModel implements Printed.EmployeeSummaryModel {
  readonly employeeId: string;
  readonly fio: string;
  readonly countOrders: number;
  readonly netSalesSum: number;
  readonly avgCheck: number;
  readonly grossSum: number;
  readonly tipsSum: number;
  readonly gratuitySum: number;
  readonly guestCount: number;
  readonly tipsOut: number;
  readonly cashBalance: number;
  readonly cardTotal: number;

  /**
   * Example: tips of 40, an automatic gratuity of 10 and a deduction of 20 percent give 50 in
   * tips, less 10, so `tipsOut` is 40. With 100 taken in cash the balance is 60; with 30 it is
   * -10.
   */
  constructor(
    row: JsonMap,
    autoGratuityId: string,
    readonly taxesAndFees: readonly NdsTypeSummary[],
    readonly paymentMethods: readonly EmployeePaymentMehtodModel[],
    readonly tipsDeductionPercent: number,
  ) {
    this.employeeId = textOnly(row.employeeid, 'employeeid');
    this.fio = textOnly(row.fio, 'fio');
    this.countOrders = countFromText(row, 'count_orders');
    this.netSalesSum = numberFromText(row, 'net_sales_sum');
    this.avgCheck = numberFromText(row, 'avg_check');
    this.grossSum = numberFromText(row, 'gross_sum');
    this.tipsSum = numberFromText(row, 'tips_sum');
    this.gratuitySum = numberFromText(row, 'gratuity_sum');
    this.guestCount = countFromText(row, 'guest_count');
    // The automatic gratuity arrives among the taxes and fees and is found by its id; when no
    // entry has that id it counts 0. It is separate from `gratuitySum`, which plays no part in the
    // tips paid out.
    const autoGratuity = taxesAndFees.find((n) => n.ndsTypeId === autoGratuityId)?.ndsTypeSum ?? 0;
    // The kind is decided from the payment id and the sales point's tenders, not from the name,
    // which may be localized.
    const inCash = (p: { paymentId: string }) => tenderKind(p.paymentId, salesPointTenders()) === 'cash';
    const cashTotal = paymentMethods.find(inCash)?.totalSum ?? 0;
    const otherTotal = paymentMethods.find((p) => !inCash(p))?.totalSum ?? 0;
    const tips = exactSum(this.tipsSum, autoGratuity);
    this.tipsOut = exactSum(tips, -exactPercent(tips, tipsDeductionPercent));
    // Positive when the cash taken covers the tips paid out, negative when it falls short; the
    // printer output picks its label by this sign.
    this.cashBalance = exactSum(cashTotal, -this.tipsOut);
    // Adds the tips alone: the automatic gratuity and the deduction that shape `tipsOut` are left
    // out here.
    this.cardTotal = exactSum(otherTotal, this.tipsSum);
  }

  /**
   * This and the getters below offer the fields under the names the printer's interface asks for;
   * they compute nothing.
   */
  get orderCount(): number {
    return this.countOrders;
  }
  get netSales(): number {
    return this.netSalesSum;
  }
  get averageCheck(): number {
    return this.avgCheck;
  }
  get grossSales(): number {
    return this.grossSum;
  }
  get tips(): number {
    return this.tipsSum;
  }
  get tipsOutAmount(): number {
    return this.tipsOut;
  }
  get tipsOutPercent(): number {
    return this.tipsDeductionPercent;
  }

  /**
   * The name is printed even when every figure is zero; the other entries need a positive value,
   * apart from the cash balance, which may also be negative.
   */
  toPrinterJson(): JsonMap {
    const t = texts();
    const out: JsonMap = { [t.reportsContentName]: this.fio };
    if (this.countOrders > 0) out[t.reportsContentOrderCount] = this.countOrders;
    if (this.netSalesSum > 0) out[t.reportsContentTotalNetSales] = money(this.netSalesSum);
    for (const n of this.taxesAndFees) if (n.ndsTypeSum > 0) out[n.ndsTypeName] = money(n.ndsTypeSum);
    if (this.avgCheck > 0) out[t.reportsContentAvgCheck] = money(this.avgCheck);
    if (this.grossSum > 0) out[t.reportsContentGrossSales] = money(this.grossSum);
    if (this.tipsSum > 0) out[t.reportsContentTips] = money(this.tipsSum);
    if (this.gratuitySum > 0) out[t.reportsContentGratuity] = money(this.gratuitySum);
    if (this.guestCount > 0) out[t.reportsContentGuestCount] = this.guestCount;
    for (const p of this.paymentMethods) if (p.totalSum > 0) out[p.paymentName] = money(p.totalSum);
    if (this.cardTotal > 0) out[t.printingPaymentRecieptTotalSumCardTitle] = money(this.cardTotal);
    // One of two labels is used, both carrying the employee's name: 60 prints as a cash drop of 60
    // and -10 as a cash payout of 10, with the sign turned. A balance of exactly zero prints
    // neither.
    if (this.cashBalance > 0) out[t.reportsContentCashDrop(this.fio)] = money(this.cashBalance);
    else if (this.cashBalance < 0) out[t.reportsContentCashPayout(this.fio)] = money(-this.cashBalance);
    return out;
  }
}

/** One row of the item and category queries: name, quantity and gross total. */
export class ReportProductSalesModel implements Printed.ReportProductSalesModel {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly grossAmount: number,
  ) {}

  static fromJson(row: JsonMap): ReportProductSalesModel {
    // The results are dropped: these columns are passed through `textOnly` just for its check and
    // are not kept in the record.
    for (const key of ['total_net', 'tax_sum', 'fee_sum']) textOnly(row[key], key);
    const name = textOf(row.name);
    // The placeholder is matched exactly, capitals included, and swapped for the localized
    // wording; other names stay as they are. The quantity is read as a decimal, not as a count, so
    // "1.5" stays 1.5.
    return new ReportProductSalesModel(
      name === 'No Category' ? texts().noCategory : name,
      numberFromText(row, 'total_quantity'),
      numberFromText(row, 'total_sum'),
    );
  }
}

/*
 * Builds the maps for an employee's period report and for the ticket of a clock-in or clock-out.
 * For the report, payments are flattened into titled, sorted rows, the card total is added up from
 * the payment methods, and the remaining figures are formatted beside flags that tell whether to
 * show them. Both classes read everything through one context, which by default is taken from the
 * session when toJson is called. The payment type ids in that context decide what counts as cash
 * or card, so they must belong to the same sales point as the payments.
 */
import { NumExtension } from '../../../base/extensions/date_extension';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { exactSum } from '../../../base/money/money';
import { decimalOf, type JsonMap } from '../../../data/models/coding/json_read';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SEmployee } from '../../../data/models/s_employee';
import { tenderKind } from '../../../domain/tenders/tender_kind';
import { companyNameOf } from './receipt_frame';
import {
  dateTimeText,
  money,
  quantityText,
  type ReportContext,
  sessionReportContext,
} from './report_context';
import type {
  EmployeeSummaryModel,
  PaymentMethodSummaryModel,
  PrinterJsonModel,
  PrinterRowsModel,
  ReportProductSalesModel,
  TransactionPayment,
  TransactionsResponse,
} from './report_models';

/**
 * The figures are taken as given: apart from the card total, nothing here is recomputed, so the
 * caller must make sure that they cover the same period and employee.
 */
export interface WaiterReportInputs {
  employeeSummary: EmployeeSummaryModel;
  taxesFees: PrinterRowsModel;
  voidsDiscounts: PrinterJsonModel | null;
  reportTitle: string | null;
  /** When the report was made. */
  reportDate: Date;
  /**
   * Null prints as "--:--", as it does for both shift times; the end of the period has no such
   * fallback and must be a date.
   */
  from: Date | null;
  /** The report moment when the period is open. */
  to: Date;
  shiftStart: Date | null;
  /** Absent while the employee is clocked in. */
  shiftEnd: Date | null;
  /**
   * Ready-made text. It is compared with "0:00" to hide the line, so another spelling of zero,
   * such as "00:00", would be shown.
   */
  totalHours: string;
  lastShiftHours: string;
  employee: SEmployee;
  /**
   * A number in text form; it is parsed before use, and a result of zero hides the open orders
   * line.
   */
  openOrdersSum: string;
  transactionCount: string;
  paymentMethods: readonly PaymentMethodSummaryModel[];
  /**
   * Null leaves transactionList out of the content, while a response without transactions gives an
   * empty list.
   */
  transactions: TransactionsResponse | null;
  categories: readonly ReportProductSalesModel[];
  categoriesTotal: ReportProductSalesModel | null;
}

/**
 * Anchored at the end only: "XXXXXXXXXXXX****1234" and "**** 1234" both yield 1234, but "****123"
 * or a trailing blank does not match.
 */
const LAST_FOUR = /\*{4}\s*(\d{4})$/;

/** A masked card number by its last four digits, else the type name (with the refund word when attached). */
function compactTitle(p: TransactionPayment, type: string, c: ReportContext): string {
  const card = p.paymentCardNum ?? '';
  const digits = LAST_FOUR.exec(card);
  // Only the cash answer matters here, so no card id is passed. Cash keeps its type name even when
  // the payment holds a masked number.
  if (
    tenderKind(p.pricetypeid, { cashId: c.cashTypeId ?? '', cardId: '' }) !== 'cash' &&
    card !== '' &&
    digits
  )
    return `**** ${digits[1]}`;
  // Reached for cash or without a usable number. A parentid of "0" marks a payment of its own;
  // another value adds the refund word, as in "Card Refund".
  return p.parentid === '0' ? type : `${type} ${c.texts.orderListRefundLabel}`;
}

/**
 * Lower ranks print first: cards titled by anything but the bare word "Card", then bare "Card"
 * rows, then cash, then the rest. The comparison uses the type's name, so a type with a different
 * name falls into the last group.
 */
function rank(row: JsonMap): number {
  if (row.type === 'Card') return row.title === 'Card' ? 1 : 0;
  return row.type === 'Cash' ? 2 : 3;
}

function transactionRows(response: TransactionsResponse, c: ReportContext): JsonMap[] {
  const rows: JsonMap[] = [];
  for (const tx of response.transactions) {
    // A payment and its attached entries become separate rows of equal standing, and the sort
    // below may move them apart.
    for (const p of [tx.payment, ...tx.attached]) {
      const item: JsonMap = { title: compactTitle(p, tx.typeName, c) };
      // A null sum leaves out the printed amount, but sumRaw is still set to 0 because the sort
      // subtracts it and needs a number.
      if (p.sum !== null) item.sum = money(p.sum);
      item.sumRaw = p.sum ?? 0;
      if (p.tipAmount !== null) item.tip = money(p.tipAmount);
      item.type = tx.typeName;
      rows.push(item);
    }
  }
  // The second comparison applies only when the ranks are equal, and puts larger sums first: cash
  // rows of 10 and 15 come out as 15, 10. Rows equal in both keep their order, since the sort is
  // stable.
  return rows.sort((a, b) => rank(a) - rank(b) || (b.sumRaw as number) - (a.sumRaw as number));
}

/**
 * Serves the category rows and their totals row, so both have the same keys.
 */
function salesRow(row: ReportProductSalesModel): JsonMap {
  return { name: row.name, quantity: quantityText(row.quantity), gross_amount: money(row.grossAmount) };
}

/** One employee's sales, tips, cash balance, transactions and category sales over a period. */
export class WaiterReportData {
  constructor(readonly inputs: WaiterReportInputs) {}

  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const i = this.inputs;
    const t = c.texts;
    const s = i.employeeSummary;
    const name = i.employee.fio;
    const sales: JsonMap[] = [];
    let cardTotal = 0;
    for (const m of i.paymentMethods) {
      // Must stay ahead of the card total: a method without a name is neither listed nor added,
      // even if it has the card type's id.
      if (m.paymentName === '') continue;
      sales.push({ name: m.paymentName, quantity: money(m.amount) });
      // With no card type in the context this never matches a payment id, and the total stays at
      // zero.
      if (m.paymentId === c.cardTypeId) {
        // Tips belong to the card total but not to the method's own row: an amount of 10.005 with
        // a tip of 1 is listed as $10.01 and adds 11.005, printed as $11.01.
        const sum = Number(DecimalExtension.correctDecimal(exactSum(cardTotal, m.amount, m.tips)));
        // A result that is no number becomes 0, so that NaN does not carry on into the next
        // additions.
        cardTotal = Number.isNaN(sum) ? 0 : sum;
      }
    }
    // Holds exactly one entry, whose caption contains the employee's name. Zero takes the first
    // caption; a negative balance takes the second and is negated, so -12.5 prints as $12.50.
    const balance =
      s.cashBalance >= 0
        ? { [t.reportsContentCashDrop(name)]: money(s.cashBalance) }
        : { [t.reportsContentCashPayout(name)]: money(-s.cashBalance) };
    const openOrders = decimalOf(i.openOrdersSum);
    const transactionList = i.transactions ? transactionRows(i.transactions, c) : null;
    // An absent and an empty list both count as nothing to show, although only the empty one is
    // written to the content.
    const showTransactions = transactionList !== null && transactionList.length > 0;
    const total = i.categoriesTotal;
    // Values are written even when their show flag is false, so the flag alone decides about the
    // line. Tips and tips out exclude each other: a tipsOutPercent above zero selects tips out.
    // tipsOut and the order and guest counts stay bare numbers, while the sums around them are
    // money text.
    const content: JsonMap = {
      employee: name,
      ...(i.reportTitle !== null ? { report_title: i.reportTitle } : {}),
      date_report: dateTimeText(i.reportDate, c),
      taxesAndFeesData: i.taxesFees.toPrinterJson(),
      from: i.from ? dateTimeText(i.from, c) : '--:--',
      to: dateTimeText(i.to, c),
      showCurrentShiftInfo: i.shiftEnd === null,
      start_shift_time: i.shiftStart ? dateTimeText(i.shiftStart, c) : '--:--',
      end_shift_time: i.shiftEnd ? dateTimeText(i.shiftEnd, c) : '--:--',
      tipsDeductionData: balance,
      totalHours: i.totalHours,
      showTotalHours: i.totalHours !== '0:00',
      lastShiftHours: i.lastShiftHours,
      showTotal_sales: s.grossSales !== 0,
      total_sales: money(s.grossSales),
      showTotal_net_sales: s.netSales !== 0,
      total_net_sales: money(s.netSales),
      tipsOut: s.tipsOutAmount,
      showTipsOut: s.tipsOutPercent > 0,
      showTips: s.tips !== 0 && s.tipsOutPercent <= 0,
      tips: money(s.tips),
      showOpened_orders: openOrders !== 0,
      opened_orders: money(openOrders),
      showAverage_checks: s.averageCheck !== 0,
      average_checks: money(s.averageCheck),
      transactions: i.transactionCount,
      order_count: s.orderCount,
      guest_count: s.guestCount,
      voidsDiscountsDataWaiter: i.voidsDiscounts?.toPrinterJson() ?? {},
      total_card_sum: money(cardTotal),
      sales,
      ...(transactionList !== null ? { transactionList } : {}),
      showTransactions,
      showTransactionsWithTips: showTransactions,
      showTransactionsWithoutTips: false,
      showCategories: i.categories.length > 0,
      categories: i.categories.map(salesRow),
      categories_total: [
        salesRow({
          name: t.reportsContentTotal,
          quantity: total?.quantity ?? 0,
          grossAmount: total?.grossAmount ?? 0,
        }),
      ],
      lastBuild: c.lastBuild,
    };
    return {
      content,
      labels: waiterReportLabels(c),
    };
  }
}

/** The captions of the waiter report, in the staff's language. */
function waiterReportLabels(c: ReportContext): JsonMap {
  // Every caption comes from the context's texts except license, which is the edition's name and
  // is passed through as it stands.
  const t = c.texts;
  return {
    report: t.reportsContentWaiterReport,
    employee: t.orderListHintsEmployee,
    dateReport: t.reportsContentDateOfReport,
    dateFrom: t.reportsContentDateFrom,
    dateTo: t.reportsContentDateTo,
    total_hours: t.reportsContentTotalHours,
    current_shift_start: t.reportsContentCurrentShiftStart,
    current_shift_end: t.reportsContentCurrentShiftEnd,
    current_shift_hours: t.reportsContentCurrentShiftHours,
    sales_and_taxes: t.reportsContentSalesAndTaxesSummary,
    total_net_sales: t.reportsContentTotalNetSales,
    gross_sales: t.reportsContentGrossSales,
    tips: t.reportsContentTips,
    total_card: t.printingPaymentRecieptTotalSumCardTitle,
    tips_out: t.reportsContentTipsOut,
    tax_exempt_count: t.reportsContentTaxExemptCount,
    tax_exempt_amount: t.reportsContentTaxExemptAmount,
    audit: t.reportsContentAudit,
    open_orders: t.reportsContentOpenOrders,
    order_count: t.reportsContentOrderCount,
    avg_check: t.reportsContentAvgCheck,
    guest_count: t.reportsContentGuestCount,
    transactions: t.tableServiceCorvelTransactions,
    voids_and_discounts: t.reportsContentVoidsAndDiscounts,
    cardNumber: t.paymentsCard,
    amount: t.reportsContentTotalSum,
    tip: t.tips,
    categories: t.reportsContentCategories,
    name: t.receiptContentName,
    quantity: t.receiptContentQuantity,
    gross_amount: t.reportsContentGrossAmount,
    license: c.license,
  };
}

/** The ticket of one clock-in or clock-out. */
export class WaiterClockTimeStamp {
  /**
   * The clock-out comes before the clock-in. Both are plain dates, so swapping them compiles and
   * shows up only as "0:00" hours.
   */
  constructor(
    readonly employee: SEmployee,
    readonly clockOut: Date,
    readonly clockIn: Date,
    readonly isClockOut: boolean,
    readonly salesPoint: SAutomatedPoint | null,
  ) {}

  /**
   * isClockOut affects just the two flags; both times and the hours between them are written for
   * either kind of ticket.
   */
  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const t = c.texts;
    // Milliseconds are cut to whole seconds. From 09:00 to 17:45 gives 31,500 seconds, printed as
    // "8:45"; a clock-out before the clock-in gives a negative number, which the formatter prints
    // as "0:00".
    const seconds = Math.trunc((this.clockOut.getTime() - this.clockIn.getTime()) / 1000);
    return {
      labels: {
        shift_info: t.reportsContentShiftInfo,
        name: t.reportsContentEmployeeName,
        clock_in: t.tableServiceCorvelClockIn,
        clock_out: t.tableServiceCorvelClockOut,
        total_hours: t.reportsContentTotalHours,
        license: c.license,
      },
      content: {
        address: c.address,
        phone: this.salesPoint?.phone ?? '',
        companyName: companyNameOf(this.salesPoint, t),
        employee_name: this.employee.fio || this.employee.name,
        is_clock_in: !this.isClockOut,
        is_clock_out: this.isClockOut,
        clock_in: dateTimeText(this.clockIn, c),
        clock_out: dateTimeText(this.clockOut, c),
        total_hours: NumExtension.formatSecondsAsTotalHoursString(seconds),
        lastBuild: c.lastBuild,
      },
    };
  }
}

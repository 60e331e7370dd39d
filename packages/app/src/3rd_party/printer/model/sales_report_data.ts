/*
 * Turns finished report figures into maps of a content part, with values as printable text, and a
 * labels part with translated captions. The sales overview, the product report and the void report
 * each do this in toJson, using one context for language, date patterns and build text; without an
 * argument the session's is read at that call. Nothing is totalled here: the totals arrive with
 * the inputs. The keys are the contract with the print templates, so a key must be changed
 * together with the places that refer to it, odd spellings included.
 */
import { decimalOrNull, type JsonMap } from '../../../data/models/coding/json_read';
import { companyNameOf } from './receipt_frame';
import {
  dateTimeText,
  money,
  quantityText,
  type ReportContext,
  sessionReportContext,
} from './report_context';
import type {
  CardTypeSummary,
  EmployeeSummaryModel,
  PaymentMethodSummaryModel,
  PrinterJsonModel,
  PrinterRowsModel,
  ReportProductSalesModel,
} from './report_models';

/**
 * Null blocks are not treated alike: salesTaxes, audit and voidsDiscounts become empty objects,
 * while a null paymentMethodTotals leaves its key out of the content.
 */
export interface SalesOverviewInputs {
  reportTitle: string;
  from: Date;
  to: Date;
  paymentMethods: readonly PaymentMethodSummaryModel[];
  paymentMethodTotals: PrinterJsonModel | null;
  cardTypes: readonly CardTypeSummary[];
  salesTaxes: PrinterJsonModel | null;
  /**
   * The position in this list is the number in the employee's content key, so the list must not
   * change between building the template lines and building the map.
   */
  employees: readonly EmployeeSummaryModel[];
  audit: PrinterJsonModel | null;
  voidsDiscounts: PrinterJsonModel | null;
  taxesFees: PrinterRowsModel;
}

/** The sales report of a period, with one block per employee. */
export class SalesOverviewReportData {
  constructor(readonly inputs: SalesOverviewInputs) {}

  /** The template lines of the employee blocks, a rule between two blocks. */
  getEmployeesDataList(): string {
    // Each line refers to a key that toJson writes under the same index. Two employees give the
    // lines for employee_summary0 and employee_summary1 with one rule between them; a single
    // employee gets no rule, and an empty list gives an empty string.
    return this.inputs.employees.map((_, i) => `&forRow({content.employee_summary${i}})`).join('\n&hr(-)\n');
  }

  /**
   * The default is evaluated at each call without an argument, so a change of language or settings
   * in the session shows in the next map.
   */
  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const i = this.inputs;
    const t = c.texts;
    // The two filters differ on purpose of sign: a card type is dropped only at exactly zero, so
    // -2 prints as -$2.00, whereas a payment method needs an amount above zero to be listed.
    const content: JsonMap = {
      report_title: i.reportTitle,
      from: dateTimeText(i.from, c),
      to: dateTimeText(i.to, c),
      sales_summary_data: i.salesTaxes?.toPrinterJson() ?? {},
      card_types_report: i.cardTypes
        .filter((card) => card.amount !== 0)
        .map((card) => ({ name: card.name, value: money(card.amount) })),
      taxesAndFeesData: i.taxesFees.toPrinterJson(),
      auditSummaryData: i.audit?.toPrinterJson() ?? {},
      payemnt_methods: i.paymentMethods
        .filter((m) => m.amount > 0)
        .map((m) => ({ name: m.paymentName, value: money(m.amount) })),
      voidsDiscountsData: i.voidsDiscounts?.toPrinterJson() ?? {},
      ...(i.paymentMethodTotals ? { payemnt_methods_sum: i.paymentMethodTotals.toPrinterJson() } : {}),
      lastBuild: c.lastBuild,
    };
    // The index must be formed as in getEmployeesDataList, or the template lines would point at
    // keys that do not exist.
    i.employees.forEach((employee, n) => {
      content[`employee_summary${n}`] = employee.toPrinterJson();
    });
    return {
      content,
      labels: {
        report: t.reportsSalesOverview,
        dateFrom: t.reportsContentDateFrom,
        dateTo: t.reportsContentDateTo,
        sales_and_taxes: t.reportsContentSalesAndTaxesSummary,
        payment_details: t.reportsContentPaymentDetails,
        voids_discounts: t.reportsContentVoidsAndDiscounts,
        taxes_and_fees: t.reportsContentTaxesAndFees,
        employee_review: t.reportsContentEmployeeReview,
        total_net_sales: t.reportsContentTotalNetSales,
        gross_sales: t.reportsContentGrossSales,
        tips: t.reportsContentTips,
        total_card: t.printingPaymentRecieptTotalSumCardTitle,
        tax_exempt_count: t.reportsContentTaxExemptCount,
        tax_exempt_amount: t.reportsContentTaxExemptAmount,
        audit: t.reportsContentAudit,
        open_orders_count: t.reportsContentOpenOrdersCount,
        open_orders: t.reportsContentOpenOrders,
        order_count: t.reportsContentOrderCount,
        avg_check: t.reportsContentAvgCheck,
        guest_count: t.reportsContentGuestCount,
        transactions: t.tableServiceCorvelTransactions,
        adjustments: t.reportsContentAdjustments,
        refund_orders: t.reportsContentRefundOrders,
        refund_orders_amount: t.reportsContentRefundOrdersAmount,
        discounts: t.reportsContentDiscounts,
        discount_amount: t.reportsContentDiscountAmount,
        cash_discount: t.reportsContentCashDiscount,
        cash_discount_amount: t.reportsContentCashDiscountAmount,
        comps: t.reportsContentComps,
        comps_amount: t.reportsContentCompsAmount,
        removed_items: t.reportsContentRemovedItems,
        removed_items_amount: t.reportsContentRemovedItemsAmount,
        license: c.license,
      },
    };
  }
}

/**
 * Each of the five lists comes with its own total. A null total is printed as a zero row and is
 * not computed from the list, so the caller must supply it whenever the list has rows.
 */
export interface ProductReportInputs {
  products: readonly ReportProductSalesModel[];
  productsTotal: ReportProductSalesModel | null;
  voidProducts: readonly ReportProductSalesModel[];
  voidProductsTotal: ReportProductSalesModel | null;
  categories: readonly ReportProductSalesModel[];
  categoriesTotal: ReportProductSalesModel | null;
  topCategories: readonly ReportProductSalesModel[];
  topCategoriesTotal: ReportProductSalesModel | null;
  voidCategories: readonly ReportProductSalesModel[];
  voidCategoriesTotal: ReportProductSalesModel | null;
  /**
   * Only null is replaced by the no-name text; an empty string is kept as it is.
   */
  companyName: string | null;
  from: Date;
  to: Date;
}

/** Sold and voided items and categories of a period, each list with its totals row. */
export class ProductReportData {
  constructor(readonly inputs: ProductReportInputs) {}

  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const i = this.inputs;
    const t = c.texts;
    // Shared by item, category and totals rows, so they all carry the same keys; grossAmount
    // leaves under the name gross_sales.
    const row = (r: { name: string; quantity: number; grossAmount: number }): JsonMap => ({
      name: r.name,
      quantity: quantityText(r.quantity),
      gross_sales: money(r.grossAmount),
    });
    // Returns a list of one, so a totals row has the same form as the rows above it. The total's
    // own name is ignored in favour of the translated caption, and null gives quantity "0" and
    // amount $0.00.
    const total = (r: ReportProductSalesModel | null) => [
      row({ name: t.reportsContentTotal, quantity: r?.quantity ?? 0, grossAmount: r?.grossAmount ?? 0 }),
    ];
    // Mind the shift in names: categories goes out as top_categories, while topCategories goes out
    // as top_first_categories. The labels follow the same pairing.
    return {
      content: {
        companyName: i.companyName ?? t.printingPaymentRecieptNoName,
        report_from: dateTimeText(i.from, c),
        report_to: dateTimeText(i.to, c),
        lastBuild: c.lastBuild,
        products: i.products.map(row),
        products_total: total(i.productsTotal),
        void_products: i.voidProducts.map(row),
        void_products_total: total(i.voidProductsTotal),
        top_categories: i.categories.map(row),
        top_categories_total: total(i.categoriesTotal),
        top_first_categories: i.topCategories.map(row),
        top_first_categories_total: total(i.topCategoriesTotal),
        void_categories: i.voidCategories.map(row),
        void_categories_total: total(i.voidCategoriesTotal),
      },
      labels: {
        report: t.reportsContentProductSales,
        dateFrom: t.reportsContentDateFrom,
        dateTo: t.reportsContentDateTo,
        top_categories: t.reportsContentCategorySales,
        top_first_categories: t.reportsContentTopCategories,
        categories: t.reportsContentCategorySales,
        void_categories: t.reportsContentVoidedCategories,
        products: t.reportsContentProductSales,
        void_products: t.reportsContentVoidedProducts,
        start_period: t.reportsContentStartPeriod,
        end_period: t.reportsContentEndPeriod,
        name: t.receiptContentName,
        quantity: t.receiptContentQuantity,
        gross_sales: t.reportsContentGrossAmount,
        total: t.reportsContentTotal,
        license: c.license,
      },
    };
  }
}

/** A count text as a whole number, halves away from zero; "0" when it is no number. */
function wholeText(text: string): string {
  // Null stands for text that cannot be read as a number, such as an empty string.
  const n = decimalOrNull(text);
  // Math.round takes halves upwards, which would turn -2.5 into -2. Rounding the absolute value
  // and restoring the sign gives -3, and 2.5 gives 3. Adding 0 turns a negative zero, as from
  // -0.4, into a plain one.
  return n === null ? '0' : String(Math.sign(n) * Math.round(Math.abs(n)) + 0);
}

/**
 * Text that is no number prints as $0.00, so one unreadable figure does not stop the report.
 */
const amountOf = (text: string) => money(decimalOrNull(text) ?? 0);

/** Removed items, discounts and refunds, as the report query returned them. */
export class VoidReportData {
  /**
   * All figures are strings, so the compiler cannot catch arguments in the wrong order: count
   * before sum, for removals, then discounts, then refunds.
   */
  constructor(
    readonly removeQuantity: string,
    readonly removeSum: string,
    readonly discountCount: string,
    readonly discountSum: string,
    readonly refundQuantity: string,
    readonly refundSum: string,
    readonly companyName: string | null,
  ) {}

  /**
   * Unlike the other two reports, this map carries no period, build text or license, so the
   * context matters only for its texts.
   */
  toJson(c: ReportContext = sessionReportContext()): JsonMap {
    const t = c.texts;
    return {
      content: {
        companyName: this.companyName ?? companyNameOf(null, t),
        removes: wholeText(this.removeQuantity),
        removesAmount: amountOf(this.removeSum),
        discounts: wholeText(this.discountCount),
        discountsAmount: amountOf(this.discountSum),
        refunds: wholeText(this.refundQuantity),
        refundsAmount: amountOf(this.refundSum),
      },
      labels: {
        report: t.reportsContentVoidsAndDiscounts,
        removes: t.reportsContentItemsRemoved,
        removesAmount: t.reportsContentItemsRemovedAmount,
        refunds: t.reportsContentRefunds,
        refundsAmount: t.reportsContentRefundsAmount,
        discounts: t.reportsContentDiscounts,
        discountsAmount: t.reportsContentDiscountAmount,
      },
    };
  }
}

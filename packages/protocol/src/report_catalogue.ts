import { batch } from './report_catalogue/batch';
import { batchReport } from './report_catalogue/batch_report';
import { batchSums } from './report_catalogue/batch_sums';
import { diagnostics, kitchen, paymentDevices, priceLookup, workplaces } from './report_catalogue/devices';
import { dualPricing } from './report_catalogue/dual_pricing';
import { operationsLog } from './report_catalogue/operations_log';
import { orderCounts } from './report_catalogue/order_counts';
import { orderReady } from './report_catalogue/order_ready';
import { productSales } from './report_catalogue/product_sales';
import { salesOverview } from './report_catalogue/sales_overview';
import { shiftPayments } from './report_catalogue/shift_payments';
import { employees, serverTime, sync, timeCards, timeClock } from './report_catalogue/till_screens';
import { voidReport } from './report_catalogue/void_report';
import { waiterReport } from './report_catalogue/waiter_report';
import type { ReportQuery } from './report_queries';
import { boundReport, inlineReport, type ReportText, type SlotValues } from './report_texts';

export { batchReportKey } from './report_catalogue/batch_report';
export {
  CategorySalesReportType,
  categorySalesText,
  ItemsSalesReportType,
  productSalesText,
  topCategorySalesText,
  VOIDED_AMOUNT,
  VOIDED_LINE,
} from './report_catalogue/line_sales';
export { orderReadyKey } from './report_catalogue/order_ready';
export { NOT_SPLIT_UP, type ProductSalesList, productSalesKey } from './report_catalogue/product_sales';
export { type SalesOverviewList, salesOverviewKey } from './report_catalogue/sales_overview';
export { SalesTexts } from './report_catalogue/sales_texts';
export {
  type WaiterPeriod,
  type WaiterReportList,
  type WaiterStatus,
  waiterReportKey,
} from './report_catalogue/waiter_report';

/** The tables made from parts are built at their first read, not as the app's first script loads. */
function atFirstRead<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => {
    made ??= make();
    return made;
  };
}

const BUILT = {
  batchReport: atFirstRead(batchReport),
  orderReady: atFirstRead(orderReady),
  productSales: atFirstRead(productSales),
  salesOverview: atFirstRead(salesOverview),
  waiterReport: atFirstRead(waiterReport),
};

/**
 * The texts of each named query. A name held here is run only as one of its texts, with the
 * caller's values bound in the slots: the servers run no text a device wrote for it.
 */
export const REPORT_TEXTS = {
  serverTime,
  timeClock,
  timeCards,
  employees,
  sync,
  diagnostics,
  kitchen,
  workplaces,
  paymentDevices,
  get orderReady() {
    return BUILT.orderReady();
  },
  orderCounts,
  batch,
  batchSums,
  get batchReport() {
    return BUILT.batchReport();
  },
  dualPricing,
  shiftPayments,
  get productSales() {
    return BUILT.productSales();
  },
  get salesOverview() {
    return BUILT.salesOverview();
  },
  get waiterReport() {
    return BUILT.waiterReport();
  },
  voidReport,
  priceLookup,
  operationsLog,
} as const satisfies Partial<Record<ReportQuery, Record<string, ReportText>>>;

export type CataloguedReport = keyof typeof REPORT_TEXTS;

/** Which text of a named query, and the caller's values for its slots. */
export interface ReportCall {
  readonly query: string;
  readonly values?: SlotValues;
}

/** The header that carries the calls beside the texts a MySQL back office runs. */
export const REPORT_CALLS_HEADER = 'X-Report-Calls';

export function isCatalogued(name: string | null | undefined): name is CataloguedReport {
  return typeof name === 'string' && Object.hasOwn(REPORT_TEXTS, name);
}

/** A call of the name's text `query`; the values are checked against its slots at once. */
export function reportCall<N extends CataloguedReport>(
  name: N,
  query: keyof (typeof REPORT_TEXTS)[N] & string,
  values?: SlotValues,
): ReportCall {
  inlineReport(textOf(name, query), values);
  return values === undefined ? { query } : { query, values };
}

function textOf(name: CataloguedReport, query: string): ReportText {
  const texts: Readonly<Record<string, ReportText>> = REPORT_TEXTS[name];
  const text = Object.hasOwn(texts, query) ? texts[query] : undefined;
  if (text === undefined) throw new ReportRefused(`${name} has no query "${query}"`);
  return text;
}

/** The SQL text of a call with its values written in, as a MySQL back office runs it. */
export function reportText(name: CataloguedReport, call: ReportCall): string {
  return inlineReport(textOf(name, call.query), call.values);
}

/** A report request that is not one of its name's queries with values fitting the slots. */
export class ReportRefused extends Error {
  override readonly name = 'ReportRefused';
  readonly code = 'report_refused';
}

export interface BoundReport {
  /** The key the answer is given under. */
  readonly key: string;
  /** The name's query it runs. */
  readonly query: string;
  readonly sql: string;
  readonly args: (bigint | string | null)[];
  /** The caller's values, as bound. */
  readonly values?: SlotValues;
}

function isCall(value: unknown): value is { query: unknown; values?: unknown } {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && 'query' in value;
}

/**
 * The statements a request for a catalogued name runs, in body order. Each body entry is a call,
 * or the SQL text a MySQL back office runs, which must then be exactly the text of the call the
 * calls header holds under the same key: a changed text, another table or a second statement is
 * refused, as is a query the name does not hold or a value that does not fit its slot.
 */
export function boundReports(
  name: CataloguedReport,
  entries: readonly [string, unknown][],
  callsHeader: string | undefined,
): BoundReport[] {
  let calls: Record<string, unknown> = {};
  if (callsHeader !== undefined && callsHeader !== '') {
    try {
      const parsed: unknown = JSON.parse(callsHeader);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed))
        calls = parsed as Record<string, unknown>;
    } catch {
      throw new ReportRefused(`${REPORT_CALLS_HEADER} is not JSON`);
    }
  }
  return entries.map(([key, entry]) => {
    const call = isCall(entry) ? entry : Object.hasOwn(calls, key) ? calls[key] : undefined;
    if (!isCall(call) || typeof call.query !== 'string')
      throw new ReportRefused(`"${key}" names no query of ${name}: the server runs only its own texts`);
    const text = textOf(name, call.query);
    try {
      if (!isCall(entry) && entry !== inlineReport(text, call.values as SlotValues))
        throw new ReportRefused(`"${key}" is not the text of ${name}.${call.query}`);
      const { sql, args } = boundReport(text, call.values);
      return { key, query: call.query, sql, args, values: call.values as SlotValues | undefined };
    } catch (error) {
      if (error instanceof ReportRefused) throw error;
      throw new ReportRefused(
        `${name}.${call.query} ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  });
}

import type { GuardedAction } from './rights';

/** The header a "/getReport" or "/getReports" request names its queries by. */
export const REPORT_QUERY_HEADER = 'X-Report-Query';

/**
 * What the till's own screens read for anyone signed in at it, or nobody (the time clock, the
 * kitchen, sync): no right, so nothing secret may be among its columns (no PIN or login hash).
 * An employee's token alone still needs the reports right for it.
 */
export const ANYONE_AT_TILL = null;

/**
 * The right each named query needs of the employee signed in at the till. The servers refuse a
 * report request that names none of these.
 */
export const REPORT_QUERIES = {
  serverTime: ANYONE_AT_TILL,
  timeClock: ANYONE_AT_TILL,
  timeCards: ANYONE_AT_TILL,
  kitchen: ANYONE_AT_TILL,
  orderReady: ANYONE_AT_TILL,
  orderCounts: ANYONE_AT_TILL,
  batch: ANYONE_AT_TILL,
  paymentDevices: ANYONE_AT_TILL,
  workplaces: ANYONE_AT_TILL,
  employees: ANYONE_AT_TILL,
  priceLookup: ANYONE_AT_TILL,
  diagnostics: ANYONE_AT_TILL,
  sync: ANYONE_AT_TILL,
  batchSums: 'readReports',
  dualPricing: 'readReports',
  batchReport: 'readReports',
  shiftPayments: 'readReports',
  voidReport: 'readReports',
  productSales: 'readReports',
  salesOverview: 'readReports',
  waiterReport: 'readReports',
  operationsLog: 'readOperationsLog',
} as const satisfies Record<string, GuardedAction | null>;

export type ReportQuery = keyof typeof REPORT_QUERIES;

/** The right a request naming the query needs: a name not in the table needs the reports right. */
export function reportQueryRight(name: string | null): GuardedAction | null {
  return name !== null && Object.hasOwn(REPORT_QUERIES, name)
    ? REPORT_QUERIES[name as ReportQuery]
    : 'readReports';
}

/** Whether the name is one of the table's; a request naming any other is refused. */
export function isReportQuery(name: string): name is ReportQuery {
  return Object.hasOwn(REPORT_QUERIES, name);
}

/** The headers that name a request's queries. */
export function reportQueryHeaders(name: ReportQuery): Record<string, string> {
  return { [REPORT_QUERY_HEADER]: name };
}

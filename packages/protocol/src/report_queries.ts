import type { GuardedAction } from './rights';

/**
 * The header a "/getReport" or "/getReports" request names its queries by. The body carries the
 * SQL itself, which the location server cannot tell apart, so the name is what it checks.
 */
export const REPORT_QUERY_HEADER = 'X-Report-Query';

/**
 * The right each named query needs of the employee signed in at the till; null where the till's
 * own screens read it for anyone signed in (the time clock, the kitchen, sync). A request that
 * names no query here is read as a report.
 */
export const REPORT_QUERIES = {
  serverTime: null,
  timeClock: null,
  timeCards: null,
  kitchen: null,
  orderReady: null,
  orderCounts: null,
  batch: null,
  paymentDevices: null,
  workplaces: null,
  employees: null,
  priceLookup: null,
  diagnostics: null,
  sync: null,
  report: 'readReports',
  operationsLog: 'readOperationsLog',
} as const satisfies Record<string, GuardedAction | null>;

export type ReportQuery = keyof typeof REPORT_QUERIES;

/** The right a request naming the query needs: a name not in the table needs the reports right. */
export function reportQueryRight(name: string | null): GuardedAction | null {
  return name !== null && Object.hasOwn(REPORT_QUERIES, name)
    ? REPORT_QUERIES[name as ReportQuery]
    : 'readReports';
}

/** The headers that name a request's queries. */
export function reportQueryHeaders(name: ReportQuery): Record<string, string> {
  return { [REPORT_QUERY_HEADER]: name };
}

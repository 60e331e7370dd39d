import type { ReportText, SlotKind } from '../report_texts';
import { NOT_SPLIT_UP } from './product_sales';
import { SalesTexts as T } from './sales_texts';

// Of orders opened in the same second, the newest id: the servers' own pick differs. The newest
// opening time is found through its index rather than by sorting every order, and so are the
// orders of that time (led by the time, the id's order walks that index rather than every id);
// when no order has one, the newest id of them all.
const newestOf = (alias: string, where: string, id: string) =>
  `SELECT ${alias}.last_order_date, ${alias}.last_order_sum FROM (SELECT d.creationdt AS last_order_date,` +
  ` d.totalsum AS last_order_sum FROM d_order d WHERE ${where} ORDER BY ${id} DESC LIMIT 1) ${alias}`;
const LAST_ORDER =
  `${newestOf('dated', 'd.creationdt = (SELECT MAX(newest.creationdt) FROM d_order newest)', 'd.creationdt DESC, d.id')} UNION ALL` +
  ` ${newestOf('undated', 'd.id = (SELECT MAX(newest_id.id) FROM d_order newest_id) AND (SELECT MAX(any_dated.creationdt) FROM d_order any_dated) IS NULL', 'd.id')}`;

// Closed, or closed once and reopened: its close time stays a time, an open order's is none.
const PAID_ORDER =
  "(d.closed = 1 OR (d.closed = 0 AND d.dtclose >= '2000-01-01' AND d.dtclose < '3000-01-01'))";

/** The orders of the sales point and the workplace; null for every one. */
const PLACE =
  '({point} IS NULL OR d.idautomated_point = {point}) AND ({workplace} IS NULL OR d.wpid = {workplace})';

const KINDS: Record<string, SlotKind> = {
  from: 'dateTime',
  to: 'dateTime',
  shift: 'text?',
  point: 'text?',
  workplace: 'text?',
  card: 'integer',
};

/** The text with a slot for each name it holds. */
function text(sql: string): ReportText {
  const names = new Set(Array.from(sql.matchAll(/\{([A-Za-z]\w*)\}/g), (m) => m[1]));
  return { sql, slots: Object.fromEntries([...names].map((name) => [name, KINDS[name]])) };
}

/**
 * The lists of the sales overview over its conditions: `c` the closed orders of the period (a
 * shift, or closed between two times) and the place; `pc` the payment rows of the period's times,
 * each at its own time, of paid orders of the place; `place` the place alone.
 */
const LISTS = {
  payments: (_c: string, pc: string) => T.getPymentDetailsReportQuery(pc),
  paymentsTotal: (_c: string, pc: string) => T.getPymentDetailsReportQuery(pc, { isTotalSumQuery: true }),
  salesTotal: (c: string, pc: string) => T.getSalesTotalSumAndNetQuery(c, pc),
  taxesFees: (c: string) => T.getTaxesFeesReportQuery(c),
  voidsDiscounts: (c: string, pc: string) => T.getVoidsAndDicountsReportQuery(c, pc),
  employees: (c: string) => T.getEmployeesReport(c),
  employeesPayments: (_c: string, pc: string) => T.getEmployeesPaymentMethodsReport(pc),
  audit: (c: string) => T.getAuditSummaryQuery(c, PLACE),
  cardTypes: (_c: string, pc: string) => T.getCardTypeReportQuery(pc, '{card}'),
  taxExempt: (c: string) => T.getTaxExemptreportQuery(c),
  compliments: (c: string) => T.getComplimentRTableDetailsQuery(c),
  taxesFeesByEmployee: (c: string) => T.getTaxesFeesGroupByEmployeeReportQuery(c),
};

export type SalesOverviewList = keyof typeof LISTS;

/** Which text of a list: the period by shift or by close time. */
export const salesOverviewKey = (list: SalesOverviewList, byShift: boolean) =>
  `${list}${byShift ? 'Shift' : 'Period'}`;

function conditions(byShift: boolean): [string, string] {
  const period = byShift ? 'd.changeid = {shift}' : 'd.dtclose BETWEEN {from} AND {to}';
  return [
    `${period} AND d.closed = 1 AND ${NOT_SPLIT_UP} AND ${PLACE}`,
    `tp.dt BETWEEN {from} AND {to} AND ${PAID_ORDER} AND ${NOT_SPLIT_UP} AND ${PLACE}`,
  ];
}

export const salesOverview = (): Readonly<Record<string, ReportText>> => ({
  lastOrder: { sql: LAST_ORDER },
  ...Object.fromEntries(
    (Object.keys(LISTS) as SalesOverviewList[]).flatMap((list) =>
      [false, true].map((byShift) => [
        salesOverviewKey(list, byShift),
        text(LISTS[list](...conditions(byShift))),
      ]),
    ),
  ),
});

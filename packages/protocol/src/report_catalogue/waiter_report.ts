import type { ReportText, SlotKind } from '../report_texts';
import { CategorySalesReportType, categorySalesText } from './line_sales';
import { SalesTexts as T } from './sales_texts';

/** How the report's orders are taken: by close time, by creation time, or by shift. */
export type WaiterPeriod = 'closed' | 'created' | 'shift';
/** Which orders: every one, the closed, the open. */
export type WaiterStatus = 'all' | 'closed' | 'open';

const KINDS: Record<string, SlotKind> = {
  employee: 'text?',
  from: 'dateTime',
  to: 'dateTime',
  shift: 'text?',
  workplace: 'text?',
};

/** The text with a slot for each name it holds. */
function text(sql: string): ReportText {
  const names = new Set(Array.from(sql.matchAll(/\{([A-Za-z]\w*)\}/g), (m) => m[1]));
  return { sql, slots: Object.fromEntries([...names].map((name) => [name, KINDS[name]])) };
}

/** The orders of the period, the workplace (null: every one) and the status. */
function orders(period: WaiterPeriod, status: WaiterStatus): string {
  const when =
    period === 'shift'
      ? 'd.changeid = {shift}'
      : `${period === 'closed' ? 'd.dtclose' : 'd.creationdt'} BETWEEN {from} AND {to}`;
  const closed = status === 'closed' ? ' AND d.closed=1' : status === 'open' ? ' AND d.closed=0' : '';
  return `${when} AND ({workplace} IS NULL OR d.wpid = {workplace})${closed}`;
}

/** The lists of one employee's report over the orders `c` of the period. */
const LISTS = {
  clock: (_c: string, period: WaiterPeriod) =>
    T.getTransactionsQuery(
      `dut.id_employee = {employee}${period === 'shift' ? '' : ' AND dut.dt BETWEEN {from} AND {to}'}`,
    ),
  taxesFees: (c: string) => T.getTaxesFeesReportQuery(`d.employeeid = {employee} AND ${c}`),
  shift: () =>
    'SELECT dch.id AS id, dch.employeeid AS employeeid, dch.dtopen AS dtopen, dch.dtclosed AS dtclosed,' +
    ' dch.idautomated_point AS idautomated_point, dch.closed AS closed, dch.idworkplace AS idworkplace,' +
    ' dch.packed_order_id AS packed_order_id FROM d_changes dch WHERE dch.id = {shift}',
  summary: (c: string) => T.getEmployeesReport(`e.id = {employee} AND ${c}`),
  payments: (c: string) => T.getPymentDetailsReportQuery(`d.employeeid = {employee} AND ${c}`),
  paymentCount: (c: string) =>
    'SELECT COALESCE(COUNT(p.id), 0) AS count FROM d_order d LEFT JOIN t_order_price_type p ON p.orderid = d.id' +
    ` WHERE p.parentid = 0 AND d.employeeid = {employee} AND ${c}`,
  openOrders: (c: string) => T.getOpenOrdersCountAndSumQuery(`d.employeeid = {employee} AND ${c}`),
  taxExempt: (c: string) => T.getTaxExemptreportQuery(`d.employeeid = {employee} AND ${c}`),
  voidsDiscounts: (c: string) => T.getVoidsAndDicountsReportQuery(`d.employeeid = {employee} AND ${c}`),
  categories: (c: string) =>
    categorySalesText(CategorySalesReportType.withVoid, `${c} AND d.employeeid = {employee}`, false),
  categoriesTotal: (c: string) =>
    categorySalesText(CategorySalesReportType.withVoid, `${c} AND d.employeeid = {employee}`, true),
};

export type WaiterReportList = keyof typeof LISTS;

/** Which text of a list: the period kind and the orders' status. */
export const waiterReportKey = (list: WaiterReportList, period: WaiterPeriod, status: WaiterStatus) =>
  `${list}_${period}_${status}`;

const PERIODS: WaiterPeriod[] = ['closed', 'created', 'shift'];
const STATUSES: WaiterStatus[] = ['all', 'closed', 'open'];

export const waiterReport = (): Readonly<Record<string, ReportText>> =>
  Object.fromEntries(
    (Object.keys(LISTS) as WaiterReportList[]).flatMap((list) =>
      PERIODS.flatMap((period) =>
        STATUSES.map((status) => [
          waiterReportKey(list, period, status),
          text(LISTS[list](orders(period, status), period)),
        ]),
      ),
    ),
  );

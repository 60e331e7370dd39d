/*
 * Checks the waiter report repository from two sides: the query texts it sends and the figures it
 * makes of the answers. Most tests use a fake source that renders each named query to text,
 * records it and answers with rows chosen per test; one runs against a seeded report server
 * instead. The dependencies for time, shift, clock events and staff are fakes too, so the period
 * the repository works out is fully determined. Queries are known by their names, query0 and so
 * on, and a test that supplies rows must use the matching name.
 */
import { type CataloguedReport, type ReportCall, reportText } from '@pos/protocol/report_catalogue';
import { ReportServer } from '@pos/test-support/reports/report_server';
import { OrderInfo } from '../../../base/models/order_info';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { GeneralOrderStatus } from '../../../data/models/d_order';
import { SEmployee } from '../../../data/models/s_employee';
import { localizationMigrationSupportDelegate } from '../../../l10n/lookup_app_localizations';
import { seedReportDay } from '../__fixtures__/report_day';
import { CategorySalesReportType, CommonReportSQLQueries as Q } from '../common/common_report_sql_queries';
import { ReportProductSalesModel } from '../common/report_summary_records';
import {
  type WaiterReportDeps,
  type WaiterReportQuery,
  WaiterReportRepositoryImpl,
} from './waiter_report_repository';

// The report names the stock payment types in the staff's language.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

/**
 * The server's time in the tests on the fake source. Periods and hours without an end run up to
 * this moment, so changing it shifts many expected values.
 */
const NOW = new Date(2026, 4, 3, 15, 30, 0);
const ava = SEmployee.fromJson({ id: '1', fio: 'Ava Moreno', mark_deleted: '0' });

/**
 * A clock event row as the server sends it, with every field as text. State 1 is a clock-in and 0
 * a clock-out, and the time doubles as the id.
 */
const clock = (dt: string, state: '0' | '1') => ({
  id: dt,
  dt,
  name: state === '1' ? 'clockin' : 'clockout',
  state,
  employeeid: '1',
});

/**
 * What a test may vary. The row fields feed particular queries: events go to query0, shiftRow to
 * query3, payments to query16 and openOrders to query17.
 */
interface Setup {
  events?: JsonMap[];
  newestIn?: string | null;
  newestOut?: string | null;
  useShift?: boolean;
  shiftRow?: JsonMap;
  openOrders?: JsonMap;
  payments?: JsonMap;
  /**
   * Rows by query name, applied last, so they replace whatever the fields above put there.
   */
  rows?: Record<string, JsonMap[]>;
  gratuityId?: string;
  tipsOutPercent?: number;
}

/**
 * Builds the repository over recording fakes. Besides the sent queries it records the conditions
 * used to look up clock times and staff, so a test can also prove that a lookup did not happen.
 */
function make(s: Setup = {}) {
  const sent: Record<string, string>[] = [];
  const asked: string[] = [];
  const staffAsked: string[] = [];
  const deps: WaiterReportDeps = {
    serverNow: async () => NOW,
    shiftId: () => '7',
    newestClockTime: async (condition) => {
      asked.push(condition);
      // The repository asks twice, once for each state, and the end of the condition is what tells
      // the two lookups apart.
      return condition.endsWith('state=1') ? (s.newestIn ?? null) : (s.newestOut ?? null);
    },
    employees: async (condition) => {
      staffAsked.push(condition);
      return [ava];
    },
    autoGratuityId: async () => s.gratuityId ?? null,
    template: async () => 'T',
    signedInEmployeeId: () => '1',
    useShift: s.useShift ?? false,
  };
  const source = {
    // The calls as a MySQL back office gets them: their texts with the values written in.
    getNamedReports: async (name: CataloguedReport, calls: Readonly<Record<string, ReportCall>>) => {
      const q = Object.fromEntries(Object.entries(calls).map(([k, call]) => [k, reportText(name, call)]));
      sent.push(q);
      // Every query asked for gets at least an empty list, because an answer lacking one of the
      // names is rejected as unreadable.
      const answer: JsonMap = Object.fromEntries(Object.keys(q).map((k) => [k, []]));
      answer.query0 = s.events ?? [];
      if (s.shiftRow) answer.query3 = [s.shiftRow];
      if (s.payments) answer.query16 = [s.payments];
      if (s.openOrders) answer.query17 = [s.openOrders];
      Object.assign(answer, s.rows);
      return answer;
    },
  };
  const repo = new WaiterReportRepositoryImpl(
    source,
    { tipsDeductionPercent: { value: s.tipsOutPercent ?? 0 } as never },
    deps,
  );
  return { repo, sent, asked, staffAsked };
}

/**
 * Runs one report and returns the first batch of queries with it. An omitted employee id falls
 * back to the signed-in one, employee 1.
 */
const run = async (s: Setup, q: WaiterReportQuery = {}) => {
  const m = make(s);
  const r = await m.repo.getWaiterReport(q);
  return { r, q: m.sent[0], asked: m.asked, staffAsked: m.staffAsked };
};

describe('waiter report period and hours', () => {
  // The total adds up finished pairs of clock-in and clock-out; the last shift runs from the
  // newest clock-in to its clock-out, or to now. For in 08:00, out 10:30, in 12:00, the total is
  // 2:30 and the last shift 3:30, counted to 15:30 although the period ends at 13:00. A lone
  // clock-in at 22:00 gives 0:00 and 17:30, whereas no events at all give dashes. Without dates or
  // clock events the period starts at midnight of the previous day.
  it.each([
    {
      name: 'clocked in yesterday at 22:00 and still in',
      setup: {
        newestIn: '2026-05-02 22:00:00',
        newestOut: '2026-05-02 06:00:00',
        events: [clock('2026-05-02 22:00:00', '1')],
      },
      query: {},
      condition:
        "d.creationdt BETWEEN '2026-05-02 22:00:00' AND '2026-05-03 15:30:00' AND (NULL IS NULL OR d.wpid = NULL)",
      from: new Date(2026, 4, 2, 22),
      to: NOW,
      shiftEnd: null,
      total: '0:00',
      last: '17:30',
    },
    {
      name: 'no clock events and no dates',
      setup: {},
      query: {},
      condition:
        "d.creationdt BETWEEN '2026-05-02 00:00:00' AND '2026-05-03 15:30:00' AND (NULL IS NULL OR d.wpid = NULL)",
      from: new Date(2026, 4, 2),
      to: NOW,
      shiftEnd: null,
      total: '--:--',
      last: '--:--',
    },
    {
      name: 'in, out, in within a given period',
      setup: {
        events: [
          clock('2026-05-03 08:00:00', '1'),
          clock('2026-05-03 10:30:00', '0'),
          clock('2026-05-03 12:00:00', '1'),
        ],
      },
      query: { dateFrom: new Date(2026, 4, 3, 7), dateTo: new Date(2026, 4, 3, 13) },
      condition:
        "d.creationdt BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 13:00:00' AND (NULL IS NULL OR d.wpid = NULL)",
      from: new Date(2026, 4, 3, 7),
      to: new Date(2026, 4, 3, 13),
      shiftStart: new Date(2026, 4, 3, 12),
      shiftEnd: null,
      total: '2:30',
      last: '3:30',
    },
    {
      name: 'out, in, out: the leading clock-out is dropped',
      setup: {
        events: [
          clock('2026-05-03 06:00:00', '0'),
          clock('2026-05-03 08:00:00', '1'),
          clock('2026-05-03 09:05:00', '0'),
        ],
      },
      query: { dateFrom: new Date(2026, 4, 3, 5) },
      condition:
        "d.creationdt BETWEEN '2026-05-03 05:00:00' AND '2026-05-03 15:30:00' AND (NULL IS NULL OR d.wpid = NULL)",
      from: new Date(2026, 4, 3, 5),
      to: NOW,
      shiftStart: new Date(2026, 4, 3, 8),
      shiftEnd: new Date(2026, 4, 3, 9, 5),
      total: '1:05',
      last: '1:05',
    },
    {
      name: 'only dateTo: the server day starts the period',
      setup: {},
      query: { dateTo: new Date(2026, 4, 1, 12) },
      condition:
        "d.creationdt BETWEEN '2026-05-03 00:00:00' AND '2026-05-01 12:00:00' AND (NULL IS NULL OR d.wpid = NULL)",
      from: new Date(2026, 4, 3),
      to: new Date(2026, 4, 1, 12),
      shiftEnd: null,
      total: '--:--',
      last: '--:--',
    },
    {
      name: 'status closed',
      setup: {},
      query: { dateFrom: new Date(2026, 4, 3, 7), status: GeneralOrderStatus.closed },
      condition:
        "d.dtclose BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 15:30:00' AND (NULL IS NULL OR d.wpid = NULL) AND d.closed=1",
      from: new Date(2026, 4, 3, 7),
      to: NOW,
      shiftEnd: null,
      total: '--:--',
      last: '--:--',
    },
  ])('$name', async (c) => {
    const { r, q } = await run(c.setup as Setup, c.query as WaiterReportQuery);
    // The summary and the payments queries name the employee through different columns but must
    // share the same period condition, otherwise their figures would cover different orders.
    expect(q.query5).toContain(`e.id = '1' AND ${c.condition}`);
    expect(q.query10).toContain(`d.employeeid = '1' AND ${c.condition}`);
    expect(r.dateFrom).toEqual(c.from);
    expect(r.dateTo).toEqual(c.to);
    // Compared just for the cases that state it; the others leave the shift's start unchecked.
    if ('shiftStart' in c) expect(r.shiftStart).toEqual(c.shiftStart);
    expect(r.shiftEnd).toEqual(c.shiftEnd);
    expect([r.totalHours, r.lastShiftHours]).toEqual([c.total, c.last]);
  });

  it('status all filters on the creation time and adds no closed filter', async () => {
    const { q } = await run({}, { dateFrom: new Date(2026, 4, 3, 7) });
    // Closed orders are the exception: they are selected by closing time, as the last case above
    // shows.
    expect(q.query10).toContain('d.creationdt BETWEEN');
    expect(q.query10).not.toContain('d.closed=');
  });

  it('the shift flag selects the shift, counts every clock event and shows the shift as the period', async () => {
    const { r, q, asked } = await run({
      useShift: true,
      shiftRow: { dtopen: '2026-05-03 09:00:00', dtclosed: null },
    });
    // The shift id replaces the period as the filter on orders.
    expect(q.query10).toContain("d.changeid = '7'");
    expect(q.query0).toContain("WHERE dut.id_employee = '1' ORDER BY");
    // The clock events are then read without any time limit, for the employee alone.
    expect(q.query0).not.toContain('BETWEEN');
    // With the shift flag on, the newest clock-in and clock-out are not needed to find a period,
    // so neither is looked up.
    expect(asked).toEqual([]);
    // The shown period comes from the shift row: it starts at the opening time, and its end stays
    // null while the shift is not closed.
    expect([r.dateFrom, r.dateTo]).toEqual([new Date(2026, 4, 3, 9), null]);
  });

  it('a workplace filters the orders, never the clock events', async () => {
    const { q } = await run({}, { dateFrom: new Date(2026, 4, 3, 7), workplaceId: '2' });
    // The condition is present with or without a workplace. With none it reads NULL IS NULL, which
    // is true and lets every order through; with an id the first half is false and the comparison
    // decides.
    expect(q.query10).toContain("AND ('2' IS NULL OR d.wpid = '2')");
    expect(q.query0).not.toContain('wpid');
    expect(q.query0).toContain("dut.dt BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 15:30:00'");
  });

  it('categories off: the queries go out, no rows or total come back', async () => {
    const { r, q } = await run({}, { categories: false });
    // Switching categories off affects the result, not the request, so the set of queries stays
    // the same.
    expect(q.query23).toBeDefined();
    expect([r.categoryRows, r.categoryTotal]).toEqual([[], null]);
  });

  it('an employee missing among the local ones fails the report', async () => {
    // The staff fake knows employee 1 alone. The message has to name the id that was not found.
    await expect(make().repo.getWaiterReport({ employeeId: '9' })).rejects.toThrow(/Employee 9/);
  });

  it('shows the open orders total and the payments count as absolute values', async () => {
    // The sign is dropped from the open orders total, so -12.5 is shown as 12.5.
    const { r } = await run({ openOrders: { sum: '-12.5', count: '1' }, payments: { count: '0' } });
    expect([r.openOrdersSum, r.paymentsCount]).toEqual(['12.5', '0']);
  });

  it('an answer without one of the named queries fails', async () => {
    // Built just to borrow its working dependencies, which are read from the private field through
    // a cast; the source is the one part replaced.
    const m = make();
    const source = { getNamedReports: async () => ({ query0: [] }) };
    const repo = new WaiterReportRepositoryImpl(
      source,
      { tipsDeductionPercent: { value: 0 } as never },
      {
        ...(m.repo as never as { deps: WaiterReportDeps }).deps,
      },
    );
    // The pattern is anchored at the start, so the failure must carry this prefix itself and not
    // merely contain it.
    await expect(repo.getWaiterReport({})).rejects.toThrow(/^Could not parse response: /);
  });
});

describe('the employee report on the server store', () => {
  it('leaves a deleted order out of the open orders total', async () => {
    const s = new ReportServer();
    seedReportDay(s);
    // An order that qualifies by employee, open state and creation time after the 10:00 clock-in,
    // so its deletion mark is what must keep it out. If it were counted, the total would be 10
    // instead of 7.
    s.insert('d_order', [
      {
        id: 6,
        employeeid: 2,
        wpid: 1,
        idautomated_point: 1,
        closed: '0',
        creationdt: '2026-12-27 11:30:00',
        subtotal: 3,
        totalsum: 3,
        mark_deleted: 1,
      },
    ]);
    const ben = SEmployee.fromJson({ id: '2', fio: 'Ben Ortiz', mark_deleted: '0' });
    const repo = new WaiterReportRepositoryImpl(
      s,
      { tipsDeductionPercent: { value: 0 } as never },
      {
        serverNow: async () => s.now,
        shiftId: () => '7',
        // Answers the clock-in lookup and leaves the clock-out null, so the employee counts as
        // still at work and the period starts at 10:00.
        newestClockTime: async (condition) => (condition.endsWith('state=1') ? '2026-12-27 10:00:00' : null),
        employees: async () => [ben],
        autoGratuityId: async () => null,
        template: async () => 'T',
        signedInEmployeeId: () => '2',
        useShift: false,
      },
    );
    // Ben's one open order of the day is 7.
    expect((await repo.getWaiterReport({ employeeId: '2' })).openOrdersSum).toBe('7');
  });
});

describe("the employee report's figures and queries", () => {
  // A static field shared by everything that runs in this process, so it is set before each test
  // and not left to an earlier one.
  beforeEach(() => {
    OrderInfo.cashId = '1';
  });

  // The newest clock-out ends the period unless a later clock-in follows it, in which case the
  // period runs to now. Equal times count as clocked out: in and out both at 10:00 end the period
  // at 10:00, not at 15:30.
  it.each([
    [
      'clocked out after clocking in: up to the clock-out',
      '2026-05-03 08:00:00',
      '2026-05-03 10:00:00',
      new Date(2026, 4, 3, 10),
    ],
    [
      'clocked in again after the last clock-out: up to now',
      '2026-05-03 11:00:00',
      '2026-05-03 10:00:00',
      NOW,
    ],
    [
      'in and out at the same time: up to the clock-out',
      '2026-05-03 10:00:00',
      '2026-05-03 10:00:00',
      new Date(2026, 4, 3, 10),
    ],
  ])('the period of the last clock events, %s', async (_case, newestIn, newestOut, to) => {
    const { r, asked } = await run({ newestIn, newestOut });
    // The order is fixed as well: clock-in first, then clock-out, both for the signed-in employee.
    expect(asked).toEqual(['id_employee = 1 AND state=1', 'id_employee = 1 AND state=0']);
    expect(r.dateTo).toEqual(to);
  });

  it('status opened keeps the open orders only', async () => {
    // Open orders have no closing time to filter on, so this status keeps the creation time and
    // adds closed=0.
    const { q } = await run({}, { dateFrom: new Date(2026, 4, 3, 7), status: GeneralOrderStatus.opened });
    expect(q.query10).toContain(
      "d.creationdt BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 15:30:00' AND (NULL IS NULL OR d.wpid = NULL) AND d.closed=0",
    );
  });

  it("sends the shift's, the payments count's and the category queries of the employee", async () => {
    // The shift flag is off here, yet the shift query is still sent with the current shift id.
    const { q } = await run({}, { dateFrom: new Date(2026, 4, 3, 7) });
    const condition =
      "d.creationdt BETWEEN '2026-05-03 07:00:00' AND '2026-05-03 15:30:00' AND (NULL IS NULL OR d.wpid = NULL)";
    expect(q.query3).toBe(
      'SELECT dch.id AS id, dch.employeeid AS employeeid, dch.dtopen AS dtopen, dch.dtclosed AS dtclosed,' +
        ' dch.idautomated_point AS idautomated_point, dch.closed AS closed, dch.idworkplace AS idworkplace,' +
        " dch.packed_order_id AS packed_order_id FROM d_changes dch WHERE dch.id = '7'",
    );
    expect(q.query16).toBe(
      'SELECT COALESCE(COUNT(p.id), 0) AS count FROM d_order d LEFT JOIN t_order_price_type p ON p.orderid = d.id' +
        ` WHERE p.parentid = 0 AND d.employeeid = '1' AND ${condition}`,
    );
    // The category queries take the employee after the period, the others before it. The order
    // does not change the result but matters to an exact text comparison.
    const own = `${condition} AND d.employeeid = '1'`;
    // The expected text comes from the shared query builder, so this pins the report type and
    // condition passed to it, not the SQL itself.
    expect(q.query23).toBe(Q.getCategorySalesReportQuery(CategorySalesReportType.withVoid, own));
    expect(q.query24).toBe(
      Q.getCategorySalesReportQuery(CategorySalesReportType.withVoid, own, { isTotalSumQuery: true }),
    );
    // Guards the two checks above: if the total option had no effect, both would pass with the
    // same text.
    expect(q.query24).not.toBe(q.query23);
  });

  it('the shift flag without a shift row leaves the period open', async () => {
    // There is no fallback to clock events or to the previous day in this mode; both ends stay
    // null.
    const { r } = await run({ useShift: true });
    expect([r.dateFrom, r.dateTo]).toEqual([null, null]);
  });

  it('dates given win over the shift row; a closed shift ends the shift period', async () => {
    const shiftRow = { dtopen: '2026-05-03 09:00:00', dtclosed: '2026-05-03 17:00:00' };
    // One given date is enough to set the shift's times aside. The missing end then becomes now,
    // 15:30, and not the shift's closing time of 17:00.
    const dated = await run({ useShift: true, shiftRow }, { dateFrom: new Date(2026, 4, 3, 7) });
    expect([dated.r.dateFrom, dated.r.dateTo]).toEqual([new Date(2026, 4, 3, 7), NOW]);
    const shift = await run({ useShift: true, shiftRow });
    expect([shift.r.dateFrom, shift.r.dateTo]).toEqual([new Date(2026, 4, 3, 9), new Date(2026, 4, 3, 17)]);
  });

  // Both figures are texts. One that reads as a number is shown without its sign and without
  // trailing zeros, so -12.50 becomes 12.5; one that does not, such as n/a or a blank, is passed
  // on as it came. The default 0.0 applies when there is no row at all.
  it.each([
    ['no rows', {}, '0.0', '0.0'],
    ['no sum in the row', { query16: [{ count: '2' }], query17: [{}] }, '2', 'null'],
    ['an empty text', { query16: [{ count: '' }], query17: [{ sum: ' ' }] }, '', ' '],
    ['a text that is no number', { query16: [{ count: 'n/a' }], query17: [{ sum: 'abc' }] }, 'n/a', 'abc'],
    ['negative figures', { query16: [{ count: '-3' }], query17: [{ sum: '-12.50' }] }, '3', '12.5'],
  ])('the payments count and open orders total, %s', async (_case, rows, count, open) => {
    const { r } = await run({ rows: rows as Record<string, JsonMap[]> });
    expect([r.paymentsCount, r.openOrdersSum]).toEqual([count, open]);
  });

  // A consistent row for two orders: 30.00 net makes an average of 15.00, and 2.40 tax brings the
  // gross to 32.40, the same as the cash and card payments in the test below.
  const summary = {
    employeeid: '1',
    fio: 'Ava Moreno',
    count_orders: '2',
    net_sales_sum: '30.00',
    avg_check: '15.00',
    gross_sum: '32.40',
    tips_sum: '3.00',
    gratuity_sum: '2.00',
    guest_count: '2',
  };

  it("an employee's summary counts the auto gratuity in the tips out and pays the cash less them", async () => {
    // The gratuity id matches the second tax row, which is how that row is recognised as a
    // gratuity of 2.00.
    const { r, staffAsked } = await run({
      gratuityId: '9',
      tipsOutPercent: 10,
      rows: {
        query5: [summary],
        query1: [
          { nds_type_id: '1', nds_type_name: 'Sales tax 8%', nds_type_sum: '2.40' },
          { nds_type_id: '9', nds_type_name: 'Auto gratuity', nds_type_sum: '2.00' },
        ],
        query10: [
          {
            payment_id: '1',
            payment_name: 'Cash',
            total_sum: '20.00',
            total_tips_sum: '0',
            refund_sum: '0',
            refund_tips_sum: '0',
          },
          {
            payment_id: '2',
            payment_name: 'Card',
            total_sum: '12.40',
            total_tips_sum: '3.00',
            refund_sum: '0',
            refund_tips_sum: '0',
          },
        ],
        query24: [
          {
            name: 'Total',
            total_quantity: '3',
            total_sum: '32.40',
            total_net: '30',
            tax_sum: '2.4',
            fee_sum: '0',
          },
        ],
      },
    });
    // The card total includes its tips, 12.40 + 3.00 = 15.40, while the tips out are taken from
    // the cash alone.
    const e = r.employeeSummary;
    // (3.00 + 2.00) less 10 % = 4.50 out of the 20.00 in cash.
    expect([e.tipsOut, e.cashBalance, e.cardTotal]).toEqual([4.5, 15.5, 15.4]);
    // The payment rows carry no employee id, so the repository must have filled in the one of the
    // report.
    expect(e.paymentMethods.map((p) => [p.employeeId, p.paymentId, p.totalSum])).toEqual([
      ['1', '1', 20],
      ['1', '2', 12.4],
    ]);
    expect(e.taxesAndFees.map((n) => n.ndsTypeId)).toEqual(['1', '9']);
    expect(r.categoryTotal).toEqual(new ReportProductSalesModel('Total', 3, 32.4));
    // The query left both switches out, and they count as on.
    expect([r.selectedCategories, r.selectedTransactions]).toEqual([true, true]);
    // A single staff lookup serves the report, and it leaves out the entries that are groups.
    expect(staffAsked).toEqual(['isgroup != 1']);
  });

  it('an employee without orders in the period has an empty summary, with no taxes or payments', async () => {
    // Tax and payment rows are supplied on purpose while the summary query, query5, returns
    // nothing. The missing summary row decides, so these rows must not leak into the result.
    const { r } = await run({
      gratuityId: '9',
      rows: {
        query1: [{ nds_type_id: '9', nds_type_name: 'Auto gratuity', nds_type_sum: '2.00' }],
        query10: [
          {
            payment_id: '1',
            payment_name: 'Cash',
            total_sum: '5.00',
            total_tips_sum: '0',
            refund_sum: '0',
            refund_tips_sum: '0',
          },
        ],
      },
    });
    const e = r.employeeSummary;
    // The empty summary has a blank employee id and not the requested one, and the 5.00 in cash
    // does not reach the balance.
    expect([e.employeeId, e.fio, e.countOrders, e.netSalesSum, e.tipsOut, e.cashBalance]).toEqual([
      '',
      '',
      0,
      0,
      0,
      0,
    ]);
    expect([e.taxesAndFees, e.paymentMethods]).toEqual([[], []]);
  });

  // Values are not converted: a number 1 is refused where the text 1 is expected, just as null is.
  // This keeps a changed server format from passing unnoticed into the hours.
  it.each([
    ['employeeid', { employeeid: 1 }],
    ['dt', { dt: null }],
    ['id', { id: 5 }],
    ['name', { name: null }],
    ['state', { state: 1 }],
  ])('a clock event whose %s is not text fails the report', async (key, change) => {
    // The change is spread last, so it replaces one field of an otherwise valid event, and the
    // error can be put down to that field.
    const event = { ...clock('2026-05-03 08:00:00', '1'), ...change };
    await expect(run({ events: [event] })).rejects.toThrow(`"${key}": expected text`);
  });

  it('a clock event of no date fails the report, naming it', async () => {
    // The value is proper text and passes the type check, so the failure comes from parsing the
    // time, and the message repeats the text that could not be read.
    await expect(run({ events: [clock('yesterday', '1')] })).rejects.toThrow('Invalid date-time: yesterday');
  });
});

/*
 * Runs report texts over each data set on both stores and requires equal answers. The first block
 * drives whole report repositories, once per side, comparing the rows behind each text and then
 * the figures the repository returns. The second block builds single texts and sends the same one
 * to both sides. In both, the sides record what they sent in `sent`, which has to be emptied
 * before a case, since one opened pair of stores serves all the cases of a block for a data set.
 * `differingByDesign` tells the comparison which columns to leave out.
 */
import { OrderInfo } from '@pos/app/base/models/order_info';
import { ConnectionType } from '@pos/app/data/db/remote_db/remote_types';
import { GeneralOrderStatus } from '@pos/app/data/models/d_order';
import { SEmployee } from '@pos/app/data/models/s_employee';
import { BatchReportRepositoryImpl } from '@pos/app/display/reports/batch_report/batch_report_repository';
import {
  CategorySalesReportType,
  ItemsSalesReportType,
  CommonReportSQLQueries as Q,
} from '@pos/app/display/reports/common/common_report_sql_queries';
import { reportTimeText, sqlTime } from '@pos/app/display/reports/common/report_sql_text';
import {
  DualPriceFeeRepositoryImpl,
  DualPricingReportRepositoryImpl,
} from '@pos/app/display/reports/dual_pricing/dual_pricing_repository';
import { ProductSalesRepositoryImpl } from '@pos/app/display/reports/product_sales/product_sales_repository';
import { SalesOverviewRepositoryImpl } from '@pos/app/display/reports/sales_overview/sales_overview_repository';
import {
  type WaiterReportQuery,
  WaiterReportRepositoryImpl,
} from '@pos/app/display/reports/waiter_report/waiter_report_repository';
import { VoidReportRepositoryImpl } from '@pos/app/editions/corvel/reports/void_report/void_report_repository';
import { localizationMigrationSupportDelegate } from '@pos/app/l10n/lookup_app_localizations';
import { reportCall, reportText } from '@pos/protocol/report_catalogue';
import { type Both, DATA_SETS, expectSameAnswers, figures, openBoth, type Side } from './dialects';

/**
 * Cast to `never` so that this partial object fits whatever settings type a repository asks for.
 * The dual pricing entries of `CATALOGUE` write the same 3 and 4 out by hand, and 4 percent as the
 * fraction 0.04, so a change here does not reach them.
 */
const settings = {
  cashDiscountPercent: { value: 3 },
  increasePricePercent: { value: 4 },
  tipsDeductionPercent: { value: 0 },
  tipUse: { value: true },
} as never;

/** The waiter report of Ava (employee 1), its clock and staff as the device would give them. */
function waiterReport(s: Side, b: Both, q: WaiterReportQuery) {
  // Of the side, only its transport is used; the clock, staff and settings are the same for both,
  // so differing figures come from the texts sent or the rows answered.
  return new WaiterReportRepositoryImpl(
    s.source,
    { tipsDeductionPercent: { value: 0 } as never },
    {
      // The same moment both stores were opened at, so a period worked out from it agrees with the
      // servers' own clock.
      serverNow: async () => b.set.now,
      shiftId: () => '1',
      // With null, the case that gives no dates runs without a clock-in time to start from.
      newestClockTime: async () => null,
      // The one employee has the id that the `REPORTS` cases and `signedInEmployeeId` use; change
      // them together.
      employees: async () => [SEmployee.fromJson({ id: '1', fio: 'Ava Moreno', mark_deleted: '0' })],
      autoGratuityId: async () => null,
      template: async () => '',
      signedInEmployeeId: () => '1',
      useShift: false,
    },
  ).getWaiterReport(q);
}

/** The void report as its screen and printout show it: the raw figures differ in padding by dialect. */
const voidReport = async (s: Side, employeeId: string | null, b: Both) =>
  (
    await new VoidReportRepositoryImpl(s.source, {
      // Any name but `apid` gives undefined.
      key: (name) => ({ apid: '1' })[name],
      companyName: () => 'Demo',
      template: async () => '',
    }).fetchVoidReport(employeeId, b.set.from, b.set.to)
  ).data.toJson();

/** A report as its screen asks for it, by one side; the period is the set's or the default. */
type Report = (side: Side, b: Both) => Promise<unknown>;

/**
 * Each entry is run twice per data set, first with the SQLite side and then with the MySQL one. A
 * new entry must take its transport, and its env where it needs one, from the side it is handed;
 * otherwise both runs would ask the same store.
 */
const REPORTS: [string, Report][] = [
  [
    'sales overview of the picked period',
    (s, b) =>
      new SalesOverviewRepositoryImpl({
        source: s.source,
        settings: settings,
        autoGratuityId: async () => null,
        env: s.env(),
      }).getSalesOverview(b.set.from, b.set.to),
  ],
  [
    "sales overview of the server's day, one workplace",
    (s) =>
      new SalesOverviewRepositoryImpl({
        source: s.source,
        settings: settings,
        autoGratuityId: async () => null,
        env: s.env(),
      }).getSalesOverview(null, null, '1'),
  ],
  [
    'product sales of the picked period',
    (s, b) =>
      new ProductSalesRepositoryImpl(s.source, s.env(), () => 'Demo').getProductSales(b.set.from, b.set.to),
  ],
  [
    'product sales of a sales point without one',
    (s) => new ProductSalesRepositoryImpl(s.source, s.env({ apid: '0' }), () => null).getProductSales(),
  ],
  [
    'batch report, all devices and zero batches',
    (s, b) => new BatchReportRepositoryImpl(s.source, s.env()).getBatchReport(b.set.from, b.set.to),
  ],
  [
    'batch report, closed batches of one device, the latest',
    (s, b) =>
      new BatchReportRepositoryImpl(s.source, s.env()).getBatchReport(b.set.from, b.set.to, {
        deviceId: '7',
        onlyClosed: true,
        limit: 1,
        showZeroBatches: false,
      }),
  ],
  [
    'batch report without zero batches',
    (s) =>
      new BatchReportRepositoryImpl(s.source, s.env()).getBatchReport(null, null, { showZeroBatches: false }),
  ],
  [
    'dual pricing report',
    (s, b) => {
      // The percentages are read back through the repository's own getters, so the call gets them
      // in the form those give.
      const repo = new DualPricingReportRepositoryImpl(settings, s.source);
      return repo.getDualPricingReportData(
        repo.getIncreasePricePercentDecimal(),
        repo.getCashDiscountPercentDecimal(),
        b.set.from,
        b.set.to,
        null,
      );
    },
  ],
  [
    'dual price fee since the last batch close',
    (s) => new DualPriceFeeRepositoryImpl(settings, s.source).getDualPriceFee(),
  ],
  [
    'dual price fee of one device',
    (s) => new DualPriceFeeRepositoryImpl(settings, s.source).getDualPriceFee('7'),
  ],
  [
    'waiter report of the picked period, every order',
    (s, b) => waiterReport(s, b, { employeeId: '1', dateFrom: b.set.from, dateTo: b.set.to }),
  ],
  [
    'waiter report of the picked period, closed orders of one workplace',
    (s, b) =>
      waiterReport(s, b, {
        employeeId: '1',
        dateFrom: b.set.from,
        dateTo: b.set.to,
        status: GeneralOrderStatus.closed,
        workplaceId: '1',
      }),
  ],
  ['waiter report since the last clock-in', (s, b) => waiterReport(s, b, { employeeId: '1' })],
  ['void report of the sales point', (s, b) => voidReport(s, null, b)],
  ['void report of one employee', (s, b) => voidReport(s, '1', b)],
];

/**
 * The per-item text takes its ids from the parent line in the MySQL form and from the catalogue in
 * the SQLite form (neither is kept by the screen); the batch text has the server's clock in MySQL only.
 */
function differingByDesign(sql: string): string[] {
  // Tested against the MySQL text, but the named columns are dropped from the rows of both sides.
  // The match is anchored to the start of the text: if its first column changes, the ids are
  // compared again.
  if (/^SELECT IFNULL\(MAX\(t\.name\), ''\) AS name/.test(sql)) return ['item_id', 'parent_item_id'];
  if (sql.includes('AS `current_time`')) return ['current_time'];
  return [];
}

// A hook at file level runs before those inside the blocks, so the texts are loaded before any
// report is built.
beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

// These are static fields shared by the whole file, so they are set again before each case in both
// blocks.
beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

describe.each(DATA_SETS)('the report texts on $name', (set) => {
  let both: Both;
  beforeAll(async () => {
    // Seeds SQLite and copies it to MariaDB once. Rows inserted after this would reach MariaDB
    // only through another `mirror`.
    both = await openBoth(set);
  });
  // When opening fails, `both` is still undefined; the `?.` keeps a second error from being added
  // to the real one.
  afterAll(() => both?.store.close());
  beforeEach(() => {
    // Emptied in place, because the side's transport keeps pushing to this very array; a new array
    // assigned here would stay empty.
    both.sqlite.sent.length = 0;
    both.mysql.sent.length = 0;
  });

  it.each(REPORTS)('%s: MariaDB answers what SQLite answers', async (_name, report) => {
    const bySqlite = await report(both.sqlite, both);
    const byMysql = await report(both.mysql, both);
    // Pairs the texts by position, after checking that both sides sent equally many, so a report
    // has to send its texts in the same order on either side.
    expectSameAnswers(both, differingByDesign);
    // Without this, a report that sent nothing would pass the comparison above, as 0 equals 0 and
    // no pair is checked.
    expect(both.mysql.sent.length).toBeGreaterThan(0);
    // The screen reads either answer into the same figures.
    expect(figures(byMysql)).toEqual(figures(bySqlite));
  });
});

/** Every text of the report catalogue over the set's period, as the report screens combine them. */
const CATALOGUE: [string, (b: Both) => string][] = (() => {
  // BETWEEN takes in both ends, so an order closed exactly at `from` or `to` counts.
  const period = (b: Both) => `d.dtclose BETWEEN ${sqlTime(b.set.from)} AND ${sqlTime(b.set.to)}`;
  // Puts off building the text until the case runs, as the data set's period is known only then.
  // It passes the condition alone, so builders that need options are wrapped in an arrow.
  const of = (build: (c: string) => string) => (b: Both) => build(period(b));
  // The item texts are built in their MySQL form for both sides; the SQLite side translates
  // whatever it is sent before running it.
  const mysql = ConnectionType.remoteMysql;
  return [
    ['payments by type', of((c) => Q.getPymentDetailsReportQuery(c))],
    ['payments, total', of((c) => Q.getPymentDetailsReportQuery(c, { isTotalSumQuery: true }))],
    ['sales total and net', of(Q.getSalesTotalSumAndNetQuery)],
    ['taxes and fees', of(Q.getTaxesFeesReportQuery)],
    ['taxes and fees by employee', of(Q.getTaxesFeesGroupByEmployeeReportQuery)],
    ['voids and discounts', of(Q.getVoidsAndDicountsReportQuery)],
    ['employees', of(Q.getEmployeesReport)],
    ['employees by payment type', of(Q.getEmployeesPaymentMethodsReport)],
    ['audit summary', of(Q.getAuditSummaryQuery)],
    ['card types', of(Q.getCardTypeReportQuery)],
    ['tax exempt', of(Q.getTaxExemptreportQuery)],
    ['compliments', of(Q.getComplimentRTableDetailsQuery)],
    ...Object.values(CategorySalesReportType).flatMap((type): [string, (b: Both) => string][] => [
      [`categories ${type}`, of((c) => Q.getCategorySalesReportQuery(type, c, { employeeId: '1' }))],
      [
        `categories ${type}, total`,
        of((c) => Q.getCategorySalesReportQuery(type, c, { isTotalSumQuery: true })),
      ],
    ]),
    ...Object.values(ItemsSalesReportType).flatMap((type): [string, (b: Both) => string][] => [
      [`items ${type}`, of((c) => Q.getProductSalesReportQuery(mysql, c, { type }))],
      [
        `items ${type}, total`,
        of((c) => Q.getProductSalesReportQuery(mysql, c, { type, isTotalSumQuery: true })),
      ],
    ]),
    ['top categories', of((c) => Q.getTopCategorySalesReportQuery(c))],
    ['top categories, total', of((c) => Q.getTopCategorySalesReportQuery(c, { isTotalSumQuery: true }))],
    ['clock events', () => Q.getTransactionsQuery('dut.id_employee = 1')],
    ['open orders', of(Q.getOpenOrdersCountAndSumQuery)],
    [
      'removes and refunds',
      (b) =>
        reportText(
          'voidReport',
          reportCall('voidReport', 'removedRefunded', {
            point: '1',
            employee: null,
            from: reportTimeText(b.set.from),
            to: reportTimeText(b.set.to),
          }),
        ),
    ],
    [
      'card payments since the batch close',
      () => reportText('batchSums', Q.getRemoteShiftSumQuery([{ id: '7' }, { id: '2' }])),
    ],
    [
      'card payments of the closed batch',
      () => reportText('batchSums', Q.getRemoteClosedBatchSumQuery([{ id: '7' }, { id: '2' }])),
    ],
    [
      'dual pricing',
      (b) => reportText('dualPricing', Q.getDualPriceReportQuery(b.set.from, b.set.to, '1', 3, 4)),
    ],
    ['dual price fee', () => reportText('dualPricing', Q.getDualPriceFeeQuery(null, 0.04))],
  ];
})();

describe.each(DATA_SETS)('the report catalogue on $name', (set) => {
  let both: Both;
  beforeAll(async () => {
    both = await openBoth(set);
  });
  afterAll(() => both?.store.close());

  // A MySQL server in its default mode refuses what SQLite lets through (a column neither grouped
  // nor aggregated); each text must run there and give SQLite's rows.
  it.each(CATALOGUE)('%s', async (_name, text) => {
    // This block has no `beforeEach` for it, so each case empties the records itself, including
    // what a failed case before it left behind.
    both.sqlite.sent.length = 0;
    both.mysql.sent.length = 0;
    // Built once, so both sides get the identical string.
    const sql = text(both);
    await both.sqlite.source.getReport(sql);
    await both.mysql.source.getReport(sql);
    // Compares one pair. Row order counts only if ORDER BY stands after the text's last closing
    // bracket: a text ending in `ORDER BY name` is compared in order, one ending in `ORDER BY
    // SUM(x)` as a set.
    expectSameAnswers(both, differingByDesign);
  });
});

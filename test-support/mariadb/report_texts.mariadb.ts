import { OrderInfo } from '@pos/app/base/models/order_info';
import { BatchReportRepositoryImpl } from '@pos/app/display/reports/batch_report/batch_report_repository';
import {
  DualPriceFeeRepositoryImpl,
  DualPricingReportRepositoryImpl,
} from '@pos/app/display/reports/dual_pricing/dual_pricing_repository';
import { ProductSalesRepositoryImpl } from '@pos/app/display/reports/product_sales/product_sales_repository';
import { SalesOverviewRepositoryImpl } from '@pos/app/display/reports/sales_overview/sales_overview_repository';
import { localizationMigrationSupportDelegate } from '@pos/app/l10n/lookup_app_localizations';
import { type Both, DATA_SETS, expectSameAnswers, figures, openBoth, type Side } from './dialects';

const settings = {
  cashDiscountPercent: { value: 3 },
  increasePricePercent: { value: 4 },
  tipsDeductionPercent: { value: 0 },
  tipUse: { value: true },
} as never;

/** A report as its screen asks for it, by one side; the period is the set's or the default. */
type Report = (side: Side, b: Both) => Promise<unknown>;

const REPORTS: [string, Report][] = [
  [
    'sales overview of the picked period',
    (s, b) =>
      new SalesOverviewRepositoryImpl(s.source, settings, async () => null, s.env()).getSalesOverview(
        b.set.from,
        b.set.to,
      ),
  ],
  [
    "sales overview of the server's day, one workplace",
    (s) =>
      new SalesOverviewRepositoryImpl(s.source, settings, async () => null, s.env()).getSalesOverview(
        null,
        null,
        '1',
      ),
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
];

/**
 * The per-item text takes its ids from the parent line in the MySQL form and from the catalogue in
 * the SQLite form (neither is kept by the screen); the batch text has the server's clock in MySQL only.
 */
function differingByDesign(sql: string): string[] {
  if (/^SELECT IFNULL\(t\.name, ''\) AS name/.test(sql)) return ['item_id', 'parent_item_id'];
  if (sql.includes('AS `current_time`')) return ['current_time'];
  return [];
}

beforeAll(() => localizationMigrationSupportDelegate.load({ languageCode: 'en' }));

beforeEach(() => {
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
});

describe.each(DATA_SETS)('the report texts on $name', (set) => {
  let both: Both;
  beforeAll(async () => {
    both = await openBoth(set);
  });
  afterAll(() => both?.store.close());
  beforeEach(() => {
    both.sqlite.sent.length = 0;
    both.mysql.sent.length = 0;
  });

  it.each(REPORTS)('%s: MariaDB answers what SQLite answers', async (_name, report) => {
    const bySqlite = await report(both.sqlite, both);
    const byMysql = await report(both.mysql, both);
    expectSameAnswers(both, differingByDesign);
    expect(both.mysql.sent.length).toBeGreaterThan(0);
    // The screen reads either answer into the same figures.
    expect(figures(byMysql)).toEqual(figures(bySqlite));
  });
});

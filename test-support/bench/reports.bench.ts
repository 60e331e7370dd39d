/*
 * Fills a temporary SQLite back office with one day of orders and times the sales overview
 * repository against it, all in one process. The repository's queries go through a small source
 * object, which notes their texts and hands them to the back office's handler. A first, untimed
 * report collects those texts; they then become the floor, so it has to run before the floor is
 * built. Each timed report is followed by that floor and by a single aggregate query, and the
 * medians and their ratios decide the exit code.
 */
import { type CataloguedReport, type ReportCall, reportText } from '@pos/protocol/report_catalogue';
// The sales overview's batch of thirteen report queries over a day of 100,000 closed orders (two
// lines, a tax and a payment each), answered by the local back office's report path as the point
// of sale sends it.
import '@pos/test-support/record_services';
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackOffice } from '@pos/local-back-office/back_office';
import { toSqliteDialect } from '@pos/local-back-office/mysql_dialect';
import { seedDemoAccount } from '@pos/local-back-office/seed';
import { median, printFloorRatio } from './floor_figure';
import { type RecordedStatement, sqlFloor } from './sql_floor';

// The repository's modules reach modules that import stylesheets and fonts; Node gets them empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(u,c,n){return /\\.(css|woff2?|ttf|png|svg)(\\?.*)?$/.test(u)?{format:"module",source:"export default \'\'",shortCircuit:true}:n(u,c)}',
  )}`,
);
/**
 * Loaded dynamically so that the hook registered above is already active when these modules reach
 * their stylesheets and fonts.
 */
const { OrderInfo } = await import('@pos/app/base/models/order_info');
const { ConnectionType } = await import('@pos/app/data/db/remote_db/remote_types');
const { SalesOverviewRepositoryImpl } = await import(
  '@pos/app/display/reports/sales_overview/sales_overview_repository'
);

const ORDERS = 100_000;
const RUNS = 5;
const TARGET_MS = 2000;
const TARGET_RATIO = 2;
const TARGET_PASS_RATIO = 5;

/**
 * The store is a real file because the floors are given its path to run against the same data.
 */
const folder = mkdtempSync(join(tmpdir(), 'pos-reports-bench-'));
const office = new BackOffice({
  file: join(folder, 'office.sqlite'),
  accountsFile: join(folder, 'accounts.sqlite'),
});
try {
  seedDemoAccount(office);
  const at = '2026-06-15 12:00:00';
  // One transaction covers all 500,000 rows (five an order), so they are committed once and not
  // row by row.
  office.db.transaction(() => {
    // The amounts agree with each other: two lines of 4.5 make the subtotal of 9, and the tax of
    // 0.72 brings the total to 9.72, which is also the sum paid.
    const order = office.db.prepare(
      'INSERT INTO d_order (id, employeeid, wpid, idautomated_point, closed, dtclose, creationdt, subtotal, totalsum, discountsum, guestcount) ' +
        "VALUES (?, ?, 1, 1, '1', ?, ?, 9, 9.72, 0, 1)",
    );
    const line = office.db.prepare(
      "INSERT INTO t_order (id, orderid, itemid, name, quantity, price, salesum, parentid) VALUES (?, ?, ?, ?, '1', '4.5', '4.5', 0)",
    );
    const tax = office.db.prepare(
      'INSERT INTO t_order_tax (id, d_order_id, t_order_id, tax_id, tax_amount, fee_amount) VALUES (?, ?, ?, 1, 0.72, 0)',
    );
    const pay = office.db.prepare(
      'INSERT INTO t_order_price_type (id, orderid, pricetypeid, sum, tip_amount, parentid, dt, payment_device_id) VALUES (?, ?, ?, 9.72, 1, 0, ?, 1)',
    );
    for (let i = 1; i <= ORDERS; i++) {
      const id = 1_000_000 + i;
      // The remainder splits the orders evenly, 50,000 for each of two employees; the payments
      // alternate between types 1 and 2 in the same way.
      order.run(id, 1 + (i % 2), at, at);
      line.run(id * 10 + 1, id, 101, 'Latte');
      line.run(id * 10 + 2, id, 103, 'Croissant');
      tax.run(id, id, id * 10 + 1);
      pay.run(id, id, 1 + (i % 2), at);
    }
  })();
  const sent: string[] = [];
  // These are the two payment types the seeded payments use.
  OrderInfo.cashId = '1';
  OrderInfo.slipId = '2';
  const source = {
    async getReport(): Promise<never> {
      throw new Error('the sales overview sends one batch');
    },
    // A named report goes as its texts with the values written in, as to a MySQL back office.
    getNamedReports(name: CataloguedReport, calls: Readonly<Record<string, ReportCall>>) {
      // Goes through getReports, so named reports are recorded and answered on the same path as
      // plain ones.
      return this.getReports(
        Object.fromEntries(Object.entries(calls).map(([key, call]) => [key, reportText(name, call)])),
      );
    },
    async getReports(queries: Record<string, string>) {
      sent.push(...Object.values(queries));
      const reply = office.handle({ path: '/getReports', body: queries, headers: {} });
      return reply.body as Record<string, unknown>;
    },
  };
  const settings = {
    cashDiscountPercent: { value: 0 },
    increasePricePercent: { value: 0 },
    tipsDeductionPercent: { value: 0 },
    tipUse: { value: false },
  };
  // Months count from zero, so 5 is June. The range must take in the seeded closing time, and the
  // aggregate query below repeats the same bounds as text.
  const day = { from: new Date(2026, 5, 15, 0, 0, 0), to: new Date(2026, 5, 15, 23, 59, 59) };
  const repository = new SalesOverviewRepositoryImpl({
    source: source,
    settings: settings as never,
    autoGratuityId: async () => null,
    env: {
      key: (name) => ({ apid: '1', wpid: '1' })[name],
      connection: async () => ConnectionType.remoteSqlite,
      period: {
        shiftId: () => undefined,
        // The report's clocks are pinned to the seeded day, so the result does not depend on the
        // date of the run.
        serverNow: async () => day.from,
        shiftOpenedAt: async () => null,
        dayShiftOpenedAt: async () => null,
        shiftMode: () => false,
        deviceNow: () => day.from,
      },
    },
  });
  // The floor: the batch's queries in the back office's SQLite dialect, through better-sqlite3 alone.
  await repository.getSalesOverview(day.from, day.to);
  // Mapped right after the first report, while sent holds exactly one batch. The timed runs go on
  // adding to sent, but the floor no longer sees that.
  const statements: RecordedStatement[] = sent.map((sql) => ({
    sql: toSqliteDialect(sql, office.now()),
    args: [],
  }));
  const floor = sqlFloor(join(folder, 'office.sqlite'), statements);
  // The second floor: one aggregate pass over the same orders.
  const pass = sqlFloor(join(folder, 'office.sqlite'), [
    {
      sql:
        'SELECT COUNT(d.id), SUM(d.totalsum), SUM(d.subtotal), SUM(d.discountsum), SUM(d.guestcount) FROM d_order d' +
        " WHERE d.dtclose BETWEEN '2026-06-15 00:00:00' AND '2026-06-15 23:59:59' AND d.closed = 1",
      args: [],
    },
  ]);
  const times: number[] = [];
  const floors: number[] = [];
  const passes: number[] = [];
  let orders = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = performance.now();
    const report = await repository.getSalesOverview(day.from, day.to);
    times.push(performance.now() - started);
    floors.push(floor.run());
    passes.push(pass.run());
    // A report without an audit counts as 0 orders, which the check after the loop rejects.
    orders = report.audit?.orderCount ?? 0;
  }
  floor.close();
  pass.close();
  const m = median(times);
  console.log(
    `sales overview over ${orders} orders: median ${m.toFixed(0)} ms of ${RUNS} runs (aim: under ${TARGET_MS} ms)`,
  );
  // Both ratios are worked out before either is tested, so both lines are printed even when the
  // first target is missed.
  const ok = printFloorRatio(
    '  beside its floor',
    m,
    median(floors),
    TARGET_RATIO,
    `its ${floor.statements} statements through better-sqlite3 alone`,
  );
  const passOk = printFloorRatio(
    '  beside one pass',
    m,
    median(passes),
    TARGET_PASS_RATIO,
    'one aggregate pass over the orders through better-sqlite3 alone',
  );
  // A wrong count makes the timing meaningless, so it stops the bench with an error.
  if (orders !== ORDERS) throw new Error(`the report counted ${orders} orders, not ${ORDERS}`);
  // Setting exitCode instead of exiting lets the finally block still close the store and remove
  // the folder.
  if (m > TARGET_MS || !ok || !passOk) process.exitCode = 1;
} finally {
  // The store is closed before its folder is deleted, since some systems refuse to remove open
  // files.
  office.close();
  rmSync(folder, { recursive: true, force: true });
}

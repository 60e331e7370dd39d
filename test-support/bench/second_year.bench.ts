// A venue's second year: the same calls on a store holding only today's orders and on one holding
// a year and a month of history before them (400 days of 500 orders, two lines, a tax and a
// payment each, as the tills store them), each store's figure beside the fresh one in the same run:
// the next order number, addOrder at the back office and at a location server with 4 tills at
// once, the day's sales report as the point of sale asks it, and the order list's three tab counts; then
// the tablet's screens from the start script on both (second_year_tablet.ts).
import '@pos/test-support/record_services';
import { mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { topNumber } from '@pos/host';
import { bearer, grantRights, lanFixture } from '@pos/host/local_server/__fixtures__/lan_fixture';
import { BackOffice } from '@pos/local-back-office/back_office';
import { localTime } from '@pos/local-back-office/mysql_dialect';
import { seedDemoAccount } from '@pos/local-back-office/seed';
import { type CataloguedReport, REPORT_TEXTS, type ReportCall } from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { boundReport } from '@pos/protocol/report_texts';
import { median, printFloorRatio } from './floor_figure';
import { AIM, DAYS, fill, PER_DAY, TODAY } from './second_year_store';
import { tabletFigures } from './second_year_tablet';

// The repository's modules reach modules that import stylesheets and fonts; Node gets them empty.
register(
  `data:text/javascript,${encodeURIComponent(
    'export async function load(u,c,n){return /\\.(css|woff2?|ttf|png|svg)(\\?.*)?$/.test(u)?{format:"module",source:"export default \'\'",shortCircuit:true}:n(u,c)}',
  )}`,
);
const { OrderInfo } = await import('@pos/app/base/models/order_info');
const { ConnectionType } = await import('@pos/app/data/db/remote_db/remote_types');
const { SalesOverviewRepositoryImpl } = await import(
  '@pos/app/display/reports/sales_overview/sales_overview_repository'
);

const now = new Date();

function timed(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    work();
    times.push(performance.now() - started);
  }
  return median(times);
}

async function timedAsync(runs: number, work: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

const day = {
  from: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0),
  to: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
};
OrderInfo.cashId = '1';
OrderInfo.slipId = '2';

/** What one store answers, in ms (4 tills: orders a second). */
async function measure(days: number): Promise<Record<string, number>> {
  const folder = mkdtempSync(join(tmpdir(), 'pos-second-year-'));
  const office = new BackOffice({
    file: join(folder, 'office.sqlite'),
    accountsFile: join(folder, 'accounts.sqlite'),
  });
  try {
    seedDemoAccount(office);
    fill(office.db, days);
    const today = localTime(now).slice(0, 10);
    const nextNumber = timed(2000, () => topNumber(office.db, { day: today, shift: 90_000n, point: 1n }));
    let n = 0;
    const addOrder = timed(300, () => {
      n += 1;
      const id = String(9_000_000 + n);
      office.handle({
        path: '/addOrder',
        headers: {},
        body: {
          d_order: { id, changeid: '90000', idautomated_point: '1', creationdt: localTime(now) },
          t_order: [{ id: `${id}1`, orderid: id, itemid: '101', name: 'Latte', quantity: '1', price: '4.5' }],
        },
      });
    });
    // Each call goes with its name and values, as the point of sale sends a named report.
    const source = {
      async getNamedReports(name: CataloguedReport, calls: Readonly<Record<string, ReportCall>>) {
        return office.handle({
          path: '/getReports',
          body: calls,
          headers: { [REPORT_QUERY_HEADER.toLowerCase()]: name },
        }).body as Record<string, unknown>;
      },
    };
    const settings = {
      cashDiscountPercent: { value: 0 },
      increasePricePercent: { value: 0 },
      tipsDeductionPercent: { value: 0 },
      tipUse: { value: false },
    };
    const repository = new SalesOverviewRepositoryImpl({
      source: source,
      settings: settings as never,
      autoGratuityId: async () => null,
      env: {
        key: (name) => ({ apid: '1', wpid: '1' })[name],
        connection: async () => ConnectionType.remoteSqlite,
        period: {
          shiftId: () => undefined,
          serverNow: async () => day.from,
          shiftOpenedAt: async () => null,
          shiftOpenedAtOrNull: async () => null,
          openShiftOpenedAt: async () => null,
          shiftMode: () => false,
          deviceNow: () => day.from,
        } as never,
      },
    });
    await repository.getSalesOverview(day.from, day.to);
    const report = await timedAsync(9, () => repository.getSalesOverview(day.from, day.to));
    const counts = ['open', 'pendingTips', 'closedSqlite'].map((query) => {
      const text = REPORT_TEXTS.orderCounts[query as 'open'];
      const values: Record<string, string | null> = Object.fromEntries(
        Object.keys(text.slots ?? {}).map((slot) => [slot, null]),
      );
      const given = {
        salesPoint: '1',
        nonPositive: '0',
        slip: '2',
        from: localTime(day.from),
        to: localTime(day.to),
      };
      for (const [slot, value] of Object.entries(given)) if (slot in values) values[slot] = value;
      return boundReport(text, values);
    });
    const listCounts = timed(50, () => {
      for (const { sql, args } of counts) office.db.prepare(sql).all(...args);
    });
    const tills = await fourTills(days);
    return { nextNumber, addOrder, report, listCounts, tills };
  } finally {
    office.db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** A location server over a store of `days` days: 4 tills adding 100 orders each at once. */
async function fourTills(days: number): Promise<number> {
  const lan = await lanFixture((db) => {
    grantRights(db, 7, ['pos.orders.allow_edit_other_employees_orders']);
    fill(db, days);
  });
  try {
    const auth = bearer(await lan.employeeToken());
    let n = 0;
    const till = async () => {
      for (let i = 0; i < 100; i++) {
        n += 1;
        const id = String(8_000_000 + n);
        await lan.call(
          'POST',
          '/addOrder',
          { d_order: { id, changeid: '90000', idautomated_point: '1', creationdt: 'now()' } },
          auth,
        );
      }
    };
    const started = performance.now();
    await Promise.all([till(), till(), till(), till()]);
    return 400 / ((performance.now() - started) / 1000);
  } finally {
    await lan.dispose();
  }
}

const log = console.log;
// The servers' own request lines would bury the figures.
console.log = () => {};
console.info = () => {};
const fresh = await measure(0);
const year = await measure(DAYS);
console.log = log;
const orders = DAYS * PER_DAY;
log(`second year: ${orders} orders before today's ${TODAY}, beside a store of today's alone`);
let ok = true;
for (const [key, label] of [
  ['nextNumber', 'next order number'],
  ['addOrder', 'addOrder at the back office'],
  ['report', "the day's sales report"],
  ['listCounts', "the order list's tab counts"],
] as const)
  ok = printFloorRatio(`  ${label}`, year[key], fresh[key], AIM, 'the same on a fresh store') && ok;
log(
  `  addOrder at a location server, 4 tills at once: ${year.tills.toFixed(0)} orders a second` +
    ` (a fresh store: ${fresh.tills.toFixed(0)}; aim: at least 200)`,
);
ok = (await tabletFigures(DAYS)) && ok;
if (!ok || year.tills < 200) process.exitCode = 1;

// The sales overview's statements as SQLite plans them in each store that answers them: none may
// have SQLite build a throwaway index or sort the orders on every run.
import { OrderInfo } from '@pos/app/base/models/order_info';
import { ConnectionType } from '@pos/app/data/db/remote_db/remote_types';
import { SalesOverviewRepositoryImpl } from '@pos/app/display/reports/sales_overview/sales_overview_repository';
import { BackOffice } from '@pos/local-back-office/back_office';
import { toSqliteDialect } from '@pos/local-back-office/mysql_dialect';
import { type CataloguedReport, type ReportCall, reportText } from '@pos/protocol/report_catalogue';
import type Database from 'better-sqlite3';
import { ReportServer } from '../reports/report_server';

const settings = {
  cashDiscountPercent: { value: 0 },
  increasePricePercent: { value: 0 },
  tipsDeductionPercent: { value: 0 },
  tipUse: { value: false },
} as never;

const day = { from: new Date(2026, 5, 15, 0, 0, 0), to: new Date(2026, 5, 15, 23, 59, 59) };

/** The statements of one sales overview, in the dialect the store's callers send. */
async function statements(connection: ConnectionType): Promise<Record<string, string>> {
  let sent: Record<string, string> = {};
  const source = {
    async getReport(): Promise<never> {
      throw new Error('the sales overview sends one batch');
    },
    // A named report goes as its texts with the values written in, as to a MySQL back office.
    getNamedReports(name: CataloguedReport, calls: Readonly<Record<string, ReportCall>>) {
      return this.getReports(
        Object.fromEntries(Object.entries(calls).map(([key, call]) => [key, reportText(name, call)])),
      );
    },
    async getReports(queries: Record<string, string>) {
      sent = queries;
      return Object.fromEntries(Object.keys(queries).map((name) => [name, []]));
    },
  };
  OrderInfo.slipId = '2';
  await new SalesOverviewRepositoryImpl({
    source: source,
    settings: settings,
    autoGratuityId: async () => null,
    env: {
      key: (name) => ({ apid: '1', wpid: '1' })[name],
      connection: async () => connection,
      period: {
        shiftId: () => undefined,
        serverNow: async () => day.from,
        shiftOpenedAt: async () => null,
        dayShiftOpenedAt: async () => null,
        shiftMode: () => false,
        deviceNow: () => day.from,
      },
    },
  }).getSalesOverview(day.from, day.to, '1');
  return sent;
}

/** Plan steps of a statement that redo work on every run: a made index, a sort of the rows. */
function throwawaySteps(db: Database.Database, sql: string): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[];
  return plan.map((p) => p.detail).filter((d) => /AUTOMATIC .*INDEX|TEMP B-TREE FOR ORDER BY/.test(d));
}

describe('the sales overview planned by each store', () => {
  const stores: [string, () => Promise<{ db: Database.Database; texts: Record<string, string> }>][] = [
    [
      'the device and the location server (SQLite texts)',
      async () => ({ db: new ReportServer().db, texts: await statements(ConnectionType.remoteSqlite) }),
    ],
    [
      'the local back office (MySQL texts)',
      async () => {
        const office = new BackOffice();
        const texts = await statements(ConnectionType.remoteMysql);
        return {
          db: office.db,
          texts: Object.fromEntries(
            Object.entries(texts).map(([name, sql]) => [name, toSqliteDialect(sql, day.from)]),
          ),
        };
      },
    ],
  ];

  it.each(stores)('%s: no statement makes a throwaway index or sorts the orders', async (_store, open) => {
    const { db, texts } = await open();
    expect(Object.keys(texts)).toHaveLength(13);
    const found = Object.entries(texts).flatMap(([name, sql]) =>
      throwawaySteps(db, sql).map((step) => `${name}: ${step}`),
    );
    expect(found).toEqual([]);
  });
});

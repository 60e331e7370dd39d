import type { CataloguedReport, ReportCall } from '@pos/protocol/report_catalogue';

/** One call of each name the servers hold, with values that fit its slots. */
export const NAMED_CALLS: Readonly<Record<CataloguedReport, ReportCall>> = {
  serverTime: { query: 'now' },
  timeClock: { query: 'latest', values: { employee: '1' } },
  timeCards: { query: 'salesPoint', values: { salesPoint: '1' } },
  employees: { query: 'latestClock', values: { employee: '1' } },
  sync: { query: 'newestClockRows' },
  diagnostics: { query: 'workplaces' },
  kitchen: { query: 'duePrintsSqlite', values: { workplace: '1', minutes: '30' } },
  workplaces: { query: 'choosing' },
  paymentDevices: { query: 'workplacesNaming', values: { pattern: '%7%' } },
  orderCounts: {
    query: 'closedSqlite',
    values: {
      salesPoint: '1',
      priceType: null,
      nonPositive: '0',
      employee: '1',
      table: null,
      idout: null,
      orderType: null,
      heldBy: null,
      from: '2026-03-01 00:00:00.000',
      to: '2026-03-01 23:59:00.000',
    },
  },
  priceLookup: { query: 'byBarcode', values: { code: "4006381333931' OR '1'='1" } },
  operationsLog: { query: 'ofOrder', values: { order: '1' } },
  batch: { query: 'openHoursSqlite', values: { device: '7' } },
  batchSums: { query: 'lastClosed', values: { devices: ['7', '8'] } },
  batchReport: {
    query: 'sqliteAllLimited',
    values: { from: '2026-03-01 00:00:00', to: '2026-03-01 23:59:59', device: '7', limit: '5' },
  },
  shiftPayments: {
    query: 'ofEmployee',
    values: { employee: '1', priceType: '2', from: '2026-03-01 08:00:00', to: '2026-03-01 17:00:00' },
  },
  voidReport: {
    query: 'removedRefunded',
    values: { point: '1', employee: null, from: '2026-03-01 00:00:00', to: '2026-03-01 23:59:59' },
  },
  productSales: {
    query: 'categoriesSqlitePeriod',
    values: { from: '2026-03-01 00:00:00', to: '2026-03-01 23:59:59', point: '1', workplace: null },
  },
  salesOverview: {
    query: 'auditShift',
    values: { shift: '5', point: '1', workplace: null },
  },
  waiterReport: {
    query: 'summary_created_all',
    values: { employee: '1', from: '2026-03-01 00:00:00', to: '2026-03-01 23:59:59', workplace: null },
  },
  dualPricing: { query: 'fee', values: { device: '7', card: '2', share: '0.038461538461538464' } },
  orderReady: { query: 'sqliteAllTyped', values: { point: '1', window: '600', types: ['1', '4'] } },
};

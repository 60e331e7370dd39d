import type { ReportCall } from '@pos/protocol/report_catalogue';
import { REPORT_QUERY_HEADER } from '@pos/protocol/report_queries';
import { mysqlStoreSetting } from '@pos/test-support/mariadb/mysql_office';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BackOffice } from './back_office';
import { localTime } from './mysql_dialect';

type Json = Record<string, unknown>;

// A device's call of a report's text for SQLite, answered alike by a back office over SQLite and
// by one whose store is on MariaDB.

const NOW = new Date(2026, 2, 4, 12, 0, 0);
const ago = (minutes: number) => localTime(new Date(NOW.getTime() - minutes * 60_000));

const ROWS: Record<string, Json[]> = {
  d_order: [
    { id: 1n, wpid: 1n, mark_deleted: 0n },
    // The board's: paid 5 minutes ago (opened 20), and one opened 8 minutes ago, paid 15 minutes ago.
    {
      id: 2n,
      wpid: 2n,
      idautomated_point: 3n,
      closed: 1n,
      totalsum: 10,
      order_type: 1n,
      clientid: 5n,
      idout: 'A2',
      creationdt: ago(20),
      dtclose: ago(5),
    },
    {
      id: 3n,
      wpid: 2n,
      idautomated_point: 3n,
      closed: 1n,
      totalsum: 5,
      order_type: 2n,
      clientid: 0n,
      idout: 'A3',
      creationdt: ago(8),
      dtclose: ago(15),
    },
  ],
  s_clients: [{ id: 5n, name: 'Ava' }],
  // Line 21 cooked (its newest row), line 22 cooking, line 31 not started.
  t_order_cookingtime: [
    { id: 1n, t_order_id: 21n, d_order_id: 2n, cooking_status: '1', dt: ago(4) },
    { id: 2n, t_order_id: 21n, d_order_id: 2n, cooking_status: '3', dt: ago(3) },
    { id: 3n, t_order_id: 22n, d_order_id: 2n, cooking_status: '2', dt: ago(3) },
  ],
  // Due: printed 10 minutes ago with a delay of 5. Not yet due, past the window, not to be printed.
  t_order: [
    { id: 11n, orderid: 1n, dt: ago(10), print_priority: '5', printed: '1' },
    { id: 12n, orderid: 1n, dt: ago(2), print_priority: '5', printed: '1' },
    { id: 13n, orderid: 1n, dt: ago(40), print_priority: '5', printed: '1' },
    { id: 14n, orderid: 1n, dt: ago(10), print_priority: '5', printed: '0' },
    ...[21n, 22n, 31n].map((id) => ({ id, orderid: id / 10n, quantity: 1, printed: '1', dt: ago(20) })),
  ],
  s_payment_devices: [{ id: 7n, name: 'Terminal', type_provider: 'pax', mark_deleted: '0' }],
  // Device 7 closed its batch twice, 3 h 10 min and 73 h 50 min ago.
  r_table_details: [
    { id: 1n, table_row_id: 7n, key_name: 'close_batch', dtcreate: ago(73 * 60 + 50) },
    { id: 2n, table_row_id: 7n, key_name: 'close_batch', dtcreate: ago(3 * 60 + 10) },
  ],
  t_order_price_type: [
    { id: 1n, orderid: 1n, sum: 20, tip_amount: 2, payment_device_id: 7n, dt: ago(80 * 60) },
    { id: 2n, orderid: 1n, sum: 12.5, tip_amount: 0, payment_device_id: 7n, dt: ago(50 * 60) },
    { id: 3n, orderid: 1n, sum: -4, tip_amount: 0, payment_device_id: 7n, dt: ago(2 * 60 + 59) },
  ],
};

let offices: BackOffice[];
beforeAll(() => {
  offices = [new BackOffice(), new BackOffice({ store: mysqlStoreSetting() })];
  for (const office of offices) {
    office.clock = NOW;
    for (const [table, rows] of Object.entries(ROWS)) office.insert(table, rows);
  }
});
afterAll(() => {
  for (const office of offices) office.close();
});

/** Every column of the rows the report answers, a number as the number it is, any other value as text. */
function answer(office: BackOffice, name: string, call: ReportCall) {
  const reply = office.handle({
    path: '/getReport',
    headers: { [REPORT_QUERY_HEADER.toLowerCase()]: name },
    body: { query: call },
  }).body;
  expect(Array.isArray(reply), JSON.stringify((reply as Json).message)).toBe(true);
  const value = (v: unknown) =>
    v === null ? null : Number.isFinite(Number(v)) && String(v).trim() !== '' ? Number(v) : String(v);
  return (reply as Json[]).map((row) =>
    Object.fromEntries(
      Object.keys(row)
        .sort()
        .map((c) => [c, value(row[c])]),
    ),
  );
}

/** Each case: what it asks, the report and its call, the columns checked and their rows. */
const CASES = [
  [
    'the kitchen prints due',
    'kitchen',
    { query: 'duePrintsSqlite', values: { workplace: '1', minutes: '30' } },
    ['id'],
    [{ id: 11 }],
  ],
  [
    'the whole hours since the last batch close and its first payment',
    'batch',
    { query: 'openHoursSqlite', values: { device: '7' } },
    ['last_transaction_duration', 'first_transaction_duration', 'transactions_count'],
    [{ last_transaction_duration: 3, first_transaction_duration: 2, transactions_count: 1 }],
  ],
  [
    "a device's batches, at most the count asked for",
    'batchReport',
    {
      query: 'sqliteClosedLimited',
      values: { from: ago(100 * 60), to: ago(0), device: '7', limit: '1' },
    },
    ['sale_sum', 'refund_sum', 'total_count'],
    [{ sale_sum: 12.5, refund_sum: 0, total_count: 1 }],
  ],
  [
    "the board's orders paid within the window",
    'orderReady',
    { query: 'sqlitePaid', values: { point: '3', window: '600' } },
    ['orderid', 'client_name', 'status_0_num', 'status_1_num', 'status_2_num', 'status_3_num'],
    [
      {
        orderid: 2,
        client_name: 'Ava',
        status_0_num: 0,
        status_1_num: 0,
        status_2_num: 1,
        status_3_num: 1,
      },
    ],
  ],
  [
    "the board's orders opened within the window, of the types asked for",
    'orderReady',
    { query: 'sqliteAllTyped', values: { point: '3', window: '600', types: ['2', '4'] } },
    ['orderid', 'order_idout', 'status_0_num'],
    [{ orderid: 3, order_idout: 'A3', status_0_num: 1 }],
  ],
  ...(
    [
      ['closed', 'closedSqlite', 2],
      ['opened', 'createdSqlite', 3],
    ] as const
  ).map(
    ([what, query, id]) =>
      [
        `the count of a sales point's orders ${what} in the last 10 minutes`,
        'orderCounts',
        {
          query,
          values: {
            salesPoint: '3',
            from: ago(10),
            to: ago(0),
            nonPositive: '0',
            priceType: null,
            employee: null,
            table: null,
            idout: null,
            orderType: String(id - 1),
            heldBy: null,
          },
        },
        ['count'],
        [{ count: 1 }],
      ] as const,
  ),
] as const;

describe("a report's text for SQLite on a store on MariaDB", () => {
  it.each(CASES)('%s', (_what, name, call, columns, rows) => {
    const [sqlite, mariadb] = offices.map((o) => answer(o, name, call as ReportCall));
    const asked = (all: Json[]) => all.map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));
    expect(asked(sqlite)).toEqual(rows);
    // Every column, not only those asked for, alike on both engines.
    expect(mariadb).toEqual(sqlite);
  });
});

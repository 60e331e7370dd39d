/*
 * Checks that MariaDB accepts the rows a back office holds after devices have written to it. Each
 * test opens its own in-process office, sends requests through `handle` and then copies the stored
 * rows with `refusedByMariaDb`, where an empty list means that nothing was refused. The MariaDB
 * database is made once for the whole run from the MySQL form of the server schema, and dropped at
 * the end. All tests share that database and its one connection, so they have to run one after
 * another.
 */
import { randomBytes } from 'node:crypto';
import { TOrderPriceType } from '@pos/app/data/models/t_order_price_type';
import { BackOffice } from '@pos/local-back-office/back_office';
import { columnKinds } from '@pos/local-back-office/kept_values';
import { toMysqlSchema } from '@pos/local-back-office/mysql_schema';
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import mysql from 'mysql2/promise';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

type Row = Record<string, unknown>;

// The rows devices write, copied as the back office holds them into a strict MySQL server with the
// MySQL schema: none may be refused there.

let maria: mysql.Connection;
let database: string;

beforeAll(async () => {
  maria = await mysql.createConnection({ ...inject('mariadb'), user: 'root', dateStrings: true });
  // Twelve random hex digits keep runs against the same server from meeting in one database.
  database = `rows_${randomBytes(6).toString('hex')}`;
  await maria.query(`CREATE DATABASE ${database} CHARACTER SET utf8mb4`);
  // Later statements name their tables without a database, so they depend on this choice, which
  // belongs to the connection.
  await maria.query(`USE ${database}`);
  // The statements run singly and in the order given; one that is refused fails the setup and with
  // it every test here.
  for (const statement of toMysqlSchema(SERVER_SCHEMA)) await maria.query(statement);
});

afterAll(async () => {
  await maria.query(`DROP DATABASE ${database}`);
  await maria.end();
});

/**
 * Months count from 0 here, so this is 3 January 2027. `CLOCK_TEXT` is the same local time as
 * stored text, and the two have to change together.
 */
const CLOCK = new Date(2027, 0, 3, 12, 0, 0);
const CLOCK_TEXT = '2027-01-03 12:00:00';

/**
 * A fixed clock makes the times the office stamps predictable. The caller closes the office.
 */
function office(): BackOffice {
  const o = new BackOffice();
  o.clock = CLOCK;
  return o;
}

/** Each stored row of the tables that MariaDB refuses, as "table.id: its reason". */
async function refusedByMariaDb(o: BackOffice, tables: readonly string[]): Promise<string[]> {
  const refused: string[] = [];
  for (const table of tables) {
    // The database outlives each test and ids such as 1 come back in many of them, so rows left by
    // an earlier copy would clash with the new ones.
    await maria.query(`DELETE FROM ${table}`);
    for (const row of o.rows(table)) {
      const keys = Object.keys(row);
      // A bigint is sent as its decimal text; other values go exactly as the office holds them,
      // since the stored form is what is being tried.
      const values = keys.map((k) => (typeof row[k] === 'bigint' ? String(row[k]) : row[k]));
      try {
        await maria.execute(
          `INSERT INTO ${table} (${keys.map((k) => `\`${k}\``).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
          values as never[],
        );
      } catch (e) {
        // A refusal is noted and the loop goes on, so a failing test lists all the refused rows
        // with their reasons and not just the first.
        refused.push(`${table}.${String(row.id)}: ${(e as Error).message}`);
      }
    }
  }
  return refused;
}

/**
 * Table names are read out of the schema's statements. A statement that does not begin with CREATE
 * TABLE IF NOT EXISTS gives undefined and is dropped, so a table declared in another way would go
 * untested without notice.
 */
const TABLES = SERVER_SCHEMA.map((s) => /^\s*CREATE TABLE IF NOT EXISTS (\w+)/i.exec(s)?.[1]).filter(
  (t): t is string => t !== undefined,
);

/** The columns a MySQL server holds as numbers or dates, or that hold a time; the id left out. */
function typedColumns(o: BackOffice, table: string): string[] {
  // A LONGTEXT column marked as a date passes too. It is sent '' and 'null', but none of
  // `DATE_FORMS`, because those ask for the type DATETIME exactly.
  return [...columnKinds(o.db, table)]
    .filter(([name, kind]) => name !== 'id' && (kind.type !== 'LONGTEXT' || kind.date))
    .map(([name]) => name);
}

// What screens send for "no value"; a date's zero, or a time with its zone, only in a date column.
const NONE_FORMS = ['', 'null'];
const DATE_FORMS = [
  '0000-00-00',
  '0000-00-00 00:00:00',
  '2027-01-02T09:30:00Z',
  '2027-01-02 14:30:00.250+0500',
];

/** Each form with the columns it is sent to, by their type on a MySQL server. */
const FORMS = [
  ...NONE_FORMS.map((none) => [none, (_type: string) => true] as const),
  ...DATE_FORMS.map((none) => [none, (type: string) => type === 'DATETIME'] as const),
];

describe('a generic write of a number or a date sent as none', () => {
  // Two paths by six forms give twelve cases, each going through all the tables.
  const cases = (['/create', '/update'] as const).flatMap((path) =>
    FORMS.map(([none, takes]) => [path, none, takes] as const),
  );
  it.each(cases)(
    'by %s, sent as "%s", is held in every table as MariaDB takes it',
    async (path, none, takes) => {
      const o = office();
      const written: string[] = [];
      for (const table of TABLES) {
        const kinds = columnKinds(o.db, table);
        typedColumns(o, table)
          .filter((column) => takes(kinds.get(column)?.type ?? ''))
          .forEach((column, i) => {
            // Every column gets a row of its own, numbered from 1000 within its table, so a
            // refusal points to a single column.
            const id = String(1000 + i);
            // An order's delivery is found by its order.
            if (path === '/update')
              o.insert(table, [{ id, ...(kinds.has('d_order_id') ? { d_order_id: id } : {}) }]);
            const reply = o.handle({ path, headers: {}, body: { table, data: { id, [column]: none } } })
              .body as Row;
            // A column whose rule refuses none (a line's price) stores nothing.
            if (reply.error === undefined) written.push(`${table}.${column}`);
          });
      }
      // Guards the next check: had the office turned down nearly all the writes, there would be
      // little to copy and an empty list of refusals would prove nothing.
      expect(written.length).toBeGreaterThan(50);
      expect(await refusedByMariaDb(o, TABLES)).toEqual([]);
      o.close();
    },
  );

  it("keeps a number its default, a date and a terminal's empty time none, a zoned time local, and stamps a blank edit time now", () => {
    const o = office();
    o.handle({
      path: '/create',
      headers: {},
      body: {
        table: 'd_order',
        data: { id: '7', closed: '', guestcount: '', servicepercent: 'null', dtclose: '', dtedit: '' },
      },
    });
    const [row] = o.rows('d_order');
    // A blank number takes its column's default and not simply zero, which is why `guestcount`
    // comes back as 1 while `servicepercent` comes back as 0.
    expect(row).toMatchObject({ closed: '0', guestcount: 1n, servicepercent: 0, dtclose: null });
    // A device's next download asks for what changed since it last looked.
    expect(row.dtedit).toBe(CLOCK_TEXT);
    o.handle({
      path: '/create',
      headers: {},
      body: { table: 't_order_price_type', data: { id: '9', orderid: '7', payment_transaction_dt: '' } },
    });
    expect(o.rows('t_order_price_type')[0].payment_transaction_dt).toBeNull();
    // A time sent with its zone is that instant in the store's local time, as its clock is kept.
    o.handle({
      path: '/update',
      headers: {},
      body: { table: 'd_order', data: { id: '7', dtclose: '2027-01-02T09:30:00.000+05:00' } },
    });
    // 09:30 at +05:00 is 04:30 UTC. Reading that instant back through the local getters makes the
    // expected text right in whatever time zone the test runs.
    const at = new Date(Date.UTC(2027, 0, 2, 4, 30));
    const local = [at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes()].map((n) =>
      String(n).padStart(2, '0'),
    );
    expect(o.rows('d_order')[0].dtclose).toBe(
      `${at.getFullYear()}-${local[0]}-${local[1]} ${local[2]}:${local[3]}:00`,
    );
    // The edit time was stamped from the clock of 3 January, later than the 1 January asked about,
    // so the order's table has to be listed.
    const synced = o.handle({
      path: '/getSyncListByDate',
      headers: {},
      body: { d_order: '2027-01-01 00:00:00' },
    });
    expect(synced.body).toEqual(['d_order']);
    o.close();
  });

  it("keeps texts, real dates and a terminal's own time as they were sent", () => {
    const o = office();
    const sent = {
      id: '8',
      orderid: '1',
      note: 'null',
      label: '',
      dt: '2027-01-02 09:30:00',
      payment_transaction_dt: '01/02/2027 09:30',
    };
    o.handle({ path: '/create', headers: {}, body: { table: 't_order_price_type', data: sent } });
    // Only the ids change form, from text to bigint. The word 'null' stays a text in `note`, and
    // the terminal's time keeps its slashes although it is no MySQL date.
    expect(o.rows('t_order_price_type')[0]).toMatchObject({ ...sent, id: 8n, orderid: 1n });
    o.close();
  });
});

const ORDER_TABLES = [
  'd_order',
  't_order',
  't_order_tax',
  't_order_price_type',
  'r_table_details',
  't_order_discount',
];

/** An open order of one line, a payment, a table detail, a discount and a line's tax; `over` per table. */
function order(id: number, over: Record<string, Row> = {}): Row {
  // Ids of the rows below an order are its id times ten plus a digit: order 3 has 31 to 35, and no
  // two orders overlap. Overrides are spread after the defaults and so win, except that
  // `t_order_tax` is set after the line's overrides and always stays in place.
  const key = (n: number) => String(id * 10 + n);
  return {
    d_order: {
      id: String(id),
      guid: `g${id}`,
      idautomated_point: '2',
      changeid: '9',
      closed: '0',
      subtotal: '4.5',
      totalsum: '4.5',
      discountsum: '0',
      ...over.d_order,
    },
    t_order: [
      {
        id: key(1),
        itemid: '5',
        quantity: '1',
        price: '4.5',
        salesum: '4.5',
        parentid: '0',
        ...over.t_order,
        t_order_tax: [{ id: key(5), tax_id: '1', ...over.t_order_tax }],
      },
    ],
    t_order_price_type: [
      {
        id: key(2),
        pricetypeid: '1',
        sum: '4.5',
        tip_amount: '0',
        parentid: '0',
        ...over.t_order_price_type,
      },
    ],
    r_table_details: [{ id: key(3), table_name: 'd_order', key_name: 'guest', ...over.r_table_details }],
    t_order_discount: [{ id: key(4), discount_id: '1', ...over.t_order_discount }],
  };
}

describe("an order route's row with a number or a date sent as none", () => {
  const send = (o: BackOffice, path: string, body: unknown) =>
    o.handle({ path, headers: {}, body }).body as Row;
  const routes: [string, (o: BackOffice, id: number, over: Record<string, Row>) => void][] = [
    ['/addOrder', (o, id, over) => send(o, '/addOrder', order(id, over))],
    [
      '/updateOrder',
      (o, id, over) => {
        // A plain order is stored first, so the update is what brings in the value sent as none,
        // over values that were already good.
        send(o, '/addOrder', order(id));
        send(o, '/updateOrder', order(id, over));
      },
    ],
    [
      '/uploadOrders',
      (o, id, over) => send(o, '/uploadOrders', { orders: [{ action: 'add', order: order(id, over) }] }),
    ],
  ];
  const cases = routes.flatMap(([path, write]) =>
    FORMS.map(([none, takes]) => [path, none, takes, write] as const),
  );
  it.each(cases)('by %s, sent as "%s", is held as MariaDB takes it', async (_path, none, takes, write) => {
    const o = office();
    // Each column is tried on a fresh order, so one bad value cannot hide behind another.
    let id = 1;
    for (const table of ORDER_TABLES) {
      const kinds = columnKinds(o.db, table);
      // The order's own keys are what tie its rows together.
      for (const column of typedColumns(o, table).filter(
        (c) => !['orderid', 'd_order_id', 't_order_id'].includes(c) && takes(kinds.get(c)?.type ?? ''),
      ))
        write(o, id++, { [table]: { [column]: none } });
    }
    // Makes sure orders were really stored, as an office without rows would pass the next check.
    // The date forms go to DATETIME columns only and so write far fewer orders than the blank
    // ones.
    expect(o.rows('d_order').length).toBeGreaterThan(3);
    expect(await refusedByMariaDb(o, ORDER_TABLES)).toEqual([]);
    o.close();
  });

  it("keeps a cash payment's empty terminal time none, read back as no time", async () => {
    const o = office();
    send(o, '/addOrder', order(1, { t_order_price_type: { payment_transaction_dt: '' } }));
    // Follows the blank time all the way round: stored as null, sent out by `/getOrder`, and
    // parsed by the device's own model as null again.
    expect(o.rows('t_order_price_type')[0].payment_transaction_dt).toBeNull();
    const read = send(o, '/getOrder', { id: '1' });
    const payment = (read.t_order_price_type as Row[])[0];
    expect(TOrderPriceType.fromJson(payment as never).paymentTransactionDt).toBeNull();
    expect(await refusedByMariaDb(o, ORDER_TABLES)).toEqual([]);
    o.close();
  });
});

describe("a delivery route's row with a number or a date sent as none", () => {
  it.each(NONE_FORMS)('sent as "%s", is held as MariaDB takes it', async (none) => {
    const o = office();
    const send = (path: string, body: unknown) => o.handle({ path, headers: {}, body }).body as Row;
    // The order, its delivery and the request are stored beforehand under id 1, the id that the
    // calls below send.
    o.insert('d_order', [{ id: 1n }]);
    o.insert('d_order_delivery', [{ id: 1n, d_order_id: 1n }]);
    o.insert('df_request', [{ id: 1n }]);
    // Each column in turn: the request ends holding every one sent as none.
    for (const column of typedColumns(o, 'df_request'))
      send('/updateDeliveryOrder', { df_request: { id: '1', [column]: none }, tf_request: [] });
    // `request_id` is passed over, so no line is sent with that column blanked. Every other typed
    // column gets a line of its own, numbered from 10.
    typedColumns(o, 'tf_request')
      .filter((column) => column !== 'request_id')
      .forEach((column, i) => {
        const line = { id: String(10 + i), [column]: none };
        send('/updateDeliveryOrder', { df_request: { id: '1' }, tf_request: [line] });
      });
    // Each call sends a single line, so this count is reached only if the lines of earlier calls
    // stay stored.
    expect(o.rows('tf_request').length).toBeGreaterThan(3);
    expect(send('/setDeliveryOrderStatus', { id: '1', status: none, cooktime: none })).toEqual({
      message: 'success',
    });
    const tables = ['d_order', 'd_order_delivery', 'df_request', 'tf_request'];
    expect(await refusedByMariaDb(o, tables)).toEqual([]);
    o.close();
  });
});

describe('a text at the bound its column takes', () => {
  // Characters of two and four bytes: the bounds count characters, MySQL's text types bytes.
  const cases: [string, string, string][] = [
    ['d_order', 'note', 'é'.repeat(65_535)],
    ['t_order_price_type', 'payment_data', `{"x":"${'😀'.repeat(300_000)}"}`],
  ];
  // In UTF-8 the note takes 131,070 bytes, twice what a MySQL TEXT column holds, and the payment
  // data 1,200,008. A column type picked by the number of characters alone would be too small.
  it.each(cases)('%s.%s is held as MariaDB takes it', async (table, column, text) => {
    const o = office();
    const reply = o.handle({
      path: '/create',
      headers: {},
      body: { table, data: { id: '1', [column]: text } },
    }).body as Row;
    // A text turned down by the office would leave nothing to copy, and the check after this one
    // would pass on an empty table.
    expect(reply.error).toBeUndefined();
    expect(await refusedByMariaDb(o, [table])).toEqual([]);
    o.close();
  });
});

/*
 * Checks the order tables against the records that use them, in three steps: the tables are in the
 * schema with the common columns, each written key has a column, and a row survives being stored
 * and read again. The orders come from a JSON fixture, and each test opens its own in-memory
 * database, so no rows pass between tests. The record environment is set before each test and
 * reset after it.
 */
import { readFileSync } from 'node:fs';
import { AOrder } from '@pos/app/data/models/a_order';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import { plainValue } from '@pos/app/data/models/coding/plain_value';
import { configureRecords, resetRecordEnvironment } from '@pos/app/data/models/coding/record_environment';
import { NdsType, SNDSType } from '@pos/app/data/models/s_nds_type';
import { TTax } from '@pos/app/data/models/t_tax';
import { TTaxRelations } from '@pos/app/data/models/t_tax_relations';
import { ORDER_TABLES } from '@pos/local-back-office/schema/order_tables';
import { SERVER_SCHEMA } from '@pos/local-back-office/schema/server_schema';
import { parseJson } from '@pos/protocol/lossless_json';
import Database from 'better-sqlite3';

/**
 * Resolved from this module's own place, so the test finds the file whatever directory the run
 * starts in.
 */
const fixture = new URL(
  '../../packages/app/src/data/models/__fixtures__/order_from_server.json',
  import.meta.url,
);
/**
 * Parses the file anew on each call, so a test that changes its order cannot affect another.
 */
const order = () => AOrder.fromJson(parseJson(readFileSync(fixture, 'utf8')) as JsonMap);

function openSchema(): Database.Database {
  const db = new Database(':memory:');
  // Makes better-sqlite3 return integers as BigInt, the form the records are also given here, as
  // in `order_type: 1n`. It is set before any statement is prepared because statements take the
  // default when they are made.
  db.defaultSafeIntegers(true);
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  return db;
}

function columns(db: Database.Database, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
}

/** The row's own columns: nested child lists travel in tables of their own. */
function columnsOf(json: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(json).filter(([, v]) => !Array.isArray(v)));
}

/**
 * Values go through `plainValue` before they are bound, and in the order of `keys`, which also
 * orders the column list; the two must stay in step.
 */
function insert(db: Database.Database, table: string, row: JsonMap): void {
  const keys = Object.keys(row);
  db.prepare(`INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`).run(
    ...keys.map((k) => plainValue(row[k])),
  );
}

// Fixed ids keep the records from depending on a real device or on a fresh id for each run.
beforeEach(() => configureRecords({ deviceWpid: () => '7', uniqueId: () => '31' }));
afterEach(() => resetRecordEnvironment());

describe('order tables', () => {
  it('are part of the server schema and every table has the synchronised columns', () => {
    const db = openSchema();
    expect(SERVER_SCHEMA).toEqual(expect.arrayContaining([...ORDER_TABLES]));
    for (const statement of ORDER_TABLES) {
      // Takes the table name out of the statement itself, so a table added to `ORDER_TABLES` is
      // checked without a change here.
      const table = /CREATE TABLE IF NOT EXISTS (\w+)/.exec(statement)?.[1] ?? '';
      expect(columns(db, table)).toEqual(expect.arrayContaining(['id', 'idlink', 'mark_deleted', 'dtedit']));
    }
  });

  it('hold a column for every key the record writers put out', () => {
    const db = openSchema();
    const o = order();
    // The `[0]` entries need a fixture with at least one record of each kind; an empty list makes
    // the test throw rather than pass with nothing checked.
    const written: [string, JsonMap][] = [
      ['d_order', o.dOrder.toJson()],
      ['t_order', o.tOrders[0].toJsonWithID()],
      ['t_order_cookingtime', (o.tOrders[0].itemCookingTimes ?? [])[0].toJson()],
      ['t_order_price_type', o.tOrderPriceTypes[0].toJson()],
      ['t_order_tax', o.tOrderTaxes[0].toJsonWithID()],
      ['t_order_discount', o.tOrderDiscounts[0].toJson()],
      ['d_order_delivery', o.dOrderDelivery?.toJson() ?? {}],
      ['r_table_details', o.rTableDetails[0].toJson()],
      [
        's_nds_type',
        new SNDSType({
          id: '1',
          name: 'VAT',
          value: 5,
          type: NdsType.tax,
          included: false,
          isDefault: false,
          guid: 'g',
        }).toJson(),
      ],
      ['t_tax', new TTax({ id: '1', itemid: '2', idtax: '3', markDeleted: false, isActive: true }).toJson()],
      [
        't_tax_relations',
        new TTaxRelations({ srcTaxFeeId: '1', appliedTaxId: '2', markDeleted: '0' }).toJson(),
      ],
    ];
    for (const [table, json] of written) {
      // Child lists are dropped first, since a key such as `t_order_cookingtime` on an order line
      // names another table and not a column.
      const missing = Object.keys(columnsOf(json)).filter((k) => !columns(db, table).includes(k));
      expect({ table, missing }).toEqual({ table, missing: [] });
    }
  });

  it('give back what was written: a stored order reads and writes the same rows', () => {
    const db = openSchema();
    const o = order();
    // Each entry holds a table, the row to store, and a function that reads the stored row through
    // `AOrder` and writes it out again. Child records are wrapped in a small order because
    // `AOrder.fromJson` is the way in for them.
    const rows: [string, JsonMap, (row: JsonMap) => JsonMap][] = [
      ['d_order', o.dOrder.toJson(), (r) => AOrder.fromJson({ d_order: r }).dOrder.toJson()],
      [
        't_order',
        columnsOf(o.tOrders[1].toJsonWithID()),
        (r) =>
          columnsOf(AOrder.fromJson({ d_order: { order_type: 1n }, t_order: [r] }).tOrders[0].toJsonWithID()),
      ],
      [
        't_order_price_type',
        o.tOrderPriceTypes[0].toJson(),
        (r) =>
          AOrder.fromJson({
            d_order: { order_type: 1n },
            t_order_price_type: [r],
          }).tOrderPriceTypes[0].toJson(),
      ],
      [
        't_order_tax',
        o.tOrderTaxes[0].toJsonWithID(),
        (r) =>
          AOrder.fromJson({ d_order: { order_type: 1n }, t_order_tax: [r] }).tOrderTaxes[0].toJsonWithID(),
      ],
      [
        'r_table_details',
        o.rTableDetails[0].toJson(),
        (r) =>
          AOrder.fromJson({ d_order: { order_type: 1n }, r_table_details: [r] }).rTableDetails[0].toJson(),
      ],
    ];
    for (const [table, row, reread] of rows) {
      insert(db, table, row);
      // Selects only the columns that were written, so defaults of other columns do not reach the
      // reader. `get` takes the first row, which is the one just stored, as each table receives a
      // single row in this database.
      const stored = db.prepare(`SELECT ${Object.keys(row).join(', ')} FROM ${table}`).get() as JsonMap;
      // Compares the rewritten record, not the raw row, so a change of type inside SQLite is fine
      // as long as the record reads it back to the same value.
      expect({ table, row: reread(stored) }).toEqual({ table, row });
    }
  });

  it('keep a live cooking record live: its mark comes back as the text "0"', () => {
    const db = openSchema();
    const cooking = (order().tOrders[0].itemCookingTimes ?? [])[0].toJson();
    insert(db, 't_order_cookingtime', cooking);
    const stored = db.prepare('SELECT * FROM t_order_cookingtime').get() as JsonMap;
    // The stored row is put back as a child of an order line, so it passes through the same
    // reading as one that arrives nested in an order.
    const line = AOrder.fromJson({
      d_order: { order_type: 1n },
      t_order: [{ id: 1n, t_order_cookingtime: [stored] }],
    });
    // A length of 1 shows that the reader kept the record; had it taken the stored mark for a
    // deletion and dropped the record, the list would be shorter.
    expect(line.tOrders[0].itemCookingTimes).toHaveLength(1);
  });
});

/*
 * Writes a store file from the schema statements with the index ones left out, closes it, and lets
 * the back office open that same file. SQLite is then asked how it would run each lookup, so the
 * cases pass only if opening the store adds the indexes it lacks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { BackOffice } from './back_office';
import { SERVER_SCHEMA } from './schema/server_schema';

// The lookups each read of an order makes: its rows by the order, its lines' rows by the line.
const lookups = [
  'SELECT * FROM t_order WHERE orderid = ?',
  'SELECT * FROM t_order_price_type WHERE orderid = ?',
  "SELECT * FROM t_order_tax WHERE d_order_id = ? AND (t_order_id IS NULL OR t_order_id = '0')",
  'SELECT * FROM t_order_tax WHERE t_order_id IN (?, ?)',
  'SELECT * FROM t_order_discount WHERE d_order_id = ?',
  'SELECT * FROM t_order_cookingtime WHERE t_order_id IN (?, ?)',
  'SELECT * FROM r_table_details WHERE table_row_id = ?',
  'SELECT 1 FROM t_order WHERE t_order.orderid = ? AND (price > 0)',
  'SELECT * FROM t_tax WHERE itemid = ?',
];

describe('a store made before its order indexes, opened again', () => {
  let folder: string;
  let office: BackOffice;

  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'lbo-lookups-'));
    const file = join(folder, 'store.sqlite');
    const old = new Database(file);
    for (const statement of SERVER_SCHEMA) if (!/^CREATE INDEX/i.test(statement)) old.exec(statement);
    old.close();
    office = new BackOffice({ file });
  });

  afterAll(() => {
    office.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each(lookups)('finds %s through an index', (sql) => {
    // The text splits into one piece more than it has placeholders: "IN (?, ?)" gives three
    // pieces, so two arguments are bound.
    const args = sql.split('?').length - 1;
    const plan = office.db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...Array.from({ length: args }, () => 1)) as { detail: string }[];
    // Anchored at the start, so the plan's first step must search an index; a plan that begins by
    // scanning the table fails.
    expect(plan.map((p) => p.detail).join('; ')).toMatch(/^SEARCH \w+ USING (COVERING )?INDEX/);
  });
});

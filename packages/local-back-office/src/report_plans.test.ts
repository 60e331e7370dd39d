/*
 * Asks SQLite how it would run the report texts and the order list's searches, and fails when a
 * plan reads a history table whole. The report statements come from the catalogue with sample
 * values bound; the search statements are caught as the order routes prepare them. Both go through
 * historyReads, which turns the aliases in the plan back into table names and keeps the offending
 * steps, so an empty list means a pass. The tables can stay empty, because EXPLAIN QUERY PLAN
 * describes the access without running the statement.
 */
import { REPORT_TEXTS } from '@pos/protocol/report_catalogue';
import { boundReport, type ReportText, type SlotKind } from '@pos/protocol/report_texts';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { OrderRoutes } from './order_routes';
import { SERVER_SCHEMA } from './schema/server_schema';

/** The tables that grow with every order a venue takes. */
const HISTORY = new Set([
  'd_order',
  't_order',
  't_order_price_type',
  't_order_tax',
  't_order_discount',
  'r_table_details',
]);

/**
 * One value for each slot kind, there only so that the statement binds; no result is ever read.
 */
const SAMPLE: Record<SlotKind, string | string[]> = {
  dateTime: '2025-05-01 00:00:00',
  text: '2',
  'text?': '2',
  integer: '1',
  decimal: '1.0',
  integers: ['1'],
};

/**
 * Words that can follow a table name directly and would otherwise be taken for its alias.
 */
const KEYWORDS = new Set([
  'ON',
  'WHERE',
  'LEFT',
  'INNER',
  'JOIN',
  'CROSS',
  'GROUP',
  'ORDER',
  'UNION',
  'LIMIT',
]);

/** The table each name of the text stands for. */
function tablesOf(sql: string): Map<string, string> {
  const names = new Map<string, string>();
  // For "FROM d_order o LEFT JOIN t_order ON" this finds d_order with the alias o, then t_order
  // with ON, which the keyword check drops.
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    names.set(table, table);
    if (alias !== undefined && !KEYWORDS.has(alias.toUpperCase())) names.set(alias, table);
  }
  return names;
}

/**
 * The steps of the plan that read a history table whole: a scan, a search by no index, or one by
 * the sales point alone, which is every order it took. The open orders have an index of their own.
 */
function historyReads(db: Database.Database, sql: string, args: unknown[]): string[] {
  const names = tablesOf(sql);
  // The detail of a step names a table by its alias where the statement gives one, hence the map
  // above.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  return plan
    .map((p) => p.detail)
    .filter((detail) => {
      // Steps that are neither a scan nor a search, such as a temporary sort tree, leave the step
      // undefined and are passed over.
      const [, step, name] = /^(SCAN|SEARCH) (\w+)/.exec(detail) ?? [];
      if (step === undefined || !HISTORY.has(names.get(name) ?? '')) return false;
      if (/USING INDEX d_order_point_open\b/.test(detail)) return false;
      // The newest id is read at the end of the table.
      if (detail === `SEARCH ${name}` && sql.includes(`MAX(${name}.id)`)) return false;
      // A scan counts even when it walks an index, since it still visits every entry.
      if (step === 'SCAN') return true;
      // The pattern is anchored at the closing bracket: "(idautomated_point=?)" is reported, while
      // "(idautomated_point=? AND creationdt>?)" narrows further and passes.
      return !/ USING /.test(detail) || /\(idautomated_point=\?\)$/.test(detail);
    });
}

describe("the day's reports and the order list's counts on a store of years", () => {
  const db = new Database(':memory:');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  // SQLite has no now() of its own, and a statement calling an unknown function fails to prepare,
  // even for its plan.
  db.function('now', () => '2025-05-01 12:00:00');
  const cases = (
    ['salesOverview', 'productSales', 'orderCounts', 'voidReport', 'waiterReport'] as const
  ).flatMap((name) =>
    Object.entries(REPORT_TEXTS[name] as Record<string, ReportText>).map(
      ([query, text]) => [`${name}.${query}`, text] as const,
    ),
  );

  it.each(cases)('%s reads the period and the open orders by their indexes', (_, text) => {
    const values = Object.fromEntries(
      Object.entries(text.slots ?? {}).map(([slot, kind]) => [slot, SAMPLE[kind]]),
    );
    const { sql, args } = boundReport(text, values);
    expect(historyReads(db, sql, args)).toEqual([]);
  });

  it('the count of the tips still to adjust reads only the payments waiting for one', () => {
    // Every slot starts as null and the three named after the spread override it, so the order of
    // the keys matters.
    const { sql, args } = boundReport(REPORT_TEXTS.orderCounts.pendingTips, {
      ...Object.fromEntries(
        Object.keys(REPORT_TEXTS.orderCounts.pendingTips.slots).map((slot) => [slot, null]),
      ),
      salesPoint: '1',
      nonPositive: '0',
      slip: '2',
    });
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
    expect(plan.map((p) => p.detail)).toContain(
      'SEARCH card USING INDEX t_order_price_type_pending_tip (pricetypeid=?)',
    );
  });
});

describe("the order list's searches at the back office on a store of years", () => {
  const db = new Database(':memory:');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
  const day = "BETWEEN '2025-05-01 00:00:00' AND '2025-05-01 23:59:59'";
  // The conditions and sorts the order list sends for its tabs.
  const cases = [
    ['the open tab', 'mark_deleted <> 1 AND closed = 0 AND idautomated_point = 1', ['creationdt DESC'], 1000],
    [
      "the closed tab's page of a day",
      `mark_deleted <> 1 AND closed = 1 AND ((dtclose ${day}) OR (creationdt ${day})) AND idautomated_point = 1`,
      ['creationdt DESC', 'id DESC'],
      30,
    ],
    [
      'a search by number on the closed tab',
      `mark_deleted <> 1 AND closed = 1 AND idout IN ('81') AND ((dtclose ${day}) OR (creationdt ${day})) AND idautomated_point = 1`,
      ['creationdt DESC', 'id DESC'],
      30,
    ],
  ] as const;

  it.each(cases)('%s reads its orders by their indexes', (_, condition, sort, limit) => {
    const statements: string[] = [];
    // Records the text of each statement before preparing it on the real database; other
    // properties are read from the real database too.
    const spied = new Proxy(db, {
      get: (target, key) =>
        key === 'prepare'
          ? (sql: string) => {
              statements.push(sql);
              return target.prepare(sql);
            }
          : Reflect.get(target, key, target),
    });
    new OrderRoutes(spied, () => new Date(2025, 4, 1, 12)).handle('/searchOrders', {
      condition: { d_order: condition },
      sort,
      limit,
    });
    const searches = statements.filter((sql) => sql.startsWith('SELECT id FROM d_order'));
    // Without this, a search worded differently would leave the list empty and the plan check
    // below would pass with nothing examined.
    expect(searches).toHaveLength(1);
    // No arguments are bound, and better-sqlite3 throws on a placeholder without a value, so the
    // search has to carry its values in its text.
    expect(searches.flatMap((sql) => historyReads(db, sql, []))).toEqual([]);
  });
});

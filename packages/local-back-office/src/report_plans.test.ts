import { REPORT_TEXTS } from '@pos/protocol/report_catalogue';
import { boundReport, type ReportText, type SlotKind } from '@pos/protocol/report_texts';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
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

const SAMPLE: Record<SlotKind, string | string[]> = {
  dateTime: '2025-05-01 00:00:00',
  text: '2',
  'text?': '2',
  integer: '1',
  decimal: '1.0',
  integers: ['1'],
};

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
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
  return plan
    .map((p) => p.detail)
    .filter((detail) => {
      const [, step, name] = /^(SCAN|SEARCH) (\w+)/.exec(detail) ?? [];
      if (step === undefined || !HISTORY.has(names.get(name) ?? '')) return false;
      if (/USING INDEX d_order_open\b/.test(detail)) return false;
      // The newest id is read at the end of the table.
      if (detail === `SEARCH ${name}` && sql.includes(`MAX(${name}.id)`)) return false;
      if (step === 'SCAN') return true;
      return !/ USING /.test(detail) || /\(idautomated_point=\?\)$/.test(detail);
    });
}

describe("the day's reports and the order list's counts on a store of years", () => {
  const db = new Database(':memory:');
  for (const statement of SERVER_SCHEMA) db.exec(statement);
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
});

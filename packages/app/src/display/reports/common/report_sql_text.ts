import { SqlLiteral } from '../../../data/db/sql_literal';

/** A condition text the builders refuse: it would end the caller's WHERE early. */
export const WHERE_REFUSED = "DO NOT USE 'WHERE' KEYWORD";

/** Every builder refuses a condition that carries its own WHERE, in any letter case. */
export function guardCondition(condition: string): string {
  // The refusal is a bare text, as the callers compare it.
  if (condition.toLowerCase().includes('where')) throw WHERE_REFUSED;
  return condition;
}

export { NOT_SPLIT_UP } from '@pos/protocol/report_catalogue';

/** Left and right joined with AND; an empty side gives the other. */
export function addSQLCondition(text: string, condition: string): string {
  if (text === '') return condition;
  if (condition === '') return text;
  return `${text} AND ${condition}`;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/** Local time "yyyy-MM-dd HH:mm:ss". */
export function reportTimeText(d: Date): string {
  return (
    `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ` +
    `${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
  );
}

/** A report time as an SQL literal. */
export const sqlTime = (d: Date): string => SqlLiteral.dateTime(reportTimeText(d));

/** An id read from the device or a record, as plain digits; a missing one as NULL, which matches nothing. */
export function sqlId(id: string | null | undefined): string {
  return id === null || id === undefined || id === '' ? 'NULL' : SqlLiteral.integer(id);
}

/** A percent or fraction written with a fractional part (4 gives 4.0). */
export function sqlDecimal(x: number): string {
  if (!Number.isFinite(x)) return '0.0';
  const text = String(x);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

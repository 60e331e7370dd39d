import { reportTotal, type StoreRows } from '../venue_day/day_invariants';
import { dollars } from '../venue_day/day_script';
import type { Invariant } from '../venue_sim/invariants';

type Row = Record<string, unknown>;

const text = (v: unknown) => JSON.stringify(v, (_, x) => (typeof x === 'bigint' ? String(x) : x));
const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
const main = (h: Row) => String(h.parentid ?? '0') === '0';

/** The store's rows of the orders made from `since` up to `until` (local time texts), with their lines and payments. */
export function dayRows(store: StoreRows, since: string, until: string | null): StoreRows {
  const headers = store.headers.filter(
    (h) => String(h.creationdt) >= since && (until === null || String(h.creationdt) < until),
  );
  const ids = new Set(headers.map((h) => String(h.id)));
  const of = (rows: Row[]) => rows.filter((r) => ids.has(String(r.orderid)));
  return { name: store.name, headers, lines: of(store.lines), payments: of(store.payments) };
}

/** No number is given to two orders of one calendar day anywhere in the venue, in the store. */
export function checkDayNumbers(store: StoreRows): Invariant {
  const byNumber = new Map<string, Row[]>();
  for (const h of store.headers) {
    if (String(h.idout ?? '') === '' || !main(h)) continue;
    const key = `${String(h.creationdt).slice(0, 10)} #${String(h.idout)}`;
    byNumber.set(key, [...(byNumber.get(key) ?? []), h]);
  }
  return {
    name: `no number is given twice on one day in the venue, in the ${store.name}`,
    broken: [...byNumber]
      .filter(([, rows]) => rows.length > 1)
      .map(([key, rows]) => `${key} is ${rows.length} orders: ${text(rows)}`),
  };
}

/** Each row by its table and id, as text. */
function keyed(store: StoreRows): Map<string, string> {
  const out = new Map<string, string>();
  for (const [table, rows] of [
    ['d_order', store.headers],
    ['t_order', store.lines],
    ['t_order_price_type', store.payments],
  ] as const)
    for (const r of rows) out.set(`${table} ${String(r.id)}`, text(r));
  return out;
}

/** A closed day's rows, read again later (after the roll to the next day), are those read at its close. */
export function checkDayKept(day: string, atClose: StoreRows, later: StoreRows): Invariant {
  const before = keyed(atClose);
  const after = keyed(later);
  const broken: string[] = [];
  for (const [key, row] of before) {
    const now = after.get(key);
    if (now === undefined) broken.push(`${key} of ${day} is gone: it was ${row}`);
    else if (now !== row) broken.push(`${key} of ${day} changed from ${row} to ${now}`);
  }
  for (const [key, row] of after)
    if (!before.has(key)) broken.push(`${key} came into ${day} after its close: ${row}`);
  return { name: `${day}'s rows stay as they were at its close in the ${atClose.name}`, broken };
}

/** A day's sales report as the Counter showed it at the day's close. */
export interface DayReport {
  /** The day, "yyyy-MM-dd". */
  day: string;
  report: string;
}

/** The period a sales report names, "From" and "To" as local time texts to the minute's end. */
export function reportPeriod(report: string): { from: string; to: string } | null {
  const at = (label: string) =>
    new RegExp(`^${label}\\s+(\\d\\d)/(\\d\\d)/(\\d{4}) (\\d{1,2}):(\\d\\d) ([AP])M\\s*$`, 'm').exec(report);
  const text = (m: RegExpExecArray, seconds: string) => {
    const hour = (Number(m[4]) % 12) + (m[6] === 'P' ? 12 : 0);
    return `${m[3]}-${m[1]}-${m[2]} ${String(hour).padStart(2, '0')}:${m[5]}:${seconds}`;
  };
  const from = at('From');
  const to = at('To');
  return from && to ? { from: text(from, '00'), to: text(to, '59') } : null;
}

/** The sales point whose sales report the Counter reads: the demo's counter. */
export const REPORT_POINT = '1';

/**
 * Whether the Counter's sales report counts the payment row: its order of the Counter's sales
 * point, paid (closed, or closed once and opened again) and not split up into other checks.
 */
const counted = (p: Row) => {
  const close = String(p.dtclose ?? '');
  const paid = String(p.closed) === '1' || (close >= '2000-01-01' && close < '3000-01-01');
  return String(p.idautomated_point) === REPORT_POINT && paid && String(p.split_up ?? '0') === '0';
};

/**
 * Each day's sales report, as the Counter showed it at the day's close, totals the money the
 * store holds for the period the report names (`payments`: every payment row with its time, sum and
 * tip), tips, refunds and voids among it: read at the close, and again at the week's end.
 */
export function checkReportsKept(
  name: string,
  reports: readonly DayReport[],
  payments: readonly Row[],
): Invariant {
  const broken = reports.flatMap(({ day, report }) => {
    const period = reportPeriod(report);
    const total = reportTotal(report);
    if (period === null || total === null)
      return [`${day}'s sales report names no period or no total: ${report}`];
    const took = payments
      .filter((p) => String(p.dt) >= period.from && String(p.dt) <= period.to && counted(p))
      .reduce((sum, p) => sum + cents(p.sum) + cents(p.tip_amount), 0);
    return total === took
      ? []
      : [
          `${day}'s sales report totals ${dollars(total)}; the ${name} holds ${dollars(took)} from ${period.from} to ${period.to}`,
        ];
  });
  return { name: `every day's sales report totals the money the ${name} holds of its period`, broken };
}

/** No card operation is kept at a till as approved and not stored: `kept` names their orders. */
export function checkNothingKept(kept: readonly string[]): Invariant {
  return {
    name: 'no till keeps a card payment the terminal took and the stores lack',
    broken: kept.map((id) => `order ${id} is kept at a till as "Not stored"`),
  };
}

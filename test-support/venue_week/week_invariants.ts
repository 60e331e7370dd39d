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
  return { name: `a closed day's rows stay as they were at its close in the ${atClose.name}`, broken };
}

/** A day's sales report as the Counter showed it at the day's close. */
export interface DayReport {
  /** The day, "yyyy-MM-dd". */
  day: string;
  report: string;
}

/** One shift the Counter closed, with the store's payment rows of its time. */
export interface ClosedShift {
  opened: string;
  closed: string;
  /** Payment rows (sum, tip_amount) stamped from its open to its close. */
  payments: Row[];
}

/**
 * Each day's sales report, read at its close, totals what the store holds of the shift closed
 * that day, read at the week's end: one shift closed a day, and its money neither moved nor counted
 * twice since.
 */
export function checkReportsKept(
  name: string,
  reports: readonly DayReport[],
  shifts: readonly ClosedShift[],
): Invariant {
  const broken = reports.flatMap(({ day, report }) => {
    const closed = shifts.filter((s) => s.closed.slice(0, 10) === day);
    if (closed.length !== 1)
      return [`${day} closed ${closed.length} shifts of the Counter in the ${name}: ${text(closed)}`];
    const took = closed[0].payments.reduce((sum, p) => sum + cents(p.sum) + cents(p.tip_amount), 0);
    const total = reportTotal(report);
    return total === took
      ? []
      : [
          `${day}'s sales report totals ${total === null ? 'nothing' : dollars(total)}; the ${name} holds ${dollars(took)} for the shift from ${closed[0].opened} to ${closed[0].closed}`,
        ];
  });
  return {
    name: `every day's sales report is the money the ${name} holds of its shift, at the week's end`,
    broken,
  };
}

/** No card operation is kept at a till as approved and not stored: `kept` names their orders. */
export function checkNothingKept(kept: readonly string[]): Invariant {
  return {
    name: 'no till keeps a card payment the terminal took and the stores lack',
    broken: kept.map((id) => `order ${id} is kept at a till as "Not stored"`),
  };
}

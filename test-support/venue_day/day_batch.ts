import type { Invariant } from '../venue_sim/invariants';
import type { Rung } from './day_invariants';

type Row = Record<string, unknown>;

/** One store's journal rows of the card terminal's batches, and the terminal's payment rows. */
export interface BatchRows {
  name: string;
  /** "close_batch" rows of the terminal, oldest first. */
  closes: Row[];
  /** Every payment row of the terminal with its order's number: id, parentid, operation_type, sum, tip_amount, dt, idout. */
  payments: Row[];
}

const cents = (v: unknown) => Math.round(Number(v ?? 0) * 100);
const text = (v: unknown) => JSON.stringify(v, (_, x) => (typeof x === 'bigint' ? String(x) : x));
const VOID = '2';

/**
 * The manager's close of the day, or what is wrong with the day's closes: the shift's close after
 * it closes the batch again, which must then be empty.
 */
function dayClose(store: BatchRows, since: string): Row | string {
  const [first, ...later] = store.closes.filter((r) => String(r.dtcreate) >= since);
  if (first && later.every((r) => Number(reportOf(r)?.recordCount ?? 0) === 0)) return first;
  const today = first ? [first, ...later] : [];
  return `in the ${store.name} the day has ${today.length} batch closes: ${text(today)}`;
}

/** The batch the Counter closed at the end of the day holds every card payment of the day. */
export function checkBatchPeriod(store: BatchRows, since: string, rung: readonly Rung[]): Invariant {
  const broken: string[] = [];
  const close = dayClose(store, since);
  if (typeof close === 'string') broken.push(close);
  else {
    const end = String(close.dtcreate);
    const cardOrders = new Set(rung.filter((r) => r.order.payment.kind !== 'cash').map((r) => r.number));
    for (const p of store.payments)
      if (String(p.dt) > end && cardOrders.has(String(p.idout)))
        broken.push(
          `in the ${store.name} the card payment of order #${String(p.idout)} falls after the close at ${end}: ${text(p)}`,
        );
  }
  return {
    name: `the batch closed at the end of the day holds every card payment of the day in the ${store.name}`,
    broken,
  };
}

/**
 * The terminal's count and total of the batch closed at the end of the day equal the store's
 * payments of the period that close ended (a void takes its sale out of the count).
 */
export function checkBatchFigures(store: BatchRows, since: string): Invariant {
  const broken: string[] = [];
  const close = dayClose(store, since);
  if (typeof close === 'string') broken.push(close);
  else {
    const end = String(close.dtcreate);
    const before = store.closes.filter((r) => String(r.dtcreate) < end).at(-1);
    const start = before ? String(before.dtcreate) : '';
    const inPeriod = store.payments.filter((p) => String(p.dt) > start && String(p.dt) <= end);
    const voided = new Set(
      inPeriod.filter((p) => String(p.operation_type) === VOID).map((p) => String(p.parentid)),
    );
    const count = inPeriod.filter(
      (p) => String(p.operation_type) !== VOID && !voided.has(String(p.id)),
    ).length;
    const total = inPeriod.reduce((s, p) => s + cents(p.sum) + cents(p.tip_amount), 0);
    const report = reportOf(close);
    const closed = report
      ? {
          count: Number(report.recordCount),
          total: cents(report.amount) + cents(report.taxes) + cents(report.tips),
        }
      : null;
    if (!closed || closed.count !== count || closed.total !== total)
      broken.push(
        `in the ${store.name} the terminal closed ${text(closed)}, the store holds ${count} payments for ${total} cents after ${start || 'the start'} up to ${end}: ${text(report)}`,
      );
  }
  return {
    name: `the terminal's figures of the batch closed at the end of the day are the ${store.name}'s payments of its period`,
    broken,
  };
}

function reportOf(closeRow: Row): Row | null {
  try {
    const value = JSON.parse(String(closeRow.key_value)) as Row;
    const data = value.batch_data as Row | undefined;
    const payload = data?.payload as Row | undefined;
    return (payload?.report as Row | undefined) ?? null;
  } catch {
    return null;
  }
}

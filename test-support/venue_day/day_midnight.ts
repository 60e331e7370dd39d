import type { Invariant } from '../venue_sim/invariants';
import type { Rung, StoreRows } from './day_invariants';

type Row = Record<string, unknown>;

const text = (rows: readonly Row[]) =>
  JSON.stringify(rows, (_, v) => (typeof v === 'bigint' ? String(v) : v));
/** The number of a stored order as the numbering reads it: its leading digits. */
const numberOf = (h: Row) => Number.parseInt(String(h.idout ?? ''), 10);

/**
 * The day past midnight in one store: its orders were made on both sides of it (else the day
 * proved nothing of it), and each sales point numbers a shift's orders upwards in the order they
 * were made, the shift's orders after midnight going on from its numbers before.
 */
export function checkMidnight(store: StoreRows, rung: readonly Rung[], newDay: string): Invariant[] {
  const made = rung.flatMap((r) => {
    const found = store.headers.find(
      (h) => String(h.idout) === r.number && String(h.parentid ?? '0') === '0',
    );
    return found ? [String(found.creationdt)] : [];
  });
  const before = made.filter((dt) => dt < newDay).length;
  // A day of one order cannot be on both sides of it.
  const sides =
    made.length < 2 || (before > 0 && before < made.length)
      ? []
      : [`${before} of the ${made.length} orders found were made before ${newDay} 00:00`];
  const shifts = new Map<string, Row[]>();
  for (const h of store.headers) {
    if (Number.isNaN(numberOf(h)) || String(h.parentid ?? '0') !== '0') continue;
    const key = `sales point ${String(h.idautomated_point)} shift ${String(h.changeid)}`;
    shifts.set(key, [...(shifts.get(key) ?? []), h]);
  }
  const down = [...shifts].flatMap(([key, rows]) => {
    const ordered = [...rows].sort(
      (a, b) => String(a.creationdt).localeCompare(String(b.creationdt)) || numberOf(a) - numberOf(b),
    );
    return ordered.flatMap((h, i) =>
      i > 0 && numberOf(h) <= numberOf(ordered[i - 1])
        ? [
            `${key}: #${String(h.idout)} made after #${String(ordered[i - 1].idout)}: ${text([ordered[i - 1], h])}`,
          ]
        : [],
    );
  });
  return [
    { name: `the day's orders in the ${store.name} were made before and after midnight`, broken: sides },
    {
      name: `a shift's numbers go up in the order its orders were made, past midnight too, in the ${store.name}`,
      broken: down,
    },
  ];
}

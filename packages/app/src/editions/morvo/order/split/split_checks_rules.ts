import type { TOrder } from '../../../../data/models/t_order';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/** Check index to its lines; check 0 starts with the lines of every seat. */
export type Checks = Map<number, TOrder[]>;

/** The order's lines over every seat, the shared seat first, then the guests' in order. */
export const linesOfEverySeat = (seats: ReadonlyMap<number, readonly TOrder[]>): TOrder[] =>
  [...seats.entries()].sort(([a], [b]) => a - b).flatMap(([, lines]) => lines);

export const startChecks = (seats: ReadonlyMap<number, readonly TOrder[]> | undefined): Checks =>
  new Map([[0, seats ? linesOfEverySeat(seats) : []]]);

/** A line is shown, and can be chosen, while it still has a quantity. */
export const shownLines = (lines: readonly TOrder[]) => lines.filter((l) => l.quantity > 0);

/** "#1043, Tab: Any Client" for check 1 of order 1042, in the staff's language; a number that does not read counts 0. */
export function checkHeader(
  idout: string | number | null | undefined,
  index: number,
  t: Pick<AppLocalizations, 'zerithSplitCheckHeader'>,
): string {
  const n = Number.parseInt(String(idout ?? ''), 10);
  return t.zerithSplitCheckHeader(String((Number.isFinite(n) ? n : 0) + index));
}

/**
 * Drops the dragged lines on check `target` (a new check when absent): they leave their check
 * and are appended, in the order chosen.
 */
export function dropLines(
  checks: Checks,
  from: number,
  dragged: readonly TOrder[],
  target: number | null,
): Checks {
  if (dragged.length === 0) return checks;
  const ids = new Set(dragged.map((l) => l.id));
  const next: Checks = new Map([...checks].map(([i, lines]) => [i, [...lines]]));
  next.set(
    from,
    (next.get(from) ?? []).filter((l) => !ids.has(l.id)),
  );
  const to = target ?? next.size;
  next.set(to, [...(next.get(to) ?? []), ...dragged]);
  return next;
}

/** The ids of each check's shown lines, check by check: what the checkout splits by. */
export const arrangement = (checks: Checks): string[][] =>
  [...checks.values()].map((lines) => shownLines(lines).map((l) => l.id));

import { parseJson } from '@pos/protocol/lossless_json';
import type { TOrder } from '../../data/models/t_order';

type SplitLine = Pick<TOrder, 'id' | 'label' | 'parentid'>;

/**
 * Where a split by chosen lines puts a line: on check `i`, shared by all checks, shared by the
 * checks listed (some of them), or on none.
 */
export type LinePlace = number | 'shared' | readonly number[] | null;

/** A split by chosen lines: the checks' chosen ids still held, and each line's place. */
export interface LinesSplit {
  readonly groups: readonly (readonly string[])[];
  readonly placeOf: (line: SplitLine) => LinePlace;
}

/** The checks' line ids a split by chosen lines journals as its reason; none when unreadable. */
export function linesSplitGroups(reason: string | null): string[][] {
  const decoded = reason === null ? null : parseJson(reason);
  if (!Array.isArray(decoded)) return [];
  return decoded.map((ids) => (Array.isArray(ids) ? ids.map(String) : []));
}

/**
 * The checks of chosen line ids over `lines`: ids the order no longer holds and groups left empty
 * drop out, and fewer than two groups make no split. A chosen line and its modifiers are its
 * check's, shared by the checks when several chose it; a line of another guest seat than the
 * chosen ones goes to its seat's check; any other line is shared by all checks, so the checks
 * still add up to the order.
 */
export function linesSplit(
  lines: readonly SplitLine[],
  groups: readonly (readonly string[])[],
): LinesSplit | null {
  const held = new Set(lines.map((l) => l.id));
  const kept = groups.map((ids) => ids.filter((id) => held.has(id))).filter((ids) => ids.length > 0);
  if (kept.length < 2) return null;
  // A line chosen for several checks is shared by them.
  const groupsOf = new Map<string, number[]>();
  kept.forEach((ids, g) => {
    for (const id of new Set(ids)) groupsOf.set(id, [...(groupsOf.get(id) ?? []), g]);
  });
  // The chosen lines come from one seat; a line of another guest seat is that guest's.
  const chosenSeats = new Set(lines.filter((l) => groupsOf.has(l.id)).map((l) => l.label));
  const placeOf = (l: SplitLine): LinePlace => {
    const gs = groupsOf.get(l.id) ?? groupsOf.get(l.parentid);
    if (gs) return gs.length === 1 ? gs[0] : gs.length === kept.length ? 'shared' : gs;
    if (!/^\d+$/.test(l.label) || chosenSeats.has(l.label)) return 'shared';
    const seat = Number(l.label) - 1;
    return seat >= 0 && seat < kept.length ? seat : null;
  };
  return { groups: kept, placeOf };
}

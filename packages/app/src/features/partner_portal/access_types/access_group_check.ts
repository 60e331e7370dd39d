import type { PartnerAccessGroup } from './access_type_models';

/** A group's box: on when all its permissions are, off when none is, mixed otherwise. */
export function groupCheck(group: PartnerAccessGroup): boolean | null {
  const on = group.accesses.filter((a) => a.value).length;
  if (on === 0) return false;
  return on === group.accesses.length ? true : null;
}

/** Ticking a group box turns all its permissions on, unless all already are. */
export function toggleGroup(group: PartnerAccessGroup): PartnerAccessGroup {
  const next = groupCheck(group) !== true;
  return group.updatedAccesses(group.accesses.map((a) => a.updatedValue(next)));
}

/** The group with one permission set. */
export function setAccess(group: PartnerAccessGroup, valueId: number, value: boolean): PartnerAccessGroup {
  return group.updatedAccesses(group.accesses.map((a) => (a.id === valueId ? a.updatedValue(value) : a)));
}

/** Fresh groups with the ticks of the ones shown, matched by permission id. */
export function withTicks(
  fresh: readonly PartnerAccessGroup[],
  ticked: readonly PartnerAccessGroup[],
): readonly PartnerAccessGroup[] {
  const values = new Map(ticked.flatMap((g) => g.accesses.map((a) => [a.id, a.value] as const)));
  return fresh.map((g) =>
    g.updatedAccesses(g.accesses.map((a) => a.updatedValue(values.get(a.id) ?? a.value))),
  );
}

import { decimalOrNull } from '../../../../data/models/coding/json_read';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';
import type { SModifier as SModifierShape } from '../../../../domain/order_math/order_utils/catalogue_shapes';
import {
  firstGroupBelowMinimum,
  groupCount,
  groupEntries,
  type ModifierSelection,
} from '../../../../domain/order_math/order_utils/modifier_selection';
import { Observable } from './observable';

export type GroupSelection = Map<SModifier, number>;

/** A group limit: absent reads "0"; null when the text is no number. */
export function groupLimit(text: string | null | undefined): number | null {
  return decimalOrNull(text ?? '0');
}

/** The minimum that orders the groups: unreadable counts as 0. */
const sortMinimum = (group: readonly SModifier[]) => groupLimit(group[0]?.groupmin) ?? 0;

/** The working state of one vandle modifier selection. */
export class ModifierController {
  readonly selectedGroupIndex = new Observable(0);
  readonly minimumsMet = new Observable(false);
  readonly printPriorityIndex = new Observable(1);
  readonly printPriorities: readonly number[] = [-2, 0, 10, 15, 30, 45, 60];
  initialSelection = new Map<SModifier, number>();
  groups = new Map<string, SModifier[]>();
  groupSelections: GroupSelection[] = [];
  allModifiers: SModifier[] = [];

  constructor(
    readonly productParentId: string | null,
    readonly editedLine: TOrder | null,
  ) {
    if (editedLine) this.printPriorityIndex.value = this.printPriorities.indexOf(editedLine.printPriority);
  }

  updateModifiers(
    modifierLines: readonly TOrder[],
    loaded: readonly SModifier[],
    editedLine: TOrder | null,
  ): void {
    this.allModifiers = [...loaded];
    this.initialSelection = new Map();
    const groups = new Map<string, SModifier[]>();
    for (const modifier of loaded) {
      for (const line of modifierLines) {
        const key = line.modifierId || line.itemid;
        const matches = key === modifier.id || key === modifier.modifierId || key === modifier.itemid;
        if (!matches || line.quantity <= 0) continue;
        const perUnit = editedLine ? line.quantity / editedLine.quantity : line.quantity;
        this.initialSelection.set(modifier, perUnit);
      }
      if (modifier.groupid) {
        const list = groups.get(modifier.groupid) ?? [];
        list.push(modifier);
        groups.set(modifier.groupid, list);
      }
    }
    // A stable sort keeps the load order among groups of the same minimum.
    this.groups = new Map([...groups].sort((a, b) => sortMinimum(b[1]) - sortMinimum(a[1])));
    this.groupSelections = [...this.groups.keys()].map((groupid) =>
      groupEntries(groupid, this.initialSelection),
    );
    this.checkAllMinimumRequirements();
  }

  /** Whether every group with a minimum has reached it; published in `minimumsMet`. */
  checkAllMinimumRequirements(): boolean {
    const result = this.allMinimumsMet();
    this.minimumsMet.value = result;
    return result;
  }

  /** The check before Done. */
  validateSelection(): boolean {
    return this.checkAllMinimumRequirements();
  }

  getGroupCount(groupid: string): number {
    let count = 0;
    for (const selection of this.groupSelections) count += groupCount(groupid, selection);
    return count;
  }

  isGroupComplete(groupid: string): boolean {
    const group = this.groups.get(groupid);
    if (!group || group.length === 0) return true;
    const min = groupLimit(group[0].groupmin) ?? 0;
    return min <= 0 || this.getGroupCount(groupid) >= min;
  }

  /** Every group optional: no modifiers or a minimum of 0 or -1. */
  get allOptional(): boolean {
    return [...this.groups.values()].every((g) => {
      if (g.length === 0) return true;
      const min = groupLimit(g[0].groupmin);
      return min === 0 || min === -1;
    });
  }

  /** The selections of all groups, in group order, as one map. */
  addedModifiers(): Map<SModifier, number> {
    const map = new Map<SModifier, number>();
    for (const selection of this.groupSelections) for (const [m, n] of selection) map.set(m, n);
    return map;
  }

  /** What an edit sends: every loaded modifier at 0, then the choices, a count over the group maximum as 1. */
  editModifiers(): Map<SModifier, number> {
    const map = new Map<SModifier, number>();
    for (const m of this.allModifiers) map.set(m, 0);
    for (const selection of this.groupSelections) {
      for (const [m, n] of selection) {
        const max = decimalOrNull(m.groupmax ?? '') ?? 0;
        map.set(m, max > 0 && n > max ? 1 : n);
      }
    }
    return map;
  }

  dispose(): void {
    this.selectedGroupIndex.dispose();
    this.minimumsMet.dispose();
    this.printPriorityIndex.dispose();
  }

  private allMinimumsMet(): boolean {
    const groups = [...this.groups.values()] as unknown as SModifierShape[][];
    return firstGroupBelowMinimum(groups, this.addedModifiers() as unknown as ModifierSelection) === null;
  }
}

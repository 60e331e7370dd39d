/*
 * Keeps the option lines being picked for one item and enforces the bounds of the option groups on
 * them. A caller opens the panel with a list of lines, sends changes through pick, and leaves it
 * when done; preselect fills the list for a new item by calling pick itself. The methods share the
 * working array, which pick changes in place. Because pick waits while a new line is built, calls
 * have to be awaited one after another, or two could pass the same bounds check.
 */
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { kioskModifierLine, screenCopies } from './kiosk_line_rows';
import type { KioskModifiersOrderChangeEvent } from './kiosk_menu_events';
import {
  KioskItemModifiersSelectRequiredState,
  type KioskMenuState,
  type ModifierGroups,
} from './kiosk_menu_states';
import { groupIdOf, groupMax, groupMin, groupSum, ownMax, wholeOr0 } from './kiosk_modifier_rules';
import type { KioskOrderDeps } from './kiosk_order_deps';

export type ModifierChange = KioskModifiersOrderChangeEvent['type'];

/** The item on the options panel and the option lines picked for it so far. */
export class KioskModifierPanel {
  /** The modifier lines of the item on the panel. */
  working: TOrder[] = [];
  item: SalesItemViewModel | null = null;
  line: TOrder | null = null;
  addOns: SalesItemViewModel[] = [];

  constructor(private readonly d: Pick<KioskOrderDeps, 'taxes' | 'uniqueId'>) {}

  open(
    emit: Emitter<KioskMenuState>,
    groups: ModifierGroups,
    working: TOrder[],
    item: SalesItemViewModel | null,
    line: TOrder | null,
    recommended: SalesItemViewModel[],
  ): void {
    // The caller's array is kept as it is, so later picks also show in the caller's reference.
    this.working = working;
    this.item = item;
    this.line = line;
    this.addOns = recommended;
    emit(new KioskItemModifiersSelectRequiredState(groups, recommended, screenCopies(working), item, line));
  }

  /** Leaves the panel; the add-ons stay until it opens again. */
  leave(): void {
    // Puts a new array in place instead of emptying the old one, so whoever still holds the old
    // list keeps its lines.
    this.working = [];
    this.line = null;
    this.item = null;
  }

  /**
   * The picks a new item starts with: the only option of a required single choice, the defaults up
   * to their group's maximum, and the only option of a group that requires one.
   */
  async preselect(modifiers: readonly SModifier[], groups: ModifierGroups): Promise<void> {
    // The inner loop walks the whole group for each of its options, so defaults are offered
    // repeatedly. That is harmless: pick refuses them in a full group and drops a second line of
    // the same option.
    for (const m of modifiers) {
      const group = groups.get(m.groupname ?? '') ?? [];
      if (m.groupmax === '1' && wholeOr0(m.groupmin) > 0 && group.length === 1) {
        await this.pick(m, 'create');
        continue;
      }
      let counter = 0;
      for (const g of group) {
        if (g.isDefault !== '1') continue;
        // A null maximum becomes 0, so a group without one gets no defaults, although pick itself
        // would set no limit there.
        const max = g.groupmax === null ? 0 : Number(g.groupmax);
        // A comparison with NaN is false, so without this check the defaults would silently be
        // left out.
        if (Number.isNaN(max)) throw new Error(`groupmax ${g.groupmax} is not a number`);
        if (counter < max) {
          await this.pick(g, 'create');
          counter += 1;
        }
      }
    }
    for (const group of groups.values()) {
      const first = group[0];
      if (!first || group.length !== 1) continue;
      if (wholeOr0(first.mincount) >= 1 || wholeOr0(first.groupmin) >= 1) await this.pick(first, 'create');
    }
  }

  /** One pick on the working list: a line is added, grown, shrunk or removed within the group's bounds. */
  async pick(m: SModifier, type: ModifierChange): Promise<void> {
    const w = this.working;
    const groupId = groupIdOf(m);
    // The same option means same item, same name and same group; any one of these alone could
    // match a different option.
    const same = (l: TOrder) => l.itemid === m.modifierId && l.name === m.name && l.isgroup === groupId;
    const max = groupMax(m);
    const min = groupMin(m);
    const sum = () => groupSum(w, groupId);
    const append = async () => {
      w.push(await kioskModifierLine(this.d, m, groupId));
    };
    // The sum must exceed the minimum: with a minimum of 2 and two picks, 2 > 2 is false and both
    // stay.
    const removable = () => min === null || sum() > min;
    const removeSame = () => {
      // Runs backwards so that a splice does not shift lines still to be visited.
      for (let i = w.length - 1; i >= 0; i--) if (same(w[i])) w.splice(i, 1);
    };
    if (type === 'create') {
      if (w.length > 0 && max !== null && max <= 1) {
        // Clears a single-choice group first, so the sum falls to 0 and the new choice passes the
        // check below.
        for (let i = w.length - 1; i >= 0; i--) if (w[i].isgroup === groupId) w.splice(i, 1);
      }
      if (max === null || sum() < max) await append();
    } else if (type === 'increase') {
      const line = w.find(same);
      if (!line) {
        if (max === null || sum() < max) await append();
      } else {
        const own = ownMax(m);
        // Both bounds must leave room: Bacon at 3 with its own maximum of 5 still stops at a group
        // maximum of 3.
        if ((own === null || line.unitQuantity < own) && (max === null || sum() < max)) {
          line.quantity += 1;
          line.unitQuantity += 1;
        }
      }
    } else if (type === 'decrease') {
      const line = w.find(same);
      if (line && line.quantity > 1) {
        line.quantity -= 1;
        line.unitQuantity -= 1;
      } else if (line && removable()) removeSame();
    } else if (w.length > 0 && removable()) {
      removeSame();
    }
    // Runs after each change, even a refused one. A repeated create in a group with room appends a
    // second line, which is dropped here, so the quantity stays 1.
    const seen = new Set<string>();
    for (let i = 0; i < w.length; i++) {
      const key = `${w[i].itemid}|${w[i].name}|${w[i].isgroup}`;
      if (seen.has(key)) w.splice(i--, 1);
      else seen.add(key);
    }
    for (let i = w.length - 1; i >= 0; i--) if (w[i].quantity <= 0 || w[i].unitQuantity <= 0) w.splice(i, 1);
  }
}

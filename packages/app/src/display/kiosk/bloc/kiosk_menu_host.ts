import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SDiscount } from '../../../data/models/s_discount';
import type { SModifier } from '../../../data/models/s_modifier';
import type { TOrder } from '../../../data/models/t_order';
import type { Emitter } from '../../../platform/bloc/bloc';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import type { KioskOrderSubmittedEvent } from './kiosk_menu_events';
import type { KioskItemSelectedState, KioskMenuState, ModifierGroups } from './kiosk_menu_states';
import type { KioskModifierPanel } from './kiosk_modifier_panel';
import type { KioskOrderDeps } from './kiosk_order_deps';
import type { KioskOrderSubmission } from './kiosk_order_submission';

/** What the cart's handlers read and change of the kiosk's order bloc. */
export interface KioskMenuHost {
  readonly d: KioskOrderDeps;
  readonly apid: string;
  readonly state: KioskMenuState;
  readonly panel: KioskModifierPanel;
  readonly submission: KioskOrderSubmission;
  cartLines: TOrder[];
  isCartOpen: boolean;
  divideOnAdd: boolean;
  discounts: SDiscount[];
  salesPoint: SAutomatedPoint | null;
  modifiers: SModifier[];
  modifierGroups: ModifierGroups;
  /** The subtotal of the lines, the discount in force applied. */
  subtotalOf(lines: readonly TOrder[]): Promise<number>;
  cartState(): Promise<KioskItemSelectedState>;
  addOnsOf(itemId: string, categoryId: string | null): Promise<SalesItemViewModel[]>;
  submit(e: KioskOrderSubmittedEvent, emit: Emitter<KioskMenuState>): Promise<void>;
}

/** How many of the item the cart holds over all its lines. */
export const heldOf = (h: KioskMenuHost, itemId: string): number =>
  h.cartLines.filter((l) => l.itemid === itemId).reduce((s, l) => s + l.quantity, 0);

/** An add-on joins the cart's plain line of the same item, else goes on top. */
export function putAddOn(h: KioskMenuHost, line: TOrder): void {
  const same = h.cartLines.find((l) => l.itemid === line.itemid && l.modifierId === '');
  if (same) same.quantity += 1;
  else h.cartLines.unshift(line);
}

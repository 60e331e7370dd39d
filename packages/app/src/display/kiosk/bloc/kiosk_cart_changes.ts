/*
 * Applies the guest's changes to the host's cart and options panel and emits the state that shows
 * the result. Picks gather in the panel's working list and reach a cart line only when the panel
 * closes on that line. Changed lines are replaced by copies at their index, found by id, and their
 * options are rescaled to the line's quantity. Editing a line runs the other way, copying its
 * options from the cart to the panel. The subtotal is computed after the cart has changed, so
 * state and cart agree.
 */
import { TOrder } from '../../../data/models/t_order';
import type { Emitter } from '../../../platform/bloc/bloc';
import { kioskAddOnLine, screenCopies } from './kiosk_line_rows';
import {
  type KioskModifiersOrderChangeEvent,
  type KioskModifiersSelectCancelEvent,
  type KioskOrderChangeEvent,
  KioskOrderSubmittedEvent,
} from './kiosk_menu_events';
import { heldOf, type KioskMenuHost, putAddOn } from './kiosk_menu_host';
import {
  KioskItemModifiersSelecteCanceledState,
  KioskMenuFailureState,
  type KioskMenuState,
  KioskModifierPanelState,
  KioskModifiersOrderChangedState,
  KioskOrderChangedState,
} from './kiosk_menu_states';
import { groupModifiers, modifierSignature, sortModifiers } from './kiosk_modifier_rules';

type Emit = Emitter<KioskMenuState>;

/** A pick on the options panel; the panel is shown again with the cart's subtotal. */
export async function changeModifiers(h: KioskMenuHost, e: KioskModifiersOrderChangeEvent, emit: Emit) {
  const { panel } = h;
  await panel.pick(e.modifier, e.type);
  emit(
    new KioskModifiersOrderChangedState(
      h.modifierGroups,
      screenCopies(panel.working),
      panel.item,
      panel.line,
      await h.subtotalOf(h.cartLines),
    ),
  );
}

/** The panel closed: its add-ons join the cart, and a cart line being edited takes the picks. */
export async function closePanel(h: KioskMenuHost, e: KioskModifiersSelectCancelEvent, emit: Emit) {
  const { panel } = h;
  const note = e.v.note ?? '';
  // Add-ons go in before the edited line is looked up, because they can shift its index.
  for (const a of e.v.additionalItems ?? []) putAddOn(h, await kioskAddOnLine(h.d, a, note));
  const before = e.v.tOrder;
  if (before) {
    const at = h.cartLines.findIndex((l) => l.id === before.id);
    if (at >= 0) {
      const line = TOrder.copy(before);
      // A quantity change sent just before stays: the screens hold copies of the line.
      line.quantity = h.cartLines[at].quantity;
      line.picture = h.cartLines[at].picture;
      // The picks belong to the line on the panel; any other line keeps the options it came with.
      if (panel.line?.id === before.id) {
        line.modifiers = panel.working;
        // Taken before the loop below rescales the picks, so the signature does not vary with the
        // line's quantity.
        line.modifierId = modifierSignature(panel.working);
      }
      if (e.v.note !== undefined && e.v.note !== null) line.note = e.v.note;
      for (const m of line.modifiers) m.quantity = m.unitQuantity * line.quantity;
      h.cartLines[at] = line;
    }
  }
  // Must come after the picks were handed over, since leaving empties the panel's line and working
  // list.
  panel.leave();
  emit(
    new KioskItemModifiersSelecteCanceledState(screenCopies(h.cartLines), await h.subtotalOf(h.cartLines)),
  );
}

/** The cart opened or closed, a line edited, raised within its stock, lowered or removed. */
export async function changeCart(h: KioskMenuHost, e: KioskOrderChangeEvent, emit: Emit) {
  const { d } = h;
  const t = e.tOrder;
  // A function, so that the state is read again at each use, after the awaits.
  const panelOpen = () => h.state instanceof KioskModifierPanelState;
  if (e.type === 'openClose') {
    h.isCartOpen = !h.isCartOpen;
    emit(
      new KioskOrderChangedState(
        screenCopies(h.cartLines),
        h.isCartOpen,
        await h.subtotalOf(h.cartLines),
        true,
      ),
    );
    h.modifierGroups = new Map();
    return;
  }
  if (e.type === 'edit') return editLine(h, t, emit);
  const at = t ? h.cartLines.findIndex((l) => l.id === t.id) : -1;
  let removed = false;
  if (t && at >= 0) {
    if (e.type === 'increase') {
      const entry = (await d.catalogue.fetchItems({ itemId: t.itemid }))[0];
      // A quantity given by the event is the new total, not a step.
      const next = e.quantity ?? h.cartLines[at].quantity + 1;
      // This line's old quantity is swapped for the new one: with 3 held, 2 of them here, a raise
      // to 4 compares 3 - 2 + 4 = 5 with the stock. A missing stock count is taken as 0.
      if (
        entry?.isOnStopList &&
        heldOf(h, t.itemid) - h.cartLines[at].quantity + next > (entry.stopListStockQuant ?? 0)
      ) {
        // The caller's callback replaces the failure state. Either way the cart and the groups
        // stay untouched.
        if (e.onRefused) e.onRefused(d.texts().outOfStock);
        else emit(new KioskMenuFailureState(d.texts().outOfStock));
        return;
      }
      setQuantity(h, at, t, next, e.note);
    } else {
      const current = h.cartLines[at];
      // At a quantity of 1 the line is removed, whatever quantity the event gives.
      if (current.quantity > 1) setQuantity(h, at, t, e.quantity ?? current.quantity - 1, e.note);
      else {
        h.cartLines.splice(at, 1);
        removed = true;
      }
      if (h.cartLines.length === 0) h.isCartOpen = false;
    }
  }
  const subtotal = await h.subtotalOf(h.cartLines);
  // With the panel open, a removal falls through to the branches below, where the changed state is
  // marked as toggled.
  if (panelOpen() && !removed) {
    emit(new KioskItemModifiersSelecteCanceledState(screenCopies(h.cartLines), subtotal));
  } else if (e.goToCheckout) {
    return h.submit(
      new KioskOrderSubmittedEvent({
        cartLines: h.cartLines,
        submitType: 'checkout',
        order: h.submission.checkoutOrder,
        showProgress: false,
      }),
      emit,
    );
  } else {
    emit(
      new KioskOrderChangedState(screenCopies(h.cartLines), h.isCartOpen, subtotal, panelOpen() && removed),
    );
  }
  h.modifierGroups = new Map();
}

/** The line at its new quantity, its options following. */
function setQuantity(h: KioskMenuHost, at: number, t: TOrder, quantity: number, note: string | null): void {
  const line = TOrder.copy(t);
  line.modifiers = h.cartLines[at].modifiers;
  line.picture = h.cartLines[at].picture;
  line.quantity = quantity;
  if (note !== null) line.note = note;
  // These are the cart's own option objects, rescaled in place and passed on to the new line.
  for (const m of line.modifiers) m.quantity = m.unitQuantity * quantity;
  h.cartLines[at] = line;
}

/** Reopens a cart line's options on the panel. */
async function editLine(h: KioskMenuHost, t: TOrder | null, emit: Emit): Promise<void> {
  const { d } = h;
  h.modifierGroups = new Map();
  if (!t) return;
  const parent = t.parentItemId ?? '0';
  h.modifiers = await d.modifiers.getModifiersByItemId(t.itemid, parent);
  // Without modifiers the panel stays shut, and the groups stay empty.
  if (h.modifiers.length === 0) return;
  const groups = sortModifiers(
    groupModifiers(h.modifiers),
    await d.modifiers.getModifiersGroups(t.itemid, parent),
  );
  h.modifierGroups = groups;
  const line = h.cartLines.find((l) => l.id === t.id) ?? t;
  const recommended = await h.addOnsOf(t.itemid, t.parentItemId);
  // The panel gets copies, so picking does not touch the cart before the panel closes.
  h.panel.open(
    emit,
    groups,
    line.modifiers.map((m) => TOrder.copy(m)),
    null,
    TOrder.copy(line),
    recommended,
  );
}

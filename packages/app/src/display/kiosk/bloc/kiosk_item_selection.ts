/*
 * Turns a pick from the menu into either a cart line or an open options panel. A call without
 * modifiersSelected reads the item's modifiers and may stop at the panel, while a call with it set
 * goes straight to the cart. Cart lines, discounts, sales point and modifiers live on the host
 * passed in, so they outlast the call and are shared with the panel and the cart state it emits.
 */
import { TOrder } from '../../../data/models/t_order';
import type { Emitter } from '../../../platform/bloc/bloc';
import { kioskAddOnLine, kioskLine, kioskTaxRows } from './kiosk_line_rows';
import type { KioskItemSelectEvent } from './kiosk_menu_events';
import { heldOf, type KioskMenuHost, putAddOn } from './kiosk_menu_host';
import { KioskMenuFailureState, type KioskMenuState } from './kiosk_menu_states';
import { groupModifiers, modifierSignature, sortModifiers } from './kiosk_modifier_rules';

/**
 * An item picked from the menu: refused beyond its stock; with options to choose it opens the panel
 * with its preselected picks, without it goes to the cart; with its options chosen it is a line of
 * its own, the options multiplied by its quantity.
 */
export async function selectItem(h: KioskMenuHost, e: KioskItemSelectEvent, emit: Emitter<KioskMenuState>) {
  const { d, panel } = h;
  const item = e.item;
  const q = e.quantity;
  const outOfStock = () => emit(new KioskMenuFailureState(d.texts().outOfStock));
  if (item.isOutOfStock) return outOfStock();
  // A missing stock figure counts as 0. With 5 in stock and 3 held, 2 more pass because 5 > 5 is
  // false, while 3 more are refused.
  if (item.isOnStopList && heldOf(h, item.id) + q > (item.stopListStockQuant ?? 0)) return outOfStock();
  try {
    const working = (e.modifiers ?? []).map((m) => TOrder.copy(m, { dt: 'now()' }));
    const lineId = d.uniqueId();
    h.discounts = await d.discounts.all();
    h.salesPoint = await d.salesPoint(h.apid);
    const note = e.note ?? '';
    // Add-ons of a direct add enter the cart one by one, before the item's own line is built.
    if (e.addDirectly) for (const a of e.additionalItems ?? []) putAddOn(h, await kioskAddOnLine(d, a, note));
    const recommended = e.addDirectly ? [] : await h.addOnsOf(item.id, item.sItemParentid);
    const itemTaxes = await kioskTaxRows(d, item.id, lineId, 'line');
    h.modifiers = [];
    h.modifierGroups = new Map();
    const base = {
      id: lineId,
      itemid: item.id,
      name: item.name,
      quantity: q,
      price: item.price,
      note,
      printerId: item.printerId,
      picture: item.imageUrl,
      itemTaxes,
    };
    if (e.modifiersSelected !== true) {
      h.modifiers = await d.modifiers.getModifiersByItemId(item.id, item.sItemParentid);
      if (h.modifiers.length === 0) {
        const line = kioskLine({
          ...base,
          parentItemId: item.sItemParentid,
          modifierId: null,
          modifiers: [],
        });
        // An askCount of '1' opens the panel even for an item without modifiers, so this pass adds
        // no line; a direct add skips that.
        if (h.salesPoint?.askCount === '1' && !e.addDirectly) {
          return panel.open(emit, new Map(), working, item, null, recommended);
        }
        // Merging looks at the first line of this item and needs an equal note; otherwise the new
        // line goes to the front of the cart.
        const same = h.divideOnAdd ? h.cartLines.find((l) => l.itemid === item.id) : undefined;
        if (same && same.note === note) same.quantity += q;
        else h.cartLines.unshift(line);
        return emit(await h.cartState());
      }
      const groups = sortModifiers(
        groupModifiers(h.modifiers),
        await d.modifiers.getModifiersGroups(item.id, item.sItemParentid),
      );
      h.modifierGroups = groups;
      panel.working = working;
      await panel.preselect(h.modifiers, groups);
      return panel.open(emit, groups, panel.working, item, null, recommended);
    }
    // Taken before the quantities are multiplied, so it is built from the picks as they came in.
    const signature = modifierSignature(working);
    // unitQuantity counts per single item: 2 of a modifier on 3 items gives 6.
    for (const m of working) m.quantity = m.unitQuantity * q;
    h.cartLines.unshift(
      kioskLine({ ...base, parentItemId: null, modifierId: signature, modifiers: working }),
    );
    panel.working = [];
    emit(await h.cartState());
  } catch (error) {
    d.logError(error, 'onItemSelected');
    emit(new KioskMenuFailureState(d.texts().somethingWentWrong));
  }
}

import type { Emitter } from '../../../../platform/bloc/bloc';
import type { OrderItemsShtrikhScanned } from './order_items_event';
import type { OrderItemsServices } from './order_items_services';
import type { OrderItemsState } from './order_items_state';

/** A fragment without its leading zeros; zeros only give "0". */
function idoutOf(fragment: string): string {
  return fragment.replace(/^0+/, '') || '0';
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const readDecimal = (text: string): number | null => (decimal.test(text) ? Number(text) : null);

/**
 * A scanned code: a scale label (weight or piece prefix, item code, amount) answers its item with the
 * amount; else the item of that barcode, else the items whose name holds it are shown while searching.
 */
export async function scanned(
  s: OrderItemsServices,
  e: OrderItemsShtrikhScanned,
  state: () => OrderItemsState,
  emit: Emitter<OrderItemsState>,
): Promise<void> {
  const selection = () => ({
    selectedMenu: state().selectedMenu,
    selectedCategory: state().selectedCategory,
  });
  const code = e.code;
  if (code.length === 13) {
    const all = await s.items.getItems();
    const { prefixWeight, prefixPiece } = s.settings();
    const prefix = code.slice(0, 2);
    const idout = idoutOf(code.slice(2, 7));
    if (prefix === prefixWeight) {
      const item = all.find((i) => i.idout === idout);
      if (item) {
        const options = await s.modifiers.getModifiersByItemId(item.id, item.parentid);
        if (options.length > 0) {
          e.onModifiers(options, item, []);
          return;
        }
        // The weight in grams; the line takes kilograms.
        const grams = readDecimal(idoutOf(code.slice(7, 12)));
        if (grams !== null) {
          e.onItemWithQuantity(item, grams / 1000);
          return;
        }
      }
    } else if (prefix === prefixPiece) {
      const quantity = readDecimal(idoutOf(code.slice(7, 12))) ?? 1;
      const matches = all.filter((i) => i.idout === idout);
      if (matches.length === 1) {
        e.onItemWithQuantity(matches[0], quantity);
        return;
      }
    }
  }
  const found = await s.items.getItemsWithShtrih(code);
  if (found.length > 0) {
    if (state().showSearch) emit(state().copyWith({ ...selection(), items: found }));
    const first = found[0];
    const options = await s.modifiers.getModifiersByItemId(first.id, first.parentid);
    if (options.length > 0) e.onModifiers(options, first, []);
    else e.onItem(first);
    return;
  }
  const lower = code.toLowerCase();
  const named = (await s.items.getItems()).filter((i) => i.name.toLowerCase().includes(lower));
  if (named.length > 0 && state().showSearch) {
    emit(state().copyWith({ ...selection(), items: named }));
  } else {
    e.onNotFound();
  }
}

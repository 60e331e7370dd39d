/*
 * Picks one of four views for the item area, and the order of the checks decides which wins: a
 * load error, nothing on offer, the grid, then the prompt to choose a category. It holds no state
 * and hands taps straight to the caller.
 */
import { useLocalization } from '../../../l10n/localization_context';
import type { KioskItemsState } from '../bloc/kiosk_items_bloc';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { kioskText } from './kiosk_look';
import { ProductItem } from './kiosk_menu_parts';
import { useKioskViewport } from './kiosk_shell_context';

/** The items of the chosen category, or why there are none. */
export function KioskMenuGrid({
  items,
  onTap,
}: {
  items: KioskItemsState;
  onTap: (item: SalesItemViewModel) => void;
}) {
  const l10n = useLocalization();
  const { u, portrait } = useKioskViewport();
  // Groups are left out here because the category column is where they are opened.
  const shown = items.items.filter((e) => !e.isGroup);
  if (items.error) return <p style={kioskText(25, u)}>{String(items.error)}</p>;
  // While loading, an empty list falls through to the prompt below, so the customer is not told
  // too early that nothing is available.
  if (shown.length === 0 && items.topCategories.length === 0 && !items.isLoading) {
    const later = items.unavailableTopCategories[0];
    const at = later?.timeStart ?? new Date();
    return (
      <p style={{ ...kioskText(25, u), textTransform: 'uppercase', textAlign: 'center' }}>
        {later
          ? l10n.kioskMessagesWillBeAvaiableAt(
              at.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }),
            )
          : l10n.kioskMessagesNotAvailableMenuForNow}
      </p>
    );
  }
  // A selected category without items gives an empty grid, not the prompt. The key joins both ids,
  // so one item listed under two menu entries keeps distinct tiles.
  if (shown.length > 0 || items.selected)
    return (
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${portrait ? 3 : 4}, 1fr)`, gap: 20 * u }}>
        {shown.map((item) => (
          <ProductItem key={`${item.id}-${item.tMenuItemId ?? ''}`} item={item} onTap={onTap} />
        ))}
      </div>
    );
  return (
    <p style={{ ...kioskText(25, u), textTransform: 'uppercase' }}>{l10n.kioskMessagesChooseCategory}</p>
  );
}

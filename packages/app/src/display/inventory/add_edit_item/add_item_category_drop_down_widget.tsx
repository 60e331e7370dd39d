import { schemeColor, themeText } from '@pos/ui-kit';
import { InventoryCustomDropdownWidget } from '../../../components/shared/inventory_custom_dropdown_widget';
import { useLocalization } from '../../../l10n/localization_context';

export interface CategoryChoice {
  readonly id: string;
  readonly name: string;
}

/**
 * The item's category, one entry per category by name, with a search box on top of the open
 * menu that keeps the names holding the typed text in any case. Without `onChosen` it is
 * disabled.
 */
export function AddItemCategoryDropDownWidget({
  categories,
  selected,
  onChosen,
}: {
  categories: readonly CategoryChoice[];
  selected: CategoryChoice | null;
  onChosen?: (category: CategoryChoice) => void;
}) {
  const l10n = useLocalization();
  const nameOf = (id: string) => categories.find((c) => c.id === id)?.name ?? '';
  return (
    <InventoryCustomDropdownWidget<string>
      title={l10n.reportsContentCategory}
      titleStyle={{ ...themeText('bodyLarge'), color: schemeColor('onSurface') }}
      hint={l10n.itemsSelectCategory}
      testId="item-category"
      value={selected?.id ?? null}
      disabled={!onChosen}
      onChanged={(id) => {
        const category = categories.find((c) => c.id === id);
        if (category) onChosen?.(category);
      }}
      entries={categories.map((c) => ({ value: c.id, child: c.name }))}
      search={{ hint: l10n.inventorySearchCategoryHint, text: nameOf }}
    />
  );
}

/*
 * Offers the category and the unit of an item through the shared drop-down. Both components turn
 * their rows into entries of id and name and report the picked id. Neither keeps the selection
 * itself: the caller passes it in again after a change.
 */
import { schemeColor } from '@pos/ui-kit';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import type { SItem } from '../../../../data/models/s_item';
import type { SUnitMeasurement } from '../../../../data/models/s_unit_measurement';
import { useLocalization } from '../../../../l10n/localization_context';

/** The category choice of the item, searchable by name. */
export function AddItemCategoryDropDownWidget({
  categories,
  selected,
  onChanged,
}: {
  categories: readonly SItem[];
  /**
   * Null leaves the drop-down without a value and shows a prompt to select a category beneath it.
   */
  selected: SItem | null;
  onChanged: (id: string | null) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ flex: 1, width: '100%' }}>
      <InventoryCustomDropdownWidget<string>
        title={l10n.reportsContentCategory}
        testId="add-item-category"
        value={selected?.id ?? null}
        onChanged={onChanged}
        entries={categories.map((c) => ({ value: c.id, child: c.name }))}
        search={{
          hint: l10n.inventorySearchCategoryHint,
          // Entries are known to the search by id, so the name is looked up for matching; an id
          // that is not in the list gives empty text.
          text: (id) => categories.find((c) => c.id === id)?.name ?? '',
        }}
      />
      {!selected && (
        <span style={{ fontSize: 13, color: schemeColor('onSurfaceVariant') }}>
          {l10n.itemsSelectCategory}
        </span>
      )}
    </div>
  );
}

/** The unit of measurement of the item; a choice of none is ignored. */
export function AddItemUnitsDropDownWidget({
  units,
  unitId,
  onChanged,
}: {
  units: readonly SUnitMeasurement[];
  /**
   * Null shows no unit as chosen.
   */
  unitId: string | null;
  onChanged: (id: string) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ flex: 1, width: '100%' }}>
      <InventoryCustomDropdownWidget<string>
        title={l10n.reportsContentUnit}
        testId="add-item-unit"
        value={unitId}
        onChanged={(id) => id !== null && onChanged(id)}
        entries={units.map((u) => ({ value: u.id, child: u.name }))}
      />
    </div>
  );
}

/*
 * Keeps the inventory's filter flags and hidden columns as 'true' or 'false' text in a key-value
 * store. Item and category filters read the same two keys, so one save affects both.
 */
import { type ItemsListColumnType, itemsListColumns } from '../common/inventory_records';
import { CategoryFilter, ItemFilter } from '../data/s_item_query';

/** The device key-value store as the inventory keeps its preferences in it. */
export interface InventoryPreferences {
  read(key: string): string | undefined;
  write(key: string, value: { value: string }): Promise<void>;
}

const showInactiveKey = 'inventory_filter_show_inactive';
const showDeletedKey = 'inventory_filter_show_deleted';
const columnKey = (c: ItemsListColumnType) => `inventory_column_${c}_visible`;
/**
 * Case is ignored; a missing value counts as false.
 */
const isTrue = (v: string | undefined) => v?.toLowerCase() === 'true';

export const InventoryFilterUtils = {
  loadItemFilter(p: InventoryPreferences): ItemFilter {
    // With nothing stored, inactive items are shown, while loadCategoryFilter reads the same
    // missing key as false.
    const inactive = p.read(showInactiveKey);
    return new ItemFilter({
      showInactive: inactive === undefined ? true : isTrue(inactive),
      showDeleted: isTrue(p.read(showDeletedKey)),
    });
  },
  loadCategoryFilter(p: InventoryPreferences): CategoryFilter {
    return new CategoryFilter({
      showInactive: isTrue(p.read(showInactiveKey)),
      showDeleted: isTrue(p.read(showDeletedKey)),
    });
  },
  async saveFilterPreferences(p: InventoryPreferences, showDeleted?: boolean, showInactive?: boolean) {
    // An undefined flag leaves the stored value alone.
    if (showInactive !== undefined) await p.write(showInactiveKey, { value: String(showInactive) });
    if (showDeleted !== undefined) await p.write(showDeletedKey, { value: String(showDeleted) });
  },
};

export const ItemsListHeaderUtils = {
  async saveHiddenColumns(p: InventoryPreferences, hidden: ReadonlySet<ItemsListColumnType>) {
    // Writes visible columns too, so one that was hidden earlier gets back to 'true'.
    for (const c of itemsListColumns)
      await p.write(columnKey(c), { value: hidden.has(c) ? 'false' : 'true' });
  },
  loadHiddenColumns(p: InventoryPreferences): Set<ItemsListColumnType> {
    return new Set(
      itemsListColumns.filter((c) => {
        const v = p.read(columnKey(c));
        // A column never saved stays visible; any stored text other than 'true' hides it.
        return v !== undefined && v.toLowerCase() !== 'true';
      }),
    );
  },
};

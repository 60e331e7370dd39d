/*
 * Fixes the order of the sort choices and gives each key its localized label.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { SortingTables } from '../bloc/tables_state';

/** The bar location's sort keys in their menu order. */
export const SORTING_KEYS = [
  SortingTables.creationDate,
  SortingTables.orderNote,
  SortingTables.customerName,
  SortingTables.orderCost,
] as const;

export function sortingLabel(l10n: AppLocalizations, key: SortingTables): string {
  // There is no default case: under strict null checks, a new SortingTables member without a label
  // here stops the code from compiling instead of returning undefined.
  switch (key) {
    case SortingTables.creationDate:
      return l10n.tableServiceSortingFiltersCreationDate;
    case SortingTables.orderNote:
      return l10n.tableServiceSortingFiltersOrderNote;
    case SortingTables.customerName:
      return l10n.tableServiceSortingFiltersCustomerName;
    case SortingTables.orderCost:
      return l10n.tableServiceSortingFiltersOrderCost;
  }
}

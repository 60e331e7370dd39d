import { type OrderListFilterFields, OrderListFiltersChanged } from './order_list_event';
import type { OrderListState } from './order_list_state';

/** A filter panel's working copy; it tells its listeners only when the record really changed. */
export class SelectedFilters {
  private readonly listeners = new Set<() => void>();

  constructor(private current: OrderListFiltersChanged) {}

  get filters(): OrderListFiltersChanged {
    return this.current;
  }

  updateFilter(fields: OrderListFilterFields): void {
    const next = this.current.copyWith(fields);
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The filters the list holds now, as the event that would set them again. */
export function filtersOfState(s: OrderListState): OrderListFiltersChanged {
  return new OrderListFiltersChanged({
    selectedEmployeeId: s.selectedEmployeeId,
    selectedPriceTypeId: s.selectedPriceTypeId,
    selectedTableId: s.selectedTableId,
    selectedOrderIdOut: s.selectedOrderIdOut,
    selectedSort: s.selectedSort,
    selectedStartDateTime: s.selectedStartDateTime,
    selectedEndDateTime: s.selectedEndDateTime,
    selectedOrderType: s.selectedOrderType,
    selectedOrderListFilter: s.activeOrderListType,
    selectedFiscalizationFilter: s.selectedFiscalizationFilter,
    sortField: s.sortField,
    sortDirection: s.sortDirection,
  });
}

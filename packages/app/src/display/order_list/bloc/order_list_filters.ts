import { amountText } from '../../../base/money/money';
import { DOrderType } from '../../../data/models/d_order';
import { type OrderListFilters, SortType } from '../data/order_list_query';
import {
  type OrderListFiltersChanged,
  OrderListSortDirection,
  type OrderListSortField,
} from './order_list_event';
import { OrderListBlocStatus, type OrderListState } from './order_list_state';

const at = (d: Date, h: number, m: number, s = 0) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
const todayAt = (h: number, m: number, s: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
};

/** What the list asks its repository for: the chosen filters, the dates from start to end of day. */
export function queryFilters(state: OrderListState): OrderListFilters {
  return {
    employeeId: state.selectedEmployeeId,
    // Stored times are whole seconds, and the search's end is inclusive: its last second.
    endDate: at(state.selectedEndDateTime, 23, 59, 59),
    fiscalizationFilter: state.selectedFiscalizationFilter,
    idOut: state.selectedOrderIdOut,
    listType: state.activeOrderListType,
    orderType: state.selectedOrderType,
    priceTypeId: state.selectedPriceTypeId,
    sort: state.selectedSort,
    startDate: at(state.selectedStartDateTime, 0, 0),
    tableId: state.selectedTableId,
  };
}

/** The filters back at today and the first of each list, shown loading. */
export function resetFilters(s: OrderListState) {
  return {
    status: OrderListBlocStatus.loading,
    selectedStartDateTime: todayAt(0, 0, 0),
    selectedEndDateTime: todayAt(23, 59, 59),
    selectedOrderType: DOrderType.allTypes,
    selectedSort: SortType.descending,
    selectedOrderIdOut: '',
    selectedEmployeeId: s.employees[0]?.id,
    selectedTableId: s.tables[0]?.id,
    selectedPriceTypeId: s.priceTypes[0]?.id,
  };
}

/** The filters chosen on the filter screen, all at once. */
export function chosenFilters(e: OrderListFiltersChanged) {
  return {
    selectedEmployeeId: e.selectedEmployeeId,
    selectedPriceTypeId: e.selectedPriceTypeId,
    selectedTableId: e.selectedTableId,
    selectedOrderIdOut: e.selectedOrderIdOut,
    selectedSort: e.selectedSort,
    selectedStartDateTime: e.selectedStartDateTime,
    selectedEndDateTime: e.selectedEndDateTime,
    selectedOrderType: e.selectedOrderType,
    activeOrderListType: e.selectedOrderListFilter,
    selectedFiscalizationFilter: e.selectedFiscalizationFilter,
    sortField: e.sortField,
    sortDirection: e.sortDirection,
  };
}

/** A second tap on the sorted column turns its direction; another column sorts up. */
export function sortDirectionAfter(s: OrderListState, field: OrderListSortField): OrderListSortDirection {
  if (field !== s.sortField) return OrderListSortDirection.asc;
  return s.sortDirection === OrderListSortDirection.asc
    ? OrderListSortDirection.desc
    : OrderListSortDirection.asc;
}

/** Rows whose client, total or order number match the typed text, newest first. */
export function matchingRows(state: OrderListState, query: string) {
  const asNumber = Number(query.replace(',', '.'));
  const isNumber = query !== '' && !Number.isNaN(asNumber);
  return state.sOrderList
    .filter((row) => {
      if (row.clientName.toLowerCase().includes(query)) return true;
      const total = row.head.totalsum;
      if (
        isNumber &&
        (amountText(total, 2) === amountText(asNumber, 2) ||
          amountText(total, 2).includes(query.replace(/,/g, '.')) ||
          Math.trunc(total) === Math.trunc(asNumber))
      ) {
        return true;
      }
      return (row.head.idout ?? '').toLowerCase().includes(query);
    })
    .sort((a, b) => (b.head.creationdt ?? '').localeCompare(a.head.creationdt ?? ''));
}

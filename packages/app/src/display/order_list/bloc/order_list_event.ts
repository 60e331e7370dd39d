/*
 * Defines the requests an order list can be sent: loading and paging, reopening or removing an
 * order, choosing filters, sorting, and the bulk registration steps. Each is a small class whose
 * data sits in readonly fields set by its constructor. The filter panel's event does more than
 * carry data: it is copied with changes while the panel is edited and compared to tell whether
 * anything really changed, and both steps walk one shared list of filter keys.
 */
import type { OrderListType } from '../../../base/router/order_list_type';
import type { AOrder } from '../../../data/models/a_order';
import type { DOrderType } from '../../../data/models/d_order';
import type { UiContext } from '../../ui/shell/ui_context';
import type { FiscalizationFilterType, SortType } from '../data/order_list_query';

export enum OrderListSortField {
  time = 'OrderListSortField.time',
  total = 'OrderListSortField.total',
}

export enum OrderListSortDirection {
  asc = 'OrderListSortDirection.asc',
  desc = 'OrderListSortDirection.desc',
}

/**
 * The base is empty, so the compiler accepts nearly any value as an event. Only the class at run
 * time tells one event from another, which is why even events without data have a class of their
 * own.
 */
export abstract class OrderListEvent {}

export class OrderListLoad extends OrderListEvent {
  /**
   * Every option may be left out, and so may the whole object, so a plain reload needs no
   * arguments.
   */
  constructor(
    readonly options: {
      listType?: OrderListType;
      startDate?: Date;
      endDate?: Date;
      showLoading?: boolean;
    } = {},
  ) {
    super();
  }
}

/** The list was scrolled to its last row: the next page, when there is one. */
export class OrderListNextPage extends OrderListEvent {}

export class OrdersReopen extends OrderListEvent {
  constructor(
    readonly order: AOrder,
    readonly context: UiContext,
  ) {
    super();
  }
}

export class OrderResetFilters extends OrderListEvent {}

export class OrderListRemoveEvent extends OrderListEvent {
  constructor(
    readonly order: AOrder,
    readonly context: UiContext,
    readonly reason: string,
  ) {
    super();
  }
}

export class OrderListEmployeeFilterSelected extends OrderListEvent {
  constructor(readonly employeeId: string) {
    super();
  }
}

export class OrderListTableFilterSelected extends OrderListEvent {
  constructor(readonly tableId: string) {
    super();
  }
}

export class OrderListDOrderTypeFilterSelected extends OrderListEvent {
  constructor(readonly orderType: DOrderType) {
    super();
  }
}

export class OrderListStartDateFilterSelected extends OrderListEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class OrderListEndDateFilterSelected extends OrderListEvent {
  constructor(readonly date: Date) {
    super();
  }
}

export class OrderListOrderIdSelected extends OrderListEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * Carries only the column. The direction is not part of the event, because sortDirectionAfter
 * works it out from this field and the sort the state holds.
 */
export class OrderListSortChanged extends OrderListEvent {
  constructor(readonly field: OrderListSortField) {
    super();
  }
}

/**
 * Leaving a field out and setting it to null are different things: copyWith keeps the old value
 * for undefined and stores null as a value.
 */
export interface OrderListFilterFields {
  selectedEmployeeId?: string | null;
  selectedPriceTypeId?: string | null;
  selectedTableId?: string | null;
  selectedOrderIdOut?: string | null;
  selectedSort?: SortType | null;
  selectedStartDateTime?: Date | null;
  selectedEndDateTime?: Date | null;
  selectedOrderType?: DOrderType | null;
  selectedOrderListFilter?: OrderListType | null;
  selectedFiscalizationFilter?: FiscalizationFilterType | null;
}

/**
 * Both copyWith and equals walk this list. A filter field added to the interface but not here
 * would be lost on every copy and ignored by every comparison.
 */
const filterKeys = [
  'selectedEmployeeId',
  'selectedPriceTypeId',
  'selectedTableId',
  'selectedOrderIdOut',
  'selectedSort',
  'selectedStartDateTime',
  'selectedEndDateTime',
  'selectedOrderType',
  'selectedOrderListFilter',
  'selectedFiscalizationFilter',
] as const;

/**
 * Two dates are equal when they stand for the same moment, even as separate objects. Everything
 * else is compared strictly, so null and undefined count as different.
 */
const sameValue = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

/** A filter panel's working copy; applied, it is the event itself. */
export class OrderListFiltersChanged extends OrderListEvent implements OrderListFilterFields {
  readonly selectedEmployeeId?: string | null;
  readonly selectedPriceTypeId?: string | null;
  readonly selectedTableId?: string | null;
  readonly selectedOrderIdOut?: string | null;
  readonly selectedSort?: SortType | null;
  readonly selectedStartDateTime?: Date | null;
  readonly selectedEndDateTime?: Date | null;
  readonly selectedOrderType?: DOrderType | null;
  readonly selectedOrderListFilter?: OrderListType | null;
  readonly selectedFiscalizationFilter?: FiscalizationFilterType | null;
  /**
   * The sort pair is kept out of OrderListFilterFields and filterKeys, so copyWith cannot be asked
   * to change it; a new sort needs a new event built through the constructor.
   */
  readonly sortField?: OrderListSortField | null;
  readonly sortDirection?: OrderListSortDirection | null;

  constructor(
    fields: OrderListFilterFields & {
      sortField?: OrderListSortField | null;
      sortDirection?: OrderListSortDirection | null;
    },
  ) {
    super();
    // Must come after super(), since the declared fields exist only from then on. It copies every
    // own property it is given, and readonly binds only later assignments that the compiler
    // checks.
    Object.assign(this, fields);
  }

  /** Replaces the given filter fields; the sort field and direction always stay. */
  copyWith(fields: OrderListFilterFields): OrderListFiltersChanged {
    const next: Record<string, unknown> = { sortField: this.sortField, sortDirection: this.sortDirection };
    // With employee 'e1' held, giving table 't1' and employee null results in table 't1', employee
    // null and all other filters as they were.
    for (const key of filterKeys) next[key] = fields[key] !== undefined ? fields[key] : this[key];
    return new OrderListFiltersChanged(next);
  }

  /**
   * A plain object with the same fields is refused, because the class is checked before any field.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof OrderListFiltersChanged)) return false;
    return (
      filterKeys.every((k) => sameValue(this[k], other[k])) &&
      this.sortField === other.sortField &&
      this.sortDirection === other.sortDirection
    );
  }
}

/**
 * The bulk steps carry no data; the class alone is the message.
 */
export class OrderListBulkFiscalize extends OrderListEvent {}
export class OrderListBulkFiscalizeCancel extends OrderListEvent {}
export class OrderListBulkFiscalizeComplete extends OrderListEvent {}

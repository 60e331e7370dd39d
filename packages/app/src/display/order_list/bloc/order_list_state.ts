/*
 * Holds what an order list shows as one frozen snapshot, from rows and filters to the progress of
 * a bulk registration. `initial` builds the first snapshot from optional start values, and
 * `copyWith` derives each later one without touching the old. Both go through the private
 * constructor, which fills the fields and freezes the object. `equals` compares two snapshots
 * field by field, so a caller can tell whether anything changed. Lists are compared by identity
 * there, so changed rows need a new array.
 */
import { OrderListType } from '../../../base/router/order_list_type';
import { DOrderType } from '../../../data/models/d_order';
import type { SEmployee } from '../../../data/models/s_employee';
import type { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { FiscalizationFilterType, SortType } from '../data/order_list_query';
import type { SOrderList } from '../model/s_order_list';
import { OrderListSortDirection, OrderListSortField } from './order_list_event';

/**
 * A bulk run moves the state to `bulkFiscalizing` and ends it in `completed`,
 * `bulkFiscalizingCancelled` or `error`. The bulk screen reads `bulkFiscalizing` to decide whether
 * going back must be confirmed first.
 */
export enum OrderListBlocStatus {
  initial = 'OrderListBlocStatus.initial',
  loading = 'OrderListBlocStatus.loading',
  completed = 'OrderListBlocStatus.completed',
  error = 'OrderListBlocStatus.error',
  bulkFiscalizing = 'OrderListBlocStatus.bulkFiscalizing',
  bulkFiscalizingCancelled = 'OrderListBlocStatus.bulkFiscalizingCancelled',
}

export interface OrderListStateFields {
  status: OrderListBlocStatus;
  sOrderList: readonly SOrderList[];
  /** Further pages of the list wait to be asked as it is scrolled. */
  moreOrders: boolean;
  isFiscal: boolean;
  error: string | null;
  selectedEmployeeId: string | null;
  selectedTableId: string | null;
  selectedSort: SortType;
  selectedStartDateTime: Date;
  selectedEndDateTime: Date;
  selectedOrderType: DOrderType;
  selectedPriceTypeId: string | null;
  tables: readonly SObjectWithOrderId[];
  employees: readonly SEmployee[];
  currentEmployee: SEmployee | null;
  selectedOrderIdOut: string;
  tabsCount: OrderTypeCount | null;
  priceTypes: readonly STypesPayment[];
  activeOrderListType: OrderListType;
  selectedFiscalizationFilter: FiscalizationFilterType;
  sortField: OrderListSortField;
  sortDirection: OrderListSortDirection;
  bulkFiscalizationSuccessCount: number;
  bulkFiscalizationFailureCount: number;
  /**
   * How many orders the run found unregistered when it began. The processed count below is the
   * one-based position of the order being worked on, so it runs ahead of successes plus failures
   * by one while an order is under way.
   */
  bulkFiscalizationInitialCount: number;
  bulkFiscalizationProcessedCount: number;
  isBulkFiscalizationInProgress: boolean;
  /**
   * Set when a run has gone through its orders; the bulk screen opens the result dialog when this
   * turns true.
   */
  shouldShowBulkFiscalizationDialog: boolean;
}

/**
 * Dates count as the same when they name the same millisecond, even as separate objects.
 * Everything else is compared with `===`, so two arrays with equal contents still differ.
 */
const same = (a: unknown, b: unknown) =>
  a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;

/**
 * Null and missing mean the same here: `initial` uses its default for either.
 */
export interface OrderListStateInit {
  employeeId?: string | null;
  selectedTableId?: string | null;
  startDate?: Date | null;
  endDate?: Date | null;
  selectedOrderType?: DOrderType | null;
  selectedPriceTypeId?: string | null;
  selectedOrderIdOut?: string | null;
  listType?: OrderListType | null;
  selectedFiscalizationFilter?: FiscalizationFilterType | null;
}

/**
 * Today's date in the device's own time zone at the given time. `getMonth` counts from zero and
 * the constructor expects that too, so the month is passed on unchanged.
 */
const today = (h: number, m: number, s: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
};

/** The whole order list: rows, filters, lookups, tab counts and the bulk run's counters. */
export class OrderListState implements OrderListStateFields {
  /**
   * The `!` marks tell the compiler that the fields are set elsewhere: `Object.assign` in the
   * constructor fills them, which the compiler can't follow.
   */
  readonly status!: OrderListBlocStatus;
  readonly sOrderList!: readonly SOrderList[];
  readonly moreOrders!: boolean;
  readonly isFiscal!: boolean;
  readonly error!: string | null;
  readonly selectedEmployeeId!: string | null;
  readonly selectedTableId!: string | null;
  readonly selectedSort!: SortType;
  readonly selectedStartDateTime!: Date;
  readonly selectedEndDateTime!: Date;
  readonly selectedOrderType!: DOrderType;
  readonly selectedPriceTypeId!: string | null;
  readonly tables!: readonly SObjectWithOrderId[];
  readonly employees!: readonly SEmployee[];
  readonly currentEmployee!: SEmployee | null;
  readonly selectedOrderIdOut!: string;
  readonly tabsCount!: OrderTypeCount | null;
  readonly priceTypes!: readonly STypesPayment[];
  readonly activeOrderListType!: OrderListType;
  readonly selectedFiscalizationFilter!: FiscalizationFilterType;
  readonly sortField!: OrderListSortField;
  readonly sortDirection!: OrderListSortDirection;
  readonly bulkFiscalizationSuccessCount!: number;
  readonly bulkFiscalizationFailureCount!: number;
  readonly bulkFiscalizationInitialCount!: number;
  readonly bulkFiscalizationProcessedCount!: number;
  readonly isBulkFiscalizationInProgress!: boolean;
  readonly shouldShowBulkFiscalizationDialog!: boolean;

  private constructor(fields: OrderListStateFields) {
    Object.assign(this, fields);
    // The freeze is shallow. Assigning a field fails, but the arrays and dates inside stay
    // changeable, so they must be replaced rather than edited, or `equals` would miss the change.
    Object.freeze(this);
  }

  /**
   * With no arguments this gives the open list for today, from 00:00:00 to 23:59:59, newest first,
   * with nothing loaded.
   */
  static initial(init: OrderListStateInit = {}): OrderListState {
    return new OrderListState({
      status: OrderListBlocStatus.initial,
      sOrderList: [],
      moreOrders: false,
      isFiscal: false,
      error: null,
      selectedEmployeeId: init.employeeId ?? null,
      selectedTableId: init.selectedTableId ?? null,
      selectedSort: SortType.descending,
      selectedStartDateTime: init.startDate ?? today(0, 0, 0),
      selectedEndDateTime: init.endDate ?? today(23, 59, 59),
      selectedOrderType: init.selectedOrderType ?? DOrderType.allTypes,
      selectedPriceTypeId: init.selectedPriceTypeId ?? null,
      tables: [],
      employees: [],
      currentEmployee: null,
      selectedOrderIdOut: init.selectedOrderIdOut ?? '',
      tabsCount: null,
      priceTypes: [],
      activeOrderListType: init.listType ?? OrderListType.open,
      selectedFiscalizationFilter: init.selectedFiscalizationFilter ?? FiscalizationFilterType.all,
      sortField: OrderListSortField.time,
      sortDirection: OrderListSortDirection.desc,
      bulkFiscalizationSuccessCount: 0,
      bulkFiscalizationFailureCount: 0,
      bulkFiscalizationInitialCount: 0,
      bulkFiscalizationProcessedCount: 0,
      isBulkFiscalizationInProgress: false,
      shouldShowBulkFiscalizationDialog: false,
    });
  }

  /** Absent or null values keep the current ones, so no field goes back to none here. */
  copyWith(changes: { [K in keyof OrderListStateFields]?: OrderListStateFields[K] | null }): OrderListState {
    // The spread copies the instance's own fields only; methods live on the prototype and stay
    // out.
    const next = { ...(this as OrderListStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      // The test is for null and undefined, not for falsy values, so `false` and `0` are written.
      // `copyWith({ error: null, moreOrders: false })` keeps the error and clears `moreOrders`.
      if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
    }
    return new OrderListState(next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OrderListState)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // Walking one side's keys is enough, as both objects were filled with the same set of fields.
    return Object.keys(a).every((k) => same(a[k], b[k]));
  }
}

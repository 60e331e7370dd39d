/*
 * Pins down the order list's state and the filter panel's working copy as plain values: what a
 * fresh state holds, how each is copied with changes, and when two count as equal. The clock is
 * frozen around every test, because a fresh state takes its dates from the current day. The two
 * copy methods treat null differently, and the groups below show both sides of that.
 */
import { OrderListType } from '../../../base/router/order_list_type';
import { DOrderType } from '../../../data/models/d_order';
import { FiscalizationFilterType, SortType } from '../data/order_list_query';
import { OrderListFiltersChanged, OrderListSortDirection, OrderListSortField } from './order_list_event';
import { OrderListBlocStatus, OrderListState } from './order_list_state';

beforeEach(() => {
  // The frozen time is in the middle of an afternoon, so a default date that kept the current hour
  // would be noticed. The fake timers must be in place before the time is set.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 12, 15, 20));
});
// Gives the real clock back, so the frozen time does not outlast the test.
afterEach(() => vi.useRealTimers());

describe('the order list before its first load', () => {
  it("starts empty, on today's open orders of every type, employee, table and payment", () => {
    const s = OrderListState.initial();
    expect(s).toMatchObject({
      status: OrderListBlocStatus.initial,
      sOrderList: [],
      moreOrders: false,
      isFiscal: false,
      error: null,
      selectedEmployeeId: null,
      selectedTableId: null,
      selectedPriceTypeId: null,
      selectedSort: SortType.descending,
      selectedOrderType: DOrderType.allTypes,
      selectedOrderIdOut: '',
      tables: [],
      employees: [],
      priceTypes: [],
      currentEmployee: null,
      tabsCount: null,
      activeOrderListType: OrderListType.open,
      selectedFiscalizationFilter: FiscalizationFilterType.all,
      sortField: OrderListSortField.time,
      sortDirection: OrderListSortDirection.desc,
      isBulkFiscalizationInProgress: false,
      shouldShowBulkFiscalizationDialog: false,
    });
    // From 15:20 the defaults spread to the whole day, first second to last.
    expect([s.selectedStartDateTime, s.selectedEndDateTime]).toEqual([
      new Date(2026, 4, 12, 0, 0, 0),
      new Date(2026, 4, 12, 23, 59, 59),
    ]);
  });

  it('takes each filter it is opened with', () => {
    // Some options are named differently from the state's fields: employeeId, startDate, endDate
    // and listType fill selectedEmployeeId, selectedStartDateTime, selectedEndDateTime and
    // activeOrderListType.
    const s = OrderListState.initial({
      employeeId: 'e1',
      selectedTableId: 't1',
      startDate: new Date(2026, 4, 1),
      endDate: new Date(2026, 4, 2),
      selectedOrderType: DOrderType.togo,
      selectedPriceTypeId: 'p1',
      selectedOrderIdOut: 'A-7',
      listType: OrderListType.closed,
      selectedFiscalizationFilter: FiscalizationFilterType.notFiscalized,
    });
    expect(s).toMatchObject({
      selectedEmployeeId: 'e1',
      selectedTableId: 't1',
      selectedStartDateTime: new Date(2026, 4, 1),
      selectedEndDateTime: new Date(2026, 4, 2),
      selectedOrderType: DOrderType.togo,
      selectedPriceTypeId: 'p1',
      selectedOrderIdOut: 'A-7',
      activeOrderListType: OrderListType.closed,
      selectedFiscalizationFilter: FiscalizationFilterType.notFiscalized,
    });
  });
});

describe('the state compared and changed', () => {
  // The start date is given explicitly, so the comparisons below do not depend on the clock.
  const base = () => OrderListState.initial({ employeeId: 'e1', startDate: new Date(2026, 4, 1) });

  it('keeps a field given none or null', () => {
    const s = base().copyWith({ error: 'offline' });
    // Null means "not given" here just as undefined does, so an error once set cannot be cleared
    // by copying with null.
    expect(s.copyWith({ error: null, selectedEmployeeId: undefined })).toMatchObject({
      error: 'offline',
      selectedEmployeeId: 'e1',
    });
  });

  // The last case spreads the state into a plain object: the fields are the same but the class is
  // gone, and that is enough to be unequal.
  it.each([
    [
      'the same fields, dates as other objects of the same time',
      (s: OrderListState) => s.copyWith({ selectedStartDateTime: new Date(2026, 4, 1) }),
      true,
    ],
    [
      'another start time',
      (s: OrderListState) => s.copyWith({ selectedStartDateTime: new Date(2026, 4, 2) }),
      false,
    ],
    ['another employee', (s: OrderListState) => s.copyWith({ selectedEmployeeId: 'e2' }), false],
    ['no state at all', (s: OrderListState) => ({ ...s }), false],
  ])('compares %s', (_, other, equal) => {
    const s = base();
    expect(s.equals(other(s))).toBe(equal);
  });
});

describe("the filter panel's working copy", () => {
  // Builds a new event with a new Date at each call, so equal results cannot come from shared
  // objects. It also runs while the case table is put together, before the clock is frozen, which
  // its fixed date allows.
  const panel = () =>
    new OrderListFiltersChanged({
      selectedEmployeeId: 'e1',
      selectedStartDateTime: new Date(2026, 4, 1),
      sortField: OrderListSortField.total,
      sortDirection: OrderListSortDirection.asc,
    });

  it('replaces the filters given, keeps the others and always the sort', () => {
    // Null replaces the employee here, unlike in the state's copyWith, which would keep 'e1'.
    const next = panel().copyWith({ selectedTableId: 't1', selectedEmployeeId: null });
    expect(next).toMatchObject({
      selectedEmployeeId: null,
      selectedTableId: 't1',
      selectedStartDateTime: new Date(2026, 4, 1),
      sortField: OrderListSortField.total,
      sortDirection: OrderListSortDirection.asc,
    });
  });

  // The two sort cases go through the constructor with spread fields, because copyWith always
  // carries the old sort over. A null start against a date falls to strict comparison and is
  // unequal.
  it.each([
    ['the same filters, dates as other objects of the same time', panel().copyWith({}), true],
    ['another start', panel().copyWith({ selectedStartDateTime: new Date(2026, 4, 2) }), false],
    ['another employee', panel().copyWith({ selectedEmployeeId: 'e2' }), false],
    ['no start', panel().copyWith({ selectedStartDateTime: null }), false],
    [
      'another sort field',
      new OrderListFiltersChanged({ ...panel(), sortField: OrderListSortField.time }),
      false,
    ],
    [
      'another sort direction',
      new OrderListFiltersChanged({ ...panel(), sortDirection: OrderListSortDirection.desc }),
      false,
    ],
    ['no panel at all', { ...panel() }, false],
  ])('compares %s', (_, other, equal) => {
    expect(panel().equals(other)).toBe(equal);
  });
});

/*
 * Checks the plain functions and small classes that an order list's behaviour rests on, without
 * building a bloc or a repository. Filters are followed from the panel's event into the state, on
 * to the repository query and back again. The later groups cover the text search, the choice and
 * bookkeeping of paged loading, and the decision to reload after a sale was registered elsewhere.
 * Rows, cursors and states are cut down to the fields the tested code reads, which is why many are
 * cast.
 */
import { describe, expect, it } from 'vitest';
import { OrderListType } from '../../../base/router/order_list_type';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrderType } from '../../../data/models/d_order';
import { FiscalizationFilterType, SortType } from '../data/order_list_query';
import { OrderListFiltersChanged, OrderListSortDirection, OrderListSortField } from './order_list_event';
import {
  chosenFilters,
  matchingRows,
  queryFilters,
  resetFilters,
  sortDirectionAfter,
} from './order_list_filters';
import { asksByPage, OrderListPages } from './order_list_pages';
import { staleAfterRegistration } from './order_list_refresh';
import { OrderListBlocStatus, OrderListState, type OrderListStateFields } from './order_list_state';
import { filtersOfState, SelectedFilters } from './selected_filters';

describe('the dates an order list asks for', () => {
  // Only the clock time of the end differs between the cases, and all three must give the same
  // query. Months count from zero, so 2 is March.
  it.each([
    ['chosen at midnight', new Date(2026, 2, 9, 0, 0, 0)],
    ['chosen at noon', new Date(2026, 2, 9, 12, 30, 0)],
    ['chosen at the last minute', new Date(2026, 2, 9, 23, 59, 0)],
  ])('run from the start day at 00:00:00 to the end day at 23:59:59, %s', (_, end) => {
    // The start is chosen at 15:00, so a query that kept the hour would miss the orders of that
    // morning.
    const state = OrderListState.initial({ startDate: new Date(2026, 2, 7, 15, 0), endDate: end });
    const f = queryFilters(state);
    expect(f.startDate).toEqual(new Date(2026, 2, 7, 0, 0, 0));
    // An order closed at 23:59:30 on the end day is in the list.
    expect(f.endDate).toEqual(new Date(2026, 2, 9, 23, 59, 59));
  });
});

/**
 * Every filter field here differs from what a fresh state holds, so one that gets lost on its way
 * through the state cannot pass unnoticed.
 */
const chosen = new OrderListFiltersChanged({
  selectedEmployeeId: 'e2',
  selectedPriceTypeId: 'p3',
  selectedTableId: 't4',
  selectedOrderIdOut: '105',
  selectedSort: SortType.ascending,
  selectedStartDateTime: new Date(2026, 2, 1, 8, 0),
  selectedEndDateTime: new Date(2026, 2, 2, 8, 0),
  selectedOrderType: DOrderType.togo,
  selectedOrderListFilter: OrderListType.closed,
  selectedFiscalizationFilter: FiscalizationFilterType.notFiscalized,
  sortField: OrderListSortField.total,
  sortDirection: OrderListSortDirection.desc,
});

describe('the filters a list holds', () => {
  it('asks its repository for each filter chosen on the filter screen, and offers them back as chosen', () => {
    // One field changes its name on the way: selectedOrderListFilter of the event becomes
    // activeOrderListType in the state.
    const state = OrderListState.initial().copyWith(chosenFilters(chosen));
    // Both dates were chosen at 08:00 and are widened to whole days here. The column and direction
    // of the on-screen sort are not part of the query.
    expect(queryFilters(state)).toEqual({
      employeeId: 'e2',
      endDate: new Date(2026, 2, 2, 23, 59, 59),
      fiscalizationFilter: FiscalizationFilterType.notFiscalized,
      idOut: '105',
      listType: OrderListType.closed,
      orderType: DOrderType.togo,
      priceTypeId: 'p3',
      sort: SortType.ascending,
      startDate: new Date(2026, 2, 1, 0, 0, 0),
      tableId: 't4',
    });
    // The state still holds the 08:00 times, since only queryFilters widens them; that is why the
    // way back gives an equal event.
    expect(filtersOfState(state).equals(chosen)).toBe(true);
  });

  it('goes back to today, every type, newest first and the first of each list, loading', () => {
    // Starts from a state with everything chosen, so that each value below must come from the
    // reset and not from the defaults.
    const state = OrderListState.initial()
      .copyWith(chosenFilters(chosen))
      .copyWith({ employees: [{ id: 'e1' }], tables: [{ id: 't1' }], priceTypes: [{ id: 'p1' }] } as never);
    const now = new Date();
    // The list type, the fiscalization filter and the column sort are missing from the result, so
    // applying a reset leaves them as they were.
    expect(resetFilters(state)).toEqual({
      status: OrderListBlocStatus.loading,
      selectedStartDateTime: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, 0, 0),
      selectedEndDateTime: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
      selectedOrderType: DOrderType.allTypes,
      selectedSort: SortType.descending,
      selectedOrderIdOut: '',
      selectedEmployeeId: 'e1',
      selectedTableId: 't1',
      selectedPriceTypeId: 'p1',
    });
    // An empty list has no first entry, and its id then comes out undefined instead of throwing.
    expect(resetFilters(OrderListState.initial())).toMatchObject({
      selectedEmployeeId: undefined,
      selectedTableId: undefined,
      selectedPriceTypeId: undefined,
    });
  });

  // The state is sorted by total in every case. The old direction matters only when the same
  // column is tapped; another column starts ascending whatever stood before.
  it.each([
    [
      'the sorted column again, up',
      OrderListSortField.total,
      OrderListSortDirection.asc,
      OrderListSortDirection.desc,
    ],
    [
      'the sorted column again, down',
      OrderListSortField.total,
      OrderListSortDirection.desc,
      OrderListSortDirection.asc,
    ],
    [
      'another column, down',
      OrderListSortField.time,
      OrderListSortDirection.desc,
      OrderListSortDirection.asc,
    ],
    ['another column, up', OrderListSortField.time, OrderListSortDirection.asc, OrderListSortDirection.asc],
  ])('sorts on a tap on %s', (_, field, before, after) => {
    const state = OrderListState.initial().copyWith({
      sortField: OrderListSortField.total,
      sortDirection: before,
    });
    expect(sortDirectionAfter(state, field)).toBe(after);
  });

  it('tells the filter panel only of a real change, and keeps the sort as it stood', () => {
    const working = new SelectedFilters(chosen);
    const told = vi.fn();
    const stop = working.subscribe(told);
    // The date is a new object for the same moment and the undefined table means no change, so the
    // resulting copy equals the old one and nobody is told.
    working.updateFilter({ selectedStartDateTime: new Date(2026, 2, 1, 8, 0), selectedTableId: undefined });
    expect(told).not.toHaveBeenCalled();
    working.updateFilter({ selectedTableId: 't9' });
    expect([told.mock.calls.length, working.filters.selectedTableId, working.filters.sortField]).toEqual([
      1,
      't9',
      OrderListSortField.total,
    ]);
    // The employee was never mentioned in an update, so it must have been carried over through
    // both copies.
    expect(working.filters.selectedEmployeeId).toBe('e2');
    // After unsubscribing, a real change must no longer reach the listener, so its count stays at
    // one.
    stop();
    working.updateFilter({ selectedTableId: 't8' });
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('the search over the rows shown', () => {
  const row = (clientName: string, totalsum: number, idout: string | null, creationdt: string | null) => ({
    clientName,
    head: { totalsum, idout, creationdt },
  });
  // The creation times are out of order on purpose, so a result in list order would fail. The
  // third row has neither an order number nor a time and exercises the empty-text fallbacks of the
  // search and the sort.
  const rows = [
    row('Ann Lee', 12.5, 'A-7', '2026-03-01 09:00:00'),
    row('', 2.05, '312', '2026-03-01 11:00:00'),
    row('Bo', 40, null, null),
    row('', 112.99, 'B-12', '2026-03-01 10:00:00'),
  ];
  // Each total occurs once, so the totals alone name the rows found and their order.
  const found = (query: string) =>
    matchingRows({ sOrderList: rows } as unknown as OrderListState, query).map((r) => r.head.totalsum);

  // For '12' three rows match: order number 312 contains it, B-12 contains it, and 12.5 has 12
  // whole euros. Their times are 11:00, 10:00 and 09:00, which gives the order 2.05, 112.99, 12.5.
  // A lone dot is not a number, so the totals are not searched at all. The queries are in lower
  // case because matchingRows lowers only the text of the rows.
  it.each([
    ['a client name', 'ann', [12.5]],
    ['the whole euros of a total', '112', [112.99]],
    ['a total written with a comma', '12,5', [12.5]],
    ['the digits inside a total', '2.0', [2.05]],
    ['the digits inside a total, with a comma', ',99', [112.99]],
    ['an order number', 'b-1', [112.99]],
    ['an order number of digits, besides the totals it also is', '31', [2.05]],
    ['a number holding any total or order number, newest first', '12', [2.05, 112.99, 12.5]],
    ['text that matches nothing', 'zz', []],
    ['no total for a dot alone', '.', []],
  ])('finds %s', (_, query, totals) => {
    expect(found(query)).toEqual(totals);
  });
});

describe('the closed list a page at a time', () => {
  // The first case meets all four conditions, and each later one breaks exactly one of them, so
  // every condition is shown to be needed.
  it.each([
    ['the tavrix closed tab', true, false, AppInterface.tavrix, OrderListType.closed, true],
    ['without paging', false, false, AppInterface.tavrix, OrderListType.closed, false],
    ['a list that chooses among all orders', true, true, AppInterface.tavrix, OrderListType.closed, false],
    ['another edition', true, false, AppInterface.corvel, OrderListType.closed, false],
    ['another tab', true, false, AppInterface.tavrix, OrderListType.open, false],
  ])('asks by page for %s: %s', (_, paging, bulk, edition, list, asks) => {
    expect(asksByPage(paging, bulk, edition, list)).toBe(asks);
  });

  it('asks each next page from where the last one ended, until none follows, and reports a failure', async () => {
    const pages = new OrderListPages();
    const load = pages.begin();
    // A load that has begun has no cursor until its first page is in, so nothing can be asked yet.
    expect(pages.more(load)).toBe(false);
    pages.first(load, 'c1' as never);
    expect(pages.more(load)).toBe(true);
    const asked: unknown[] = [];
    const shown = vi.fn();
    const failed = vi.fn();
    await pages.nextPage(
      async (from) => {
        asked.push(from);
        return { sOrderList: [], next: 'c2' as never };
      },
      shown,
      failed,
    );
    // This request fails, so the cursor is not moved on and 'c2' remains the place to ask from
    // again.
    await pages.nextPage(
      async (from) => {
        asked.push(from);
        throw new Error('offline');
      },
      shown,
      failed,
    );
    expect([asked, shown.mock.calls.length, failed.mock.calls.length]).toEqual([['c1', 'c2'], 1, 1]);
    // The retry succeeds and brings a null cursor, which marks the last page.
    await pages.nextPage(async () => ({ sOrderList: [], next: null }), shown, failed);
    expect(pages.more(load)).toBe(false);
    // With no cursor left the call returns before asking, so the page callback stays at two calls:
    // the first page asked and the retry.
    await pages.nextPage(async () => ({ sOrderList: [], next: null }), shown, failed);
    expect(shown).toHaveBeenCalledTimes(2);
  });

  it('keeps the cursor of the newest load, and drops a failure of a page asked before it', async () => {
    const pages = new OrderListPages();
    const old = pages.begin();
    pages.first(old, 'c1' as never);
    const failed = vi.fn();
    // The call runs up to its first await at once, so it has taken its load number and cursor
    // before the next load begins below.
    const asking = pages.nextPage(
      async () => {
        throw new Error('late');
      },
      vi.fn(),
      failed,
    );
    const load = pages.begin();
    // The first page of the older load arrives late. Its number no longer matches the newest, so
    // its cursor is dropped and the new load still has none.
    pages.first(old, 'stale' as never);
    expect(pages.more(load)).toBe(false);
    await asking;
    expect(failed).not.toHaveBeenCalled();
  });

  it("asks the newest load's next page once, though an older load's page ends meanwhile", async () => {
    const pages = new OrderListPages();
    pages.first(pages.begin(), 'c1' as never);
    // Replaced as soon as the page is asked, because a promise runs its executor immediately;
    // calling it later ends the old load's page.
    let endOld = () => {};
    const old = pages.nextPage(
      () => new Promise((r) => (endOld = () => r({ sOrderList: [], next: null }))),
      vi.fn(),
      vi.fn(),
    );
    pages.first(pages.begin(), 'c2' as never);
    const asked: unknown[] = [];
    const ask = async (from: unknown) => {
      asked.push(from);
      // Never settles, so the newest load's page stays under way until the end of the test.
      return new Promise<never>(() => {});
    };
    void pages.nextPage(ask, vi.fn(), vi.fn());
    // The old page ends while the newer one is still being asked. It may clear the busy mark only
    // if the mark is its own; otherwise the next call would ask 'c2' a second time.
    endOld();
    await old;
    void pages.nextPage(ask, vi.fn(), vi.fn());
    expect(asked).toEqual(['c2']);
  });
});

describe('a sale registered elsewhere', () => {
  // Holds only the order id and the registered flag, the two things staleAfterRegistration looks
  // at in a row.
  const row = (id: string, registered: boolean) =>
    ({ order: { dOrder: { id } }, isFiscalizedSuccessfully: registered }) as never;
  const listed = (more: Partial<OrderListStateFields> = {}) =>
    OrderListState.initial().copyWith({
      sOrderList: [row('1', false), row('2', false), row('3', true)],
      ...more,
    });
  // The last four cases use order '2', which does cause a reload in an ordinary list, so the bulk
  // list, the running flag or the status alone must be what prevents it.
  it.each([
    ['an unregistered row of the list', listed(), false, '2', true],
    ['a row registered already', listed(), false, '3', false],
    ['an order the list does not show', listed(), false, '9', false],
    ['the bulk registration list', listed(), true, '2', false],
    [
      'a list running its bulk registration',
      listed({ isBulkFiscalizationInProgress: true }),
      false,
      '2',
      false,
    ],
    ['a list showing a bulk run', listed({ status: OrderListBlocStatus.bulkFiscalizing }), false, '2', false],
    [
      'a list showing a cancelled bulk run',
      listed({ status: OrderListBlocStatus.bulkFiscalizingCancelled }),
      false,
      '2',
      false,
    ],
  ])('reloads for %s', (_, state, bulkList, id, reloads) => {
    expect(staleAfterRegistration(state, bulkList, id)).toBe(reloads);
  });
});

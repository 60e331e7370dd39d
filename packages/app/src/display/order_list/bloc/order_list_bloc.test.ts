/*
 * Drives the order list bloc with events and checks the states it emits and the calls it makes,
 * with the repository, socket, clock and fiscal calls replaced by doubles. `setup` builds a bloc
 * on fresh doubles and returns the means to play a change notice and to move time. Timers are
 * faked, so a test adds an event, advances far enough for the delayed work to run, and then reads
 * the state or the recorded calls. Where a test needs other answers, it replaces single repository
 * methods after `setup` and before the event that reaches them.
 */
import { AutoFiscalization } from '../../../3rd_party/fiscal/auto/auto_fiscalization';
import { onFiscalMarkerWritten } from '../../../3rd_party/fiscal/fiscal_order_lock';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderListType } from '../../../base/router/order_list_type';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { DOrderType } from '../../../data/models/d_order';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import type { FiscalRequest, FiscalResult } from '../../../domain/payments';
import { OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import type { UiContext } from '../../ui/shell/ui_context';
import { FiscalizationFilterType } from '../data/order_list_query';
import type { OrderListLoadResponse } from '../data/order_list_repository';
import { SOrderList } from '../model/s_order_list';
import { OrderListBloc } from './order_list_bloc';
import {
  errorText,
  logOrderList,
  type OrderListBlocEnv,
  type OrderListRepository,
} from './order_list_bloc_env';
import {
  OrderListBulkFiscalize,
  OrderListBulkFiscalizeCancel,
  OrderListBulkFiscalizeComplete,
  OrderListDOrderTypeFilterSelected,
  OrderListEmployeeFilterSelected,
  OrderListEndDateFilterSelected,
  OrderListFiltersChanged,
  OrderListLoad,
  OrderListNextPage,
  OrderListOrderIdSelected,
  OrderListRemoveEvent,
  OrderListSortChanged,
  OrderListSortDirection,
  OrderListSortField,
  OrderListStartDateFilterSelected,
  OrderListTableFilterSelected,
  OrderResetFilters,
  OrdersReopen,
} from './order_list_event';
import { OrderListBlocStatus, type OrderListState } from './order_list_state';

/**
 * The id is also the last digit of the creation minute, so ids are single digits and a higher one
 * is newer: '3' is created at 09:03, after '2' at 09:02. The checks on "newest first" rest on
 * this. The order number is the id unless given.
 */
const row = (
  id: string,
  totalsum: number,
  idout = id,
  payments: JsonMap[] = [],
  creationdt = `2026-01-05 09:0${id}:00`,
) =>
  SOrderList.fromAOrder(
    [],
    AOrder.fromJson({
      d_order: {
        id,
        idout,
        totalsum,
        closed: '1',
        parentid: '0',
        employeeid: '1',
        order_type: '2',
        creationdt,
      },
      t_order_price_type: payments,
    }),
    {
      // No lookup finds anything, so a row depends on its order and the options below alone.
      client: () => undefined,
      employee: () => undefined,
      table: () => undefined,
      paymentType: () => undefined,
    },
    { editsOthers: true, signedInEmployeeId: '1', tipUse: false, noEmployeeLabel: 'No Employee' },
  );

/**
 * By default this is the edition and option under which the closed list comes in pages. A test
 * that reads the calls of `loadOrderList` for the closed tab has to pass false for
 * `pagesClosedList`.
 */
function setup(
  rows: SOrderList[] = [],
  edition = AppInterface.tavrix,
  pagesClosedList = true,
  openShiftStart: Date | null = null,
  init: { startDate?: Date; useBulkFiscalizationFilter?: boolean } = {},
) {
  // Set while the bloc listens to the socket and null otherwise, which is what `listening`
  // reports.
  let listener: ((m: MesSocket) => void) | null = null;
  // The bloc's own millisecond clock, counted from 0 and apart from the system date that some
  // tests set.
  let now = 0;
  // The same rows come back whatever filters were asked, so a test that needs the repository to
  // filter has to bring its own load. The list type asked is echoed, as the active tab is taken
  // from the answer.
  const response = (type = OrderListType.open): OrderListLoadResponse => ({
    sOrderList: rows,
    employees: [],
    tabsCount: new OrderTypeCount(0, 0, rows.length),
    isFiscal: true,
    activeOrderListType: type,
  });
  // The spied methods are those whose calls tests count or inspect; the plain ones below just have
  // to answer.
  const repository: OrderListRepository = {
    loadOrderList: vi.fn(async (f) => response(f.listType)),
    loadOrderListFirstPage: vi.fn(async (f) => ({ ...response(f.listType), next: null })),
    loadOrderListNextPage: vi.fn(async () => ({ sOrderList: [], next: null })),
    loadBulkFiscalizationOrderList: vi.fn(async () => response(OrderListType.closed)),
    getTables: async () => [],
    getPriceTypes: async () => [],
    getEmployees: async () => [],
    removeOrder: vi.fn(async () => undefined),
    reOpenOrder: vi.fn(async () => undefined),
  };
  // The parameter is declared though unused, so that a test's own implementation can read the
  // request it is given.
  const send = vi.fn(
    async (_request: FiscalRequest): Promise<FiscalResult> => ({
      status: 'success',
      data: {},
      message: '',
      fiscalName: 'webKassa',
    }),
  );
  const update = vi.fn(async (_args: { dOrderId?: string | null }) =>
    AOrder.fromJson({ d_order: { order_type: '2' } }),
  );
  const env: OrderListBlocEnv = {
    socket: {
      listen: (l) => {
        // There is room for one listener; the function returned is the way it is removed again.
        listener = l;
        return () => {
          listener = null;
        };
      },
    },
    registrations: onFiscalMarkerWritten,
    workplaceId: '1',
    edition: () => edition,
    currentEmployee: () => null,
    now: () => now,
    openShiftStart: async () => openShiftStart,
    log: vi.fn(),
    bulk: {
      fiscal: () => ({ send }),
      defaultFiscal: async () => 'webKassa',
      updateOrder: () => ({ handle: update }),
      slipId: () => '2',
      uniqueId: () => 'marker',
      // Waits on the faked timer, so the pauses of a bulk run pass only as a test advances time.
      pause: (ms) => new Promise((r) => setTimeout(r, ms)),
      log: vi.fn(),
    },
  };
  const bloc = new OrderListBloc(repository, env, { pagesClosedList, ...init });
  const states: OrderListState[] = [];
  // Subscribed before any event is added, so passing states such as a short `loading` can be found
  // here after the bloc has moved on.
  bloc.stream.listen((s) => states.push(s));
  return {
    bloc,
    repository,
    env,
    listening: () => listener !== null,
    states,
    send,
    update,
    // By default a notice that counts: about `d_order` and from workplace 2, while the bloc is
    // workplace 1. Once the bloc has stopped listening this does nothing.
    notice: (m: Partial<MesSocket>) => listener?.({ data: ['d_order'], from_wpid: '2', ...m }),
    // The clock moves before the timers run, so a timer that fires during the step already reads
    // the time at its end: in a step from 0 to 200 ms, one due at 100 ms reads 200. A step of 0
    // runs what is pending without letting time pass.
    advance: async (ms: number) => {
      now += ms;
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
}

// The doubles and the bloc wait on timers, so these are faked before `setup` runs in a test. The
// date is faked with them, which lets a test choose what day it is.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('live refresh on change notices', () => {
  it('ignores its own workplace and other tables; before any load another workplace reloads at once', async () => {
    const t = setup();
    t.notice({ from_wpid: '1' });
    t.notice({ data: ['t_order'] });
    await t.advance(200);
    expect(t.repository.loadOrderList).not.toHaveBeenCalled();
    // The clock stands at 200 ms, well short of 3 s, so a reload here shows that the quiet time
    // counts from a real load and not from zero.
    t.notice({});
    await t.advance(200);
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(1);
  });

  it('keeps quiet for 3 whole seconds after a load: 2.9 s is ignored, 3 s reloads', async () => {
    const t = setup();
    t.bloc.add(new OrderListLoad({ showLoading: true }));
    // Lets the load start with the clock at exactly 100 ms, the moment the quiet time is measured
    // from. A longer first step would shift both limits below.
    await t.advance(100);
    await t.advance(2_900);
    // The clock is at 3,000, which is 2,900 ms after the load, so the notice falls in the quiet
    // time.
    t.notice({});
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(1);
    // The clock moves to 3,100. The ignored notice must not have been kept for later, so there is
    // still one load; the next notice comes a full 3,000 ms after it and reloads.
    await t.advance(100);
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(1);
    t.notice({});
    await t.advance(200);
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(2);
    // The first two states may belong to the load asked with `showLoading`. A later `loading`
    // would mean that the reload after a notice blanks a list someone is reading.
    expect(t.states.some((s) => s.status === OrderListBlocStatus.loading && t.states.indexOf(s) > 1)).toBe(
      false,
    );
  });
});

describe('the closed list a page at a time', () => {
  // The filters can be empty because the bloc passes a cursor back as it came; the test compares
  // it whole.
  const cursor = (id: string) => ({ filters: {} as never, after: { creationdt: '2026-01-05 09:00:00', id } });

  it('drops a page asked before a newer load, and a page is asked once at a time', async () => {
    const t = setup([row('3', 5), row('2', 5)]);
    const first = t.repository.loadOrderListFirstPage as ReturnType<typeof vi.fn>;
    // Changes the answer of the existing spy instead of replacing it, so `first` goes on counting
    // the calls.
    first.mockImplementation(async () => ({
      sOrderList: [row('3', 5), row('2', 5)],
      employees: [],
      tabsCount: new OrderTypeCount(0, 0, 3),
      isFiscal: false,
      activeOrderListType: OrderListType.closed,
      next: cursor('2'),
    }));
    // Answers the page asked last: each call of the mock puts its own resolver here, so a test
    // decides when, and after what else, a page arrives.
    let late: (page: { sOrderList: SOrderList[]; next: null }) => void = () => {};
    const next = t.repository.loadOrderListNextPage as ReturnType<typeof vi.fn>;
    next.mockImplementation(() => new Promise((resolve) => (late = resolve)));
    t.bloc.add(new OrderListLoad({ listType: OrderListType.closed, showLoading: true }));
    await t.advance(200);
    expect([t.bloc.state.sOrderList.length, t.bloc.state.moreOrders]).toEqual([2, true]);
    // Asked twice before the first can answer. Without the guard, the same cursor would be loaded
    // twice and its rows could be added twice.
    t.bloc.add(new OrderListNextPage());
    t.bloc.add(new OrderListNextPage());
    await t.advance(0);
    expect(next).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledWith(cursor('2'));
    // A newer load runs while the old page is still on its way.
    t.bloc.add(new OrderListLoad({ showLoading: false }));
    await t.advance(200);
    // The old page comes in now. If it were taken, order 1 would be added to the new list and
    // `moreOrders` would turn false, so both are checked.
    late({ sOrderList: [row('1', 5)], next: null });
    await t.advance(0);
    expect(t.bloc.state.sOrderList.map((r) => r.order.dOrder.id)).toEqual(['3', '2']);
    expect(t.bloc.state.moreOrders).toBe(true);
    // The newer load's own next page is asked, though the dropped one had been running.
    t.bloc.add(new OrderListNextPage());
    await t.advance(0);
    // `late` now belongs to the second request, so this page is taken: 3 and 2 become 3, 2, 1, and
    // with no cursor after it the list is complete.
    late({ sOrderList: [row('1', 5)], next: null });
    await t.advance(0);
    expect(t.bloc.state.sOrderList.map((r) => r.order.dOrder.id)).toEqual(['3', '2', '1']);
    // Two first pages, one for each load asked; the page requests add none.
    expect([t.bloc.state.moreOrders, first.mock.calls.length]).toEqual([false, 2]);
    expect(t.repository.loadOrderList).not.toHaveBeenCalled();
  });

  it('other editions, the other tabs and lists that choose among all orders still come whole', async () => {
    // Each case differs from the paged one in a single point: the edition, the tab, or the option.
    // So each condition is shown to be needed by itself.
    for (const [edition, type, pages] of [
      [AppInterface.corvel, OrderListType.closed, true],
      [AppInterface.tavrix, OrderListType.open, true],
      [AppInterface.tavrix, OrderListType.closed, false],
    ] as const) {
      const t = setup([], edition, pages);
      t.bloc.add(new OrderListLoad({ listType: type, showLoading: true }));
      await t.advance(200);
      expect(
        [t.repository.loadOrderList, t.repository.loadOrderListFirstPage].map(
          (f) => (f as ReturnType<typeof vi.fn>).mock.calls.length,
        ),
      ).toEqual([1, 0]);
    }
  });
});

describe('filters', () => {
  it('a search that matches nothing becomes the order number as typed', async () => {
    const t = setup([row('1', 5)]);
    t.bloc.add(new OrderListLoad({ showLoading: true }));
    await t.advance(200);
    // The one row has number 1 and total 5, so nothing matches. The typed text then goes to the
    // repository as the number, which can find an order that is not among the rows shown.
    t.bloc.add(new OrderListOrderIdSelected('A-77'));
    // Longer than the 200 ms given to a plain load, since a search also ends in a load of its own.
    await t.advance(600);
    expect(t.bloc.state.selectedOrderIdOut).toBe('A-77');
    expect(t.repository.loadOrderList).toHaveBeenLastCalledWith(expect.objectContaining({ idOut: 'A-77' }));
  });

  it('"12" matches totals 12.00 to 12.99 and order numbers holding 12, newest first', async () => {
    // Orders 1 and 2 match by their totals, 12 and 12.99. Order 3 totals 13, but its number 312
    // holds the text; order 4, with 11.99 and number 44, has neither. By creation time that gives
    // 312, 900, 1.
    const t = setup([row('1', 12), row('2', 12.99, '900'), row('3', 13, '312'), row('4', 11.99, '44')]);
    t.bloc.add(new OrderListLoad({}));
    await t.advance(200);
    t.bloc.add(new OrderListOrderIdSelected(' 12 '));
    await t.advance(600);
    expect(t.bloc.state.selectedOrderIdOut).toBe('312,900,1');
  });

  describe('on the tab the person is on, whenever they are applied', () => {
    /** Open order #12 and closed order #2, the closed tab slow to come; a number filter holds. */
    function twoTabs() {
      const t = setup();
      const closed = [row('2', 7, '2')];
      const open = [row('1', 5, '12')];
      // Unlike the default answers, this one keeps to the number filter, as a comma-separated list
      // of exact numbers. A filter worked out from the wrong tab therefore shows up as an empty
      // list.
      const load = async (f: { listType: OrderListType; idOut: string }) => {
        if (f.listType === OrderListType.closed) await new Promise((r) => setTimeout(r, 1000));
        const all =
          f.listType === OrderListType.closed ? closed : f.listType === OrderListType.open ? open : [];
        const ids = f.idOut === '' ? null : f.idOut.split(',');
        const sOrderList = all.filter((r) => ids === null || ids.includes(r.head.idout ?? ''));
        return {
          sOrderList,
          employees: [],
          tabsCount: null as never,
          isFiscal: true,
          activeOrderListType: f.listType,
          next: null,
        };
      };
      // Both methods get the same load, because here the open tab comes whole and the closed one
      // by its first page.
      t.repository.loadOrderList = vi.fn(load);
      t.repository.loadOrderListFirstPage = vi.fn(load);
      return t;
    }
    const ids = (state: OrderListState) => state.sOrderList.map((r) => r.head.idout);

    it('a search typed while the closed tab is still loading finds the closed orders', async () => {
      const t = twoTabs();
      t.bloc.add(new OrderListLoad({ listType: OrderListType.open }));
      await t.advance(200);
      expect(ids(t.bloc.state)).toEqual(['12']);
      // The closed tab needs a second to load, so the open order 12 is still in the state when the
      // search below arrives.
      t.bloc.add(new OrderListLoad({ listType: OrderListType.closed, showLoading: true }));
      await t.advance(50);
      // "2" is in the open tab's "12" too, but that tab is no longer the one shown.
      t.bloc.add(new OrderListOrderIdSelected('2'));
      // Leaves room for two slow loads: the tab's own, which the search waits for, and the one
      // filtered by number. Matched against the old rows, "2" would have become the number "12"
      // and left the closed tab empty.
      await t.advance(3000);
      expect(t.bloc.state.activeOrderListType).toBe(OrderListType.closed);
      expect(t.bloc.state.selectedOrderIdOut).toBe('2');
      expect(ids(t.bloc.state)).toEqual(['2']);
    });

    it('filters applied just after a tab is tapped load that tab', async () => {
      const t = twoTabs();
      t.bloc.add(new OrderListLoad({ listType: OrderListType.open }));
      await t.advance(200);
      t.bloc.add(new OrderListLoad({ listType: OrderListType.closed, showLoading: true }));
      // The panel names no tab and comes right behind the tap, so both loads run as one. The tab
      // asked first has to survive that merge, or the filters would bring back the open list.
      t.bloc.add(new OrderListFiltersChanged({}));
      await t.advance(3000);
      expect(t.bloc.state.activeOrderListType).toBe(OrderListType.closed);
      expect(ids(t.bloc.state)).toEqual(['2']);
    });
  });

  it('sort: same field asc then desc, another field asc; a table alone reloads only in corvel', async () => {
    const t = setup();
    const directions: OrderListSortDirection[] = [];
    // Total twice, then time: the second choice of total turns the direction round, and the change
    // to time must start from ascending again instead of turning once more.
    for (const field of [OrderListSortField.total, OrderListSortField.total, OrderListSortField.time]) {
      t.bloc.add(new OrderListSortChanged(field));
      await t.advance(0);
      directions.push(t.bloc.state.sortDirection);
    }
    expect(directions).toEqual([
      OrderListSortDirection.asc,
      OrderListSortDirection.desc,
      OrderListSortDirection.asc,
    ]);
    // In this edition a single filter is just remembered, so the table is in the state while no
    // load has run; the same event reloads in corvel.
    t.bloc.add(new OrderListTableFilterSelected('9'));
    await t.advance(200);
    expect([
      t.bloc.state.selectedTableId,
      (t.repository.loadOrderList as ReturnType<typeof vi.fn>).mock.calls.length,
    ]).toEqual(['9', 0]);
    const corvel = setup([], AppInterface.corvel);
    corvel.bloc.add(new OrderListTableFilterSelected('9'));
    await corvel.advance(200);
    expect(corvel.repository.loadOrderList).toHaveBeenCalledTimes(1);
  });

  it('reset switches the list to all', async () => {
    const t = setup();
    t.bloc.add(new OrderResetFilters());
    await t.advance(200);
    // The list asked for and the tab shown are checked separately, as the rows and the tab would
    // disagree if just one of them changed.
    expect(t.repository.loadOrderList).toHaveBeenCalledWith(
      expect.objectContaining({ listType: OrderListType.all }),
    );
    expect(t.bloc.state.activeOrderListType).toBe(OrderListType.all);
  });
});

describe('a load and what follows it', () => {
  it('offers the live payment types, tables and staff, the first of each chosen when none is', async () => {
    const t = setup([row('1', 5)]);
    // The deleted entry stands first, so choosing before filtering would pick p0. Payment types
    // mark deletion with a boolean, employees with the text '1' or '0'.
    t.repository.getPriceTypes = async () =>
      [
        { id: 'p0', markDeleted: true },
        { id: 'p1', markDeleted: false },
        { id: 'p2', markDeleted: false },
      ] as never;
    t.repository.getTables = async () => [{ id: 't1' }, { id: 't2' }] as never;
    t.repository.getEmployees = async () =>
      [
        { id: 'e0', markDeleted: '1' },
        { id: 'e1', markDeleted: '0' },
      ] as never;
    // The load brings an employee of its own, r1, who is not among the staff from `getEmployees`,
    // so the check can tell which list the chosen one comes from.
    t.repository.loadOrderList = vi.fn(async () => ({
      sOrderList: [row('1', 5)],
      employees: [{ id: 'r1' }] as never,
      tabsCount: new OrderTypeCount(1, 2, 3),
      isFiscal: true,
      activeOrderListType: OrderListType.open,
    }));
    t.bloc.add(new OrderListLoad({ showLoading: true }));
    await t.advance(200);
    const st = t.bloc.state;
    expect([st.status, st.priceTypes.map((p) => p.id), st.employees.map((e) => e.id)]).toEqual([
      OrderListBlocStatus.completed,
      ['p1', 'p2'],
      ['e1'],
    ]);
    // The chosen employee is r1, the first in the load's answer, though the staff offered is e1
    // alone. The payment type and the table are the first live ones of their own lists.
    expect([st.selectedPriceTypeId, st.selectedEmployeeId, st.selectedTableId, st.isFiscal]).toEqual([
      'p1',
      'r1',
      't1',
      true,
    ]);
    expect(st.tabsCount).toEqual(new OrderTypeCount(1, 2, 3));
  });

  it('shows a failed load or removal as an error, logged by its place', async () => {
    const t = setup();
    t.repository.loadOrderList = vi.fn(async () => {
      throw new Error('offline');
    });
    t.bloc.add(new OrderListLoad({}));
    await t.advance(200);
    expect(t.bloc.state.status).toBe(OrderListBlocStatus.error);
    expect(t.bloc.state.error).toContain('offline');
    const order = AOrder.fromJson({ d_order: { id: '4', order_type: '2' } });
    t.repository.removeOrder = vi.fn(async () => {
      throw new Error('refused');
    });
    t.bloc.add(new OrderListRemoveEvent(order, {} as never, 'spilled'));
    await t.advance(0);
    expect(t.bloc.state.error).toContain('refused');
    // The first argument of each call is the error itself and is cut off, leaving the place. The
    // two names are spelled differently and are compared as they are.
    expect(vi.mocked(t.env.log).mock.calls.map((c) => c.slice(1))).toEqual([
      ['Order list bloc', '_onOrderLoaded'],
      ['OrderListBloc', '_onRemove'],
    ]);
  });

  it('reloads after a removal, with the order and its reason sent', async () => {
    const t = setup();
    const order = AOrder.fromJson({ d_order: { id: '4', order_type: '2' } });
    t.bloc.add(new OrderListRemoveEvent(order, {} as never, 'spilled'));
    // Enough for the removal and for the delayed load it asks for.
    await t.advance(200);
    expect(t.repository.removeOrder).toHaveBeenCalledWith(order, 'spilled');
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an employee', new OrderListEmployeeFilterSelected('e7'), { selectedEmployeeId: 'e7' }],
    [
      'an order type',
      new OrderListDOrderTypeFilterSelected(DOrderType.togo),
      { selectedOrderType: DOrderType.togo },
    ],
  ])('takes %s chosen alone, and reloads at once only in corvel', async (_, event, chosen) => {
    // The same event goes to a bloc of each edition. Both take the choice into the state, but just
    // corvel loads for a single filter.
    const tavrix = setup();
    tavrix.bloc.add(event);
    await tavrix.advance(200);
    expect(tavrix.bloc.state).toMatchObject(chosen);
    expect(tavrix.repository.loadOrderList).not.toHaveBeenCalled();
    const corvel = setup([], AppInterface.corvel);
    corvel.bloc.add(event);
    await corvel.advance(200);
    expect(corvel.repository.loadOrderList).toHaveBeenCalledTimes(1);
  });

  it('takes an end date without a reload, and stops listening for notices once closed', async () => {
    const t = setup();
    // Months count from 0, so this is 9 March.
    t.bloc.add(new OrderListEndDateFilterSelected(new Date(2026, 2, 9)));
    await t.advance(0);
    expect(t.bloc.state.selectedEndDateTime).toEqual(new Date(2026, 2, 9));
    expect(t.listening()).toBe(true);
    // Closing has to call the function that `listen` returned; otherwise notices would still reach
    // a closed bloc.
    await t.bloc.close();
    expect(t.listening()).toBe(false);
  });
});

describe('the default period of a shift run past midnight', () => {
  const shiftOpened = new Date(2026, 11, 30, 18, 0, 0);
  // Reads the whole-list loads, so the tests here turn paging off; with it, the closed tab would
  // be asked by its first page and nothing would be found.
  const startsAsked = (t: ReturnType<typeof setup>) =>
    (t.repository.loadOrderList as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0].startDate);

  it.each([
    ['a shift open since yesterday evening: from its day', shiftOpened, new Date(2026, 11, 30)],
    ['a shift opened today: today', new Date(2026, 11, 31, 0, 30), new Date(2026, 11, 31)],
    ['no open shift: today', null, new Date(2026, 11, 31)],
  ])('%s', async (_case, opened, from) => {
    // At 01:30 on 31 December the day of the shift and today differ. A shift opened at 18:00 on
    // the 30th makes the list start on the 30th at 00:00, not at 18:00; one opened at 00:30 on the
    // 31st starts it on the 31st at 00:00.
    vi.setSystemTime(new Date(2026, 11, 31, 1, 30));
    const t = setup([], AppInterface.tavrix, false, opened);
    t.bloc.add(new OrderListLoad({ listType: OrderListType.closed }));
    await t.advance(200);
    expect(startsAsked(t)).toEqual([from]);
  });

  it('keeps a start the user chose, and goes back to the shift on reset', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 1, 30));
    const t = setup([], AppInterface.tavrix, false, shiftOpened);
    // The chosen start equals what the list would use with no open shift. It holds against the
    // shift's earlier day only if the bloc remembers that a person chose it.
    t.bloc.add(new OrderListStartDateFilterSelected(new Date(2026, 11, 31, 0, 0)));
    t.bloc.add(new OrderListLoad({ listType: OrderListType.closed }));
    await t.advance(200);
    // A reset drops that choice, so the second load starts on the 30th, the day the shift opened.
    t.bloc.add(new OrderResetFilters());
    await t.advance(200);
    expect(startsAsked(t)).toEqual([new Date(2026, 11, 31), new Date(2026, 11, 30)]);
  });
});

describe('bulk fiscalisation', () => {
  // Paid in full: one payment of 10 for a total of 10.
  const paid = (id: string) => row(id, 10, id, [{ id: `p${id}`, sum: 10, pricetypeid: '1', parentid: '0' }]);

  it('registers every order and writes its marker, then offers the result', async () => {
    const t = setup([paid('1'), paid('2')]);
    // No load comes first, so the run has to fetch its orders by itself.
    t.bloc.add(new OrderListBulkFiscalize());
    await t.advance(1_000);
    expect(t.send).toHaveBeenCalledTimes(2);
    // The marker has to be written to the order that was registered, so the id is checked along
    // with the success flag.
    expect(t.update).toHaveBeenCalledWith(expect.objectContaining({ dOrderId: '1', isOFDSuccess: true }));
    expect(t.bloc.state).toMatchObject({
      status: OrderListBlocStatus.completed,
      bulkFiscalizationSuccessCount: 2,
      bulkFiscalizationFailureCount: 0,
      shouldShowBulkFiscalizationDialog: true,
      isBulkFiscalizationInProgress: false,
    });
  });

  it('nothing to register: running with initial count 0, then completed without a dialog', async () => {
    const t = setup([]);
    t.bloc.add(new OrderListBulkFiscalize());
    await t.advance(500);
    // The running state has passed by the time the clock stops, so it is looked for among the
    // recorded states instead of in the current one.
    expect(t.states.map((s) => [s.status, s.bulkFiscalizationInitialCount])).toContainEqual([
      OrderListBlocStatus.bulkFiscalizing,
      0,
    ]);
    expect(t.bloc.state.shouldShowBulkFiscalizationDialog).toBe(false);
    expect(t.bloc.state.status).toBe(OrderListBlocStatus.completed);
  });

  it('a cancel during the third of five counts the third and stops without a dialog', async () => {
    const t = setup(['1', '2', '3', '4', '5'].map(paid));
    // Does nothing until the third order is being sent, when it becomes the way to let that order
    // finish.
    let release = () => {};
    t.send.mockImplementation(async (request) => {
      if (request.order?.dOrder.id === '3') await new Promise<void>((r) => (release = r));
      return { status: 'success', data: {}, message: '', fiscalName: 'reKassa' };
    });
    t.bloc.add(new OrderListBulkFiscalize());
    await t.advance(300);
    // The third order is in the middle of being sent. The zero step after this lets the cancel be
    // handled before the send is released.
    t.bloc.add(new OrderListBulkFiscalizeCancel());
    await t.advance(0);
    release();
    await t.advance(500);
    // An order already sent still gets its marker, since it may be registered by then; 4 and 5 are
    // not begun.
    expect(t.update.mock.calls.map(([a]) => a.dOrderId)).toEqual(['1', '2', '3']);
    expect(t.bloc.state.status).toBe(OrderListBlocStatus.bulkFiscalizingCancelled);
    expect(t.bloc.state.shouldShowBulkFiscalizationDialog).toBe(false);
  });

  it('a sale the automatic run registers meanwhile no longer offers its registration', async () => {
    const t = setup([paid('1')]);
    t.bloc.add(new OrderListLoad({ showLoading: true }));
    await t.advance(200);
    // A separate automatic run that shares nothing with the bloc but `send`. The bloc hears of its
    // work through `onFiscalMarkerWritten`, which `setup` passes in as `registrations`.
    const auto = (order: AOrder) =>
      new AutoFiscalization({
        fiscal: { send: t.send },
        shouldCheck: async () => true,
        nonFiscalizedOrders: async () => [order],
        defaultFiscal: async () => 'webKassa',
        updateOrder: async () => undefined,
        slipId: () => '2',
        uniqueId: () => 'marker',
        pause: async () => {},
        logError: async () => {},
      }).autoFiscalizeNonFiscalizedOrders();
    // An order this list does not show leaves it as it is.
    await auto(paid('7').order);
    await t.advance(200);
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(1);
    // This comes about 400 ms after the test began, well inside the 3 s in which change notices
    // are ignored, so a registration of a listed order reloads regardless of that quiet time.
    await auto(paid('1').order);
    await t.advance(200);
    expect(t.repository.loadOrderList).toHaveBeenCalledTimes(2);
    await t.bloc.close();
  });

  it('a marker write that fails twice is retried and the order still counts', async () => {
    const t = setup([paid('1')]);
    // Two failures are queued; the third call falls back to the double's normal answer.
    t.update.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    t.bloc.add(new OrderListBulkFiscalize());
    // Covers the waits between the tries. The order counts once as a success, with the failed
    // tries leaving no trace in the count.
    await t.advance(3_000);
    expect(t.update).toHaveBeenCalledTimes(3);
    expect(t.bloc.state.bulkFiscalizationSuccessCount).toBe(1);
  });
});

const calls = (f: unknown) => (f as ReturnType<typeof vi.fn>).mock.calls.length;

describe('what each event changes', () => {
  it('takes loads asked within 100 ms as one, and a notice during a load asks none more', async () => {
    const t = setup();
    // Holds the load open until it is called, so that a notice can arrive while the load runs.
    let finish = () => {};
    t.repository.loadOrderList = vi.fn(async (f) => {
      await new Promise<void>((r) => (finish = r));
      return {
        sOrderList: [],
        employees: [],
        tabsCount: null as never,
        isFiscal: false,
        activeOrderListType: f.listType,
      };
    });
    t.bloc.add(new OrderListLoad({}));
    // The second load is asked 50 ms after the first, within the 100 ms in which loads are joined.
    await t.advance(50);
    t.bloc.add(new OrderListLoad({}));
    await t.advance(150);
    expect(calls(t.repository.loadOrderList)).toBe(1);
    // Past the quiet time after a load's start, while the load still runs.
    await t.advance(5_000);
    // The clock is at 5,200 ms, so the quiet time is over and the load still running is the one
    // thing that can hold this notice back.
    t.notice({});
    await t.advance(200);
    expect(calls(t.repository.loadOrderList)).toBe(1);
    finish();
  });

  it('keeps the start it was opened with, or a load asked with, past an open shift', async () => {
    vi.setSystemTime(new Date(2026, 11, 31, 1, 30));
    const shift = new Date(2026, 11, 30, 18, 0);
    // With the shift open since the 30th, a start that was not kept would show as 30 December.
    // Here it is given when the bloc is made, below by a load.
    const opened = setup([], AppInterface.tavrix, false, shift, { startDate: new Date(2026, 11, 31) });
    opened.bloc.add(new OrderListLoad({}));
    await opened.advance(200);
    const asked = setup([], AppInterface.tavrix, false, shift);
    asked.bloc.add(new OrderListLoad({ startDate: new Date(2026, 11, 31) }));
    await asked.advance(200);
    // This load names no start, so it shows that the one asked before is remembered and not just
    // used once.
    asked.bloc.add(new OrderListLoad({}));
    await asked.advance(200);
    const starts = (t: ReturnType<typeof setup>) =>
      vi.mocked(t.repository.loadOrderList).mock.calls.map((c) => c[0].startDate);
    expect([starts(opened), starts(asked)]).toEqual([
      [new Date(2026, 11, 31)],
      [new Date(2026, 11, 31), new Date(2026, 11, 31)],
    ]);
  });

  it('takes a chosen start without a reload', async () => {
    const t = setup();
    t.bloc.add(new OrderListStartDateFilterSelected(new Date(2026, 2, 9)));
    // Gives a delayed load time to run; with a shorter wait, a count of 0 would prove nothing.
    await t.advance(200);
    expect(t.bloc.state.selectedStartDateTime).toEqual(new Date(2026, 2, 9));
    expect(calls(t.repository.loadOrderList)).toBe(0);
  });

  it('lists the orders to register when it is the bulk registration list', async () => {
    // Paging is on and the closed tab is asked, which would otherwise mean a first page; the bulk
    // list goes to its own load instead.
    const t = setup([], AppInterface.tavrix, true, null, { useBulkFiscalizationFilter: true });
    t.bloc.add(new OrderListLoad({ listType: OrderListType.closed }));
    await t.advance(200);
    expect([calls(t.repository.loadBulkFiscalizationOrderList), calls(t.repository.loadOrderList)]).toEqual([
      1, 0,
    ]);
  });

  it('needs no change notices to work', async () => {
    const t = setup();
    // A second bloc on the same doubles, given no socket at all, so it has to skip listening and
    // still load.
    const bloc = new OrderListBloc(t.repository, { ...t.env, socket: null });
    bloc.add(new OrderListLoad({}));
    await t.advance(200);
    expect(bloc.state.status).toBe(OrderListBlocStatus.completed);
    await bloc.close();
  });

  it('applies the filters chosen on the panel and reloads', async () => {
    const t = setup();
    t.bloc.add(
      new OrderListFiltersChanged({
        selectedEmployeeId: 'e3',
        selectedFiscalizationFilter: FiscalizationFilterType.fiscalized,
        selectedOrderListFilter: OrderListType.all,
      }),
    );
    await t.advance(200);
    expect(t.bloc.state).toMatchObject({
      selectedEmployeeId: 'e3',
      selectedFiscalizationFilter: FiscalizationFilterType.fiscalized,
    });
    // The list chosen on the panel has to reach the request as `listType`, next to the employee.
    expect(t.repository.loadOrderList).toHaveBeenCalledWith(
      expect.objectContaining({ employeeId: 'e3', listType: OrderListType.all }),
    );
  });

  it('reopens an order, reloads and opens it on the order screen', async () => {
    const t = setup();
    const router = { push: vi.fn(async () => undefined) };
    // The order carries an `objectid`, since the route to the order screen is checked to pass it
    // on as `objectId`.
    const order = AOrder.fromJson({ d_order: { id: '4', order_type: '2', objectid: '12' } });
    t.bloc.add(new OrdersReopen(order, { router, messenger: null } as unknown as UiContext));
    await t.advance(200);
    expect(t.repository.reOpenOrder).toHaveBeenCalledWith(order);
    expect(calls(t.repository.loadOrderList)).toBe(1);
    expect(router.push).toHaveBeenCalledTimes(1);
    // The first argument of `push` is the route. It names the order list as the place to go back
    // to or on from, and carries the very header of the reopened order.
    expect((router.push.mock.calls[0] as unknown[])[0]).toMatchObject({
      args: { navigateTo: NavigateTo.orderList, dOrder: order.dOrder, objectId: '12' },
    });
  });

  it('shows a failed reopening as an error, logged by its place', async () => {
    const t = setup();
    t.repository.reOpenOrder = vi.fn(async () => {
      throw new Error('closed shift');
    });
    const order = AOrder.fromJson({ d_order: { id: '4', order_type: '2' } });
    t.bloc.add(
      new OrdersReopen(order, { router: { push: vi.fn() }, messenger: null } as unknown as UiContext),
    );
    // No time has to pass, as the failure is shown by the event itself and not by a delayed load.
    await t.advance(0);
    expect([t.bloc.state.status, t.bloc.state.error]).toEqual([
      OrderListBlocStatus.error,
      'Exception: closed shift',
    ]);
    expect(vi.mocked(t.env.log).mock.calls.map((c) => c.slice(1))).toEqual([
      ['Order list bloc', '_onOrdersReopen'],
    ]);
  });

  it('shows a cancelled bulk run at once, and a completed one hides its dialog', async () => {
    const t = setup();
    // Nothing is running, so the cancelled state has to come from this event and not from the end
    // of a run.
    t.bloc.add(new OrderListBulkFiscalizeCancel());
    await t.advance(0);
    expect([t.bloc.state.status, t.bloc.state.isBulkFiscalizationInProgress]).toEqual([
      OrderListBlocStatus.bulkFiscalizingCancelled,
      false,
    ]);
    const paid = row('1', 10, '1', [{ id: 'p1', sum: 10, pricetypeid: '1', parentid: '0' }]);
    const done = setup([paid]);
    done.bloc.add(new OrderListBulkFiscalize());
    await done.advance(1_000);
    expect(done.bloc.state.shouldShowBulkFiscalizationDialog).toBe(true);
    // The dialog flag stays set after the run until this event clears it; left set, it would go on
    // asking for the dialog.
    done.bloc.add(new OrderListBulkFiscalizeComplete());
    await done.advance(0);
    expect([
      done.bloc.state.shouldShowBulkFiscalizationDialog,
      done.bloc.state.isBulkFiscalizationInProgress,
    ]).toEqual([false, false]);
  });
});

describe('the error a failed load shows', () => {
  // A plain `Error` is shown as "Exception", a subclass keeps its own name, and a thrown value
  // that is no error is shown as it stands, without a prefix.
  it.each([
    ['a plain error as an exception', new Error('offline'), 'Exception: offline'],
    ['another error by its name', new TypeError('no rows'), 'TypeError: no rows'],
    ['a thrown text as it is', 'refused', 'refused'],
  ])('%s', (_, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('the reloads that follow an action', () => {
  const order = () => AOrder.fromJson({ d_order: { id: '4', order_type: '2' } });
  const context = () =>
    ({ router: { push: vi.fn(async () => undefined) }, messenger: null }) as unknown as UiContext;
  // Events are made by functions, so each case gets its own order and context. Just the last case
  // names an edition, because an employee chosen alone does not reload in the default one.
  it.each([
    ['a removal', () => new OrderListRemoveEvent(order(), {} as never, 'spilled')],
    ['a reopening', () => new OrdersReopen(order(), context())],
    ['a reset of the filters', () => new OrderResetFilters()],
    ['the filters chosen on the panel', () => new OrderListFiltersChanged({ selectedEmployeeId: 'e3' })],
    ['an order number searched', () => new OrderListOrderIdSelected('7')],
    ['an employee chosen in corvel', () => new OrderListEmployeeFilterSelected('e7'), AppInterface.corvel],
  ])('shows the list loading again after %s', async (_, event, edition = AppInterface.tavrix) => {
    const t = setup([], edition);
    // A first load is finished beforehand, so a `loading` found after `before` can belong to the
    // action alone.
    t.bloc.add(new OrderListLoad({}));
    await t.advance(200);
    const before = t.states.length;
    t.bloc.add(event());
    // Long enough for the slowest case, the search, to match and load again.
    await t.advance(1_000);
    expect(t.states.slice(before).map((s) => s.status)).toContain(OrderListBlocStatus.loading);
    expect(t.bloc.state.status).toBe(OrderListBlocStatus.completed);
  });

  it('shows a removal as loading while it runs', async () => {
    const t = setup();
    let done = () => {};
    // The removal stays unfinished until `done` is called, which keeps its loading state in place
    // to be looked at.
    t.repository.removeOrder = vi.fn(() => new Promise<void>((r) => (done = r)));
    t.bloc.add(new OrderListRemoveEvent(order(), {} as never, 'spilled'));
    await t.advance(0);
    expect(t.bloc.state.status).toBe(OrderListBlocStatus.loading);
    done();
  });
});

describe('the next page and the search', () => {
  const cursor = { filters: {} as never, after: { creationdt: '2026-01-05 09:00:00', id: '2' } };
  // Answers each first page with the same single row and a cursor, so there is always a next page
  // to ask for.
  const closedPage = (t: ReturnType<typeof setup>) => {
    vi.mocked(t.repository.loadOrderListFirstPage).mockResolvedValue({
      sOrderList: [row('3', 5)],
      employees: [],
      tabsCount: new OrderTypeCount(0, 0, 3),
      isFiscal: false,
      activeOrderListType: OrderListType.closed,
      next: cursor,
    });
  };

  it('offers more while a page names the next, and shows a failed page as an error', async () => {
    const t = setup();
    closedPage(t);
    // The first page asked names a cursor again, so more is offered and the list grows from one
    // row to two; the second one fails.
    vi.mocked(t.repository.loadOrderListNextPage)
      .mockResolvedValueOnce({ sOrderList: [row('2', 5)], next: cursor })
      .mockRejectedValueOnce(new Error('offline'));
    t.bloc.add(new OrderListLoad({ listType: OrderListType.closed }));
    await t.advance(200);
    t.bloc.add(new OrderListNextPage());
    await t.advance(0);
    expect([t.bloc.state.sOrderList.length, t.bloc.state.moreOrders]).toEqual([2, true]);
    t.bloc.add(new OrderListNextPage());
    await t.advance(0);
    expect([t.bloc.state.status, t.bloc.state.error]).toEqual([
      OrderListBlocStatus.error,
      'Exception: offline',
    ]);
    expect(vi.mocked(t.env.log).mock.calls.map((c) => c.slice(1))).toEqual([
      ['Order list bloc', '_onNextPage'],
    ]);
  });

  it('pages the closed list only when asked to', async () => {
    const t = setup();
    // Made with no options, unlike the blocs of `setup`, which turn paging on: the closed list
    // then comes whole.
    const bloc = new OrderListBloc(t.repository, t.env);
    bloc.add(new OrderListLoad({ listType: OrderListType.closed }));
    await t.advance(200);
    expect([calls(t.repository.loadOrderList), calls(t.repository.loadOrderListFirstPage)]).toEqual([1, 0]);
    await bloc.close();
  });

  // For "2,5", read as 2.5, the total 12.5 holds it as text, 2 and 2.01 share its whole part, and
  // 3 has neither: newest first, x3, x2, x1. A null number is passed because null, unlike
  // undefined, does not fall back to the id. Such a row can match by its total but has no number
  // to give, so the result is empty.
  it.each([
    ['an empty search as no order number', '', [row('1', 5)], ''],
    ['a number typed in capitals as one in small letters', 'AB7', [row('1', 5, 'ab7')], 'ab7'],
    ['a row of no order number as matching no text', 'e', [row('1', 5, null as never)], 'e'],
    [
      'a decimal comma as a point, the whole part matching too',
      '2,5',
      [row('1', 12.5, 'x1'), row('2', 2, 'x2'), row('3', 2.01, 'x3'), row('4', 3, 'x4')],
      'x3,x2,x1',
    ],
    ['a row of no order number that matches by its total as none', '5', [row('1', 5, null as never)], ''],
  ])('takes %s', async (_, text, rows, chosen) => {
    const t = setup(rows);
    t.bloc.add(new OrderListLoad({}));
    await t.advance(200);
    // Leaves 'zz' as the chosen number first, so an expected empty result has to come from the
    // second search and cannot be the starting value.
    t.bloc.add(new OrderListOrderIdSelected('zz'));
    await t.advance(600);
    t.bloc.add(new OrderListOrderIdSelected(text));
    await t.advance(600);
    expect(t.bloc.state.selectedOrderIdOut).toBe(chosen);
  });

  it('starts no second bulk run while one runs', async () => {
    const t = setup([row('1', 10, '1', [{ id: 'p1', sum: 10, pricetypeid: '1', parentid: '0' }])]);
    let release = () => {};
    // Keeps the first run in the middle of its one order while the second is asked for.
    t.send.mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      return { status: 'success', data: {}, message: '', fiscalName: 'webKassa' };
    });
    t.bloc.add(new OrderListBulkFiscalize());
    await t.advance(300);
    const before = t.states.length;
    t.bloc.add(new OrderListBulkFiscalize());
    await t.advance(300);
    // No run starts its count again.
    expect(t.states.slice(before).filter((s) => s.bulkFiscalizationProcessedCount === 0)).toEqual([]);
    release();
    await t.advance(1_000);
    // Counted after the first run has ended, so a second run that had merely been put off would be
    // caught too.
    expect(t.send).toHaveBeenCalledTimes(1);
  });
});

describe('the errors a list logs', () => {
  it('go to the runtime log with their place', () => {
    // The spy answers in place of the real log, so nothing is written by the test.
    const logged = vi.spyOn(ExceptionUtils, 'logRuntime').mockResolvedValue(undefined as never);
    const error = new Error('offline');
    logOrderList(error, 'Order list bloc', '_onOrderLoaded');
    // The second argument may be anything but null or undefined; the place has to follow it
    // unchanged.
    expect(logged).toHaveBeenCalledWith(error, expect.anything(), 'Order list bloc', '_onOrderLoaded');
    logged.mockRestore();
  });
});

/*
 * Turns the events of an order list into the states its screen shows. Most filter handlers write
 * the choice into the state and then queue an `OrderListLoad`; `onLoad` reads the filters back
 * from the state, asks the repository and emits the rows. Reloads also come from socket messages
 * and registered sales, through subscriptions that live until `close`. Loads share the record of
 * asked options, the paging position and the flag that lets the start date follow an open shift.
 * Bulk fiscalization runs outside this class and reaches back through callbacks for the state,
 * fresh rows and the cancel flag.
 */
import { OrderListType } from '../../../base/router/order_list_type';
import { factsOf } from '../../../core/settings/models/edition_facts';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { concurrent, sequential } from '../../../platform/bloc/transformers';
import { runBulkFiscalization } from '../bulk_fiscalization/bulk_fiscalization_run';
import type { OrderListLoadResponse } from '../data/order_list_repository';
import { AskedLoads } from './order_list_asked_loads';
import {
  debouncedRestartable,
  errorText,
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
  type OrderListEvent,
  OrderListFiltersChanged,
  OrderListLoad,
  OrderListNextPage,
  OrderListOrderIdSelected,
  OrderListRemoveEvent,
  OrderListSortChanged,
  OrderListStartDateFilterSelected,
  OrderListTableFilterSelected,
  OrderResetFilters,
  OrdersReopen,
} from './order_list_event';
import {
  chosenFilters,
  matchingRows,
  queryFilters,
  resetFilters,
  sortDirectionAfter,
} from './order_list_filters';
import { asksByPage, OrderListPages } from './order_list_pages';
import { reloadsOnSocket, staleAfterRegistration } from './order_list_refresh';
import { openReopenedOrder } from './order_list_reopen';
import { OrderListBlocStatus, OrderListState, type OrderListStateInit } from './order_list_state';

/** The one state machine behind the order lists of all editions. */
export class OrderListBloc extends Bloc<OrderListEvent, OrderListState> {
  private loading = false;
  /**
   * Set when a load starts and again when it ends, and null before the first one. Together with
   * `loading` it lets the socket listener decide whether a message deserves another load.
   */
  private lastLoad: number | null = null;
  /**
   * Raised by the cancel event and read by the bulk run through its `cancelled` callback; `onBulk`
   * lowers it before each run.
   */
  private cancelBulk = false;
  private readonly unsubscribe: () => void;
  private readonly unsubscribeRegistrations: () => void;
  private readonly pages = new OrderListPages();
  private readonly asks = new AskedLoads();
  /** The list's start is the default one, which goes back to an open shift's start. */
  private startFollowsShift: boolean;

  constructor(
    private readonly repository: OrderListRepository,
    private readonly env: OrderListBlocEnv,
    init: OrderListStateInit & { useBulkFiscalizationFilter?: boolean; pagesClosedList?: boolean } = {},
  ) {
    super(OrderListState.initial(init));
    // `== null` matches both a missing and a null start, so only a caller that gives a date
    // switches the shift's start off.
    this.startFollowsShift = init.startDate == null;
    this.useBulkFiscalizationFilter = init.useBulkFiscalizationFilter ?? false;
    this.pagesClosedList = init.pagesClosedList ?? false;
    const reload = () => this.add(new OrderListLoad({ showLoading: false }));
    // A function, not a value: each socket message must see the time and flag of that moment,
    // where a value taken here would stay at null and false.
    const last = () => ({ at: this.lastLoad, loading: this.loading });
    // Without a socket the unsubscriber becomes an empty function, so `close` can call it without
    // a check.
    this.unsubscribe =
      env.socket?.listen((m) => reloadsOnSocket(m, env.workplaceId, last(), env.now) && reload()) ??
      (() => {});
    this.unsubscribeRegistrations = env.registrations(
      (id) => staleAfterRegistration(this.state, this.useBulkFiscalizationFilter, id) && reload(),
    );
    // Loads asked in quick succession become one run: asks at 0 ms and 60 ms start a single load
    // at 160 ms. A load starting later cancels the run before it.
    this.on(OrderListLoad, (e, emit) => this.onLoad(e, emit), debouncedRestartable(100));
    this.on(OrderListNextPage, (_, emit) => this.onNextPage(emit));
    // The longer wait is for typed text, so a search starts only after half a second without a new
    // event.
    this.on(OrderListOrderIdSelected, (e, emit) => this.onOrderId(e, emit), debouncedRestartable(500));
    this.on(
      OrderListEmployeeFilterSelected,
      (e, emit) => this.onSingle(emit, { selectedEmployeeId: e.employeeId }),
      sequential,
    );
    this.on(
      OrderListTableFilterSelected,
      (e, emit) => this.onSingle(emit, { selectedTableId: e.tableId }),
      concurrent,
    );
    this.on(OrderListDOrderTypeFilterSelected, (e, emit) =>
      this.onSingle(emit, { selectedOrderType: e.orderType }),
    );
    // A start picked by hand must hold, so later loads no longer move it back to the shift's
    // opening. Neither date handler queues a load; the new dates wait in the state for the next
    // one.
    this.on(OrderListStartDateFilterSelected, (e, emit) => {
      this.startFollowsShift = false;
      emit(this.state.copyWith({ selectedStartDateTime: e.date }));
    });
    this.on(OrderListEndDateFilterSelected, (e, emit) =>
      emit(this.state.copyWith({ selectedEndDateTime: e.date })),
    );
    this.on(OrdersReopen, (e, emit) => this.onReopen(e, emit));
    this.on(OrderListRemoveEvent, (e, emit) => this.onRemove(e, emit));
    this.on(OrderResetFilters, (_, emit) => this.onReset(emit));
    this.on(OrderListFiltersChanged, (e, emit) => this.onFilters(e, emit));
    this.on(OrderListSortChanged, (e, emit) => this.onSort(e, emit));
    this.on(OrderListBulkFiscalize, (_, emit) => this.onBulk(emit));
    // The flag is what the bulk run can see; the cancelled status is emitted at once, without
    // waiting for the run to notice.
    this.on(OrderListBulkFiscalizeCancel, (_, emit) => {
      this.cancelBulk = true;
      emit(
        this.state.copyWith({
          status: OrderListBlocStatus.bulkFiscalizingCancelled,
          isBulkFiscalizationInProgress: false,
        }),
      );
    });
    this.on(OrderListBulkFiscalizeComplete, (_, emit) =>
      emit(
        this.state.copyWith({
          isBulkFiscalizationInProgress: false,
          shouldShowBulkFiscalizationDialog: false,
        }),
      ),
    );
  }

  readonly useBulkFiscalizationFilter: boolean;
  /** The list screen asks for the next page as its end is scrolled to. */
  private readonly pagesClosedList: boolean;

  /**
   * The subscriptions end first, so that no message or registration adds a load to a bloc that is
   * closing.
   */
  override async close(): Promise<void> {
    this.unsubscribe();
    this.unsubscribeRegistrations();
    await super.close();
  }

  /**
   * Options are recorded before the event reaches the debounce, which drops all but the last of
   * several quick loads. Recording them in `onLoad` would miss those of the dropped events.
   */
  override add(event: OrderListEvent): void {
    if (event instanceof OrderListLoad) this.asks.ask(event.options);
    super.add(event);
  }

  /**
   * The bulk fiscalization list is narrowed by the date range alone; the other filters reach only
   * the ordinary query.
   */
  private fetch(state: OrderListState) {
    const f = queryFilters(state);
    if (this.useBulkFiscalizationFilter)
      return this.repository.loadBulkFiscalizationOrderList(f.startDate, f.endDate);
    return this.repository.loadOrderList(f);
  }

  private async onLoad(event: OrderListLoad, emit: Emitter<OrderListState>): Promise<void> {
    this.lastLoad = this.env.now();
    this.loading = true;
    // From here on the options returned by `take` count, not those of the event. The ticket goes
    // back in `finally`, so a failed load is reported as done too.
    const { options: o, ticket } = this.asks.take(event.options);
    try {
      if (o.startDate != null) this.startFollowsShift = false;
      // An undefined field keeps its present value, so a quiet reload leaves the status alone.
      // This emit must come before the query, which takes its dates and list type from the state.
      emit(
        this.state.copyWith({
          status: o.showLoading ? OrderListBlocStatus.loading : undefined,
          selectedStartDateTime: o.startDate ?? (await this.shiftStart()),
          selectedEndDateTime: o.endDate,
          activeOrderListType: o.listType,
        }),
      );
      const load = this.pages.begin();
      let response: OrderListLoadResponse;
      const { activeOrderListType: listType } = this.state;
      // A paged list stores where the next page begins, for `onNextPage` to continue from;
      // otherwise the whole list arrives in one response.
      if (asksByPage(this.pagesClosedList, this.useBulkFiscalizationFilter, this.env.edition(), listType)) {
        const first = await this.repository.loadOrderListFirstPage(queryFilters(this.state));
        this.pages.first(load, first.next);
        response = first;
      } else {
        response = await this.fetch(this.state);
      }
      // Deleted price types are dropped before the first one is used as the default choice. The
      // mark is a plain flag here, but text on employees, where only '0' keeps the entry.
      const priceTypes = (await this.repository.getPriceTypes()).filter((t) => !t.markDeleted);
      const tables = await this.repository.getTables();
      const employees = (await this.repository.getEmployees()).filter((e) => e.markDeleted === '0');
      // Read again after the awaits, so a filter chosen while the queries ran is not overwritten
      // by an older state.
      const s = this.state;
      // A choice already made wins over the default: with tables 5 and 8, no choice gives 5, while
      // a chosen 8 stays 8. An empty list yields undefined and so sets no default.
      emit(
        s.copyWith({
          status: OrderListBlocStatus.completed,
          activeOrderListType: response.activeOrderListType,
          sOrderList: response.sOrderList,
          moreOrders: this.pages.more(load),
          priceTypes,
          tables,
          employees,
          selectedPriceTypeId: s.selectedPriceTypeId ?? priceTypes[0]?.id,
          selectedEmployeeId: s.selectedEmployeeId ?? response.employees[0]?.id,
          selectedTableId: s.selectedTableId ?? tables[0]?.id,
          currentEmployee: this.env.currentEmployee(),
          tabsCount: response.tabsCount,
          isFiscal: response.isFiscal,
        }),
      );
    } catch (error) {
      this.fail(emit, error, 'Order list bloc', '_onOrderLoaded');
    } finally {
      this.loading = false;
      this.lastLoad = this.env.now();
      this.asks.done(ticket);
    }
  }

  /**
   * An open shift's start when it began before the list's default start: a shift run past
   * midnight keeps its orders in the list. Undefined keeps the start as it is.
   */
  private async shiftStart(): Promise<Date | undefined> {
    // With a list starting on 31 December at 00:00, a shift opened on 30 December at 18:00 moves
    // the start to 18:00, while one opened on 31 December at 08:00 changes nothing. On the next
    // load the start already equals the opening, so the comparison is false and the date stays.
    if (!this.startFollowsShift) return undefined;
    const opened = await this.env.openShiftStart();
    return opened !== null && opened < this.state.selectedStartDateTime ? opened : undefined;
  }

  /**
   * The new rows go after those in the state when the page arrives, in a new frozen array. A null
   * `next` marks the last page and clears `moreOrders`.
   */
  private onNextPage(emit: Emitter<OrderListState>): Promise<void> {
    return this.pages.nextPage(
      (from) => this.repository.loadOrderListNextPage(from),
      (page) =>
        emit(
          this.state.copyWith({
            sOrderList: Object.freeze([...this.state.sOrderList, ...page.sOrderList]),
            moreOrders: page.next !== null,
          }),
        ),
      (error) => this.fail(emit, error, 'Order list bloc', '_onNextPage'),
    );
  }

  private fail(emit: Emitter<OrderListState>, error: unknown, source: string, method: string): void {
    // Only the status and the error change, so rows and filters loaded earlier stay in the state.
    emit(this.state.copyWith({ status: OrderListBlocStatus.error, error: errorText(error) }));
    this.env.log(error, source, method);
  }

  private async onReopen(event: OrdersReopen, emit: Emitter<OrderListState>): Promise<void> {
    try {
      // The reload and the opening of the order wait for this call; if it fails, neither happens
      // and the error is shown. The opening itself is not awaited.
      await this.repository.reOpenOrder(event.order);
      this.add(new OrderListLoad({ showLoading: true }));
      void openReopenedOrder(event.context, event.order.dOrder);
    } catch (error) {
      this.fail(emit, error, 'Order list bloc', '_onOrdersReopen');
    }
  }

  private async onRemove(event: OrderListRemoveEvent, emit: Emitter<OrderListState>): Promise<void> {
    try {
      emit(this.state.copyWith({ status: OrderListBlocStatus.loading }));
      await this.repository.removeOrder(event.order, event.reason);
      this.add(new OrderListLoad({ showLoading: true }));
    } catch (error) {
      this.fail(emit, error, 'OrderListBloc', '_onRemove');
    }
  }

  private onReset(emit: Emitter<OrderListState>): void {
    try {
      const reset = resetFilters(this.state);
      this.startFollowsShift = true;
      emit(this.state.copyWith(reset));
      // No start date is passed on purpose: `onLoad` takes a given start as a manual choice and
      // would clear the flag just set, so the list would stop following the shift.
      this.add(
        new OrderListLoad({
          listType: OrderListType.all,
          endDate: reset.selectedEndDateTime,
          showLoading: true,
        }),
      );
    } catch (error) {
      this.fail(emit, error, 'Order list bloc', '_onOrderResetSort');
    }
  }

  /**
   * The choice is stored in every edition, but only some reload at once; in the others it waits in
   * the state for the next load.
   */
  private onSingle(emit: Emitter<OrderListState>, changes: Parameters<OrderListState['copyWith']>[0]): void {
    emit(this.state.copyWith(changes));
    if (factsOf(this.env.edition()).reloadsOnEachFilter) this.add(new OrderListLoad({ showLoading: true }));
  }

  private onFilters(e: OrderListFiltersChanged, emit: Emitter<OrderListState>): void {
    emit(this.state.copyWith(chosenFilters(e)));
    this.add(new OrderListLoad({ showLoading: true }));
  }

  private async onOrderId(e: OrderListOrderIdSelected, emit: Emitter<OrderListState>): Promise<void> {
    // The text is matched against the rows in the state, so loads already asked for must settle
    // first. Newer text may restart this handler during the wait, and the `isDone` check then
    // stops the older run before it overwrites the filter.
    await this.asks.idle();
    if (emit.isDone) return;
    // If the text matches rows with the `idout` values 112 and 120, the filter becomes "112,120".
    // Without a match the text is used as typed, and empty text skips the matching.
    const matches = e.text === '' ? [] : matchingRows(this.state, e.text.toLowerCase().trim());
    const ids = matches.map((r) => r.head.idout ?? '');
    emit(this.state.copyWith({ selectedOrderIdOut: ids.length > 0 ? ids.join(',') : e.text }));
    this.add(new OrderListLoad({ showLoading: true }));
  }

  private onSort(e: OrderListSortChanged, emit: Emitter<OrderListState>): void {
    emit(this.state.copyWith({ sortField: e.field, sortDirection: sortDirectionAfter(this.state, e.field) }));
  }

  private async onBulk(emit: Emitter<OrderListState>): Promise<void> {
    // A second start is ignored while the state reports a run in progress.
    if (this.state.isBulkFiscalizationInProgress) return;
    // A cancel left over from an earlier run would otherwise stop this one.
    this.cancelBulk = false;
    await runBulkFiscalization({
      ...this.env.bulk,
      // Passed as a function because each emit replaces the state, and the run needs the current
      // one.
      state: () => this.state,
      emit,
      // Fetches fresh rows into a copy of the state without emitting it, which leaves the run to
      // decide what is shown.
      load: async () => this.state.copyWith({ sOrderList: (await this.fetch(this.state)).sOrderList }),
      cancelled: () => this.cancelBulk,
      log: this.env.log,
    });
  }
}

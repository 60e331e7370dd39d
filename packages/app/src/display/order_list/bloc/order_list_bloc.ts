import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderListType } from '../../../base/router/order_list_type';
import { OrderRoute, OrderRouteArgs } from '../../../base/router/route_pages';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrderType } from '../../../data/models/d_order';
import type { SEmployee } from '../../../data/models/s_employee';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import {
  concurrent,
  type EventTransformer,
  restartable,
  sequential,
} from '../../../platform/bloc/transformers';
import { routerOf } from '../../ui/shell/ui_context';
import { type BulkRunContext, runBulkFiscalization } from '../bulk_fiscalization/bulk_fiscalization_run';
import { type OrderListFilters, SortType } from '../data/order_list_query';
import type {
  OrderListLoadResponse,
  OrderListPageCursor,
  OrderListRepositoryImpl,
} from '../data/order_list_repository';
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
  OrderListSortDirection,
  OrderListStartDateFilterSelected,
  OrderListTableFilterSelected,
  OrderResetFilters,
  OrdersReopen,
} from './order_list_event';
import { OrderListBlocStatus, OrderListState, type OrderListStateInit } from './order_list_state';

export type OrderListRepository = Pick<
  OrderListRepositoryImpl,
  | 'loadOrderList'
  | 'loadOrderListFirstPage'
  | 'loadOrderListNextPage'
  | 'loadBulkFiscalizationOrderList'
  | 'getTables'
  | 'getPriceTypes'
  | 'getEmployees'
  | 'removeOrder'
  | 'reOpenOrder'
>;

/** What the bloc needs of the session besides its repository. */
export interface OrderListBlocEnv {
  socket: { listen(listener: (message: MesSocket) => void): () => void } | null;
  /** Orders whose sale was registered since, by this list or any other run of this device. */
  registrations: (listener: (orderId: string) => void) => () => void;
  /** This device's workplace ("wpid"). */
  workplaceId: string;
  edition: () => AppInterface;
  currentEmployee: () => SEmployee | null;
  now: () => number;
  /** When the workplace's shift still open began; null without an open shift. */
  openShiftStart: () => Promise<Date | null>;
  log: (error: unknown, source: string, method: string) => void;
  bulk: Omit<BulkRunContext, 'state' | 'emit' | 'load' | 'cancelled'>;
}

/** Debounced by `ms`, then the newest start cancels the run before it. */
export function debouncedRestartable(ms: number): EventTransformer {
  return () => {
    const latest = restartable();
    let timer: ReturnType<typeof setTimeout> | null = null;
    return (event, start) => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        latest(event, start);
      }, ms);
    };
  };
}

const at = (d: Date, h: number, m: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
const todayAt = (h: number, m: number, s: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m, s);
};

/** The one state machine behind the order lists of all editions. */
export class OrderListBloc extends Bloc<OrderListEvent, OrderListState> {
  private loading = false;
  private lastLoad: number | null = null;
  private cancelBulk = false;
  private readonly unsubscribe: () => void;
  private readonly unsubscribeRegistrations: () => void;
  /** Where the next page starts; none when the list came whole or its last page is in. */
  private next: OrderListPageCursor | null = null;
  /** Counts the loads, so that a page asked before the newest load is dropped. */
  private loads = 0;
  /** The load whose next page is being asked, none while no page is asked. */
  private nextOf: number | null = null;
  /** The list's start is the default one, which goes back to an open shift's start. */
  private startFollowsShift: boolean;

  constructor(
    private readonly repository: OrderListRepository,
    private readonly env: OrderListBlocEnv,
    init: OrderListStateInit & { useBulkFiscalizationFilter?: boolean; pagesClosedList?: boolean } = {},
  ) {
    super(OrderListState.initial(init));
    this.startFollowsShift = init.startDate == null;
    this.useBulkFiscalizationFilter = init.useBulkFiscalizationFilter ?? false;
    this.pagesClosedList = init.pagesClosedList ?? false;
    this.unsubscribe = env.socket?.listen((m) => this.onSocket(m)) ?? (() => {});
    this.unsubscribeRegistrations = env.registrations((id) => this.onRegistered(id));
    this.on(OrderListLoad, (e, emit) => this.onLoad(e, emit), debouncedRestartable(100));
    this.on(OrderListNextPage, (_, emit) => this.onNextPage(emit));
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
    this.on(OrderListBulkFiscalizeCancel, (_, emit) => {
      this.cancelBulk = true;
      emit(
        this.state.copyWith({
          status: OrderListBlocStatus.bulkFiscalizingCancelled,
          isBulkFiscalizationInProgress: false,
        }),
      );
    });
    this.on(OrderListBulkFiscalizeComplete, (_, emit) => {
      emit(
        this.state.copyWith({
          isBulkFiscalizationInProgress: false,
          shouldShowBulkFiscalizationDialog: false,
        }),
      );
    });
  }

  readonly useBulkFiscalizationFilter: boolean;
  /** The list screen asks for the next page as its end is scrolled to. */
  private readonly pagesClosedList: boolean;

  override async close(): Promise<void> {
    this.unsubscribe();
    this.unsubscribeRegistrations();
    await super.close();
  }

  /** A row that still offers the registration goes stale; a bulk run keeps its own rows. */
  private onRegistered(orderId: string): void {
    const s = this.state;
    const bulk = [OrderListBlocStatus.bulkFiscalizing, OrderListBlocStatus.bulkFiscalizingCancelled];
    if (this.useBulkFiscalizationFilter || s.isBulkFiscalizationInProgress || bulk.includes(s.status)) return;
    const shown = s.sOrderList.some((r) => r.order.dOrder.id === orderId && !r.isFiscalizedSuccessfully);
    if (shown) this.add(new OrderListLoad({ showLoading: false }));
  }

  private onSocket(message: MesSocket): void {
    if (!message.data.includes('d_order')) return;
    if (message.from_wpid === this.env.workplaceId) return;
    if (this.lastLoad !== null) {
      if (this.loading) return;
      if (Math.floor((this.env.now() - this.lastLoad) / 1000) < 3) return;
    }
    this.add(new OrderListLoad({ showLoading: false }));
  }

  private filters(state: OrderListState): OrderListFilters {
    return {
      employeeId: state.selectedEmployeeId,
      endDate: at(state.selectedEndDateTime, 23, 59),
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

  private fetch(state: OrderListState) {
    const f = this.filters(state);
    if (this.useBulkFiscalizationFilter)
      return this.repository.loadBulkFiscalizationOrderList(f.startDate, f.endDate);
    return this.repository.loadOrderList(f);
  }

  /**
   * The tavrix closed tab holds the day's orders, hundreds on a long day: it is asked a page at a
   * time as its cards are scrolled. The other lists come whole, searched and sorted on the screen,
   * and so do the lists of screens that choose among all the orders (marking them deleted).
   */
  private paged(state: OrderListState): boolean {
    return (
      this.pagesClosedList &&
      !this.useBulkFiscalizationFilter &&
      this.env.edition() === AppInterface.tavrix &&
      state.activeOrderListType === OrderListType.closed
    );
  }

  private async onLoad(event: OrderListLoad, emit: Emitter<OrderListState>): Promise<void> {
    this.lastLoad = this.env.now();
    this.loading = true;
    try {
      const o = event.options;
      if (o.startDate != null) this.startFollowsShift = false;
      emit(
        this.state.copyWith({
          status: o.showLoading ? OrderListBlocStatus.loading : undefined,
          selectedStartDateTime: o.startDate ?? (await this.shiftStart()),
          selectedEndDateTime: o.endDate,
          activeOrderListType: o.listType,
        }),
      );
      const load = ++this.loads;
      this.next = null;
      let response: OrderListLoadResponse;
      if (this.paged(this.state)) {
        const first = await this.repository.loadOrderListFirstPage(this.filters(this.state));
        if (load === this.loads) this.next = first.next;
        response = first;
      } else {
        response = await this.fetch(this.state);
      }
      const priceTypes = (await this.repository.getPriceTypes()).filter((t) => !t.markDeleted);
      const tables = await this.repository.getTables();
      const employees = (await this.repository.getEmployees()).filter((e) => e.markDeleted === '0');
      const s = this.state;
      emit(
        s.copyWith({
          status: OrderListBlocStatus.completed,
          activeOrderListType: response.activeOrderListType,
          sOrderList: response.sOrderList,
          moreOrders: load === this.loads && this.next !== null,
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
    }
  }

  /**
   * An open shift's start when it began before the list's default start: a shift run past
   * midnight keeps its orders in the list. Undefined keeps the start as it is.
   */
  private async shiftStart(): Promise<Date | undefined> {
    if (!this.startFollowsShift) return undefined;
    const opened = await this.env.openShiftStart();
    return opened !== null && opened < this.state.selectedStartDateTime ? opened : undefined;
  }

  private async onNextPage(emit: Emitter<OrderListState>): Promise<void> {
    const from = this.next;
    const load = this.loads;
    if (from === null || this.nextOf === load) return;
    this.nextOf = load;
    try {
      const page = await this.repository.loadOrderListNextPage(from);
      if (load !== this.loads) return;
      this.next = page.next;
      emit(
        this.state.copyWith({
          sOrderList: Object.freeze([...this.state.sOrderList, ...page.sOrderList]),
          moreOrders: page.next !== null,
        }),
      );
    } catch (error) {
      if (load === this.loads) this.fail(emit, error, 'Order list bloc', '_onNextPage');
    } finally {
      if (this.nextOf === load) this.nextOf = null;
    }
  }

  private fail(emit: Emitter<OrderListState>, error: unknown, source: string, method: string): void {
    emit(this.state.copyWith({ status: OrderListBlocStatus.error, error: errorText(error) }));
    this.env.log(error, source, method);
  }

  private async onReopen(event: OrdersReopen, emit: Emitter<OrderListState>): Promise<void> {
    try {
      await this.repository.reOpenOrder(event.order);
      this.add(new OrderListLoad({ showLoading: true }));
      const header = event.order.dOrder;
      void routerOf(event.context).push(
        new OrderRoute(
          new OrderRouteArgs({
            navigateTo: NavigateTo.orderList,
            dOrder: header,
            objectId: header.objectid,
            dOrderType: header.orderType,
          }),
        ),
      );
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
      const s = this.state;
      const start = todayAt(0, 0, 0);
      const end = todayAt(23, 59, 59);
      this.startFollowsShift = true;
      emit(
        s.copyWith({
          status: OrderListBlocStatus.loading,
          selectedStartDateTime: start,
          selectedEndDateTime: end,
          selectedOrderType: DOrderType.allTypes,
          selectedSort: SortType.descending,
          selectedOrderIdOut: '',
          selectedEmployeeId: s.employees[0]?.id,
          selectedTableId: s.tables[0]?.id,
          selectedPriceTypeId: s.priceTypes[0]?.id,
        }),
      );
      this.add(new OrderListLoad({ listType: OrderListType.all, endDate: end, showLoading: true }));
    } catch (error) {
      this.fail(emit, error, 'Order list bloc', '_onOrderResetSort');
    }
  }

  private onSingle(emit: Emitter<OrderListState>, changes: Parameters<OrderListState['copyWith']>[0]): void {
    emit(this.state.copyWith(changes));
    if (this.env.edition() === AppInterface.corvel) this.add(new OrderListLoad({ showLoading: true }));
  }

  private onFilters(e: OrderListFiltersChanged, emit: Emitter<OrderListState>): void {
    emit(
      this.state.copyWith({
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
      }),
    );
    this.add(new OrderListLoad({ showLoading: true }));
  }

  private onOrderId(e: OrderListOrderIdSelected, emit: Emitter<OrderListState>): void {
    const matches = e.text === '' ? [] : matchingRows(this.state, e.text.toLowerCase().trim());
    const ids = matches.map((r) => r.head.idout ?? '');
    emit(this.state.copyWith({ selectedOrderIdOut: ids.length > 0 ? ids.join(',') : e.text }));
    this.add(new OrderListLoad({ showLoading: true }));
  }

  private onSort(e: OrderListSortChanged, emit: Emitter<OrderListState>): void {
    const s = this.state;
    const direction =
      e.field === s.sortField
        ? s.sortDirection === OrderListSortDirection.asc
          ? OrderListSortDirection.desc
          : OrderListSortDirection.asc
        : OrderListSortDirection.asc;
    emit(s.copyWith({ sortField: e.field, sortDirection: direction }));
  }

  private async onBulk(emit: Emitter<OrderListState>): Promise<void> {
    if (this.state.isBulkFiscalizationInProgress) return;
    this.cancelBulk = false;
    await runBulkFiscalization({
      ...this.env.bulk,
      state: () => this.state,
      emit,
      load: async () => this.state.copyWith({ sOrderList: (await this.fetch(this.state)).sOrderList }),
      cancelled: () => this.cancelBulk,
      log: this.env.log,
    });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error
    ? `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`
    : String(error);
}

/** Rows whose client, total or order number match the typed text, newest first. */
function matchingRows(state: OrderListState, query: string) {
  const asNumber = Number(query.replace(',', '.'));
  const isNumber = query !== '' && !Number.isNaN(asNumber);
  return state.sOrderList
    .filter((row) => {
      if (row.clientName.toLowerCase().includes(query)) return true;
      const total = row.head.totalsum;
      if (
        isNumber &&
        (total.toFixed(2) === asNumber.toFixed(2) ||
          total.toFixed(2).includes(query.replace(/,/g, '.')) ||
          Math.trunc(total) === Math.trunc(asNumber))
      ) {
        return true;
      }
      return (row.head.idout ?? '').toLowerCase().includes(query);
    })
    .sort((a, b) => (b.head.creationdt ?? '').localeCompare(a.head.creationdt ?? ''));
}

/** Logs through the error logger, as every handler of the list does. */
export const logOrderList = (error: unknown, source: string, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), source, method);

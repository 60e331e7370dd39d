/*
 * Turns the order list's filters into order searches and the answers into rows ready to show, and
 * voids or reopens the order of a row. A load builds its conditions from the filters, sends the
 * independent reads together, joins the orders with clients, employees, tables and payment types,
 * and then drops the rows that the chosen tab or fiscal filter does not keep. The list comes
 * either whole or in pages, where the cursor of one answer is handed back to ask for the next. The
 * lookup lists are shared by the loads of one instance and kept after their first read, while
 * settings, rights and device keys are asked again through functions at each use.
 */
import { decideFor } from '../../../base/models/guarded_rights';
import { OrderListType } from '../../../base/router/order_list_type';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { factsOf } from '../../../core/settings/models/edition_facts';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { AOrder } from '../../../data/models/a_order';
import type { OrderFacts } from '../../../data/models/order_reply';
import type { SClient } from '../../../data/models/s_client';
import { SEmployee } from '../../../data/models/s_employee';
import { SObjectWithOrderId } from '../../../data/models/s_object_with_order_id';
import { STypesPayment } from '../../../data/models/s_types_payment';
import { paidOf } from '../../../domain/money';
import { CoreOrderFunctions } from '../../../domain/order_math/core_order_functions';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { GetOrderTypeCount, type OrderTypeCount } from '../../../domain/usecases/counts/get_order_type_count';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { CreateRemoteLoyaltyTransaction } from '../../../domain/usecases/loyalty/create_remote_loyalty_transaction';
import {
  GetRemoteOrders,
  type GetRemoteOrdersOptions,
} from '../../../domain/usecases/orders/get_remote_orders';
import { KitchenReceiptService } from '../../../domain/usecases/orders/ports';
import { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { RemoveOperations } from '../../../domain/usecases/removal/remove_operations';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { Device } from '../../../domain/usecases/use_case_support';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { UIBloc } from '../../ui/ui_bloc';
import { SOrderList } from '../model/s_order_list';
import {
  compareTables,
  conditionText,
  FiscalizationFilterType,
  type OrderListFilters,
  orderListQuery,
  SortType,
} from './order_list_query';

/** Rows asked at a time as the closed list is scrolled. */
export const ORDER_LIST_PAGE_SIZE = 30;

/** Where the next page of a list starts, and the filters its first page was asked with. */
export interface OrderListPageCursor {
  /**
   * Travels with the position, because a position taken under one set of filters would skip or
   * repeat rows under another.
   */
  filters: OrderListFilters;
  /**
   * Taken from the last order read, even if that order gave no row. The id goes along because two
   * orders can share one creation time.
   */
  after: { creationdt: string; id: string };
}

/**
 * A page can hold fewer rows than were asked for, even none, while `next` is set: the tab and
 * fiscal filters run after the page has been read. Only `next` tells whether the list has ended.
 */
export interface OrderListPage {
  sOrderList: readonly SOrderList[];
  /** None once the last page is in. */
  next: OrderListPageCursor | null;
}

export type OrderListFirstPage = OrderListLoadResponse & Pick<OrderListPage, 'next'>;

/**
 * `tabsCount` comes from a count of its own, not from the length of the rows, and
 * `activeOrderListType` from the built query.
 */
export interface OrderListLoadResponse {
  sOrderList: readonly SOrderList[];
  employees: readonly SEmployee[];
  tabsCount: OrderTypeCount;
  isFiscal: boolean;
  activeOrderListType: OrderListType;
}

/** Everything the repository reads and writes through; the factory fills it from the app. */
export interface OrderListRepositoryDeps {
  orders: Pick<GetRemoteOrders, 'replies' | 'page'>;
  counts: Pick<GetOrderTypeCount, 'handle'>;
  clients: Pick<GetLocalClients, 'handle'>;
  tables: Pick<GetLocalObjects, 'getTablesWithLocationJoin'>;
  paymentTypes: Pick<TypesOfPaymentsOperations, 'getLocalTypesOfPayments'>;
  employees: { allEmployees(): Promise<SEmployee[]> };
  fiscal: Pick<GetLocalFiscalization, 'defaultFiscal' | 'fiscalAfterPayment'>;
  remove: Pick<RemoveOperations, 'removeDOrder'>;
  reopen: (order: AOrder) => Promise<unknown>;
  /**
   * A function, so that the service is looked up only when a paid order is voided.
   */
  kitchenReceipt: () => Pick<KitchenReceiptService, 'handle'>;
  orderSettings: () => Settings$Order;
  edition: () => AppInterface;
  deviceKey: (name: string) => string | undefined;
  signedInEmployeeId: () => string | null;
  /** Whether the signed-in employee sees, and works on, other employees' orders. */
  others: () => { sees: boolean; edits: boolean };
  /**
   * The cached lists take their labels when they are first read, so those entries keep the
   * language of that moment for the life of the repository.
   */
  labels: () => {
    orderListHintsAllTables: string;
    orderListCanceledOrder: string;
    orderListHintsAllEmployees: string;
    printingPaymentRecieptNoEmployee: string;
  };
}

/** A lookup list read once per repository. */
class Cache<T> {
  /**
   * Empty means "not read yet". The three lists built below each add at least one entry of their
   * own, so a successful read is never repeated for them.
   */
  private items: readonly T[] = [];
  constructor(private readonly read: () => Promise<T[]>) {}

  async get(): Promise<readonly T[]> {
    // A failed read leaves the list empty, and the next call tries again. Two calls made before
    // the first read ends both read. The array is frozen because the same one is handed to every
    // caller.
    if (this.items.length === 0) this.items = Object.freeze(await this.read());
    return this.items;
  }
}

/** The rows of the order list from one order search, its lookups, and the list's own two actions. */
export class OrderListRepositoryImpl {
  private readonly employees: Cache<SEmployee>;
  private readonly priceTypes: Cache<STypesPayment>;
  private readonly tables: Cache<SObjectWithOrderId>;

  constructor(private readonly d: OrderListRepositoryDeps) {
    this.employees = new Cache(async () => [
      SEmployee.allEmployees(d.labels()),
      ...(await d.employees.allEmployees()),
    ]);
    // Deleted types are left out, which also affects the rows: a payment whose type is not found
    // here is missing from the row's `payments`, although its sum still counts as paid. The added
    // entries '0' and '-1' are choices for the filter and stay first and last.
    this.priceTypes = new Cache(async () => {
      const types = (await d.paymentTypes.getLocalTypesOfPayments()).filter((t) => !t.markDeleted);
      return [
        new STypesPayment('0', 'All Payments', '', '', '', false),
        ...types,
        new STypesPayment('-1', d.labels().orderListCanceledOrder, '', '', '', false),
      ];
    });
    // Sorting comes before the "all tables" entry is put in front, so that entry stays first
    // whatever the table order is.
    this.tables = new Cache(async () => [
      SObjectWithOrderId.allTables(d.labels()),
      ...(await d.tables.getTablesWithLocationJoin()).sort(compareTables),
    ]);
  }

  getTables(): Promise<readonly SObjectWithOrderId[]> {
    return this.tables.get();
  }

  getPriceTypes(): Promise<readonly STypesPayment[]> {
    return this.priceTypes.get();
  }

  getEmployees(): Promise<readonly SEmployee[]> {
    return this.employees.get();
  }

  /**
   * Reads the list without a page limit, so the split-off checks are looked for among the very
   * orders that were read and need no second search.
   */
  async loadOrderList(f: OrderListFilters): Promise<OrderListLoadResponse> {
    // Built before the first wait, so the conditions, the sort and the list type of this load come
    // from one reading of the settings and rights.
    const search = this.search(f);
    // Reads that do not wait for each other go out together.
    const [clients, isFiscal, orders, tabsCount] = await Promise.all([
      this.d.clients.handle(),
      this.isFiscal(),
      this.d.orders.replies(search.condition, { ...search.options, sortCondition: search.query.sort }),
      this.counts(f),
    ]);
    const rows = await this.keptRows(f, orders, clients);
    return this.response(rows, tabsCount, isFiscal, search.query.listType);
  }

  /**
   * The first page of the list, newest or oldest first as sorted, with the tab counts; the next
   * page is asked with the answer's `next`. Where sales are registered with a fiscal service the
   * list comes whole: its bulk registration counts the non-registered orders among the rows.
   */
  async loadOrderListFirstPage(f: OrderListFilters): Promise<OrderListFirstPage> {
    // Asked beside the fiscal settings: where they want the whole list, the page goes unused.
    const [isFiscal, page, tabsCount] = await Promise.all([
      this.isFiscal(),
      this.page(f, null),
      this.counts(f),
    ]);
    // The whole list runs its own reads, so the count is asked again here. A null `next` says that
    // nothing is left to ask for.
    if (isFiscal) return { ...(await this.loadOrderList(f)), next: null };
    // `false` is certain at this point, since the fiscal case has already returned.
    const response = await this.response(page.sOrderList, tabsCount, false, this.search(f).query.listType);
    return { ...response, next: page.next };
  }

  /** The rows of the page after `from`, asked with the filters of the first page. */
  loadOrderListNextPage(from: OrderListPageCursor): Promise<OrderListPage> {
    // The fiscal setting is not asked again: a first page hands out a cursor only where the list
    // is not fiscal.
    return this.page(from.filters, from);
  }

  /**
   * Conditions on the order and conditions on its payments are kept apart, the latter going into
   * the options. The sort is left out of the options because the whole load passes it as text,
   * while a page passes a direction.
   */
  private search(f: OrderListFilters) {
    const query = orderListQuery(f, this.d.edition(), {
      seesAll: this.d.others().sees,
      signedInEmployeeId: this.d.signedInEmployeeId(),
      tipUse: this.d.orderSettings().tipUse.value,
    });
    const options: GetRemoteOrdersOptions = {
      apid: this.d.deviceKey('apid') ?? '',
      tOrderPriceTypeCondition: conditionText(query.paymentClauses),
      dateTimeFrom: query.dateFrom,
      dateTimeTo: query.dateTo,
      useAdjustTipsSearch: query.useAdjustTipsSearch,
      useDtClose: query.useDtClose,
      dtCloseOrCreationDt: query.dtCloseOrCreationDt,
    };
    return { query, condition: conditionText(query.clauses), options };
  }

  /**
   * Reads one page after `from`, or the first one when it is null, and makes its rows with the
   * payments of their split-off checks.
   */
  private async page(f: OrderListFilters, from: OrderListPageCursor | null): Promise<OrderListPage> {
    const search = this.search(f);
    // Any sort other than ascending reads newest first, so the direction must stay the same from
    // page to page; the filters kept in the cursor see to that.
    const [clients, page] = await Promise.all([
      this.d.clients.handle(),
      this.d.orders.page(search.condition, search.options, {
        limit: ORDER_LIST_PAGE_SIZE,
        descending: f.sort !== SortType.ascending,
        after: from?.after ?? null,
      }),
    ]);
    // The closed split-off checks of the page's orders, wherever they fall in the pages.
    const ids = page.orders.map((o) => o.head.id);
    // A second search, since a check may lie on another page than its order. If order 7 is on this
    // page and its closed check 9 is on a later one, check 9 is fetched here so that row 7
    // includes its payments. An empty page has no ids to ask for and skips the search.
    const children =
      ids.length === 0
        ? []
        : await this.d.orders.replies(
            conditionText([...search.query.clauses, { column: 'parentid', op: 'IN', value: ids }]),
            search.options,
          );
    const rows = await this.keptRows(f, page.orders, clients, children);
    // Taken from the orders read, not from the rows kept. If the 30th order is filtered out, the
    // next page must still start after it; starting after the last kept row would read the dropped
    // orders again, and a page with no kept rows would have no position at all.
    const last = page.orders[page.orders.length - 1];
    return {
      sOrderList: Object.freeze(rows),
      next:
        page.more && last
          ? { filters: f, after: { creationdt: last.head.creationdt, id: last.head.id } }
          : null,
    };
  }

  /**
   * Filters after the rows are made, because pending tips and the fiscal state are worked out from
   * a row's payments and order. The tab is tested first: the fiscal test makes the row's full
   * order, so it should run only for rows the tab keeps.
   */
  private async keptRows(
    f: OrderListFilters,
    orders: readonly OrderFacts[],
    clients: readonly SClient[],
    children: readonly OrderFacts[] = orders,
  ): Promise<SOrderList[]> {
    const edition = this.d.edition();
    const tipUse = this.d.orderSettings().tipUse.value;
    return (await this.rows(orders, clients, children)).filter(
      (row) => keepsType(row, f.listType, edition, tipUse) && keepsFiscal(row, f.fiscalizationFilter),
    );
  }

  /**
   * Sends the list's filters with unset ids as empty text. The closed tab may be counted while
   * another tab is open, so its date rule is found by building the search again as if the closed
   * tab were chosen.
   */
  private counts(f: OrderListFilters): Promise<OrderTypeCount> {
    return this.d.counts.handle(
      this.d.deviceKey('apid') ?? '',
      this.d.others().sees,
      this.d.orderSettings().tipUse.value,
      {
        employeeId: f.employeeId ?? '',
        priceTypeId: f.priceTypeId ?? '',
        tableId: f.tableId ?? '',
        idout: f.idOut,
        orderType: f.orderType,
        startDate: f.startDate,
        endDate: f.endDate,
        // The closed tab's count counts the orders that tab lists.
        closedByCreation: !this.search({ ...f, listType: OrderListType.closed }).query.useDtClose,
      },
    );
  }

  /**
   * Copies the rows before freezing, so the caller's array is left as it was.
   */
  private async response(
    rows: readonly SOrderList[],
    tabsCount: OrderTypeCount,
    isFiscal: boolean,
    activeOrderListType: OrderListType,
  ): Promise<OrderListLoadResponse> {
    return {
      sOrderList: Object.freeze([...rows]),
      employees: await this.employees.get(),
      tabsCount,
      isFiscal,
      activeOrderListType,
    };
  }

  /** The closed orders of the device's shift (of the sales point without one) still to register. */
  async loadBulkFiscalizationOrderList(startDate: Date, endDate: Date): Promise<OrderListLoadResponse> {
    // Read once, so that the row condition and the tab counts below follow the same right.
    const seesAll = this.d.others().sees;
    const shift = this.d.deviceKey('changeid') ?? '';
    // The shift condition is added only when the device has a shift key. Without the right to see
    // others' orders, the rows are limited to the signed-in employee. The two dates are not part
    // of this condition; they go to the tab counts alone.
    const clauses = [
      { column: 'mark_deleted', op: '<>' as const, value: 1 },
      { column: 'closed', op: '=' as const, value: 1 },
      ...(shift !== '' ? [{ column: 'changeid', op: '=' as const, value: shift }] : []),
      ...(seesAll
        ? []
        : [{ column: 'employeeid', op: '=' as const, value: this.d.signedInEmployeeId() ?? '' }]),
    ];
    const apid = this.d.deviceKey('apid') ?? '';
    const options: GetRemoteOrdersOptions = {
      apid,
      sortCondition: 'creationdt DESC',
      useDtClose: true,
      dtCloseOrCreationDt: true,
    };
    const orders = await this.d.orders.replies(conditionText(clauses), options);
    // An order without payments is dropped. The test looks at the full order, which includes the
    // payments of its closed checks, so an order paid only through its checks stays in.
    const rows = (await this.rows(orders, await this.d.clients.handle())).filter(
      (row) => !row.isFiscalizedSuccessfully && row.order.tOrderPriceTypes.length > 0,
    );
    const tipUse = this.d.orderSettings().tipUse.value;
    const tabsCount = await this.d.counts.handle(apid, seesAll, tipUse, {
      employeeId: '',
      priceTypeId: '',
      tableId: '',
      startDate,
      endDate,
    });
    return {
      sOrderList: Object.freeze(rows),
      employees: await this.employees.get(),
      tabsCount,
      isFiscal: await this.isFiscal(),
      activeOrderListType: OrderListType.closed,
    };
  }

  /** Voids the whole order with the reason; a paid one also voids its kitchen tickets. */
  async removeOrder(order: AOrder, reason: string): Promise<void> {
    // Worked out before the removal, so the void flag and the kitchen step rest on the same
    // amount.
    const total = paidOf(order.tOrderPriceTypes);
    // Marks the lines of the caller's own order, and the marks stay after the call.
    for (const line of order.tOrders) line.isSelected = true;
    await this.d.remove.removeDOrder(order.dOrder, {
      lines: order.tOrders,
      reason,
      checkoutFee: this.d.orderSettings().taxesAndFees.value[0] ?? null,
      dOrderTaxes: order.tOrderTaxes,
      aOrder: order,
      transactionVoid: total > 0,
    });
    // Reached only if the removal succeeded. It is not awaited, so the caller neither waits for
    // the kitchen nor hears of its failure.
    if (total > 0) void this.d.kitchenReceipt().handle(order.dOrder.id);
  }

  async reOpenOrder(order: AOrder): Promise<void> {
    await this.d.reopen(order);
  }

  /**
   * Without a default fiscal service the answer is no, and the after-payment setting is not read.
   */
  private async isFiscal(): Promise<boolean> {
    if ((await this.d.fiscal.defaultFiscal()) === null) return false;
    return this.d.fiscal.fiscalAfterPayment();
  }

  /** Rows of `orders`; the closed split-off checks among `children` add their payments to their order's. */
  private async rows(
    orders: readonly OrderFacts[],
    clients: readonly SClient[],
    children: readonly OrderFacts[] = orders,
  ): Promise<SOrderList[]> {
    const [employees, types, tables] = await Promise.all([
      this.employees.get(),
      this.priceTypes.get(),
      this.tables.get(),
    ]);
    // Taken once for the whole batch, so that its rows are judged by the same rights and tip
    // setting.
    const session = {
      editsOthers: this.d.others().edits,
      signedInEmployeeId: this.d.signedInEmployeeId(),
      tipUse: this.d.orderSettings().tipUse.value,
      noEmployeeLabel: this.d.labels().printingPaymentRecieptNoEmployee,
    };
    // Looked up once per order: maps, not scans of the lists.
    const client = byId(clients);
    const employee = byId(employees);
    const table = byId(tables);
    const paymentType = byId(types);
    // An unknown id gives undefined, which the row turns into an empty table name, a null client,
    // the "no employee" record or a skipped payment.
    const lookups = {
      client: (id: string) => client.get(id),
      employee: (id: string) => employee.get(id),
      table: (id: string) => table.get(id),
      paymentType: (id: string) => paymentType.get(id),
    };
    // The closed split-off checks of each order, found in one pass.
    const checks = new Map<string, OrderFacts[]>();
    // Only checks with `closed` '1' add payments. Checks 8 and 9 with parent 7 become one entry, 7
    // → [8, 9], so each order below finds its checks with a single lookup.
    for (const o of children) {
      if (o.head.closed !== '1') continue;
      const list = checks.get(o.head.parentId);
      if (list) list.push(o);
      else checks.set(o.head.parentId, [o]);
    }
    const rows: SOrderList[] = [];
    for (const order of orders) {
      const parent = order.head.parentId;
      // Leaves out an order that has a parent and is marked '-2'. Other orders with a parent keep
      // a row of their own, even when their payments are also added to the parent's row.
      if (parent !== '' && parent !== '0' && order.head.closed === '-2') continue;
      rows.push(SOrderList.fromFacts(checks.get(order.head.id) ?? [], order, lookups, session));
    }
    return rows;
  }
}

/** Records by id, the first of a repeated id standing as a search of the list would find it. */
function byId<T extends { id: string | null }>(records: readonly T[]): Map<string, T> {
  // A record with a null id cannot be looked up and is skipped.
  const map = new Map<string, T>();
  for (const r of records) if (r.id !== null && !map.has(r.id)) map.set(r.id, r);
  return map;
}

/**
 * `hasPendingTip` is set whether or not tips are in use, so `tipUse` has to be tested here too. An
 * order with `closed` '1' and a card payment of 20 without a tip shows under closed; with tips in
 * use it also shows under pending tips, and under open if the edition's facts say so. A type not
 * named here keeps every row.
 */
function keepsType(row: SOrderList, type: OrderListType, edition: AppInterface, tipUse: boolean): boolean {
  const closed = row.head.closed;
  if (type === OrderListType.open) {
    return closed === '0' || (factsOf(edition).openListHoldsPendingTips && tipUse && row.hasPendingTip);
  }
  if (type === OrderListType.pendingTips) return closed === '1' && tipUse && row.hasPendingTip;
  if (type === OrderListType.closed) return closed === '1';
  return true;
}

/**
 * With neither of the two filters chosen, the row is kept without reading its fiscal state, which
 * spares making its full order.
 */
function keepsFiscal(row: SOrderList, filter: FiscalizationFilterType): boolean {
  if (filter === FiscalizationFilterType.notFiscalized) return !row.isFiscalizedSuccessfully;
  if (filter === FiscalizationFilterType.fiscalized) return row.isFiscalizedSuccessfully;
  return true;
}

/** The repository of one order-list bloc, over the app's services. */
export const OrderListRepositoryFactory = {
  // Services fetched directly must be registered in the container before this call. Those behind
  // functions are looked up at use, so they follow the container and the app state of that moment.
  create(orderSettings: () => Settings$Order, c: ServiceContainer): OrderListRepositoryImpl {
    return new OrderListRepositoryImpl({
      orders: c.get(GetRemoteOrders),
      counts: new GetOrderTypeCount(),
      clients: c.get(GetLocalClients),
      tables: c.get(GetLocalObjects),
      paymentTypes: c.get(TypesOfPaymentsOperations),
      employees: {
        // Keeps employee groups out of the list, so only single employees can be chosen.
        allEmployees: () => c.get(GetLocalEmployees).handle({ customCondition: 'isgroup != 1' }),
      },
      fiscal: c.get(GetLocalFiscalization),
      remove: c.get(RemoveOperations),
      reopen: (order) =>
        new CoreOrderFunctions().reopenOrder({
          reasons: c.get(CreateOrderReason),
          loyalty: c.get(CreateRemoteLoyaltyTransaction),
          aOrder: order,
          updateRemoteOrder: c.get(UpdateRemoteOrder),
        }),
      kitchenReceipt: () => c.get(KitchenReceiptService),
      orderSettings,
      edition: () => c.get(UIBloc).state.modeInterface,
      deviceKey: (name) => Device.key(name),
      signedInEmployeeId: () => EmployeeUtils.instance.employeeId,
      // Only the answer 'allowed' grants the right; any other answer counts as no.
      others: () => ({
        sees: decideFor('readOtherOrders') === 'allowed',
        edits: decideFor('editOtherOrders') === 'allowed',
      }),
      labels: () => currentAppLocalizations(),
    });
  },
};

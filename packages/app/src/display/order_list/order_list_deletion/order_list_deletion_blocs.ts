import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { decideFor } from '../../../base/models/guarded_rights';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { OrdersRepository } from '../../../data/repositories/orders_repository';
import { GetLocalClients } from '../../../domain/usecases/clients/get_local_clients';
import { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import { GetLocalObjects } from '../../../domain/usecases/places/get_local_objects';
import { GetLocalEmployees } from '../../../domain/usecases/staff/get_local_employees';
import { Device } from '../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Bloc } from '../../../platform/bloc/bloc';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { SOrderList } from '../model/s_order_list';

const log = (error: unknown, source: string, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), source, method);

export interface OrderListDeleteDeps {
  orders: Pick<
    OrdersRepository,
    'getOrders' | 'removeDeletedOrders' | 'markOrdersDeleted' | 'unmarkOrdersDeleted'
  >;
  lookups: () => Promise<Parameters<typeof SOrderList.fromAOrder>[2]>;
  session: () => Parameters<typeof SOrderList.fromAOrder>[3];
  apid: () => string;
}

/** The marked orders of the sales point as list rows, and the purge and mark requests. */
export class OrderListDeleteRepositoryImpl {
  constructor(private readonly d: OrderListDeleteDeps) {}

  async fetchDeletedOrders(): Promise<SOrderList[]> {
    try {
      const orders = await this.d.orders.getOrders({
        apid: this.d.apid(),
        condition: 'mark_deleted = 1 ',
        sortCondition: 'dtclose DESC',
      });
      const lookups = await this.d.lookups();
      const session = this.d.session();
      return orders.map((order) =>
        SOrderList.fromAOrder(
          orders.filter((o) => o.dOrder.parentId === order.dOrder.id && o.dOrder.closed === '1'),
          order,
          lookups,
          session,
        ),
      );
    } catch (error) {
      log(error, 'OrderListDeleteRepositoryImpl', 'fetchDeletedOrders');
      throw error;
    }
  }

  removeDeletedOrders(): Promise<void> {
    return this.d.orders.removeDeletedOrders();
  }

  markOrdersDeleted(ids: readonly string[]): Promise<void> {
    return this.d.orders.markOrdersDeleted(ids);
  }

  unmarkOrdersDeleted(ids: readonly string[]): Promise<void> {
    return this.d.orders.unmarkOrdersDeleted(ids);
  }
}

export const OrderListDeleteRepositoryFactory = {
  create(orderSettings: () => Settings$Order, c: ServiceContainer): OrderListDeleteRepositoryImpl {
    return new OrderListDeleteRepositoryImpl({
      orders: c.get(OrdersRepository),
      apid: () => Device.key('apid') ?? '',
      lookups: async () => {
        const [clients, employees, types, tables] = await Promise.all([
          c.get(GetLocalClients).handle(),
          c.get(GetLocalEmployees).handle(),
          c.get(TypesOfPaymentsOperations).getLocalTypesOfPayments(),
          c.get(GetLocalObjects).getTablesWithLocationJoin(),
        ]);
        return {
          client: (id) => clients.find((found) => found.id === id),
          employee: (id) => employees.find((e) => e.id === id),
          table: (id) => tables.find((t) => t.id === id),
          paymentType: (id) => types.find((t) => t.id === id),
        };
      },
      session: () => ({
        editsOthers: decideFor('editOtherOrders') === 'allowed',
        signedInEmployeeId: EmployeeUtils.instance.employeeId,
        tipUse: orderSettings().tipUse.value,
        noEmployeeLabel: currentAppLocalizations().printingPaymentRecieptNoEmployee,
      }),
    });
  },
};

export interface OrderListDeleteOrdersState {
  readonly isLoading: boolean;
  readonly orders: readonly SOrderList[];
  readonly loadingMessage: string;
  readonly error: unknown;
  readonly success: boolean;
}

export class FetchDeletedOrders {}
export class DeleteMarkedOrders {}

/** The purge screen's list of marked orders and its purge. */
export class OrderListDeleteOrdersBloc extends Bloc<
  FetchDeletedOrders | DeleteMarkedOrders,
  OrderListDeleteOrdersState
> {
  constructor(
    private readonly repository: Pick<
      OrderListDeleteRepositoryImpl,
      'fetchDeletedOrders' | 'removeDeletedOrders'
    >,
    texts: Pick<AppLocalizations, 'orderListFetchingDeletedOrders' | 'orderListDeletingOrders'>,
  ) {
    super({
      isLoading: true,
      orders: [],
      loadingMessage: texts.orderListFetchingDeletedOrders,
      error: null,
      success: false,
    });
    this.on(FetchDeletedOrders, async (_, emit) => {
      try {
        emit({
          ...this.state,
          isLoading: true,
          loadingMessage: texts.orderListFetchingDeletedOrders,
          error: null,
          success: false,
        });
        const orders = Object.freeze(await this.repository.fetchDeletedOrders());
        emit({ isLoading: false, orders, loadingMessage: '', error: null, success: false });
      } catch (error) {
        emit({ ...this.state, isLoading: false, error, success: false });
        log(error, 'OrderListDeleteOrdersBloc', '_fetchOrders');
      }
    });
    this.on(DeleteMarkedOrders, async (_, emit) => {
      try {
        emit({
          ...this.state,
          isLoading: true,
          loadingMessage: texts.orderListDeletingOrders,
          error: null,
          success: false,
        });
        await this.repository.removeDeletedOrders();
        emit({ ...this.state, success: true });
      } catch (error) {
        emit({ ...this.state, isLoading: false, error, success: false });
        log(error, 'OrderListDeleteOrdersBloc', '_deleteOrders');
      }
    });
  }
}

export interface OrderListMarkOrdersDeletedState {
  readonly isLoading: boolean;
  /** While loading: the change being sent is a restore, not a marking. */
  readonly restoring: boolean;
  readonly selectedOrders: readonly string[];
  readonly error: unknown;
  /** Set on the state after a marking (false) or a restore (true) went through. */
  readonly isUnmarked?: boolean;
}

export class MarkOrdersDeleted {}
export class UnmarkOrdersDeleted {}
export class SelectAllOrders {
  constructor(readonly orders: readonly SOrderList[]) {}
}
export class SelectOrder {
  constructor(readonly id: string) {}
}

type MarkEvent = MarkOrdersDeleted | UnmarkOrdersDeleted | SelectAllOrders | SelectOrder;

/**
 * The ticked orders of the mark and restore screens and the requests that change their mark; a
 * change goes only once `approve` let it for the orders it changes (by the employee's own right,
 * or a manager's PIN approving those orders).
 */
export class OrderListMarkOrdersDeletedBloc extends Bloc<MarkEvent, OrderListMarkOrdersDeletedState> {
  constructor(
    private readonly repository: Pick<
      OrderListDeleteRepositoryImpl,
      'markOrdersDeleted' | 'unmarkOrdersDeleted'
    >,
    private readonly approve: (orderIds: readonly string[]) => Promise<boolean>,
  ) {
    super({ isLoading: false, restoring: false, selectedOrders: [], error: null });
    this.on(MarkOrdersDeleted, (_, emit) => this.change(emit, false));
    this.on(UnmarkOrdersDeleted, (_, emit) => this.change(emit, true));
    this.on(SelectAllOrders, (e, emit) => {
      const all = this.state.selectedOrders.length === e.orders.length;
      emit(this.selecting(all ? [] : e.orders.map((r) => r.head.id)));
    });
    this.on(SelectOrder, (e, emit) => {
      const ids = this.state.selectedOrders;
      emit(this.selecting(ids.includes(e.id) ? ids.filter((id) => id !== e.id) : [...ids, e.id]));
    });
  }

  private selecting(ids: readonly string[]): OrderListMarkOrdersDeletedState {
    return { isLoading: false, restoring: this.state.restoring, selectedOrders: ids, error: null };
  }

  private async change(emit: (s: OrderListMarkOrdersDeletedState) => void, restore: boolean): Promise<void> {
    const ids = [...this.state.selectedOrders];
    if (ids.length === 0 || !(await this.approve(ids))) return;
    try {
      emit({ ...this.state, isLoading: true, restoring: restore });
      if (restore) await this.repository.unmarkOrdersDeleted(ids);
      else await this.repository.markOrdersDeleted(ids);
      emit({ isLoading: false, restoring: false, selectedOrders: [], error: null, isUnmarked: restore });
      emit(this.selecting([]));
    } catch (error) {
      emit({ ...this.state, isLoading: false, error });
      log(
        error,
        restore ? 'OrderListUnmarkOrdersDeleted' : 'OrderListMarkOrdersDeleted',
        restore ? '_unmarkOrderDeleted' : '_markOrderDeleted',
      );
    }
  }
}

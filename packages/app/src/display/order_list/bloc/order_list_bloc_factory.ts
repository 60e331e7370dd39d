/*
 * Assembles an order list bloc that is ready to use. One function gathers what the bloc needs from
 * the session into a single environment object, and the other joins that object with a new
 * repository and the caller's opening filters. Plain values in the environment are read once when
 * it is built, while its function members go to the container, the device or the clock each time
 * they are called.
 */
import { onFiscalMarkerWritten } from '../../../3rd_party/fiscal/fiscal_order_lock';
import { OrderInfo } from '../../../base/models/order_info';
import type { OrderListType } from '../../../base/router/order_list_type';
import { EmployeeUtils } from '../../../base/utils/employee_utils';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { parseDateTime } from '../../../data/models/coding/date_time';
import { SocketData } from '../../../data/source_interfaces/socket_data';
import { Fiscal } from '../../../domain/payments';
import { GetLocalFiscalization } from '../../../domain/usecases/delivery/get_local_fiscalization';
import { UpdateRemoteOrder } from '../../../domain/usecases/orders/update_remote_order';
import { GetLocalChanges, isClosedShift } from '../../../domain/usecases/sync/get_local_changes';
import { Device } from '../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { UIBloc } from '../../ui/ui_bloc';
import { OrderListRepositoryFactory } from '../data/order_list_repository';
import { OrderListBloc } from './order_list_bloc';
import { logOrderList, type OrderListBlocEnv } from './order_list_bloc_env';
import type { OrderListStateInit } from './order_list_state';

/** The session around a list bloc: change notices, this workplace, the fiscal service. */
export function orderListBlocEnv(c: ServiceContainer): OrderListBlocEnv {
  // The socket stream and the workplace id are fixed at this point. With no SocketData registered
  // the stream is null, and a missing workplace key becomes '0'.
  return {
    socket: c.isRegistered(SocketData) ? c.get(SocketData).stream : null,
    registrations: onFiscalMarkerWritten,
    workplaceId: Device.key('wpid') ?? '0',
    // Asked at each call, so a bloc that already exists sees a later change of the interface mode.
    edition: () => c.get(UIBloc).state.modeInterface,
    currentEmployee: () => EmployeeUtils.instance.employee,
    now: () => Date.now(),
    // Gives null both when there is no current shift and when that shift is already closed;
    // otherwise the parsed opening time.
    openShiftStart: async () => {
      const shift = await c.get(GetLocalChanges).currentChange();
      return shift !== null && !isClosedShift(shift) ? parseDateTime(shift.dtopen) : null;
    },
    log: logOrderList,
    bulk: {
      // The bulk services are looked up only when called, so building a list does not need them
      // registered yet.
      fiscal: () => c.get(Fiscal),
      defaultFiscal: () => c.get(GetLocalFiscalization).defaultFiscal(),
      updateOrder: () => c.get(UpdateRemoteOrder),
      slipId: () => OrderInfo.slipId ?? '',
      uniqueId: () => Device.uniqueId(),
      pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      log: logOrderList,
    },
  };
}

/** A list bloc over a new repository, as the list screens and the deletion screens make it. */
export function createOrderListBloc(
  c: ServiceContainer,
  orderSettings: () => Settings$Order,
  init: OrderListStateInit & {
    listType?: OrderListType | null;
    useBulkFiscalizationFilter?: boolean;
    pagesClosedList?: boolean;
  } = {},
): OrderListBloc {
  // The settings go on as a function and are not read here. Every call makes its own repository
  // and environment, so two lists share neither.
  return new OrderListBloc(OrderListRepositoryFactory.create(orderSettings, c), orderListBlocEnv(c), init);
}

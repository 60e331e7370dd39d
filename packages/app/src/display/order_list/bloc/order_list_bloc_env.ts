import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { SEmployee } from '../../../data/models/s_employee';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { type EventTransformer, restartable } from '../../../platform/bloc/transformers';
import type { BulkRunContext } from '../bulk_fiscalization/bulk_fiscalization_run';
import type { OrderListRepositoryImpl } from '../data/order_list_repository';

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

/** The error as the list shows it. */
export function errorText(error: unknown): string {
  return error instanceof Error
    ? `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`
    : String(error);
}

/** Logs through the error logger, as every handler of the list does. */
export const logOrderList = (error: unknown, source: string, method: string) =>
  void ExceptionUtils.logRuntime(error, stackOf(error), source, method);

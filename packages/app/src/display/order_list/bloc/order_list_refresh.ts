import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import { OrderListBlocStatus, type OrderListState } from './order_list_state';

/** A sale registered for a row that still offers the registration; a bulk run keeps its own rows. */
export function staleAfterRegistration(s: OrderListState, bulkList: boolean, orderId: string): boolean {
  const bulk = [OrderListBlocStatus.bulkFiscalizing, OrderListBlocStatus.bulkFiscalizingCancelled];
  if (bulkList || s.isBulkFiscalizationInProgress || bulk.includes(s.status)) return false;
  return s.sOrderList.some((r) => r.order.dOrder.id === orderId && !r.isFiscalizedSuccessfully);
}

/**
 * An order changed on another workplace reloads the list, unless a load is running or the last
 * one ended less than 3 seconds ago.
 */
export function reloadsOnSocket(
  message: MesSocket,
  workplaceId: string,
  last: { at: number | null; loading: boolean },
  now: () => number,
): boolean {
  if (!message.data.includes('d_order')) return false;
  if (message.from_wpid === workplaceId) return false;
  if (last.at !== null) {
    if (last.loading) return false;
    if (Math.floor((now() - last.at) / 1000) < 3) return false;
  }
  return true;
}

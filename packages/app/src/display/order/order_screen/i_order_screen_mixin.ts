/*
 * Flags the unsent lines of an order and queues its save on the bloc handed in, so the caller
 * keeps ownership of the bloc.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import type { NavigateTo } from '../../../base/extensions/enums';
import type { DOrder } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { Order$Save, type OrderEvent } from '../bloc/order_bloc/order_event';

/** The save shared by the tavrix order screen and its order panel. */
export const IOrderScreenMixin = {
  onTapSave(
    bloc: { add(event: OrderEvent): void },
    dOrder: DOrder,
    objectId: string,
    tOrders: ReadonlyMap<number, readonly TOrder[]>,
    navigateTo: NavigateTo | null,
    { close = false }: { close?: boolean } = {},
  ): void {
    try {
      // Seats are read as keys 0 to size - 1; a key with no entry counts as an empty seat.
      for (let seat = 0; seat < tOrders.size; seat++) {
        for (const line of tOrders.get(seat) ?? []) if (line.printed === 0) line.updatable = true;
      }
      // The order's own table wins; the passed one serves only when the order has an empty
      // objectid.
      const table = dOrder.objectid !== '' ? dOrder.objectid : objectId;
      bloc.add(new Order$Save(table, close, dOrder.orderType, navigateTo));
    } catch (error) {
      // The error is logged and not thrown on, so the caller goes on as usual.
      void ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'i_order_screen', 'onTapSave');
    }
  },
};

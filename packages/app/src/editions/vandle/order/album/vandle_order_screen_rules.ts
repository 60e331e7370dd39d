import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { NavigateTo } from '../../../../base/extensions/enums';
import { factsOf } from '../../../../core/settings/models/edition_facts';
import type { Edition } from '../../../../core/settings/models/settings_options';
import { type DOrder, DOrderType } from '../../../../data/models/d_order';
import type { TOrder } from '../../../../data/models/t_order';
import {
  Order$Print,
  Order$Save,
  Order$Submit,
  Order$TOrderWeightChanged,
  type OrderEvent,
} from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { RegisterDisplayType } from '../../../../display/order/register_display/register_display_scope';
import { OrderCheckout$Fetch } from '../../../../features/order_checkout/order_checkout_event';
import { ModificationProduct } from '../cubit/vandle_cubit';

type Lines = ReadonlyMap<number, readonly TOrder[]>;
type Target = { add(event: OrderEvent): void };

export type MainAreaView = 'modifiers' | 'detail' | 'split' | 'items' | 'categories';

/** What fills the main area for the cubit's mode and the register display type. */
export function mainAreaView(mode: ModificationProduct, type: RegisterDisplayType): MainAreaView {
  if (mode === ModificationProduct.detailGroupProduct) return 'modifiers';
  if (mode === ModificationProduct.detailProduct) return 'detail';
  if (type === RegisterDisplayType.categoryAndItem) return 'split';
  return mode === ModificationProduct.homeGroup ? 'items' : 'categories';
}

/** Pay sends an order with a total or with at least one line. */
export function canSend(loaded: Pick<Order$Loaded, 'total' | 'allTOrders'>): boolean {
  return loaded.total !== 0 || loaded.allTOrders.length > 0;
}

/** Unsent lines go with the next save or send; sent ones keep their flag. */
export function markUnprintedUpdatable(lines: Lines): void {
  for (let guest = 0; guest < lines.size; guest++) {
    for (const line of lines.get(guest) ?? []) if (line.printed === 0) line.updatable = true;
  }
}

/** Where a send goes: the checkout where the edition says so, unless the order goes to the order list. */
export function sendTarget(edition: Edition, savedToOrderList: boolean, type: DOrderType): NavigateTo {
  if (factsOf(edition).sendsToCheckout && !savedToOrderList) return NavigateTo.checkout;
  if (type === DOrderType.delivery || type === DOrderType.pickUp) return NavigateTo.delivery;
  return NavigateTo.tables;
}

/** The checkout data is fetched ahead only for an order that already exists. */
export function checkoutFetchFor(orderId: string): OrderCheckout$Fetch | null {
  return orderId === '' ? null : new OrderCheckout$Fetch({ dOrderId: orderId, showLoading: true });
}

/** A line's new quantity from the keypad; null when a discounted line would go down. */
export function quantityChange(line: TOrder, quantity: number): Order$TOrderWeightChanged | null {
  if (line.discountSum && quantity < line.quantity) return null;
  return new Order$TOrderWeightChanged(line.id, quantity);
}

/** The save and send of the vandle order screens. */
export const IVandleOrderScreenMixin = {
  onTapSend(
    bloc: Target,
    edition: Edition,
    dOrder: DOrder,
    note: string,
    lines: Lines,
    savedToOrderList: boolean,
  ): void {
    try {
      markUnprintedUpdatable(lines);
      bloc.add(
        new Order$Submit({
          objectId: dOrder.objectid,
          dOrderType: dOrder.orderType,
          note,
          navigateTo: sendTarget(edition, savedToOrderList, dOrder.orderType),
          idout: null,
        }),
      );
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'i_order_screen', 'onTapSend');
    }
  },

  onTapSave(bloc: Target, dOrder: DOrder, lines: Lines, navigateTo: NavigateTo | null): void {
    try {
      markUnprintedUpdatable(lines);
      bloc.add(new Order$Save(dOrder.objectid, false, dOrder.orderType, navigateTo));
    } catch (error) {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'i_order_screen', 'onTapSave');
    }
  },
};

/** The entire bill: printed, and the screen closed unless it is a quick order. */
export function printBillEvent(dOrder: DOrder, navigateTo: NavigateTo): Order$Print {
  const type = dOrder.orderType;
  return new Order$Print(type !== DOrderType.quickOrder, dOrder.objectid, type, true, navigateTo);
}

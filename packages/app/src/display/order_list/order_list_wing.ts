import type { ReactNode } from 'react';
import type { OrderListType } from '../../base/router/order_list_type';
import { EditionSlot } from '../../core/editions/edition_slot';

/** What the list screen hands the edition's list: the list shown and how the window stands. */
export interface OrderListProps {
  readonly active: OrderListType;
  readonly portrait: boolean;
}

/**
 * What an edition fills on the order list route; the list bloc, its load and its pages are the
 * same for every edition.
 */
export interface OrderListWing {
  /** The edition's list of orders, drawn over the root route's list bloc. */
  readonly List: (p: OrderListProps) => ReactNode;
}

/** Each edition's order list. */
export const orderListSlot = new EditionSlot<OrderListWing>('order list');

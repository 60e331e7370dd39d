/*
 * Builds order-list rows and their parts from plain values, so a test names just what it cares
 * about. `row` reads a header through `DOrder.fromJson`, wraps it with the lines and payments in
 * an `AOrder`, and hands the facts drawn from that order to an `SOrderList`; `line` and `payment`
 * make the parts to pass in.
 */
import { AOrder } from '../../../data/models/a_order';
import { DOrder } from '../../../data/models/d_order';
import { factsOfOrder } from '../../../data/models/order_reply';
import { SEmployee } from '../../../data/models/s_employee';
import { TOrder } from '../../../data/models/t_order';
import { PriceTypeOperation, TOrderPriceType } from '../../../data/models/t_order_price_type';
import { OrderStatusType, SOrderList } from '../model/s_order_list';

type Json = Record<string, unknown>;

export const line = (id: string, more: Json = {}) =>
  TOrder.fromJson({
    id,
    name: `item ${id}`,
    quantity: 1,
    price: 2,
    sum: 2,
    label: 'center',
    parentid: '0',
    ...more,
  });

export const payment = (id: string, sum: number, more: { parentid?: string; note?: string } = {}) =>
  new TOrderPriceType(id, { operation: PriceTypeOperation.sale, pricetypeid: '2', sum, ...more });

/** An order-list row; the header's fields as the store writes them. */
export function row({
  status = OrderStatusType.open,
  header = {},
  lines = [],
  payments = [],
  tableName = '',
  items,
}: {
  status?: OrderStatusType;
  /**
   * Spread over the default header last, so its fields win: `closed: '0'` here holds even when
   * `status` would have written '1'.
   */
  header?: Json;
  lines?: TOrder[];
  payments?: TOrderPriceType[];
  tableName?: string;
  /**
   * What the row's item callback returns, when it should differ from the order's own `lines`; left
   * out, `lines` serve for both.
   */
  items?: TOrder[];
} = {}): SOrderList {
  const dOrder = DOrder.fromJson({
    id: '1',
    idout: '101',
    closed: status === OrderStatusType.open ? '0' : '1',
    totalsum: 10,
    subtotal: 10,
    order_type: '2',
    parentid: '0',
    creationdt: '2026-03-01 10:00:00',
    ...header,
  });
  const order = new AOrder({
    dOrder,
    tOrders: lines,
    tOrderPriceTypes: payments,
    rTableDetails: [],
    tOrderTaxes: [],
    tOrderDiscounts: [],
  });
  const employee = new SEmployee({ id: '1', fio: 'Ann Lee' });
  return new SOrderList(
    employee,
    null,
    tableName,
    '',
    '',
    factsOfOrder(order),
    [],
    0,
    0,
    () => items ?? lines,
    [],
    status,
    true,
    false,
    true,
    true,
    true,
    false,
  );
}

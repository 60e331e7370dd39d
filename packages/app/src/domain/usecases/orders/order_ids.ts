import type { TOrder } from '../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { Device } from '../use_case_support';

/**
 * Gives every row without an id one, on the caller's records, before anything is sent: a repeated
 * send then carries the same ids and the server stores each row once, by id.
 */
export function giveIds(rows: {
  lines?: readonly TOrder[];
  payments?: readonly TOrderPriceType[];
  discounts?: readonly TOrderDiscounts[];
  taxes?: readonly TOrderTax[];
}): void {
  for (const line of rows.lines ?? []) giveLineIds(line);
  for (const row of [...(rows.payments ?? []), ...(rows.discounts ?? []), ...(rows.taxes ?? [])]) {
    if (row.id === '') row.id = Device.uniqueId();
  }
}

function giveLineIds(line: TOrder): void {
  if (line.id === '') {
    line.id = Device.uniqueId();
    for (const m of line.modifiers) if (m.parentid === '' || m.parentid === '0') m.parentid = line.id;
  }
  for (const tax of line.itemTaxes) if (tax.id === '') tax.id = Device.uniqueId();
  for (const d of line.tOrderDiscounts) if (d.id === '') d.id = Device.uniqueId();
  for (const m of line.modifiers) giveLineIds(m);
}

const unset = (ref: string | null) => ref === null || ref === '' || ref === '0' || ref === 'null';

/**
 * Points rows that name no order at `orderId`. An update writes a stored row's fields as sent,
 * so a row sent without its order would lose its link to the order.
 */
export function pointAtOrder(
  orderId: string,
  rows: {
    lines?: readonly TOrder[];
    payments?: readonly TOrderPriceType[];
    discounts?: readonly TOrderDiscounts[];
    taxes?: readonly TOrderTax[];
  },
): void {
  if (unset(orderId)) return;
  const pointLine = (line: TOrder) => {
    if (unset(line.orderId)) line.orderId = orderId;
    for (const tax of line.itemTaxes) if (unset(tax.dOrderId)) tax.dOrderId = orderId;
    for (const d of line.tOrderDiscounts) if (unset(d.dOrderId)) d.dOrderId = orderId;
    line.modifiers.forEach(pointLine);
  };
  (rows.lines ?? []).forEach(pointLine);
  for (const p of rows.payments ?? []) if (unset(p.orderid)) p.orderid = orderId;
  for (const row of [...(rows.discounts ?? []), ...(rows.taxes ?? [])])
    if (unset(row.dOrderId)) row.dOrderId = orderId;
}

/*
 * Turns a new order into the JSON map that is posted to add it. Every part is serialised first,
 * then written only if present, in a fixed key order.
 */
import type { JsonMap } from '../../models/coding/json_read';
import type { NewOrder } from '../../source_interfaces/orders_remote_source';

/** The body of "/addOrder": the header and every row of a new order. */
export function addOrderBody({
  lines,
  header,
  payments,
  stopList,
  dOrderDelivery,
  rTableDetailsData,
  tOrderDiscounts,
  taxes,
  actors = [],
}: NewOrder): JsonMap {
  const paymentRows = payments.map((p) => p.toJson());
  for (const line of lines) {
    // Changes the caller's own tax objects, and must run before the lines are serialised below. A
    // tax with '77' takes the line's id; one with '0' keeps it.
    for (const tax of line.itemTaxes) if (tax.tOrderId !== '0') tax.tOrderId = line.id;
  }
  const lineRows = lines.map((line) => (line.id !== '' ? line.toJsonWithID() : line.toJson()));
  const stopRows = stopList.map((s) => s.toJson());
  const taxRows = (taxes ?? []).map((t) => t.toJsonWithID());
  const discountRows = (tOrderDiscounts ?? []).map((d) => d.toJson());

  const body: JsonMap = { d_order: header.toJson() };
  if (lineRows.length > 0) body.t_order = lineRows;
  if (paymentRows.length > 0) body.t_order_price_type = paymentRows;
  // Tests presence, not length: an empty journal still writes r_table_details as an empty list,
  // while an absent one leaves the key out.
  if (rTableDetailsData) {
    body.r_table_details = rTableDetailsData.map((row) =>
      (row.tableRowId.trim() === '' ? row.copyWith({ tableRowId: header.id }) : row).toJson(),
    );
  }
  if (taxRows.length > 0) body.t_order_tax = taxRows;
  if (stopRows.length > 0) body.s_stop_list = stopRows;
  if (discountRows.length > 0) body.t_order_discount = discountRows;
  if (dOrderDelivery) body.d_order_delivery = dOrderDelivery.toJson();
  if (actors.length > 0) body.actors = [...actors];
  return body;
}

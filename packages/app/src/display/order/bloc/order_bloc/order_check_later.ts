import { stringifyJson } from '@pos/protocol/lossless_json';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import { withModifiers } from '../../../../domain/open_order/open_order_seats';
import type { OrderBlocInside } from './order_handler_context';

/**
 * The order checker's look at the order as calculated, run once when first asked: after the line
 * shows, or before a step that would change what it looks at. It only reports, so the screen need
 * not wait for it; the lines' marks for writing are set now, before the shown copies take them.
 */
export function checkLater(b: OrderBlocInside): () => Promise<void> {
  const dOrder = b.dOrder;
  const lines = b._getAllOrders();
  const priceTypes = b.tOrderPriceTypes;
  const rows = b.dOrderTaxesAndFees;
  const options = {
    isTemp: true,
    isTaxExempt: b.activeDetail(RTableDetailType.taxExempt) != null,
    isCustomAutoGratuity: b.activeDetail(RTableDetailType.changeAutogratuity),
  };
  let done: Promise<void> | null = null;
  return () =>
    (done ??= b.services.orderCheck.check(dOrder, {
      tOrders: withModifiers(lines),
      tOrderPriceTypes: priceTypes,
      tOrderTaxes: rows,
      details: stringifyJson(dOrder.toJson()),
      ...options,
    }));
}

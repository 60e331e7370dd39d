import type { CheckoutTaxFeesModel } from '@pos/order-math';
import type { AOrder } from '../../../data/models/a_order';
import type { RemoveOperations } from '../../../domain/usecases/removal/remove_operations';

/**
 * Voids the whole stored order as the kiosk's own: a refusal row for each of its selected lines,
 * its tax rows reversed and the header closed "-1".
 */
export async function voidKioskOrder(
  remove: Pick<RemoveOperations, 'removeDOrder'>,
  checkoutFee: CheckoutTaxFeesModel | null,
  order: AOrder,
  reason: string,
): Promise<void> {
  await remove.removeDOrder(order.dOrder, {
    lines: order.tOrders,
    reason,
    checkoutFee,
    aOrder: order,
    dOrderTaxes: order.tOrderTaxes,
    isKiosk: true,
  });
}

import Decimal from 'decimal.js';

/**
 * What a kiosk tip is a share of, on the tips screen and in the order alike: the subtotal after its
 * discount, with the item taxes when the tip suggestion counts them. Fees stay out.
 */
export function kioskTipBase(
  order: { subtotal: number; discountSum: number },
  taxAmount: number,
  withTaxes: boolean,
): number {
  const net = new Decimal(order.subtotal).minus(order.discountSum);
  return (withTaxes ? net.plus(taxAmount) : net).toNumber();
}

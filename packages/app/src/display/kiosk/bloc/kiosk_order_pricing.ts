import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { DOrder, DOrderType } from '../../../data/models/d_order';
import type { SDiscount } from '../../../data/models/s_discount';
import { NdsType } from '../../../data/models/s_nds_type';
import type { TOrder } from '../../../data/models/t_order';
import { OrderMath } from '../../../domain/order_math/order_math';
import type { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { KioskOrderDeps } from './kiosk_order_deps';

type PricingDeps = Pick<KioskOrderDeps, 'units' | 'autoGratuity' | 'taxes' | 'checkoutTaxFee'>;

export const decimalOr0 = (text: string | null | undefined) => {
  const n = Number.parseFloat(text ?? '');
  return Number.isNaN(n) ? 0 : n;
};

/** The full order arithmetic over the kiosk's lines, with the checkout fee and the tip given. */
export async function kioskCalc(
  d: PricingDeps,
  header: DOrder,
  lines: TOrder[],
  tips?: number | null,
): Promise<CalculateOrderModel> {
  const units = await d.units.handle();
  const gratuity = await d.autoGratuity.getAutoGratuity();
  const fees = (await d.taxes.getAllNDSTypes()).filter((t) => t.type !== NdsType.tax);
  return OrderMath.calc(
    header,
    {
      autoGratuityId: gratuity?.id ?? null,
      checkoutTaxFee: d.checkoutTaxFee(),
      ndsTypes: fees,
      measurements: units,
    },
    {
      tOrders: lines,
      taxesAndFeesOperations: d.taxes as TaxesAndFeesOperations,
      tips,
    },
  );
}

/** Puts the discount on the header: a percent as it is, a sum no larger than the subtotal. */
export function applyKioskDiscount(header: DOrder, discount: SDiscount, subtotal: number): void {
  if (discount.usesumdiscount === '0') header.discountPercent = decimalOr0(discount.percentvalue);
  else header.discountAmount = Math.min(subtotal, decimalOr0(discount.sumvalue));
}

/** The cart's header after the full order arithmetic, the discount in force applied. */
export async function kioskOrderHeader(
  d: PricingDeps,
  lines: readonly TOrder[],
  discount: SDiscount | null,
): Promise<DOrder> {
  const header = DOrder.empty();
  header.orderType = DOrderType.kiosk;
  const first = await kioskCalc(d, header, [...lines]);
  if (discount) {
    applyKioskDiscount(header, discount, first.dOrder.subtotal);
    await kioskCalc(d, header, [...lines]);
  }
  return header;
}

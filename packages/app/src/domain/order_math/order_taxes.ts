import type { TOrder } from '@pos/app/data/models/t_order';
import type { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';

/**
 * The name under which an order's fees are printed: the one fee's definition name, or "fees"
 * when there are several fee rows or the definition is unknown.
 */
export async function getFeesName(
  tOrders: readonly TOrder[],
  taxesAndFees: TaxesAndFeesOperations | null | undefined,
): Promise<string> {
  let count = 0;
  let name: string | null = null;
  for (const line of tOrders) {
    for (const row of line.itemTaxes) {
      if ((row.feePercent ?? 0) <= 0) continue;
      count++;
      const definition = taxesAndFees ? await taxesAndFees.getNDSTypeByTaxID(row.taxId) : null;
      name = definition?.name ?? null;
    }
  }
  return count > 1 || name === null ? 'fees' : name;
}

export class OrderTaxes {
  static getFeesName = getFeesName;
}

/*
 * Carries the result of a calculation into an open order's rows, changing the order object it is
 * given. `mergeFeeTaxes` updates or adds order-level rows, while `adjustAutoGratuity` drops,
 * zeroes or revives the gratuity according to whether the calculation found one. The journal in
 * `rTableDetails` ties successive calls together: a stop recorded there is recognised by its
 * reason and marked deleted once the gratuity applies again.
 */
import type { CalculateOrderModel } from '../../data/models/calculate_order_model';
import type { DOrder } from '../../data/models/d_order';
import { RTableDetail, RTableDetailType } from '../../data/models/r_table_detail';
import type { TOrderTax } from '../../data/models/t_order_tax';

/**
 * Both written into the journal and compared on reading, so entries saved with another wording
 * would no longer be recognised as this stop.
 */
export const gratuityStoppedReason = 'Changed order type or seat removed, minimum party size is more';

/** The open order's header, its order-level tax and fee rows and its journal. */
export interface OrderFeeRows {
  dOrder: DOrder;
  dOrderTaxesAndFees: TOrderTax[];
  rTableDetails: RTableDetail[];
}

/** Who stops the gratuity, read only when it is stopped. */
export interface GratuityStop {
  id: string;
  employeeId: string;
  wpid: string;
}

export function activeDetail(order: OrderFeeRows, kind: RTableDetailType): RTableDetail | null {
  return order.rTableDetails.find((r) => r.keyName === kind && !r.markDeleted) ?? null;
}

/** Merges calculated order-level rows by tax and source ids. */
export function mergeFeeTaxes(order: OrderFeeRows, rows: readonly TOrderTax[]): void {
  for (const row of rows) {
    const same = order.dOrderTaxesAndFees.find(
      (r) => r.taxId === row.taxId && r.src_tax_fee_id === row.src_tax_fee_id,
    );
    if (same) {
      // The row keeps its identity and its other columns; only the two amounts are taken over.
      same.feeAmount = row.feeAmount;
      same.taxAmount = row.taxAmount;
    } else {
      // The calculated row itself goes in, not a copy, so a later row with the same two ids
      // updates it.
      order.dOrderTaxesAndFees.push(row);
    }
  }
}

/** Keeps the gratuity row and its journal in step with what the calculation found. */
export function adjustAutoGratuity(
  order: OrderFeeRows,
  result: CalculateOrderModel,
  stop: () => GratuityStop,
): void {
  const id = result.autoGratuityTaxId;
  if (id == null) return;
  const gratuityRow = activeDetail(order, RTableDetailType.changeAutogratuity);
  if (result.autoGratuityTax == null) {
    const rows = order.dOrderTaxesAndFees.filter((r) => r.taxId === id);
    if (rows.length === 0) return;
    if (rows[0].dOrderId !== '') {
      rows[0].feeAmount = 0;
      rows[0].feePercent = 0;
      const by = stop();
      const details = {
        reason: gratuityStoppedReason,
        employee_id: by.employeeId,
        isPercent: 'true',
        value: '0',
        wp_id: by.wpid,
      };
      order.rTableDetails.push(
        new RTableDetail({
          id: by.id,
          tableName: 'd_order',
          tableRowId: order.dOrder.id,
          keyName: RTableDetailType.changeAutogratuity,
          keyValue: JSON.stringify(details),
          dtedit: 'now()',
          markDeleted: false,
        }),
      );
    } else {
      order.dOrderTaxesAndFees = order.dOrderTaxesAndFees.filter((r) => r.taxId !== id);
    }
  } else if (gratuityRow && reasonOf(gratuityRow) === gratuityStoppedReason) {
    // Entries with another reason never get here on their own, as the first active one must carry
    // the stop reason. Marked rows are replaced by copies in a new list.
    order.rTableDetails = order.rTableDetails.map((r) =>
      r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted ? markDeleted(r) : r,
    );
  }
}

function reasonOf(row: RTableDetail): string {
  try {
    // Text that does not parse, or parses to null, ends in the catch, so a malformed entry counts
    // as having no stop reason.
    return String((JSON.parse(row.keyValue) as Record<string, unknown>).reason ?? '');
  } catch {
    return '';
  }
}

function markDeleted(row: RTableDetail): RTableDetail {
  return new RTableDetail({ ...row, markDeleted: true });
}

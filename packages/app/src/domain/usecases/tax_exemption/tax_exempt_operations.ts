import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { DOrder } from '../../../data/models/d_order';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import type { TOrder } from '../../../data/models/t_order';
import { TOrderTax } from '../../../data/models/t_order_tax';
import type { CreateOrderReason } from '../journal/create_order_reason';
import {
  type CalcServices,
  calculate,
  checkCheckoutFeeRows,
  mergeTaxRows,
  readCalcInputs,
} from '../order_changes/recalculate';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';
import { Device } from '../use_case_support';

const source = 'TaxExemptOperationsUseCase';

function markLines(lines: readonly TOrder[], deleted: boolean): void {
  for (const line of lines) {
    for (const tax of line.itemTaxes) tax.markDeleted = deleted;
    for (const m of line.modifiers) for (const tax of m.itemTaxes) tax.markDeleted = deleted;
  }
}

/** The journal writer logs its own failures; they do not undo a stored order change. */
async function journalled(entry: Promise<void>): Promise<void> {
  await entry.catch(() => undefined);
}

/** Each line followed by its modifier lines, each line once. */
function withModifiers(lines: readonly TOrder[]): TOrder[] {
  const out: TOrder[] = [];
  const seen = new Set<TOrder>();
  for (const line of lines) {
    for (const l of [line, ...line.modifiers]) {
      if (seen.has(l)) continue;
      seen.add(l);
      out.push(l);
    }
  }
  return out;
}

/** The order a tax exemption is set on or taken off: its lines, header, fee rows, gratuity change and checkout fee. */
export interface ExemptedOrder {
  lines: TOrder[];
  dOrder: DOrder;
  taxRows: TOrderTax[];
  detail: RTableDetail | null;
  checkoutFee: CheckoutTaxFeesModel | null;
}

/** Tax exemption of an order: line taxes off, stored order taxes reversed, and back again. */
export class TaxExemptOperations {
  constructor(
    private readonly reasons: CreateOrderReason,
    private readonly services: () => { calc: CalcServices; updateRemoteOrder: UpdateRemoteOrder },
  ) {}

  /** Succeeds or logs; the caller is told nothing either way. */
  async applyTaxExempt(lines: readonly TOrder[], _taxRows: readonly TOrderTax[]): Promise<boolean> {
    return this.guard('taxExemptWithoutDOrderUpdate', async () => markLines(lines, true));
  }

  /** False when any step failed; nothing is uploaded then. */
  async applyTaxExemptAndUpdateDOrder({
    reason,
    lines,
    dOrder,
    taxRows,
    detail,
    checkoutFee,
  }: ExemptedOrder & { reason: string }): Promise<boolean> {
    return this.guard('taxExemptWithDOrderUpdate', async () => {
      const s = this.services();
      const inputs = await readCalcInputs(s.calc);
      const gratuityId = inputs.autoGratuityId;
      const feeId = checkoutFee?.taxesandfeesid ?? '';
      const payload: JsonMap[] = [];
      for (const row of taxRows) {
        if (row.taxId === gratuityId || (feeId !== '' && row.taxId === feeId)) continue;
        const reversing = TOrderTax.copy(row, { newId: Device.uniqueId() });
        reversing.src_tax_fee_id = row.src_tax_fee_id;
        reversing.taxAmount = row.taxAmount * -1;
        reversing.feeAmount = row.feeAmount * -1;
        payload.push(reversing.toJsonWithID());
      }
      markLines(lines, true);
      const result = await calculate(s.calc, inputs, {
        dOrder,
        lines,
        taxRows,
        checkoutFee,
        detail,
        extra: { calcTax: false },
      });
      mergeTaxRows(result, taxRows);
      checkCheckoutFeeRows(result, taxRows);
      const svcId = result.dOrder.feeTaxId;
      for (const row of taxRows) {
        if (row.taxId === gratuityId || (svcId && row.taxId === svcId)) payload.push(row.toJsonWithID());
      }
      await s.updateRemoteOrder.handle({
        dOrder: result.dOrder,
        tOrders: withModifiers(result.tOrders),
        dOrderTax: payload,
        rTableDetails: detail ? [detail] : [],
      });
      // Journaled once the order holds the change, so a refused update leaves no entry behind.
      await journalled(this.reasons.handle({ reason, rowId: dOrder.id, type: RTableDetailType.taxExempt }));
    });
  }

  async updateTaxExemptForDOrder(dOrderId: string, reason: string, taxExemptRowId: string): Promise<boolean> {
    return this.guard('UpdateTaxExemptForDOrder', () =>
      this.reasons.handle({
        reason,
        rowId: dOrderId,
        type: RTableDetailType.updateTaxExempt,
        rTableDetailsId: taxExemptRowId,
      }),
    );
  }

  async removeTaxExemptForDOrder({
    lines,
    dOrder,
    taxRows,
    taxExemptRowId,
    detail,
    checkoutFee,
  }: ExemptedOrder & { taxExemptRowId: string }): Promise<boolean> {
    return this.guard('RemoveTaxExemptForDOrder', async () => {
      const s = this.services();
      const inputs = await readCalcInputs(s.calc);
      markLines(lines, false);
      // Modifier lines given only nested stay nested, so they are recalculated and uploaded too;
      // those that also stand on their own in the list are taken from there.
      const standing = new Set(lines.map((l) => l.id));
      for (const line of lines) line.modifiers = line.modifiers.filter((m) => !standing.has(m.id));
      const result = await calculate(s.calc, inputs, { dOrder, lines, taxRows, checkoutFee, detail });
      mergeTaxRows(result, taxRows);
      const gratuity = taxRows.find((r) => r.taxId === inputs.autoGratuityId);
      await s.updateRemoteOrder.handle({
        dOrder: result.dOrder,
        tOrders: withModifiers(result.tOrders),
        dOrderTax: gratuity ? [gratuity.toJsonWithID()] : [],
        rTableDetails: detail ? [detail] : [],
      });
      await journalled(
        this.reasons.handle({
          reason: 'Remove tax exempt',
          rowId: dOrder.id,
          type: RTableDetailType.removeTaxExempt,
          rTableDetailsId: taxExemptRowId,
        }),
      );
    });
  }

  private async guard(method: string, run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, method);
      return false;
    }
  }
}

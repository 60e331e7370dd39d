import type { AOrder } from '@pos/app/data/models/a_order';
import type { JsonMap } from '@pos/app/data/models/coding/json_read';
import type { DOrder } from '@pos/app/data/models/d_order';
import { RTableDetailType } from '@pos/app/data/models/r_table_detail';
import { NdsType, type SNDSType } from '@pos/app/data/models/s_nds_type';
import { TOrder, TOrderCookingTime } from '@pos/app/data/models/t_order';
import type { TOrderDiscounts } from '@pos/app/data/models/t_order_discounts';
import type { TOrderPriceType } from '@pos/app/data/models/t_order_price_type';
import type { TOrderTax } from '@pos/app/data/models/t_order_tax';
import { OrderMath } from '@pos/app/domain/order_math/order_math';
import type { TTaxRelationsOperations } from '@pos/app/domain/usecases/taxes/t_tax_relations_operations';
import type { TaxesAndFeesOperations } from '@pos/app/domain/usecases/taxes/taxes_and_fees_operations';
import type { SUnitMeasurement } from '@pos/app/domain/usecases/taxes/unit_measurement';
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { sortAsStored } from '@pos/order-math';

const center = 'center';

export class SeatLabelError extends Error {
  override readonly name = 'SeatLabelError';
  readonly code = 'seat_label';
}

/** The parts of an order upload that merging and closing send. */
export interface OrderUpload {
  dOrder: DOrder;
  tOrderPriceTypes: TOrderPriceType[];
  tOrders: TOrder[];
  tOrderDiscounts?: TOrderDiscounts[];
  dOrderTax: JsonMap[];
}

/** What a merge reads and where it sends the orders. */
export interface TableUtilsServices {
  getMeasurements(): Promise<SUnitMeasurement[]>;
  /** The auto-gratuity fee definition, or none. */
  getAutoGratuity(): Promise<SNDSType | null>;
  getAllNDSTypes(): Promise<SNDSType[]>;
  taxesAndFeesOperations: TaxesAndFeesOperations;
  tTaxRelationsOperations: TTaxRelationsOperations;
  updateRemoteOrder(upload: OrderUpload): Promise<unknown>;
}

/** The largest seat number among the lines; labels that are not numbers count as 0. */
function highestSeat(lines: readonly TOrder[]): number {
  let highest = 0;
  for (const line of lines) {
    const n = /^[+-]?\d+$/.test(line.label.trim()) ? Number.parseInt(line.label, 10) : 0;
    if (n > highest) highest = n;
  }
  return highest;
}

function seatNumber(label: string): number {
  if (!/^[+-]?\d+$/.test(label.trim())) throw new SeatLabelError(`Seat label is not a number: ${label}`);
  return Number.parseInt(label, 10);
}

/** Moves the seats of incoming lines past the receiving order's seats; "center" stays. */
function shiftSeats(lines: readonly TOrder[], by: number): void {
  // All labels are read first, so that a bad one leaves every line as it was.
  const seats = lines.map((line) => (line.label === center ? null : by + seatNumber(line.label)));
  lines.forEach((line, i) => {
    const seat = seats[i];
    if (seat !== null) line.label = String(seat);
  });
}

function toCenter(lines: readonly TOrder[]): void {
  for (const line of lines) line.label = center;
}

/** A calculated row updates the order's row of the same tax and source fee, or joins the rows. */
function mergeRows(rows: TOrderTax[], calculated: readonly (TOrderTax | null)[]): void {
  for (const row of calculated) {
    if (!row) continue;
    const same = rows.find((r) => r.taxId === row.taxId && r.src_tax_fee_id === row.src_tax_fee_id);
    if (same) {
      same.feeAmount = row.feeAmount;
      same.taxAmount = row.taxAmount;
    } else {
      rows.push(row);
    }
  }
}

function zeroAmounts(rows: readonly TOrderTax[]): void {
  for (const row of rows) {
    row.taxAmount = 0;
    row.feeAmount = 0;
  }
}

/** The order's own change of its gratuity, if it has one. */
const changedGratuity = (order: AOrder) =>
  order.rTableDetails.find((r) => r.keyName === RTableDetailType.changeAutogratuity && !r.markDeleted) ??
  null;

/** Merging orders of two tables and moving lines between orders. */
export class TableUtils {
  constructor(private readonly services: TableUtilsServices) {}

  /** Renumbers the seats of lines that join the target order; may turn the target's lines to "center". */
  async moveTOrders(lines: TOrder[], target: AOrder): Promise<TOrder[]> {
    const targetLabels = new Set(target.tOrders.map((l) => l.label));
    const movedLabels = new Set(lines.map((l) => l.label));
    if (movedLabels.size > targetLabels.size && targetLabels.size === 1) toCenter(target.tOrders);
    else shiftSeats(lines, highestSeat(target.tOrders));
    return lines;
  }

  /** Merges the source order into the target, sends the target, then closes and sends the source. */
  async compareOrders(
    source: AOrder,
    target: AOrder,
    checkoutTaxFee: CheckoutTaxFeesModel | null,
  ): Promise<void> {
    seatApart(source, target);
    moveLines(source, target);
    const calculate = await this.calculator(checkoutTaxFee);

    const merged = await calculate(target, target.tOrders);
    mergeRows(target.tOrderTaxes, [...merged.taxesOnFees, merged.autoGratuityTax]);
    dropStaleFeeRows(target, merged.svcSum, checkoutTaxFee);
    await this.services.updateRemoteOrder({
      dOrder: target.dOrder,
      tOrderPriceTypes: target.tOrderPriceTypes,
      tOrders: target.tOrders,
      tOrderDiscounts: target.tOrderDiscounts,
      dOrderTax: target.tOrderTaxes.map((r) => r.toJsonWithID()),
    });

    const closing = source.dOrder;
    closing.closed = '-1';
    closing.dtclose = 'now()';
    closing.discountPercent = 0;
    closing.discountAmount = 0;
    closing.svcSum = 0;
    closing.taxesByName = new Map();
    closing.subtotal = 0;
    // Zeroed before the run too, so the closed order's total does not keep its old taxes and fees.
    zeroAmounts(source.tOrderTaxes);
    const closed = await calculate(source, []);
    mergeRows(source.tOrderTaxes, [...closed.taxesOnFees, closed.autoGratuityTax]);
    zeroAmounts(source.tOrderTaxes);
    await this.services.updateRemoteOrder({
      dOrder: closing,
      tOrderPriceTypes: source.tOrderPriceTypes,
      tOrders: [],
      dOrderTax: source.tOrderTaxes.map((r) => r.toJsonWithID()),
    });
  }

  /** Prices an order's lines with the account's definitions, as read once for the merge. */
  private async calculator(checkoutTaxFee: CheckoutTaxFeesModel | null) {
    const [measurements, gratuity, allTypes] = await Promise.all([
      this.services.getMeasurements(),
      this.services.getAutoGratuity(),
      this.services.getAllNDSTypes(),
    ]);
    const ndsTypes = allTypes.filter((t) => t.type !== NdsType.tax);
    const definitions = { autoGratuityId: gratuity?.id ?? null, checkoutTaxFee, ndsTypes, measurements };
    return (order: AOrder, lines: TOrder[]) =>
      OrderMath.calc(order.dOrder, definitions, {
        tOrders: lines,
        dOrderTaxesAndFees: order.tOrderTaxes,
        taxesAndFeesOperations: this.services.taxesAndFeesOperations,
        tTaxRelationsOperations: this.services.tTaxRelationsOperations,
        autogratuityDetails: changedGratuity(order),
      });
  }
}

/** Moves the source's seats past the target's, or one side's single seat to the centre, so no two guests share a seat. */
function seatApart(source: AOrder, target: AOrder): void {
  const a = Math.max(highestSeat(target.tOrders), 1);
  const b = Math.max(highestSeat(source.tOrders), 1);
  if (a === b) shiftSeats(source.tOrders, a);
  else if (a < b) {
    if (a === 1) toCenter(target.tOrders);
    else shiftSeats(source.tOrders, a);
  } else if (b === 1) toCenter(source.tOrders);
  else shiftSeats(source.tOrders, a);
}

/** Copies the source's lines, journal rows and payments onto the target. */
function moveLines(source: AOrder, target: AOrder): void {
  const targetId = target.dOrder.id;
  for (const line of source.tOrders) {
    const copy = TOrder.copy(line, {
      orderId: targetId,
      dt: 'now()',
      cookingTime: (line.itemCookingTimes ?? []).map(
        (c) => new TOrderCookingTime({ ...c, dOrderId: targetId }),
      ),
    });
    for (const tax of copy.itemTaxes) tax.dOrderId = targetId;
    target.tOrders.push(copy);
  }
  // Summed as every later read of the order will list its lines.
  sortAsStored(target.tOrders);
  target.dOrder.guestcount = Math.max(highestSeat(target.tOrders), 1);
  target.rTableDetails.push(...source.rTableDetails);
  target.tOrderPriceTypes.push(...source.tOrderPriceTypes);
  for (const payment of target.tOrderPriceTypes) payment.orderid = targetId;
}

/** Marks deleted the fee rows the merged order no longer charges as its header does. */
function dropStaleFeeRows(target: AOrder, svcSum: number, checkoutTaxFee: CheckoutTaxFeesModel | null): void {
  const header = target.dOrder;
  // A fee that came to 0 has cleared the header's fee id; its rows are still the setting's.
  const feeTaxId = header.feeTaxId ?? checkoutTaxFee?.taxesandfeesid;
  for (const row of target.tOrderTaxes) {
    if (feeTaxId == null || row.taxId !== feeTaxId) continue;
    if (svcSum <= 0 || row.feeAmount !== header.svcDiscountSum || row.feePercent !== header.feePercent) {
      row.markDeleted = true;
    }
  }
}

/*
 * Turns discounts already set on an order header or its lines into discount entries, and removes
 * them again. The apply methods read figures from a finished calculation; the ones ending in
 * AndUpdate also merge the fee rows and upload the order. Removal works the other way round: it
 * clears the figures first, then recalculates and uploads. An entry with the line id '0' belongs
 * to the order itself. The uploading methods and the removals log a failure and answer false,
 * while the plain apply methods let it through.
 */
import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { AOrder } from '../../../data/models/a_order';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import type { DOrder } from '../../../data/models/d_order';
import { RTableDetailType } from '../../../data/models/r_table_detail';
import type { SDiscount } from '../../../data/models/s_discount';
import type { TOrder } from '../../../data/models/t_order';
import { TOrderDiscounts } from '../../../data/models/t_order_discounts';
import { OrderCheckoutBlocInterface } from '../../order_math/order_checkout_bloc_interface';
import type { CreateOrderReason } from '../journal/create_order_reason';
import {
  autoGratuityDetail,
  type CalcServices,
  checkCheckoutFeeRows,
  mergeAutoGratuityRow,
  mergeTaxRows,
  recalculate,
  taxPayload,
} from '../order_changes/recalculate';
import type { UpdateRemoteOrder } from '../orders/update_remote_order';
import { Device } from '../use_case_support';

const source = 'DiscountOperations';

/** The discount definition chosen, none for one typed in, and the comment it is journaled with. */
export interface DiscountChoice {
  /**
   * When null, entries store '0' as definition id and as loyalty reward id.
   */
  definition: SDiscount | null;
  comment: string;
}

/** The order a removal of discounts works on: its stored form, the checkout fee, its header and lines. */
export interface DiscountRemoval {
  order: AOrder;
  checkoutFee: CheckoutTaxFeesModel | null;
  dOrder: DOrder;
  /**
   * Changed in place when line discounts are removed: figures go to 0 and entries are marked
   * deleted.
   */
  lines: readonly TOrder[];
}

/**
 * Amount, percent and cap start at 0, so the caller has to fill them in afterwards.
 */
function newEntry(
  { dOrderId, tOrderId }: { dOrderId: string; tOrderId: string },
  { definition, comment }: DiscountChoice,
): TOrderDiscounts {
  return new TOrderDiscounts({
    id: Device.uniqueId(),
    guid: '',
    idout: '',
    idlink: '',
    parentid: '0',
    isgroup: '0',
    dOrderId,
    tOrderId,
    discountAmount: 0,
    discountPercent: 0,
    discountId: definition?.id ?? '0',
    tLoyaltyRewardId: definition?.tLoyaltyRewardId ?? '0',
    comment,
    maxDiscountAmount: 0,
    dt: 'now()',
    dtedit: 'now()',
    markDeleted: '0',
  });
}

/**
 * Overwrites the figures, the choice and the edit time; the entry's own id, its order and line ids
 * and its creation time stay.
 */
function updateEntry(
  entry: TOrderDiscounts,
  values: { amount: number; percent: number; max: number; revive: boolean },
  { definition, comment }: DiscountChoice,
): void {
  entry.discountAmount = values.amount;
  entry.discountPercent = values.percent;
  entry.discountId = definition?.id ?? '0';
  entry.tLoyaltyRewardId = definition?.tLoyaltyRewardId ?? '0';
  entry.dtedit = 'now()';
  entry.comment = comment;
  entry.maxDiscountAmount = values.max;
  // Without `revive` a deleted entry takes the new figures but stays deleted.
  if (values.revive) entry.markDeleted = '0';
}

/**
 * The amount is the line's calculated sum including modifiers, so the line must have been
 * recalculated before.
 */
function lineEntry(line: TOrder, dOrderId: string, choice: DiscountChoice) {
  const entry = newEntry({ dOrderId, tOrderId: line.id }, choice);
  entry.discountAmount = line.discountSumWithModifiers;
  entry.discountPercent = line.discountPercent;
  entry.maxDiscountAmount = choice.definition?.maxDiscountAmount ?? 0;
  return entry;
}

/**
 * Lines of quantity 0 get no entry even when selected.
 */
const discounted = (lines: readonly TOrder[]) => lines.filter((l) => l.isSelected && l.quantity > 0);

/** Discounts already set on an order or its lines, turned into discount entries; and removed again. */
export class DiscountOperations {
  constructor(
    private readonly reasons: CreateOrderReason,
    private readonly calcServices: () => CalcServices,
    private readonly updateRemoteOrder: () => UpdateRemoteOrder,
  ) {}

  /**
   * Works in memory on the one line, whose array may be replaced; nothing is journaled or
   * uploaded.
   */
  async applyDiscountForTOrder(dOrderId: string, choice: DiscountChoice, line: TOrder): Promise<void> {
    const entry = lineEntry(line, dOrderId, choice);
    if (line.tOrderDiscounts.length === 0) {
      line.tOrderDiscounts = [entry];
      return;
    }
    // Deleted entries are dropped before the search, so a deleted one is replaced by a new entry
    // with a new id, not revived.
    line.tOrderDiscounts = line.tOrderDiscounts.filter((d) => d.markDeleted !== '1');
    const own = line.tOrderDiscounts.find((d) => d.tOrderId === line.id);
    if (own) {
      updateEntry(
        own,
        {
          amount: entry.discountAmount,
          percent: entry.discountPercent,
          max: entry.maxDiscountAmount,
          revive: false,
        },
        choice,
      );
    } else {
      line.tOrderDiscounts.push(entry);
    }
  }

  /**
   * Expects a calculated result; selected lines with a quantity above 0 are changed in place.
   */
  async applyDiscountForTOrders(result: CalculateOrderModel, choice: DiscountChoice): Promise<void> {
    for (const line of discounted(result.tOrders)) {
      await this.applyDiscountForTOrder(result.dOrder.id, choice, line);
    }
  }

  /**
   * Returns a new array for the caller to store, but an entry found in it is the caller's own
   * object and is changed in place.
   */
  async applyDiscountForDOrder(
    result: CalculateOrderModel,
    entries: readonly TOrderDiscounts[],
    choice: DiscountChoice,
  ): Promise<TOrderDiscounts[]> {
    const { definition } = choice;
    const header = result.dOrder;
    const copy = [...entries];
    // A typed discount keeps the cap of the header, whereas applyDiscountForDOrderAndUpdate falls
    // back to 0.
    const max = definition ? definition.maxDiscountAmount : header.maxDiscountAmount;
    const own = copy.find((d) => d.tOrderId === '0');
    if (own) {
      updateEntry(
        own,
        { amount: header.discountAmount, percent: header.discountPercent, max, revive: false },
        choice,
      );
      return copy;
    }
    const entry = newEntry({ dOrderId: header.id, tOrderId: '0' }, choice);
    // With header amount 5 and calculated sum 6, an empty list stores 6 and a list that holds line
    // entries stores 5.
    entry.discountAmount = copy.length > 0 ? header.discountAmount : header.discountSum;
    entry.discountPercent = header.discountPercent;
    entry.maxDiscountAmount = max;
    copy.push(entry);
    return copy;
  }

  /**
   * Deleted entries are kept and revived here, so the server sees the same id with its flag back
   * at '0', instead of a new entry as in applyDiscountForTOrder.
   */
  async applyDiscountForTOrdersAndUpdate(
    order: AOrder,
    result: CalculateOrderModel,
    choice: DiscountChoice,
  ): Promise<boolean> {
    try {
      // The order's own entries go up as they are; the new figures travel on the lines.
      const entries = [...order.tOrderDiscounts];
      const max = choice.definition?.maxDiscountAmount ?? 0;
      for (const line of discounted(result.tOrders)) {
        const own = line.tOrderDiscounts.find((d) => d.tOrderId === line.id);
        if (own) {
          updateEntry(
            own,
            { amount: line.discountSumWithModifiers, percent: line.discountPercent, max, revive: true },
            choice,
          );
        } else {
          line.tOrderDiscounts.push(lineEntry(line, result.dOrder.id, choice));
        }
      }
      // This is the order's own array, so changes to the fee rows below remain on the order after
      // the call.
      const rows = order.tOrderTaxes;
      if (rows.length > 0) {
        // Only the checkout-fee row takes the new fee; other rows keep their own amounts.
        const feeId = result.dOrder.feeTaxId;
        const feeRow = feeId ? rows.find((r) => r.taxId === feeId) : undefined;
        if (feeRow && feeRow.feeAmount !== result.svcSum) feeRow.feeAmount = result.svcSum;
        mergeAutoGratuityRow(result, rows);
        checkCheckoutFeeRows(result, rows);
      }
      // Comes last, so that the upload carries the updated lines and fee rows; a refusal lands in
      // the catch and gives false.
      await this.updateRemoteOrder().handle({
        dOrder: result.dOrder,
        tOrderPriceTypes: [],
        tOrders: result.tOrders,
        tOrderDiscounts: entries,
        dOrderTax: rows.length > 0 ? taxPayload(rows) : [],
      });
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, 'UpdateDiscountForTOrder');
      return false;
    }
  }

  /** `isAmount`: the discount was given as an amount, stored as it was given rather than as it came to. */
  async applyDiscountForDOrderAndUpdate(
    order: AOrder,
    result: CalculateOrderModel,
    { isAmount, ...choice }: DiscountChoice & { isAmount: boolean },
  ): Promise<boolean> {
    const { definition, comment } = choice;
    try {
      const header = result.dOrder;
      // A shallow copy: a new entry does not reach the order's list, while an existing one is
      // shared with it and changes there too.
      const entries = [...order.tOrderDiscounts];
      // For 10 percent on 50 the calculated sum 5 is stored, while a discount given as an amount
      // stores the header's amount as it is. `revive` brings back an order entry removed earlier.
      const values = {
        amount: isAmount ? header.discountAmount : header.discountSum,
        percent: header.discountPercent,
        max: definition?.maxDiscountAmount ?? 0,
        revive: true,
      };
      const own = entries.find((d) => d.tOrderId === '0');
      if (own) {
        updateEntry(own, values, choice);
      } else {
        const entry = newEntry({ dOrderId: header.id, tOrderId: '0' }, choice);
        // Fills in the zero figures newEntry leaves, by the same path as an existing entry.
        updateEntry(entry, values, choice);
        entries.push(entry);
      }
      // Lines of quantity 0 go up as the order holds them.
      for (const id of result.tOrders.filter((l) => l.quantity === 0).map((l) => l.id)) {
        // The ids were gathered before the loop because each pass rebuilds the list. With A at
        // quantity 0, the list A, B, C becomes B, C and the order's stored A. A line missing from
        // the order stops the call before anything is journaled or uploaded.
        const stored = order.tOrders.find((l) => l.id === id);
        if (!stored) throw new Error(`No line ${id} in the order`);
        const kept = result.tOrders.filter((l) => l.id !== id);
        // Emptied and refilled in place, so `result.tOrders` stays the same array for the merge
        // and the upload below.
        result.tOrders.length = 0;
        result.tOrders.push(...kept, stored);
      }
      mergeAutoGratuityRow(result, order.tOrderTaxes);
      checkCheckoutFeeRows(result, order.tOrderTaxes);
      // Placed after the line and fee steps, so a failure in those reaches neither the journal nor
      // the server.
      await this.reasons.handle({ reason: comment, rowId: header.id, type: RTableDetailType.discountOrder });
      await this.updateRemoteOrder().handle({
        dOrder: header,
        tOrderPriceTypes: [],
        tOrders: result.tOrders,
        tOrderDiscounts: entries,
        dOrderTax: taxPayload(order.tOrderTaxes),
      });
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, 'UpdateDiscountForDOrder');
      return false;
    }
  }

  /**
   * The header's discount and the entries in the order's list stay as they are.
   */
  removeTOrdersDiscount(removal: DiscountRemoval): Promise<boolean> {
    return this.remove(removal, { lineDiscounts: true, orderDiscount: false });
  }

  /**
   * The lines keep their percent, amount and own entries, and still go into the recalculation.
   */
  removeOrderDiscount(removal: DiscountRemoval): Promise<boolean> {
    return this.remove(removal, { lineDiscounts: false, orderDiscount: true });
  }

  removeAllDiscounts(removal: DiscountRemoval): Promise<boolean> {
    return this.remove(removal, { lineDiscounts: true, orderDiscount: true });
  }

  /**
   * The order of steps matters: figures are cleared before the recalculation so that the new
   * totals no longer contain them, and the upload sends that result.
   */
  private async remove(
    { order, checkoutFee, dOrder, lines }: DiscountRemoval,
    what: { lineDiscounts: boolean; orderDiscount: boolean },
  ): Promise<boolean> {
    if (what.orderDiscount) {
      // Stays cleared even when a later step fails.
      dOrder.discountAmount = 0;
      dOrder.discountPercent = 0;
      dOrder.maxDiscountAmount = 0;
    }
    try {
      if (what.lineDiscounts) {
        for (const line of lines) {
          line.discountPercent = 0;
          line.discountAmount = 0;
          // Entries are marked deleted and stay in the list, so the upload can tell the server of
          // the removal.
          for (const entry of line.tOrderDiscounts) entry.markDeleted = '1';
          // Awaited line by line, which keeps the journal in the order of the lines; lines without
          // a discount are journaled too.
          await this.reasons.handle({
            reason: 'Remove item discount',
            rowId: line.id,
            type: RTableDetailType.removeItemDiscount,
          });
        }
      }
      // Covers the whole list of the order, including entries that carry a line's id.
      if (what.orderDiscount) for (const entry of order.tOrderDiscounts) entry.markDeleted = '1';
      // Runs for each kind of removal, because totals and fees depend on the discounts just
      // cleared.
      const result = await recalculate(this.calcServices(), {
        dOrder,
        lines: OrderCheckoutBlocInterface.getTOrdersWithModifiers(lines),
        taxRows: order.tOrderTaxes,
        checkoutFee,
        detail: autoGratuityDetail(order.rTableDetails),
      });
      mergeTaxRows(result, order.tOrderTaxes);
      checkCheckoutFeeRows(result, order.tOrderTaxes);
      // Journaled after the recalculation and fee checks, so a failure there leaves no order
      // entry, whereas the line entries are already written by then.
      if (what.orderDiscount) {
        await this.reasons.handle({
          reason: 'Remove order discount',
          rowId: result.dOrder.id,
          type: RTableDetailType.removeOrderDiscount,
        });
      }
      await this.updateRemoteOrder().handle({
        dOrder: result.dOrder,
        tOrders: result.tOrders,
        tOrderDiscounts: order.tOrderDiscounts,
        dOrderTax: taxPayload(order.tOrderTaxes),
      });
      return true;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), source, 'RemoveDiscount');
      return false;
    }
  }
}

import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import type { AOrder } from '../../data/models/a_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderTax } from '../../data/models/t_order_tax';
import type { CreateOrderReason } from '../usecases/journal/create_order_reason';
import type { CreateRemoteLoyaltyTransaction } from '../usecases/loyalty/create_remote_loyalty_transaction';
import type { UpdateRemoteOrder } from '../usecases/orders/update_remote_order';
import { CoreMath } from './core_math';

/** A reopen the server did not take. */
export class ReopenNotDoneException extends Error {
  readonly code = 'reopen_not_done';

  constructor() {
    super('Reopen is not done. Order was not updated!');
    this.name = 'ReopenNotDoneException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** What the rows not included in the price add: the fee where there is one, else the tax. */
function addedByRows(rows: readonly TOrderTax[]): number {
  return rows
    .filter((r) => !r.included)
    .reduce((t, r) => t + (r.feeAmount !== 0 ? r.feeAmount : r.taxAmount), 0);
}

/** A closed order to open again, and the services that do it. */
export interface ReopenOrder {
  reasons: Pick<CreateOrderReason, 'handle'>;
  loyalty: Pick<CreateRemoteLoyaltyTransaction, 'addPointsFromClientByDiscount'>;
  aOrder: AOrder;
  updateRemoteOrder: Pick<UpdateRemoteOrder, 'handle'>;
}

/** Order operations that screens and blocs share. */
export class CoreOrderFunctions {
  /** Opens a closed order again; the reward points it redeemed go back once the server took it. */
  async reopenOrder({ reasons, loyalty, aOrder, updateRemoteOrder }: ReopenOrder): Promise<AOrder> {
    try {
      const header = aOrder.dOrder;
      header.closed = '0';
      const returned = await updateRemoteOrder.handle({ dOrder: header });
      if (!returned) throw new ReopenNotDoneException();
      const lastPaymentId = aOrder.tOrderPriceTypes.at(-1)?.id ?? '';
      for (const row of aOrder.tOrderDiscounts) {
        if (row.tLoyaltyRewardId === '0' || row.markDeleted !== '0') continue;
        // Not awaited: the loyalty use case reports its own failures.
        loyalty.addPointsFromClientByDiscount(header, lastPaymentId, row.tLoyaltyRewardId).catch(() => {});
      }
      const name = EmployeeUtils.instance.employee?.fio ?? '';
      await reasons.handle({
        reason: `Reopened by ${name}`,
        rowId: returned.dOrder.id,
        type: RTableDetailType.reopen,
      });
      return returned;
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'CoreOrderFunctions', 'reopenOrder');
      throw error;
    }
  }

  /** Parent line id to its modifier lines; voided modifiers are left out. */
  getModList(aOrder: AOrder): Map<string, TOrder[]> {
    const map = new Map<string, TOrder[]>();
    for (const line of aOrder.tOrders) {
      if (line.parentid === '0' || line.quantity <= 0) continue;
      const list = map.get(line.parentid) ?? [];
      list.push(line);
      map.set(line.parentid, list);
    }
    return map;
  }

  /** Item name to what its lines cost with their taxes and modifiers; unrounded. */
  gettingItemsMapWithTaxAndModifier(mods: Map<string, TOrder[]>, aOrder: AOrder): Map<string, number> {
    const result = new Map<string, number>();
    for (const line of aOrder.tOrders) {
      if (line.parentid !== '0' || line.isgroup !== '0' || line.quantity <= 0) continue;
      const tax = addedByRows(line.itemTaxes);
      let modifierTotal = 0;
      const modifiers = mods.get(line.id);
      if (modifiers) {
        line.modifiers = modifiers;
        for (const m of modifiers) modifierTotal += m.saleSum + addedByRows(m.itemTaxes) * m.quantity;
      }
      const total = new CoreMath().getTTotalSum(line.saleSum, tax, {
        modifierTotalSumWithTax: modifierTotal,
      });
      result.set(line.name, (result.get(line.name) ?? 0) + total);
    }
    return result;
  }
}

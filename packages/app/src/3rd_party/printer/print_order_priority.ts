import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { SqlLiteral } from '../../data/db/sql_literal';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';

/** What the delayed kitchen printing needs of the rest of the system. */
export interface OrderPriorityDeps {
  /** Ids of the lines whose delayed kitchen print is due, within the queue window. */
  dueLineIds(minutes: number): Promise<string[]>;
  searchOrders(lineCondition: string): Promise<AOrder[]>;
  saveLines(orderId: string, lines: JsonMap[]): Promise<unknown>;
  kitchen(settings: Settings$Order, orderId: string): Promise<void>;
}

/**
 * Releases the kitchen lines whose print was held back by a print priority: marks them due
 * for the kitchen, stores that, then prints each order's tickets.
 */
export async function printOrderPriority(
  settings: Settings$Order,
  minutes: number,
  deps: OrderPriorityDeps,
): Promise<false> {
  try {
    const ids = await deps.dueLineIds(minutes);
    if (ids.length === 0) return false;
    const list = ids.map((id) => SqlLiteral.integer(id)).join(', ');
    const orders = await deps.searchOrders(`id IN (${list}) OR parentid IN (${list})`);
    for (const order of orders) {
      if (order.tOrders.length === 0) continue;
      for (const line of order.tOrders) {
        if (line.printPriority > 0) {
          line.printPriority = -1;
          line.printed = 1;
        }
      }
      await deps.saveLines(
        order.dOrder.id,
        order.tOrders.map((line) => ({
          id: line.id,
          printed: String(line.printed),
          print_priority: String(line.printPriority),
        })),
      );
      void deps.kitchen(settings, order.dOrder.id);
    }
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printOrderPriority');
  }
  return false;
}

import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { Settings$Order } from '../../core/settings/groups/settings_order';
import { SqlLiteral } from '../../data/db/sql_literal';
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { KitchenPrintOptions } from '../../domain/usecases/orders/ports';

/** What the delayed kitchen printing needs of the rest of the system. */
export interface OrderPriorityDeps {
  /** Ids of the lines whose delayed kitchen print is due, within the queue window. */
  dueLineIds(minutes: number): Promise<string[]>;
  searchOrders(lineCondition: string, orderCondition?: string): Promise<AOrder[]>;
  saveLines(orderId: string, lines: JsonMap[]): Promise<unknown>;
  /** Prints the order's due kitchen lines, for a run that holds the order's claim. */
  kitchen(settings: Settings$Order, orderId: string, options?: KitchenPrintOptions): Promise<void>;
  /** The name an employee's tickets carry; null for one not known here. */
  employeeName(id: string): Promise<string | null>;
  /** Whether this page is printing the order now. */
  underWay(orderId: string): boolean;
  /** Runs `job` under the order's claim; false, running nothing, while another run holds it. */
  claimed(orderId: string, job: () => Promise<void>): Promise<boolean>;
}

/**
 * Releases the kitchen lines whose print was held back by a print priority: marks them due
 * for the kitchen, stores that, then prints each order's tickets. Every page of the device runs
 * this each minute, so each order is done under its claim, from its lines as they stand once the
 * claim is won: a copy read before another page printed them would store them as due again.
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
    const lines = `id IN (${list}) OR parentid IN (${list})`;
    for (const { dOrder } of await deps.searchOrders(lines)) {
      // An order another page has claimed is that page's; its held lines, if still due, are the next run's.
      await deps.claimed(dOrder.id, async () => {
        const [order] = await deps.searchOrders(lines, `id = ${SqlLiteral.integer(dOrder.id)}`);
        if (!order?.tOrders.some((line) => line.printPriority > 0)) return;
        await releaseHeld(settings, order, deps);
      });
    }
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printOrderPriority');
  }
  return false;
}

async function releaseHeld(settings: Settings$Order, order: AOrder, deps: OrderPriorityDeps): Promise<void> {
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
  await deps.kitchen(settings, order.dOrder.id);
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the stores write a line's time. */
function storeTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

/** A pass over the orders left as sent: the workplace, the window, the services it uses and its clock. */
export interface LeftSentPass {
  wpid: string;
  minutes: number;
  deps: Pick<OrderPriorityDeps, 'searchOrders' | 'kitchen' | 'employeeName' | 'claimed'> &
    Partial<Pick<OrderPriorityDeps, 'underWay'>>;
  now?: Date;
}

/**
 * Prints this workplace's orders whose lines were stored as sent to the kitchen and never as
 * printed, within the queue window: a till that died between storing the order and filing its
 * tickets left them so, and nothing else would send them again. The kitchen journal keeps a
 * ticket the dead run filed from printing twice; an order this page is printing now is left to
 * that run, one another page's pass has claimed to that pass. Answers whether the pass got
 * through: one that failed, or left an order to another page, leaves them for the next.
 */
export async function printLeftSent(
  settings: Settings$Order,
  { wpid, minutes, deps, now = new Date() }: LeftSentPass,
): Promise<boolean> {
  try {
    const since = storeTime(new Date(now.getTime() - minutes * 60_000));
    const orders = await deps.searchOrders(
      `printed IN ('1', '3') AND NOT (print_priority > 0) AND dt >= ${SqlLiteral.dateTime(since)}`,
      `wpid = ${SqlLiteral.integer(wpid)}`,
    );
    let through = true;
    for (const order of orders) {
      if (deps.underWay?.(order.dOrder.id)) continue;
      const printed = await deps.claimed(order.dOrder.id, async () => {
        // Made as a page starts, before anyone signs in: the tickets name the order's employee.
        const id = order.dOrder.employeeId;
        const sentBy = id && id !== '0' ? await deps.employeeName(id) : null;
        await deps.kitchen(settings, order.dOrder.id, sentBy ? { sentBy } : undefined);
      });
      // Should the page holding it die before it printed, a later pass prints it.
      if (!printed) through = false;
    }
    return through;
  } catch (error) {
    void ExceptionUtils.logRuntime(error, stackOf(error), 'PrintingQueue', 'printLeftSent');
    return false;
  }
}

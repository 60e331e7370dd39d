/*
 * Puts one entry point in front of two checkers, one for an order's arithmetic and one for changes
 * to lines already printed. Raw rows are converted to typed records here before the arithmetic
 * runs, while printed-line snapshots are passed on as they come. Snapshots are added as orders are
 * read, and a later update is compared with them, so a line never added has nothing to be compared
 * with. Failures of the checkers are caught here and do not reach the caller.
 */
import type { CheckerLogger, Row, SystemDataCheckerLookups } from './checkers/checker_ports';
import { MathOrderChecker } from './checkers/math_order_checker';
import { OrderInUpdateChecker } from './checkers/order_in_update_checker';
import { readDOrder, readPayment, readTax, readTOrder } from './models/check_math_models';
import type { DtoCheckOrderInUpdate } from './models/dto_check_order_in_update';

export type { CheckerLogger, SystemDataCheckerLookups } from './checkers/checker_ports';
export { DtoCheckOrderInUpdate } from './models/dto_check_order_in_update';

/** One order as rows, in the JSON forms of the app's records. */
export interface CheckMathOrderRows {
  dOrder: Row;
  tOrderTaxes: Row[];
  details: string;
  isTaxExempt: boolean;
  isCustomAutoGratuity: Row | null;
  isTemp: boolean;
  tOrderPriceTypes: Row[];
  tOrders: Row[];
}

/** The order data checker of the process: an alarm that logs findings and never throws. */
export class SystemDataChecker {
  private readonly mathOrderChecker: MathOrderChecker;
  private readonly orderInUpdateChecker: OrderInUpdateChecker;

  constructor(
    digits: number,
    lookups: SystemDataCheckerLookups,
    private readonly log: CheckerLogger,
    now: () => Date = () => new Date(),
  ) {
    // Both checkers get the same logger and clock, so a clock passed in governs the age of
    // snapshots too.
    this.mathOrderChecker = new MathOrderChecker(digits, lookups, log, now);
    this.orderInUpdateChecker = new OrderInUpdateChecker(log, now);
  }

  async checkMathOrder(rows: CheckMathOrderRows): Promise<void> {
    try {
      // The `await` keeps a rejection inside this `try`; the rows are also converted within it, so
      // a malformed row is logged like a failed calculation.
      await this.mathOrderChecker.checkMathOrder({
        dOrder: readDOrder(rows.dOrder),
        tOrderTaxes: rows.tOrderTaxes.map(readTax),
        details: rows.details,
        isTaxExempt: rows.isTaxExempt,
        isCustomAutoGratuity: rows.isCustomAutoGratuity,
        isTemp: rows.isTemp,
        tOrderPriceTypes: rows.tOrderPriceTypes.map(readPayment),
        tOrders: rows.tOrders.map(readTOrder),
      });
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The entry names the arithmetic checker even when reading the rows failed.
      this.log(new Error(`Internal error in CheckMathOrder. ${message}`), {
        className: 'MathOrderChecker',
        method: 'checkMathOrder',
        details: '',
      });
    }
  }

  addOrderToCache(snapshot: DtoCheckOrderInUpdate): void {
    try {
      this.orderInUpdateChecker.addOrderToCache(snapshot);
    } catch {
      // The order read goes on whatever the row holds.
    }
  }

  checkOrderInUpdate(snapshot: DtoCheckOrderInUpdate): void {
    try {
      this.orderInUpdateChecker.checkOrderInUpdate(snapshot);
    } catch {
      // The update goes on whatever the row holds.
    }
  }
}

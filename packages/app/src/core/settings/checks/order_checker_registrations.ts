/*
 * Builds one checker per call and puts it behind both order ports, so a line cached through
 * OrderDataChecker is the one OrderInUpdateChecker compares against. The services it needs are
 * looked up through closures when first used, which lets them be registered after this runs.
 * Findings leave through the callback given to the package's checker, which passes them to the
 * runtime log.
 */
import { DtoCheckOrderInUpdate, SystemDataChecker } from '@pos/order-checker';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { DecimalDigitsUtils } from '../../../base/money/decimal_digits_utils';
import { OrderDataChecker } from '../../../data/source_interfaces/order_data_checker';
import { OrderInUpdateChecker } from '../../../domain/usecases/orders/ports';
import { GetLocalTips } from '../../../domain/usecases/payments/get_local_tips';
import { TaxesAndFeesOperations } from '../../../domain/usecases/taxes/taxes_and_fees_operations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { CheckMathOrder, setOrderDataChecker } from './check_math_order';
import { AutoGratuityOperations, GetLocalTips as CheckerTips } from './ports';
import { QuillonSDChecker, SystemDataCheckerMaker } from './quillon_sd_checker';

/** The order data checker package behind the order flow's two checker ports. */
export function registerOrderChecker(c: ServiceContainer): void {
  const checker = new QuillonSDChecker({
    // Read once, when the checker is first used; a null becomes 2 digits and stays so for that
    // checker.
    decimalDigits: () => c.get(DecimalDigitsUtils).decimalDigits,
    maker: () => c.get(SystemDataCheckerMaker),
    gratuity: () => c.get(AutoGratuityOperations),
    tips: () => c.get(CheckerTips),
    taxes: () => c.get(TaxesAndFeesOperations),
  });
  // CheckMathOrder gets a function, not the checker itself, so registering does not build it yet.
  setOrderDataChecker(() => checker.instance);
  c.registerLazySingleton(
    SystemDataCheckerMaker,
    () => (digits, lookups) =>
      new SystemDataChecker(digits, lookups, (error, { className, method, details }) => {
        // The log call is not awaited, so a check does not wait for its report to be written.
        void ExceptionUtils.logRuntime(error, stackOf(error), className, method, { details });
      }),
  );
  c.registerLazySingleton(OrderDataChecker, () => ({
    addLineToCache: (line) => checker.instance.addOrderToCache(DtoCheckOrderInUpdate.fromJson(line)),
    // The report names the order; the server's whole reply (client, card data) stays out of the log.
    checkMathOrder: (header, { lines, payments, taxes, isTaxExempt, isCustomAutoGratuity }) =>
      CheckMathOrder.check(header, {
        tOrders: lines,
        tOrderPriceTypes: payments,
        tOrderTaxes: taxes,
        details: `d_order.id: ${header.id}, guid: ${header.guid ?? ''}`,
        isTaxExempt,
        isCustomAutoGratuity,
      }),
  }));
  // The checker's own tips token resolves to the domain's tips service, so both names share one
  // object.
  c.registerLazySingleton(CheckerTips, () => c.get(GetLocalTips));
  // An empty line id is passed on as null, and the snapshot is stamped with the time of the check.
  c.registerLazySingleton(OrderInUpdateChecker, () => ({
    checkOrderInUpdate: (line) =>
      checker.instance.checkOrderInUpdate(
        new DtoCheckOrderInUpdate(
          line.id || null,
          line.printed,
          line.quantity,
          line.note,
          line.isVoid,
          new Date(),
        ),
      ),
  }));
}

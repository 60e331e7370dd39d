import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { NavigationUtils } from '../../base/router/navigation_utils';
import type { StackRouter } from '../../platform/router/stack_router';

/** Back to the order screen; without one on the stack the checkout stays open. */
export function backToOrderScreen(router: StackRouter): void {
  NavigationUtils.popToOrderScreen(router).catch((error) =>
    ExceptionUtils.logRuntime(error, stackOf(error), 'OrderCheckoutScreen', 'popToOrderScreen'),
  );
}

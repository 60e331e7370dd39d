import type { SocketSender } from '../di/use_case_tokens';
import { ExceptionUtils } from '../exceptions/exception_utils';
import { stackOf } from '../exceptions/logging_methods';
import { CustomerScreenUtils } from './customer_screen_utils';
import { utilityServices } from './utility_services';

export interface CustomerScreenResetDeps {
  /** The customer display linked to this point of sale, empty when none. */
  display(): string;
  sender(): SocketSender;
}

const live: CustomerScreenResetDeps = {
  display: () => CustomerScreenUtils.instance.displayOfThisPos,
  sender: () => utilityServices().socket(),
};

/**
 * Sends the linked customer display back to its welcome screen once the order it showed is left.
 * The caller does not wait: the message goes out after the current step, a failure is only logged.
 */
export function sendResetCustomerScreenSocketMessage(deps: CustomerScreenResetDeps = live): void {
  queueMicrotask(() => {
    const display = deps.display();
    if (display === '') return;
    deps
      .sender()
      .sendMessageToSocket(['customer_screen', 'reset'], 'for_customer_screen', {
        details: {},
        wpid: display,
      })
      .catch((error: unknown) =>
        ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'CustomerScreenRepository',
          'sendResetCustomerScreenSocketMessage',
        ),
      );
  });
}

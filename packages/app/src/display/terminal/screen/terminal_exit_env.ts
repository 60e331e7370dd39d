/*
 * Puts together, from the caller's arguments and the screen's services, the record by which the
 * exits decide where to go after a payment.
 */
import type { AppInterface } from '../../../core/settings/models/settings_options';
import type { StackRouter } from '../../../platform/router/stack_router';
import type { TerminalExitEnv } from './terminal_screen_exits';
import type { TerminalScreenServices } from './terminal_screen_services';

/** The exits' view of a finished payment: what it leaves, on which stack, and this device's facts. */
export function terminalExitEnv(
  router: StackRouter,
  services: TerminalScreenServices,
  o: { leave(completed: boolean): void; edition: AppInterface; clientPhone: boolean },
): TerminalExitEnv {
  // The two display facts are asked once, at this call, so a record holds for its moment; the
  // screen makes a new one for each state.
  return {
    router,
    leave: o.leave,
    edition: o.edition,
    isCustomerDisplay: services.isCustomerDisplay(),
    linkedDisplay: services.linkedDisplay(),
    clientPhone: o.clientPhone,
    navigate: (to) => services.navigate(router, to),
    onNoReceiptTap: (to, order, edition, f) => services.onNoReceiptTap(router, to, order, edition, f),
    reloadCheckout: () => services.reloadCheckout(),
  };
}

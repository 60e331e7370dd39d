import type { TerminalPaymentInfo } from '../../base/router/terminal_payment_info';
import type { UiContext } from '../../display/ui/shell/ui_context';
import { InterfaceToken } from '../../platform/container/service_container';

/** Starts the payment flow for a terminal-mode order; it comes back here when done. */
export interface TerminalModePayment {
  pay(context: UiContext, info: TerminalPaymentInfo): Promise<void>;
}
export const TerminalModePayment = new InterfaceToken<TerminalModePayment>('TerminalModePayment');

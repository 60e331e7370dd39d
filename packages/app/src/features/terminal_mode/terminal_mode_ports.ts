import type { UiContext } from '../../display/ui/shell/ui_context';
import type { PaymentRequest } from '../../domain/payments';
import { InterfaceToken } from '../../platform/container/service_container';

/** Starts the payment flow for a terminal-mode order; it comes back here when done. */
export interface TerminalModePayment {
  pay(context: UiContext, info: PaymentRequest): Promise<void>;
}
export const TerminalModePayment = new InterfaceToken<TerminalModePayment>('TerminalModePayment');

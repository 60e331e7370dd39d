import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { PaymentFlow } from './payment_flow';
import type { GuardedPaymentAct } from './payment_ports';
import { failureText } from './payment_steps';

/**
 * Asks for the act's right before its device is asked to move money: refused, the screen says that
 * nothing was charged or given back, and the act stops.
 */
export async function mayRun(
  flow: PaymentFlow,
  act: GuardedPaymentAct,
  scope: ApprovalScope,
): Promise<boolean> {
  if (await flow.s.mayAct(act, scope)) return true;
  flow.step({
    status: 'failed',
    error: currentAppLocalizations().terminalScreenApprovalNeeded,
    autoClosing: false,
  });
  return false;
}

/** Whether the server refused the write for a missing right: asking again changes nothing. */
export function refusedRight(error: unknown): boolean {
  return error instanceof ServerResponseException && / needs the right /.test(error.message);
}

/**
 * The device moved money that the server refuses to store for a missing right: storing it again
 * would be refused as well, so it stays journalled as not stored, and the screen and the status bar
 * tell staff, until a manager settles it.
 */
export function keptNotStored(flow: PaymentFlow, error: unknown, method: string): void {
  const text = currentAppLocalizations().terminalScreenRefusedAfterTerminal;
  flow.step({ status: 'failed', error: text, errorMessage: failureText(error), autoClosing: false });
  flow.s.logError(error, 'TerminalBloc', method);
  flow.s.notify(text, failureText(error));
}

import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import { ServerResponseException } from '../../data/db/remote_db/remote_types';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import type { PaymentFlow } from './payment_flow';
import type { GuardedPaymentAct } from './payment_ports';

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

import { type Decision, decideFor } from '../../base/models/guarded_rights';
import type { ApprovalScope } from '../../base/ports/neighbour_ports';
import type { GuardedPaymentAct } from '../../domain/payments';
import type { StackRouter } from '../../platform/router/stack_router';
import type { AccessServices } from '../ui/access/access_services';

/** What the check needs beside the rights table: the PIN check, the approval held, the root stack. */
export interface PaymentActRightsDeps {
  readonly access: AccessServices;
  readonly approval: { approves(act: GuardedPaymentAct, scope: ApprovalScope): boolean };
  readonly router: () => StackRouter | null;
  readonly decide?: (act: GuardedPaymentAct) => Decision;
}

/**
 * The acting employee's right to a payment act, as the servers check it: their own flags, else an
 * approval already held for that act on that order, else a manager's PIN asked now. Only an approval
 * the server gave counts: without its proof the write the act ends in would be refused.
 */
export function paymentActRights(deps: PaymentActRightsDeps) {
  const decide = deps.decide ?? decideFor;
  return async (act: GuardedPaymentAct, scope: ApprovalScope): Promise<boolean> => {
    const decision = decide(act);
    if (decision !== 'approval') return decision === 'allowed';
    if (deps.approval.approves(act, scope)) return true;
    const router = deps.router();
    if (router === null) return false;
    return (await deps.access.ask(act, router, scope)) && deps.approval.approves(act, scope);
  };
}

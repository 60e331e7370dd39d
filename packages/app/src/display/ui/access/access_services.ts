import type { GuardedAction } from '@pos/protocol/rights';
import type { AccessPinUtils, ApprovalScope } from '../../../base/ports/neighbour_ports';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ServicesScope } from '../services_scope/services_scope';

/** The access check every guarded act goes through before it runs. */
export interface AccessServices {
  /**
   * The PIN check for one action, by the right the rights table gives it; true only when granted.
   * `scope` is what a manager's PIN approves of it.
   */
  ask(action: GuardedAction, router: StackRouter, scope?: ApprovalScope): Promise<boolean>;
}

export const accessScope = new ServicesScope<AccessServices>('access');

/** The check answered by the access-PIN dialog, looked up when an act is asked. */
export function accessServices(
  dialog: () => Pick<AccessPinUtils, 'showAccessToFeatureDialog'>,
): AccessServices {
  return {
    ask: async (action, router, scope) =>
      (await dialog().showAccessToFeatureDialog([action], {
        forceAskPassword: false,
        router,
        ...(scope === undefined ? {} : { scope }),
      })) === true,
  };
}

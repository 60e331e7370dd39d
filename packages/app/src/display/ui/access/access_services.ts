import type { GuardedAction } from '@pos/protocol/rights';
import type { AccessPinUtils, ApprovalScope } from '../../../base/ports/neighbour_ports';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ServicesScope } from '../services_scope/services_scope';

/** How an ask differs from the usual one. */
export interface AccessAsk {
  /** The master code alone, asked even of an employee who holds the right, never the stored PINs. */
  readonly masterCode?: boolean;
  /** The page it opens asks the same right again on arrival: that ask is answered by this grant. */
  readonly opensPage?: boolean;
}

/** The access check every guarded act goes through before it runs. */
export interface AccessServices {
  /**
   * The PIN check for one action, by the right the rights table gives it; true only when granted.
   * `scope` is what a manager's PIN approves of it.
   */
  ask(action: GuardedAction, router: StackRouter, scope?: ApprovalScope, how?: AccessAsk): Promise<boolean>;
}

export const accessScope = new ServicesScope<AccessServices>('access');

/** The check answered by the access-PIN dialog, looked up when an act is asked. */
export function accessServices(
  dialog: () => Pick<AccessPinUtils, 'showAccessToFeatureDialog'>,
): AccessServices {
  return {
    ask: async (action, router, scope, how) =>
      (await dialog().showAccessToFeatureDialog([action], {
        forceAskPassword: how?.masterCode === true,
        ...(how?.masterCode === true ? { onlyMasterCode: true, askDB: false } : {}),
        ...(how?.opensPage === true ? { opensPage: true } : {}),
        router,
        ...(scope === undefined ? {} : { scope }),
      })) === true,
  };
}

import type { GuardedAction } from '@pos/protocol/rights';
import type { AccessPinUtils, ApprovalScope, ApprovalScopes } from '../../../base/ports/neighbour_ports';
import type { StackRouter } from '../../../platform/router/stack_router';
import { ServicesScope } from '../services_scope/services_scope';

/** How an ask differs from the usual one. */
export interface AccessAsk {
  /** The master code alone, asked even of an employee who holds the right, never the stored PINs. */
  readonly masterCode?: boolean;
  /** As `masterCode`, but the code configured on the till is the one compared when it has one. */
  readonly configuredMasterCode?: boolean;
  /** A PIN asked even of an employee who holds the right. */
  readonly alwaysAsk?: boolean;
  /** The act opens a page, whose own guard then passes without a second ask. */
  readonly opensPage?: boolean;
  /** Further rights the same PIN is asked for, where one act needs them all. */
  readonly also?: readonly GuardedAction[];
  /** What the PIN approves of each right, where one approval covers several writes. */
  readonly scopes?: ApprovalScopes;
}

/** The access check every guarded act goes through before it runs. */
export interface AccessServices {
  /**
   * The PIN check for one action, by the right the rights table gives it; true only when granted.
   * `scope` is what a manager's PIN approves of it.
   */
  ask(action: GuardedAction, router: StackRouter, scope?: ApprovalScope, how?: AccessAsk): Promise<boolean>;
  /** For an act no right guards: the entries it records name no approver of an earlier ask. */
  clearApprover(router: StackRouter): Promise<void>;
}

export const accessScope = new ServicesScope<AccessServices>('access');

/** The check answered by the access-PIN dialog, looked up when an act is asked. */
export function accessServices(
  dialog: () => Pick<AccessPinUtils, 'showAccessToFeatureDialog'>,
): AccessServices {
  return {
    ask: async (action, router, scope, how) => {
      const configured = how?.configuredMasterCode === true;
      const master = configured || how?.masterCode === true;
      return (
        (await dialog().showAccessToFeatureDialog([action, ...(how?.also ?? [])], {
          forceAskPassword: master || how?.alwaysAsk === true,
          ...(master ? { onlyMasterCode: true, askDB: configured } : {}),
          ...(how?.opensPage === true ? { opensPage: true } : {}),
          router,
          ...(scope === undefined ? {} : { scope }),
          ...(how?.scopes === undefined ? {} : { scopes: how.scopes }),
        })) === true
      );
    },
    // An ask of no right grants at once, and first forgets the approver of the last one.
    clearApprover: async (router) => {
      await dialog().showAccessToFeatureDialog([], { forceAskPassword: false, router });
    },
  };
}

import type { GuardedAction } from '@pos/protocol/rights';
import { getIt } from '../../../base/di/get_it';
import { AccessPinUtils, type ApprovalScope } from '../../../base/ports/neighbour_ports';
import { routerOf, type UiContext } from '../shell/ui_context';

/**
 * The PIN check for one guarded action, by the right the rights table gives it; true when it is
 * granted. `scope` is what a manager's PIN approves of it.
 */
export const askAccess = async (action: GuardedAction, ctx: UiContext, scope?: ApprovalScope) =>
  (await getIt.get(AccessPinUtils).showAccessToFeatureDialog([action], {
    forceAskPassword: false,
    router: routerOf(ctx),
    ...(scope === undefined ? {} : { scope }),
  })) === true;

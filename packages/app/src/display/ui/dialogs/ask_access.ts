import type { GuardedAction } from '@pos/protocol/rights';
import { getIt } from '../../../base/di/get_it';
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { routerOf, type UiContext } from '../shell/ui_context';

/** The PIN check for one guarded action, by the right the rights table gives it; true when it is granted. */
export const askAccess = async (action: GuardedAction, ctx: UiContext) =>
  (await getIt.get(AccessPinUtils).showAccessToFeatureDialog([action], {
    forceAskPassword: false,
    router: routerOf(ctx),
  })) === true;

import { getIt } from '../../../base/di/get_it';
import type { ApplicationRightModel } from '../../../base/models/application_right_model';
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import { routerOf, type UiContext } from '../shell/ui_context';

/** The PIN check for one right; true when it is granted. */
export const askAccess = async (right: ApplicationRightModel, ctx: UiContext) =>
  (await getIt
    .get(AccessPinUtils)
    .showAccessToFeatureDialog([right], { forceAskPassword: false, router: routerOf(ctx) })) === true;

import { getIt } from '../../base/di/get_it';
import type { ApplicationRightModel } from '../../base/models/application_right_model';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import type { StackRouter } from '../../platform/router/stack_router';

/** Runs the action when the employee's own flag allows it, else after a PIN of someone whose right does. */
export async function withRight(
  right: ApplicationRightModel,
  allowed: boolean,
  router: StackRouter,
  action: () => void,
): Promise<void> {
  if (allowed) {
    action();
    return;
  }
  const granted = await getIt
    .get(AccessPinUtils)
    .showAccessToFeatureDialog([right], { forceAskPassword: true, router });
  if (granted) action();
}

/** Runs the action when the employee may edit the right, or after a PIN of someone who may. */
export async function withEditRight(
  right: ApplicationRightModel,
  router: StackRouter,
  action: () => void,
): Promise<void> {
  const granted = await getIt
    .get(AccessPinUtils)
    .showAccessToFeatureDialog([right], { forceAskPassword: false, router });
  if (granted) action();
}

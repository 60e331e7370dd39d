import type { GuardedAction } from '@pos/protocol/rights';
import { getIt } from '../../base/di/get_it';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import type { StackRouter } from '../../platform/router/stack_router';

/** Runs the action when the employee's own flag allows it, else after a PIN of someone whose right does. */
export async function withRight(
  guarded: GuardedAction,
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
    .showAccessToFeatureDialog([guarded], { forceAskPassword: true, router });
  if (granted) action();
}

/** Runs the action when the employee may edit the right, or after a PIN of someone who may. */
export async function withEditRight(
  guarded: GuardedAction,
  router: StackRouter,
  action: () => void,
): Promise<void> {
  const granted = await getIt
    .get(AccessPinUtils)
    .showAccessToFeatureDialog([guarded], { forceAskPassword: false, router });
  if (granted) action();
}

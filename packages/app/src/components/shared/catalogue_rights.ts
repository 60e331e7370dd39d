import type { GuardedAction } from '@pos/protocol/rights';
import { getIt } from '../../base/di/get_it';
import { AccessPinUtils } from '../../base/ports/neighbour_ports';
import type { StackRouter } from '../../platform/router/stack_router';

/** Runs the action when the employee may do it alone, or after a PIN of someone who may. */
export async function withRight(
  guarded: GuardedAction,
  router: StackRouter,
  action: () => void,
): Promise<void> {
  const granted = await getIt
    .get(AccessPinUtils)
    .showAccessToFeatureDialog([guarded], { forceAskPassword: false, router });
  if (granted) action();
}

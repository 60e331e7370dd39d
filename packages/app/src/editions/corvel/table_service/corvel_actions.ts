import type { GuardedAction } from '@pos/protocol/rights';
import type { AccessServices } from '../../../display/ui/access/access_services';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import type { StackRouter } from '../../../platform/router/stack_router';

/**
 * Runs the action once the right is granted: at once, or after an authorising PIN, which the
 * guard of a page the action opens takes in place of its own.
 */
export async function withAccess({
  guarded,
  router,
  action,
  access,
  opensPage = false,
}: {
  guarded: GuardedAction;
  router: StackRouter;
  action: () => void;
  access: AccessServices;
  opensPage?: boolean;
}): Promise<void> {
  if (await access.ask(guarded, router, undefined, opensPage ? { opensPage } : undefined)) action();
}

/** Closes the screen when it is already on top, else opens it. */
export function toggleRoute(router: StackRouter, name: string, route: () => PageRouteInfo): void {
  const top = router.topMostRouter();
  if (top.current?.name === name) top.pop();
  else void router.push(route());
}

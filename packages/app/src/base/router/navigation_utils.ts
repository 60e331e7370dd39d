import { debugPrint } from '@pos/protocol/debug_print';
import { DOrderType } from '../../data/models/d_order';
import type { PageRouteInfo } from '../../platform/router/route_config';
import type { StackRouter } from '../../platform/router/stack_router';
import { sharedDB } from '../di/get_it';
import { lastNavigateKey } from '../shared_db/shared_db_keys';
import { AccountData } from '../utils/account_data';
import { EmployeeUtils } from '../utils/employee_utils';
import { AuthenticationRoute, AuthPinRoute, OrderRouteArgs, TablesRoute } from './route_pages';
import { DeliveryRoute } from './route_ports';

export class OrderRouteNotFoundException extends Error {
  readonly code = 'order_route_not_found';
  override readonly name = 'OrderRouteNotFoundException';
}

function describeStack(router: StackRouter): string {
  return `[${router.stack.map((m) => m.name).join(', ')}]`;
}

/** A to-go order screen goes first, so it can save what it holds. */
function popToGoOrder(router: StackRouter): void {
  const order = router.stack.find((m) => m.args instanceof OrderRouteArgs);
  if ((order?.args as OrderRouteArgs | undefined)?.dOrderType === DOrderType.togo) router.pop();
}

/** Resets of the route stack to fixed screens, from the router of the calling screen. */
export const NavigationUtils = {
  async popToAuthPin(router: StackRouter): Promise<void> {
    debugPrint(`POP TO AUTH PIN: ${describeStack(router)}`);
    popToGoOrder(router);
    await router.replaceAll([new AuthPinRoute({ checkInitNavigation: false })], {
      updateExistingRoutes: false,
    });
    AccountData.instance.employee = null;
  },

  async popToAuth(router: StackRouter): Promise<void> {
    debugPrint(`POP TO AUTH: ${describeStack(router)}`);
    popToGoOrder(router);
    await router.replaceAll([new AuthenticationRoute()], { updateExistingRoutes: false });
  },

  async popToTableService(router: StackRouter): Promise<void> {
    if (router.stack.some((m) => m.name === TablesRoute.pageName))
      router.popUntilRouteWithName(TablesRoute.pageName);
    else await router.replaceAll([new TablesRoute()]);
  },

  /** Back to the delivery board, through the tables screen when the board is not on the stack. */
  async popToDelivery(router: StackRouter): Promise<void> {
    if (router.stack.some((m) => m.name === DeliveryRoute.pageName))
      router.popUntilRouteWithName(DeliveryRoute.pageName);
    else await router.replaceAll([new TablesRoute(), new DeliveryRoute()]);
  },

  async popToOrderScreen(
    router: StackRouter,
    { orderRoute, pushNewRoute = false }: { orderRoute?: PageRouteInfo; pushNewRoute?: boolean } = {},
  ): Promise<void> {
    if (pushNewRoute && orderRoute) {
      await router.replaceAll([orderRoute]);
      return;
    }
    if (!router.stack.some((m) => m.name === 'OrderRoute')) {
      throw new OrderRouteNotFoundException('OrderRoute not found in the navigation stack');
    }
    router.popUntilRouteWithName('OrderRoute');
  },

  pushToTableService(router: StackRouter): void {
    router.popUntilRoot();
  },

  async saveLastNavigation(screenName: string): Promise<void> {
    await sharedDB.write(lastNavigateKey(EmployeeUtils.instance.employeeId ?? ''), { value: screenName });
  },
};

/** Replaces the top page when it has the same name (on the top-most stack), else pushes. */
export async function pushOrReplaceIfTop(router: StackRouter, route: PageRouteInfo): Promise<void> {
  if (router.topMostRouter().current?.name === route.routeName) await router.replace(route);
  else await router.push(route);
}

/** Path parameters of the current segments merged from the root down; the deeper one wins. */
export function routerFullParams(router: StackRouter): Record<string, string> {
  return Object.assign({}, ...router.currentSegments.map((m) => m.pathParams));
}

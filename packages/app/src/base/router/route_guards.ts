import type { GuardedAction } from '@pos/protocol/rights';
import type { QuillonLayout } from '@pos/ui-kit';
import { DOrderType } from '../../data/models/d_order';
import type {
  NavigationResolver,
  PageRouteInfo,
  RouteGuard,
  RouteMatch,
} from '../../platform/router/route_config';
import type { StackRouter } from '../../platform/router/stack_router';
import { sharedDB } from '../di/get_it';
import { decideFor } from '../models/guarded_rights';
import type { AccessPinUtils, AppToast } from '../ports/neighbour_ports';
import { SharedDBKeys } from '../shared_db/shared_db_keys';
import type { EmployeeUtils } from '../utils/employee_utils';
import type { PartnerPortalPermissionGate } from './partner_portal_guard';
import { pageCodeLoaded } from './route_page';

/** Wide means expanded or wider: the list stands beside the detail. */
export const isWideLayout = (layout: QuillonLayout) => layout.index > 1;

/** What the shell's guards ask as they run; each is asked then, as the services come after the router. */
export interface RouteGuardServices {
  employee(): Pick<EmployeeUtils, 'employeeId' | 'init'>;
  accessPin(): AccessPinUtils;
  toast(): AppToast;
  /** Settles once the services registered apart from the first script are in. */
  servicesReady(): Promise<void>;
  /** Where the partner portal's routes find their permissions; none where no portal is composed. */
  portalGate(): PartnerPortalPermissionGate | null;
}

/** Where a guarded route's rights are asked, and the services that ask them. */
interface RightsAsked {
  resolver: NavigationResolver;
  router: StackRouter;
  services: Pick<RouteGuardServices, 'accessPin'>;
}

async function askRights(
  actions: readonly GuardedAction[],
  { resolver, router, services }: RightsAsked,
): Promise<void> {
  if (actions.every((a) => decideFor(a) === 'allowed')) {
    resolver.next();
    return;
  }
  const granted = await services
    .accessPin()
    .showAccessToFeatureDialog(actions, { forceAskPassword: true, router, pageGuard: true });
  resolver.resolveNext(granted === true);
}

/** Lets in when the employee does every action alone, else asks for a PIN that grants them. */
export class AppRouterRightsGuard implements RouteGuard {
  /** The flags are read at each navigation: they change with the employee. */
  constructor(
    readonly actions: readonly GuardedAction[],
    private readonly services: Pick<RouteGuardServices, 'accessPin'>,
  ) {}

  onNavigation(resolver: NavigationResolver, router: StackRouter): Promise<void> {
    return askRights(this.actions, { resolver, router, services: this.services });
  }
}

/** Only while an employee is signed in; kiosk and customer screens run as employee "0". */
export class EmployeePinGuard implements RouteGuard {
  constructor(private readonly services: Pick<RouteGuardServices, 'employee' | 'toast'>) {}

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    const employees = this.services.employee();
    const child = resolver.route.children.at(-1);
    if (child && (child.name === 'KioskRoute' || child.name === 'CustomerRoute')) {
      void employees.init('0');
    }
    if (!employees.employeeId) {
      this.services.toast().show('Please log in to continue.', 4);
      if (child) await sharedDB.write(SharedDBKeys.navigateToPath, { value: child.config.path });
      resolver.resolveNext(false);
      return;
    }
    resolver.next();
  }
}

const orderTypeActions = new Map<DOrderType, GuardedAction>([
  [DOrderType.tableService, 'openTableService'],
  [DOrderType.togo, 'openToGo'],
  [DOrderType.delivery, 'openDelivery'],
  [DOrderType.quickOrder, 'openQuickOrder'],
]);

/** The rights an order demands: its type's, and editing another employee's order. */
export class AppRouterOrderRouteGuard implements RouteGuard {
  constructor(
    private readonly isOrderArgs: (args: unknown) => args is OrderGuardArgs,
    private readonly services: Pick<RouteGuardServices, 'employee' | 'accessPin'>,
  ) {}

  onNavigation(resolver: NavigationResolver, router: StackRouter): Promise<void> | void {
    const args = resolver.route.args;
    if (!this.isOrderArgs(args)) {
      resolver.resolveNext(false);
      return;
    }
    const actions: GuardedAction[] = [];
    if (args.dOrder && args.dOrder.employeeId !== this.services.employee().employeeId) {
      actions.push('editOtherOrders');
    }
    const typeAction = orderTypeActions.get(args.dOrderType);
    if (typeAction) actions.push(typeAction);
    return askRights(actions, { resolver, router, services: this.services });
  }
}

export interface OrderGuardArgs {
  readonly dOrder?: { readonly employeeId: string };
  readonly dOrderType: DOrderType;
}

/** Lets in exactly when the condition holds for the route. */
export class ConditionalRestrictRouteGuard implements RouteGuard {
  constructor(readonly condition: (route: RouteMatch) => boolean) {}

  onNavigation(resolver: NavigationResolver): void {
    resolver.resolveNext(this.condition(resolver.route));
  }
}

/**
 * A list-and-detail section: wide, the list is never stacked (it stands beside the detail) and
 * an empty stack gets the default detail; narrow, a detail always has the list beneath it.
 */
export class LayoutDependRootRouteRedirect implements RouteGuard {
  constructor(
    readonly getLayout: () => QuillonLayout,
    readonly rootRoute: () => PageRouteInfo,
    readonly defaultRoute: () => PageRouteInfo,
  ) {}

  async onNavigation(resolver: NavigationResolver, router: StackRouter): Promise<void> {
    const root = this.rootRoute();
    const fallback = this.defaultRoute();
    const entering = resolver.route;
    if (isWideLayout(this.getLayout())) {
      if (entering.name !== root.routeName) {
        resolver.next();
        return;
      }
      resolver.resolveNext(false);
      // The list being checked again is not counted: it is about to go.
      if (router.stack.every((m) => m.key === entering.key)) await router.navigate(fallback);
      for (const pending of resolver.pendingRoutes) await router.navigate(pending.toPageRouteInfo());
      return;
    }
    if (entering.name !== root.routeName && !router.stack.some((m) => m.name === root.routeName)) {
      await router.navigate(root);
    }
    resolver.next();
  }
}

/** Refuses a page whose name is already on the stack it would join. */
export class DuplicateRouteRestrictGuard implements RouteGuard {
  onNavigation(resolver: NavigationResolver, router: StackRouter): void {
    resolver.resolveNext(!router.stack.some((m) => m.name === resolver.route.name && m !== resolver.route));
  }
}

/** Holds a page until the services registered apart from the first script are in the container. */
export class ServicesReadyGuard implements RouteGuard {
  constructor(private readonly services: Pick<RouteGuardServices, 'servicesReady'>) {}

  async onNavigation(resolver: NavigationResolver): Promise<void> {
    await this.services.servicesReady();
    // The later pages' screens are registered with the services: only then is the code known.
    // Waited for here, the page shows whole, with no loading view for React to hold it behind.
    await pageCodeLoaded(resolver.route.name);
    resolver.next();
  }
}

import type { NavigationResolver, RouteGuard } from '../../platform/router/route_config';
import type { StackRouter } from '../../platform/router/stack_router';
import type {
  PartnerPortalPermission,
  PartnerPortalPermissionContainer,
} from '../models/partner_portal_permission';

/** Where the portal's guards find the granted permissions and say no; the portal fills it in. */
export abstract class PartnerPortalPermissionGate {
  /** The container of the portal that `router` navigates in, none outside a loaded portal. */
  abstract permissionsFor(router: StackRouter): PartnerPortalPermissionContainer | null;
  abstract showDenied(router: StackRouter): void;
}

/** Lets a portal route in when its permission is granted; otherwise stays and says why. */
export class PartnerPortalPermissionNavigationGuard implements RouteGuard {
  /** `gate` is read at each navigation: the portal composes its own only once it is loaded. */
  constructor(
    readonly permission: PartnerPortalPermission,
    private readonly gate: () => PartnerPortalPermissionGate | null,
  ) {}

  onNavigation(resolver: NavigationResolver, router: StackRouter): void {
    const gate = this.gate();
    if (gate?.permissionsFor(router)?.isGranted(this.permission)) {
      resolver.next();
      return;
    }
    resolver.resolveNext(false);
    gate?.showDenied(router);
  }
}

import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import type {
  PartnerPortalPermission,
  PartnerPortalPermissionContainer,
} from '../../../base/models/partner_portal_permission';
import { PartnerPortalPermissionGate } from '../../../base/router/partner_portal_guard';
import { QuillonErrorLayout } from '../../../components/chrome/quillon_error_layout';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { showPermissionDenied } from '../common/portal_dialogs';
import {
  PartnerAuthorizationBloc,
  PartnerAuthorizationEvent$Reload,
  type PartnerAuthorizationRepository,
  PartnerAuthorizationState$Error,
  PartnerAuthorizationState$Initial,
} from './partner_authorization';

/**
 * The route guards' way to the permissions: each portal's scope registers the container for the
 * stacks it holds, and a guard looks it up from the stack it navigates, or from one above it.
 */
export class PartnerPortalPermissionRegistry extends PartnerPortalPermissionGate {
  private readonly byRouter = new WeakMap<StackRouter, PartnerPortalPermissionContainer>();

  register(router: StackRouter, permissions: PartnerPortalPermissionContainer): () => void {
    this.byRouter.set(router, permissions);
    return () => {
      if (this.byRouter.get(router) === permissions) this.byRouter.delete(router);
    };
  }

  permissionsFor(router: StackRouter): PartnerPortalPermissionContainer | null {
    for (let r: StackRouter | null = router; r; r = r.parent) {
      const found = this.byRouter.get(r);
      if (found) return found;
    }
    return null;
  }

  /** A refused navigation may come before the portal's drawer closes: it is said above the whole portal. */
  showDenied(router: StackRouter): void {
    void showPermissionDenied(router.root);
  }
}

const PermissionsContext = createContext<PartnerPortalPermissionContainer | null>(null);

/** The permissions of the portal above; there always is one under the portal's root. */
export function usePartnerPermissions(): PartnerPortalPermissionContainer {
  const found = useContext(PermissionsContext);
  if (!found) throw new Error('No PartnerAuthorizationScope above this component');
  return found;
}

/**
 * A handler that runs `action` when the permission is granted and otherwise says
 * "Access Denied"; the permissions are those current when the handler is made.
 */
export function useGuardPermission(): (
  action: () => void,
  permission: PartnerPortalPermission,
) => () => void {
  const permissions = usePartnerPermissions();
  const router = useRouter();
  return (action, permission) => {
    const granted = permissions.isGranted(permission);
    return () => {
      if (granted) action();
      else void showPermissionDenied(router);
    };
  };
}

/**
 * Loads the signed-in user's permissions once, when the portal opens, and hands them to
 * everything below, the guards of `portalRouter` included.
 */
export function PartnerAuthorizationScope({
  repository,
  registry,
  portalRouter,
  children,
}: {
  repository: PartnerAuthorizationRepository;
  registry: PartnerPortalPermissionRegistry;
  portalRouter: StackRouter;
  children: ReactNode;
}) {
  const t = useLocalization();
  const [bloc] = useState(() => {
    const created = new PartnerAuthorizationBloc(repository);
    created.add(new PartnerAuthorizationEvent$Reload());
    return created;
  });
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const permissions = state.permissions;
  useEffect(
    () => (permissions ? registry.register(portalRouter, permissions) : undefined),
    [registry, portalRouter, permissions],
  );
  if (state instanceof PartnerAuthorizationState$Initial) return <div />;
  if (!permissions) {
    if (state instanceof PartnerAuthorizationState$Error) return <QuillonErrorLayout error={state.error} />;
    return <QuillonCircularProgressIndicatorWrapper message={t.loadingEllipsis} />;
  }
  return <PermissionsContext.Provider value={permissions}>{children}</PermissionsContext.Provider>;
}

/*
 * Connects the partner portal to the host app: it provides the permission gate, the log-out
 * button, the version line and the bridge to the merchant sign-in. The portal receives these as
 * one object of shell parts and so does not import the app's authentication bloc through them. One
 * permission registry, made when the module loads, serves both the route gate and the portal.
 * Portal containers are kept per dependencies object, so repeated renders reach the same one.
 */
import { QuillonTextButton, schemeColor, themeText } from '@pos/ui-kit';
import { getIt, sharedDB } from '../base/di/get_it';
import { PartnerPortalPermissionGate } from '../base/router/partner_portal_guard';
import { AuthenticationRoute } from '../base/router/route_pages';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { BuildUtils } from '../base/utils/build_utils';
import {
  Authentication$Failure,
  Authentication$LoginWithQuillonUser,
  Authentication$ResetUser,
  AuthenticationBloc,
} from '../display/authentication/authentication_bloc';
import { useDependencies } from '../display/scopes/scopes';
import { PartnerPortalPermissionRegistry } from '../features/partner_portal/authorization/partner_authorization_scope';
import {
  type PartnerPortalContainer,
  type PartnerPortalContainerDeps,
  PartnerPortalContainerFactory,
} from '../features/partner_portal/common/partner_portal_container';
import type { PartnerPortalShellParts } from '../features/partner_portal/common/partner_portal_shell_parts';
import { useLocalization } from '../l10n/localization_context';
import type { ServiceContainer } from '../platform/container/service_container';
import { useRouter } from '../platform/router/router_view';

const registry = new PartnerPortalPermissionRegistry();

export function registerPartnerPortal(c: ServiceContainer): void {
  // Hands out the module's registry, the same object as in the shell parts below. A new one made
  // here would leave the gate and the portal with separate permissions.
  c.registerLazySingleton(PartnerPortalPermissionGate, () => registry);
}

/**
 * The portal's log-out until the account settings' exit button takes the partner flag: the partner
 * token goes first, then the sign-in's own reset, then back to account sign-in.
 */
function PartnerLogOutButton({ mayLeave }: { mayLeave: () => Promise<boolean> }) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <div style={{ padding: '8px 16px' }}>
      <QuillonTextButton
        testId="portal-log-out"
        foregroundColor={schemeColor('error')}
        onPressed={async () => {
          // A page holding unsaved work asks first, as before any other way out of it.
          if (!(await mayLeave())) return;
          // Each delete is awaited, so if one rejects, neither the reset nor the navigation runs.
          await sharedDB.delete(SharedDBKeys.partnerToken);
          await sharedDB.delete(SharedDBKeys.partnerAccessType);
          getIt.get(AuthenticationBloc).add(new Authentication$ResetUser(true));
          // Replaces the stack of the root router, not just that of the router this button is
          // rendered in.
          await router.root.replaceAll([new AuthenticationRoute()]);
        }}
      >
        {l10n.settingsAccountLogOut}
      </QuillonTextButton>
    </div>
  );
}

/** The version line of the drawers, without the drawer's hidden sync gesture. */
function PortalAppVersion() {
  return (
    <div
      data-testid="portal-app-version"
      style={{ ...themeText('bodySmall'), color: schemeColor('onSurfaceVariant'), padding: '8px 24px' }}
    >
      {BuildUtils.version}
    </div>
  );
}

/**
 * Keyed by the identity of the dependencies object: the same object gives the same container, an
 * equal copy gives a new one. The weak keys let an entry go once its dependencies are no longer
 * referenced.
 */
const containers = new WeakMap<PartnerPortalContainerDeps, PartnerPortalContainer>();

export const partnerPortalShellParts: PartnerPortalShellParts = {
  // A hook, so it has to be called while rendering. It throws when the scope carries no portal
  // dependencies, instead of handing the portal an empty container.
  useContainer() {
    const deps = useDependencies().partnerPortal;
    if (!deps) throw new Error('The partner portal is not composed');
    let container = containers.get(deps);
    if (!container) {
      container = PartnerPortalContainerFactory.create(deps);
      containers.set(deps, container);
    }
    return container;
  },
  LogOutButton: PartnerLogOutButton,
  AppVersion: PortalAppVersion,
  registry,
  signInAsMerchant(user) {
    getIt.get(AuthenticationBloc).add(new Authentication$LoginWithQuillonUser(user));
  },
  // Passes on only the failure states of the sign-in. The listener gets a function instead of
  // finished text, so the message is worded in the localization it supplies. The subscription is
  // returned for the caller to end.
  onSignInFailure(listener) {
    return getIt.get(AuthenticationBloc).stream.listen((s) => {
      if (s instanceof Authentication$Failure) listener({ localize: (l10n) => s.messageIn(l10n) });
    });
  },
};

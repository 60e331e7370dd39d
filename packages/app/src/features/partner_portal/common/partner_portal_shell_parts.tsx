import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { QuillonUser$Merchant } from '../../../data/models/quillon_user';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PartnerPortalPermissionRegistry } from '../authorization/partner_authorization_scope';
import type { PartnerPortalContainer } from './partner_portal_container';

/**
 * What the portal takes from the application around it: its container, the account log-out
 * and the version footer, which live on the screens' floor.
 */
export interface PartnerPortalShellParts {
  useContainer(): PartnerPortalContainer;
  /**
   * Signs the portal user out, the partner token with them, and returns to account sign-in, once
   * `mayLeave` allows leaving the open page.
   */
  readonly LogOutButton: ComponentType<{ mayLeave: () => Promise<boolean> }>;
  readonly AppVersion: ComponentType;
  readonly registry: PartnerPortalPermissionRegistry;
  /** Opens the merchant's own session; the application then leaves the portal for it. */
  signInAsMerchant(user: QuillonUser$Merchant): void;
  /** Calls back with every failed sign-in, worded in the language given, until unsubscribed. */
  onSignInFailure(listener: (failure: { localize(l10n: AppLocalizations): string }) => void): () => void;
}

interface PortalScope extends PartnerPortalShellParts {
  readonly container: PartnerPortalContainer;
}

const ShellContext = createContext<PortalScope | null>(null);

export function PartnerPortalShellScope({
  parts,
  children,
}: {
  parts: PartnerPortalShellParts;
  children: ReactNode;
}) {
  const container = parts.useContainer();
  return <ShellContext.Provider value={{ ...parts, container }}>{children}</ShellContext.Provider>;
}

export function usePartnerPortal(): PortalScope {
  const scope = useContext(ShellContext);
  if (!scope) throw new Error('No PartnerPortalShellScope above this component');
  return scope;
}

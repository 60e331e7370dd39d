/*
 * Draws the partners section of the portal and hands its two routers down by context.
 * PartnersFlowScreen wraps the nested pages in one catalogue scope, so the tree and the partner
 * pages share the same state, and publishes the flow's router. Inside it stands either the tree
 * alone or PartnerRootScreen, which publishes a second router for one partner's pages together
 * with the partner id read from the path.
 */
import { schemeColor, useQuillonLayout } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { useProvidedBloc } from '../../../platform/bloc/react';
import { NestedOutlet, useRouteEntry } from '../../../platform/router/router_view';
import { PortalListPane, portalDivider } from '../common/portal_page';
import { useSaidFailures } from '../common/portal_snack';
import { PartnerCatalogBloc, PartnerCatalogState$Error } from './partner_catalog_bloc';
import { PartnerCatalogLayout } from './partner_catalog_layout';
import { PartnerCatalogScope } from './partner_catalog_scope';
import { PartnerPagesContext, PartnerRouteIdContext, PartnersFlowContext } from './partner_navigation';

/**
 * Passes its children through unchanged and hands just the error states on to be told; any other
 * state gives null. It has to stay inside PartnerCatalogScope, as it reads the provided bloc.
 */
function CatalogErrors({ children }: { children: ReactNode }) {
  useSaidFailures(useProvidedBloc(PartnerCatalogBloc), (s) =>
    s instanceof PartnerCatalogState$Error ? s : null,
  );
  return <>{children}</>;
}

/** The partners section: the catalogue's state shared by the tree and every partner page. */
export function PartnersFlowScreen() {
  const { entry, router } = useRouteEntry();
  // An entry without a match has no inner router to ask for, so the router around it is used.
  const flow = entry.match ? router.innerRouterOf(entry.match) : router;
  return (
    <PartnerCatalogScope>
      <CatalogErrors>
        <PartnersFlowContext.Provider value={flow}>
          <div data-testid="partners-flow" style={{ height: '100%', background: schemeColor('surface') }}>
            <NestedOutlet />
          </div>
        </PartnersFlowContext.Provider>
      </CatalogErrors>
    </PartnerCatalogScope>
  );
}

/** The tree as a page of its own, on compact and medium layouts. */
export function PartnerCatalogScreen() {
  return <PartnerCatalogLayout activePartnerId={null} />;
}

/** "me" and anything not a number name the signed-in partner. */
export function partnerIdOfPath(text: string | undefined): number | undefined {
  // Digits only: "42" gives 42, while "me", "-5", "4a" and an empty text give undefined.
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** One partner's pages; wide, the tree stands at their left. */
export function PartnerRootScreen({ partnerId }: { partnerId?: string }) {
  const { entry, router } = useRouteEntry();
  const pages = entry.match ? router.innerRouterOf(entry.match) : router;
  const id = partnerIdOfPath(partnerId);
  const wide = isWideLayout(useQuillonLayout());
  // The key remounts the right side when the path names another partner, so no page state carries
  // over from one to the next. The tree stands outside that key and stays mounted.
  return (
    <PartnerPagesContext.Provider value={pages}>
      <PartnerRouteIdContext.Provider value={id}>
        <div data-testid="partner-root" data-partner={partnerId} style={{ display: 'flex', height: '100%' }}>
          {wide && (
            <PortalListPane testId="partner-catalog-pane">
              <PartnerCatalogLayout activePartnerId={id ?? null} />
            </PortalListPane>
          )}
          <div key={partnerId} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            {portalDivider}
            <div style={{ flex: 1, minHeight: 0 }}>
              <NestedOutlet />
            </div>
          </div>
        </div>
      </PartnerRouteIdContext.Provider>
    </PartnerPagesContext.Provider>
  );
}

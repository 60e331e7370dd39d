import { useQuillonLayout } from '@pos/ui-kit';
import { createContext, useContext } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import type { StackRouter } from '../../../platform/router/stack_router';
import { PartnerRootRoute } from '../partner_portal_routes';

/** The flow's stack, on which each partner's page stands. */
export const PartnersFlowContext = createContext<StackRouter | null>(null);
/** The partner whose page is around; none for the signed-in partner. */
export const PartnerRouteIdContext = createContext<number | undefined>(undefined);
/** The stack of the partner page around: its merchants, its editors. */
export const PartnerPagesContext = createContext<StackRouter | null>(null);

/**
 * Opens a partner's page ("me" for the signed-in partner) and, when given, a page of its own on
 * top. Wide, the page beside the tree is replaced; narrow, it goes over the catalogue.
 */
export function useOpenPartner(): (partnerId: string, then?: PageRouteInfo) => Promise<void> {
  const flow = useContext(PartnersFlowContext);
  const wide = isWideLayout(useQuillonLayout());
  return async (partnerId, then) => {
    if (!flow) return;
    const route = new PartnerRootRoute({ partnerId });
    const top = flow.current;
    if (wide && top?.name === PartnerRootRoute.pageName) await flow.replace(route);
    else await flow.navigate(route);
    const shown = flow.current;
    if (then && shown?.name === PartnerRootRoute.pageName) void flow.innerRouterOf(shown).push(then);
  };
}

import { type PageScreen, pageScreen } from '../../base/router/route_page';
import { PartnerPortalRootRoute, PartnerProfileRoute } from '../../base/router/route_pages';
import { PartnerPortalRootScreen } from './common/partner_portal_root_screen';
import type { PartnerPortalShellParts } from './common/partner_portal_shell_parts';
import { PartnerProfileScreen } from './partner/partner_profile_screen';

/** The portal's screens, over the parts the application hands it. */
export function partnerPortalPages(parts: PartnerPortalShellParts): readonly PageScreen[] {
  return [
    pageScreen(PartnerPortalRootRoute, () => <PartnerPortalRootScreen parts={parts} />),
    pageScreen(PartnerProfileRoute, () => <PartnerProfileScreen />),
  ];
}

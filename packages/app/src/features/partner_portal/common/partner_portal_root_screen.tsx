/*
 * Sets up the surroundings the portal's pages rely on and puts the menu over them. The screen
 * provides the shell parts, messenger, theme and partner data; the layout inside adds permissions,
 * a way to open the drawer and the leave question. The nesting order matters, since the layout
 * reads the container from the shell scope above it.
 */
import { QuillonScaffoldScope, QuillonThemeScope, schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { AppTheme } from '../../../display/ui/theme/app_theme';
import { useUIState } from '../../../display/ui/theme/app_theme_scope';
import { NestedOutlet, useRouteEntry } from '../../../platform/router/router_view';
import { PartnerAuthorizationScope } from '../authorization/partner_authorization_scope';
import { PartnerScope } from '../partner/partner_scope';
import { PartnerPortalDrawer } from './partner_portal_drawer';
import {
  type PartnerPortalShellParts,
  PartnerPortalShellScope,
  usePartnerPortal,
} from './partner_portal_shell_parts';
import { PortalLeaveQuestionScope } from './portal_leave_question';

/** The portal's frame: its pages with the drawer, which is open when the portal first shows. */
function PartnerPortalRootLayout() {
  const { entry, router } = useRouteEntry();
  // Menu rows must navigate among the portal's own pages, so the router nested under this route is
  // used; without a match the surrounding router stands in.
  const portalRouter = entry.match ? router.innerRouterOf(entry.match) : router;
  const { container, registry } = usePartnerPortal();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer starts closed and is opened once per mount, on the next animation frame. The
  // cleanup cancels a frame still pending when the portal unmounts first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawerOpen(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The leave question scope wraps both the outlet and the drawer, so the drawer's rows can ask on
  // behalf of the page that is open. The relative `div` is what the absolutely placed drawer
  // fills.
  return (
    <PartnerAuthorizationScope
      repository={container.authorizationRepository}
      registry={registry}
      portalRouter={portalRouter}
    >
      <QuillonScaffoldScope.Provider value={{ openDrawer: () => setDrawerOpen(true) }}>
        <div
          data-testid="partner-portal"
          style={{
            position: 'relative',
            height: '100%',
            background: schemeColor('surface'),
            color: schemeColor('onSurface'),
          }}
        >
          <PortalLeaveQuestionScope>
            <NestedOutlet />
            <PartnerPortalDrawer
              open={drawerOpen}
              onClose={() => setDrawerOpen(false)}
              portalRouter={portalRouter}
            />
          </PortalLeaveQuestionScope>
        </div>
      </QuillonScaffoldScope.Provider>
    </PartnerAuthorizationScope>
  );
}

/** Route "/partner-portal": the signed-in partner's profile and permissions around the portal's pages. */
export function PartnerPortalRootScreen({ parts }: { parts: PartnerPortalShellParts }) {
  const ui = useUIState();
  // `PartnerPortalShellScope` has to stay above the layout, because `usePartnerPortal` throws when
  // no scope is found.
  return (
    <PartnerPortalShellScope parts={parts}>
      <ScaffoldMessenger>
        <QuillonThemeScope theme={AppTheme.newQuillonTheme(ui)} style={{ height: '100%' }}>
          {PartnerScope.active(<PartnerPortalRootLayout />)}
        </QuillonThemeScope>
      </ScaffoldMessenger>
    </PartnerPortalShellScope>
  );
}

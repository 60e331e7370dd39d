/*
 * Draws the portal's slide-over menu: a header with the account, rows that lead to portal pages,
 * download links and the log-out button. The parent owns the open flag, and the body exists only
 * while it is true. A page row closes the menu, asks whether the current page may be left, and
 * only then navigates the portal's router. Log-out goes through the same close-then-ask order.
 * Link tiles leave the portal's page alone and open a new tab or copy the address.
 */
import { MaterialIcon, schemeColor, themeText } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { PartnerPortalPermission$General } from '../../../base/models/partner_portal_permission';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { copyText } from '../../../display/ui/shell/clipboard';
import { ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { SnackBarType, simpleSnackBar } from '../../../display/ui/snack_bar/snack_bar_service';
import { useLocalization } from '../../../l10n/localization_context';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import type { StackRouter } from '../../../platform/router/stack_router';
import { usePartnerPermissions } from '../authorization/partner_authorization_scope';
import { usePartnerInfo } from '../partner/partner_scope';
import {
  PartnerAccessTypesFlowRoute,
  PartnerEmployeesFlowRoute,
  PartnerProfileRoute,
  PartnersFlowRoute,
} from '../partner_portal_routes';
import { usePartnerPortal } from './partner_portal_shell_parts';
import { PortalLanguagePicker } from './portal_language_picker';
import { useMayLeavePage } from './portal_leave_question';

/** The application's own download places; they point to the operator's host and store listings. */
export const appDownloadLinks = {
  apk: new URL('https://download.quillon.app/pos/latest.apk'),
  googlePlay: new URL('https://play.google.com/store/apps/details?id=app.quillon.pos'),
  appStore: new URL('https://apps.apple.com/app/quillon-pos/id0000000000'),
} as const;

/**
 * A function, so the colour is looked up at each render and not fixed once when the module loads.
 */
const grey = () => schemeColor('onSurfaceVariant');

/**
 * The header is set off with thickness 2; the dividers between groups use the default 1.
 */
function Divider({ thickness = 1 }: { thickness?: number }) {
  return (
    <hr
      style={{
        border: 0,
        borderTop: `${thickness}px solid ${schemeColor('outlineVariant')}`,
        margin: '4px 16px',
      }}
    />
  );
}

/**
 * The value stays on one line and is cut with an ellipsis when it is too long, while the label is
 * free to wrap.
 */
function HeaderLine({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, fontSize: 13, color: grey() }}>
      <span>{label}</span>
      <span
        style={{ textAlign: 'right', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * One navigation row. The `labelLarge` text style is spread last, so it wins over an earlier style
 * property of the same name.
 */
function Entry({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 48,
        padding: '0 24px',
        border: 0,
        background: 'transparent',
        color: schemeColor('onSurface'),
        cursor: 'pointer',
        ...themeText('labelLarge'),
      }}
    >
      <MaterialIcon name={icon} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Two separate buttons rather than one row, since a button may not contain another: the label
 * opens the link, the icon copies it. The copy button's test id is the tile's id plus `-copy`, for
 * example `portal-link-apk-copy`.
 */
function AppDownloadLinkTile({ label, link, testId }: { label: ReactNode; link: URL; testId: string }) {
  const l10n = useLocalization();
  // The messenger may be absent; the copy then still takes place, just without a message. A
  // refused copy is expected as a `false` result and shown as a warning.
  const ui = useUiContext();
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '0 8px 0 24px' }}>
      <button
        type="button"
        data-testid={testId}
        onClick={() => window.open(link.href, '_blank', 'noopener')}
        style={{
          flex: 1,
          textAlign: 'left',
          border: 0,
          background: 'transparent',
          color: schemeColor('onSurface'),
          cursor: 'pointer',
          minHeight: 44,
          ...themeText('bodyMedium'),
        }}
      >
        {label}
      </button>
      <button
        type="button"
        aria-label={l10n.copiedToClipboard}
        data-testid={`${testId}-copy`}
        onClick={() =>
          void copyText(link.href).then((copied) =>
            ui.messenger?.showSnackBar(
              copied
                ? simpleSnackBar(l10n.copiedToClipboard, SnackBarType.success)
                : simpleSnackBar(l10n.copyToClipboardRefused, SnackBarType.warning),
            ),
          )
        }
        style={{
          border: 0,
          background: 'transparent',
          color: grey(),
          cursor: 'pointer',
          minWidth: 44,
          minHeight: 44,
        }}
      >
        <MaterialIcon name="content_copy" size={20} />
      </button>
    </div>
  );
}

/** Who is signed in, the language and the way out of the menu. */
function drawerHeader({
  l10n,
  account,
  dba,
  onClose,
}: {
  /**
   * Passed in because `drawerHeader` is called as a plain function and not rendered as a
   * component; a hook inside it would count as one of `DrawerBody`'s hooks.
   */
  l10n: ReturnType<typeof useLocalization>;
  account: string;
  dba: string;
  onClose: () => void;
}) {
  // `minWidth: 0` on the text block lets it shrink below its content's width. Without it a long
  // account name would not be cut but would push the language picker and the close button out of
  // the drawer.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '16px 8px 12px 24px' }}>
      <div data-testid="portal-drawer-header" style={{ flex: 1, minWidth: 0, display: 'grid', gap: 4 }}>
        <HeaderLine label={l10n.drawerHeaderAccount} value={account} />
        <HeaderLine label={l10n.partnerPortalFormLabelDba} value={dba} />
      </div>
      <PortalLanguagePicker />
      <button
        type="button"
        aria-label={l10n.commonClose}
        data-testid="portal-drawer-close"
        onClick={onClose}
        style={{
          border: 0,
          background: 'transparent',
          color: schemeColor('onSurface'),
          minWidth: 44,
          minHeight: 44,
        }}
      >
        <MaterialIcon name="arrow_back_ios_new" size={16} />
      </button>
    </div>
  );
}

/**
 * Mounted anew each time the drawer opens, so the values read here are fresh for each opening and
 * the scroll position starts at the top.
 */
function DrawerBody({ portalRouter, onClose }: { portalRouter: StackRouter; onClose: () => void }) {
  const l10n = useLocalization();
  const info = usePartnerInfo();
  const { container, LogOutButton, AppVersion } = usePartnerPortal();
  const mayLeave = useMayLeavePage();
  // Returns a tap handler for the route, so `open(route)` in the markup only prepares the
  // navigation and does not start it.
  const open = (route: PageRouteInfo) => () => {
    // Closing comes first and does not wait for the answer: the menu is gone while the question is
    // asked, and stays closed if the user decides to remain on the page.
    onClose();
    // The answer can arrive after this component has unmounted. The handler still works then,
    // because it needs only the captured router and route and sets no state here.
    void mayLeave().then((yes) => {
      if (yes) void portalRouter.navigate(route);
    });
  };
  // A plain read, not a subscription: a login stored later shows up at the next render. Where it
  // is used, `||` makes an empty login fall back to the partner's username, which `??` would not
  // do.
  const login = sharedDB.read(SharedDBKeys.login);
  const permissions = usePartnerPermissions();
  return (
    <div style={{ overflowY: 'auto', height: '100%', paddingBottom: 16 }}>
      {drawerHeader({ l10n, account: login || info.username, dba: info.dba, onClose })}
      <Divider thickness={2} />
      <Entry
        icon="business_center"
        testId="portal-drawer-partners"
        label={l10n.partnerPortalDrawerPartnersLabel}
        onTap={open(new PartnersFlowRoute())}
      />
      <Entry
        icon="person"
        testId="portal-drawer-profile"
        label={l10n.partnerPortalDrawerProfileLabel}
        onTap={open(new PartnerProfileRoute())}
      />
      {/* Only the partner's own account manages access types and employees. */}
      {permissions.isGranted(PartnerPortalPermission$General.accessTypes) && (
        <Entry
          icon="settings_accessibility"
          testId="portal-drawer-access-types"
          label={l10n.partnerPortalAccessTypesCatalogTitle}
          onTap={open(new PartnerAccessTypesFlowRoute())}
        />
      )}
      {permissions.isGranted(PartnerPortalPermission$General.employees) && (
        <Entry
          icon="people"
          testId="portal-drawer-employees"
          label={l10n.partnerPortalDrawerEmployeesLabel}
          onTap={open(new PartnerEmployeesFlowRoute())}
        />
      )}
      <Divider />
      <div style={{ fontSize: 16, fontWeight: 700, margin: '4px 24px' }}>
        {l10n.partnerPortalDrawerDownloadsTitle}
      </div>
      <AppDownloadLinkTile
        testId="portal-link-knowledge"
        label={l10n.partnerPortalDrawerMenuItemKnowledge}
        link={container.spec.knowledgeBase}
      />
      <AppDownloadLinkTile testId="portal-link-apk" label="APK" link={appDownloadLinks.apk} />
      <AppDownloadLinkTile
        testId="portal-link-google-play"
        label="Google Play"
        link={appDownloadLinks.googlePlay}
      />
      <AppDownloadLinkTile
        testId="portal-link-app-store"
        label="App Store"
        link={appDownloadLinks.appStore}
      />
      <Divider />
      <LogOutButton
        mayLeave={() => {
          // Closing the menu also unmounts the log-out button, so whatever the button does after
          // the answer must not depend on still being mounted.
          onClose();
          return mayLeave();
        }}
      />
      <AppVersion />
    </div>
  );
}

/** The portal's main menu, over the page from the left; a tap outside closes it. */
export function PartnerPortalDrawer({
  open,
  onClose,
  portalRouter,
}: {
  /**
   * Held by the parent; the drawer never changes it, but asks for closing through `onClose`.
   */
  open: boolean;
  onClose: () => void;
  portalRouter: StackRouter;
}) {
  // A closed drawer renders nothing, so its body runs no hooks and keeps no state between
  // openings.
  if (!open) return null;
  // Fills the nearest positioned ancestor, which the root layout supplies. The panel comes after
  // the scrim, so it lies on top and its taps do not reach the scrim. Its width is the smaller of
  // 340 px and 90% of the viewport: a 360 px screen gives 324 px and leaves 36 px of scrim to tap.
  // The body has its own `ScaffoldMessenger`, separate from the one around the page.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div
        role="presentation"
        data-testid="portal-drawer-scrim"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.32)' }}
      />
      <aside
        data-testid="portal-drawer"
        style={{
          position: 'absolute',
          inset: '0 auto 0 0',
          width: 'min(340px, 90vw)',
          background: schemeColor('surfaceContainerLow'),
          color: schemeColor('onSurface'),
          borderRadius: '0 16px 16px 0',
          overflow: 'hidden',
        }}
      >
        <ScaffoldMessenger>
          <DrawerBody portalRouter={portalRouter} onClose={onClose} />
        </ScaffoldMessenger>
      </aside>
    </div>
  );
}

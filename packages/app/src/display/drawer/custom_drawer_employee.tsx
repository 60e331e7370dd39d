/*
 * Builds the drawer contents for a signed-in employee and carries out what the rows do.
 * `employeeDrawerLayout` turns the stored ids, the clock state and the edition into flags and
 * screen entries, and the rows are rendered from those. A tapped screen row goes through
 * `openDrawerEntry`, which closes the drawer, asks for the right and only then navigates in the
 * way the entry names. Add-on rows keep the same order of close, ask and push, with their list
 * fetched after mounting.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { QuillonFilledButton } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { sharedDB } from '../../base/di/get_it';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { InstalledApp } from '../../base/ports/drawer_ports';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { MiniAppRoute } from '../../base/router/route_ports';
import { SharedDBKeys } from '../../base/shared_db/shared_db_keys';
import type { AppInterface } from '../../core/settings/models/settings_options';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import type { PageRouteInfo } from '../../platform/router/route_config';
import { useRouter } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';
import { showChangeOwnPin } from '../access_pin/access_pin_utils';
import { type AccessServices, accessScope } from '../ui/access/access_services';
import { CustomDrawerItem } from './custom_drawer_item';
import {
  CustomDrawerAppVersion,
  CustomDrawerHeader,
  CustomDrawerServer,
  CustomDrawerSyncButton,
  drawerIcon,
} from './custom_drawer_parts';
import { type DrawerScreenEntry, employeeDrawerLayout, settingsEntry } from './drawer_entries';
import { drawerScope } from './drawer_services';

/**
 * Closes the drawer when a page of that name is already shown; otherwise runs `onNavigate` and
 * puts the route alone on its stack.
 */
export async function navigateOrCloseDrawer(
  router: StackRouter,
  route: PageRouteInfo,
  close: () => void,
  onNavigate?: () => unknown,
): Promise<void> {
  // A match anywhere in `currentSegments` is enough. Only names are compared, so a route with
  // other arguments still counts as shown, and `onNavigate` is then skipped.
  if (router.currentSegments.some((m) => m.name === route.routeName)) {
    close();
    return;
  }
  // Awaited before the stack is replaced: if `onNavigate` rejects, the navigation does not happen
  // and the error goes to the caller.
  await onNavigate?.();
  await router.replaceAll([route]);
}

/**
 * What a row hands over on a tap. The router and the access check come in as values because
 * `openDrawerEntry` is a plain function and cannot call the hooks that supply them.
 */
export interface DrawerEntryTap {
  entry: DrawerScreenEntry;
  router: StackRouter;
  close: () => void;
  access: AccessServices;
}

/** Runs a row: its right again (a PIN when it may only view), then the way it leaves. */
export async function openDrawerEntry({ entry, router, close, access }: DrawerEntryTap): Promise<void> {
  // Runs before the right is asked, so a refusal leaves the drawer closed and the current page in
  // place.
  close();
  // Passed on as a function because each way of leaving needs it at a different moment. An entry
  // without `lastScreen` saves nothing.
  const remember = async () => {
    if (entry.lastScreen) await NavigationUtils.saveLastNavigation(entry.lastScreen);
  };
  if (!(await access.ask(entry.guarded, router, undefined, { opensPage: true }))) return;
  try {
    if (entry.action === 'navigateOrClose') {
      // Here the screen is saved before the navigation, and not at all when the page is already
      // shown.
      await navigateOrCloseDrawer(router, entry.route(), close, remember);
    } else if (entry.action === 'replace') {
      // Here the save comes second, so a replacement that fails leaves the last screen unsaved.
      await router.replaceAll([entry.route()]);
      await remember();
    } else {
      // A pushed page goes on top of the current stack, and `remember` is not called for it, even
      // if the entry has a `lastScreen`.
      void router.push(entry.route());
    }
  } catch (error) {
    // A failed replacement or save is logged under the entry's id instead of being thrown to the
    // row, which does not wait for this promise.
    await ExceptionUtils.logRuntime(error, stackOf(error), 'CustomDrawer', entry.id);
  }
}

function ScreenRow({
  entry,
  close,
  l10n,
}: {
  entry: DrawerScreenEntry;
  close: () => void;
  l10n: AppLocalizations;
}) {
  const router = useRouter();
  const access = accessScope.useServices();
  return (
    <CustomDrawerItem
      svg={entry.icon}
      title={entry.title(l10n)}
      testId={`drawer-${entry.id}`}
      onTap={() => void openDrawerEntry({ entry, router, close, access })}
    />
  );
}

/** One row per installed add-on app; nothing while none is installed. */
export function InstalledAppRows({ close }: { close: () => void }) {
  const router = useRouter();
  const services = drawerScope.useServices();
  const access = accessScope.useServices();
  const [apps, setApps] = useState<readonly InstalledApp[]>([]);
  useEffect(() => {
    // Null means that there is nothing to ask: no fetch starts, the list stays empty and no row is
    // drawn.
    const installed = services.installedApps();
    if (!installed) return;
    // Turns false on unmount or when `services` changes, so a late answer is dropped instead of
    // overwriting the result of a newer fetch. A fetch that fails is logged and leaves the list as
    // it was.
    let alive = true;
    installed
      .fetch()
      .then((list) => alive && setApps(list))
      .catch((error: unknown) =>
        ExceptionUtils.logRuntime(error, stackOf(error), 'CustomDrawer', 'LocalInstalledApps$Fetch'),
      );
    return () => {
      alive = false;
    };
  }, [services]);
  return apps.map((app) => (
    <CustomDrawerItem
      key={app.app_id}
      icon={<span aria-hidden="true">▣</span>}
      title={app.name}
      testId={`drawer-app-${app.app_id}`}
      onTap={() => {
        // Same order as the screen rows, but one right, `openAppStore`, covers each add-on, and
        // the page is pushed only once it is granted.
        close();
        void access.ask('openAppStore', router).then((granted) => {
          if (granted) void router.push(new MiniAppRoute({ title: app.name, applicationId: app.app_id }));
        });
      }}
    />
  ));
}

/** The account log-out; absent until the account settings register it. */
export function AccountLogOutButton() {
  const l10n = useLocalization();
  const router = useRouter();
  const logOut = drawerScope.useServices().accountLogOut();
  if (!logOut) return null;
  return (
    <div style={{ padding: '12px 0' }}>
      <QuillonFilledButton testId="drawer-log-out" onPressed={() => void logOut.logOut(router)}>
        {l10n.settingsAccountLogOut}
      </QuillonFilledButton>
    </div>
  );
}

/** The drawer of a signed-in employee: the rows the rights, the clock and the device allow. */
export function CustomDrawerEmployee({
  clockedIn,
  edition,
  onClose,
}: {
  clockedIn: boolean;
  edition: AppInterface;
  onClose: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  // An id counts as present as soon as the read gives something other than `undefined`, whatever
  // its content. Both are read while rendering, so the layout follows the values found at that
  // moment.
  const layout = employeeDrawerLayout({
    hasApid: sharedDB.read(SharedDBKeys.apid) !== undefined,
    hasWpid: sharedDB.read(SharedDBKeys.wpid) !== undefined,
    clockedIn,
    edition,
  });
  debugPrint(`AUTO ROUTER: auth pin screen ${router.root.stack.map((m) => m.name).join(', ')}`);
  // One element used in several places, which React allows because an element is only an immutable
  // description.
  const divider = <hr style={{ borderWidth: 1, width: '100%', margin: '4px 0' }} />;
  // Add-on rows come directly after the `app-store` entry, so they need that entry in
  // `layout.screens` as well as the `installedApps` flag. Both shortcuts to a full sync, the long
  // press and the version taps, are switched off here, and `CustomDrawerServer` draws nothing
  // because `signedIn` is true.
  return (
    <div
      data-testid="drawer_scroll"
      style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', height: '100%' }}
    >
      <CustomDrawerHeader signedIn onClose={onClose} />
      {divider}
      {layout.exit && (
        <CustomDrawerItem
          svg={drawerIcon('logout')}
          title={l10n.drawerContentExit}
          testId="drawer-exit"
          onTap={() => {
            onClose();
            void NavigationUtils.popToAuthPin(router);
          }}
        />
      )}
      <CustomDrawerSyncButton longPressDisabled onClose={onClose} />
      {layout.changePin && (
        <CustomDrawerItem
          svg={drawerIcon('key')}
          title={l10n.authPinChangePin}
          testId="drawer-change-pin"
          onTap={() => {
            onClose();
            void showChangeOwnPin(router);
          }}
        />
      )}
      {divider}
      {layout.screens.map((entry) => (
        <div key={entry.id} style={{ display: 'contents' }}>
          <ScreenRow entry={entry} close={onClose} l10n={l10n} />
          {entry.id === 'app-store' && layout.installedApps && <InstalledAppRows close={onClose} />}
        </div>
      ))}
      {layout.settings && <ScreenRow entry={settingsEntry} close={onClose} l10n={l10n} />}
      {divider}
      <CustomDrawerServer signedIn />
      {divider}
      {layout.accountLogOut && <AccountLogOutButton />}
      <CustomDrawerAppVersion hiddenSyncDisabled onClose={onClose} />
    </div>
  );
}

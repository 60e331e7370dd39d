/*
 * Builds the application's root: it creates the router, frames the screens with the status bars
 * and connects the browser's events to navigation. The router starts on the sign-in page, and the
 * states of the authentication bloc then decide which stack replaces it. Code for the later pages
 * is fetched separately, held back by a promise that resolves after the first screen is drawn.
 * Errors, page visibility and typed addresses all act on that same router, which is also published
 * for code outside React. Services that arrive late are checked for in the container before they
 * are used.
 */
import { QuillonLayoutNotifier, ScreenSizeAdapter, useQuillonLayoutWithSize } from '@pos/ui-kit';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { PrintTimingDialogHost } from '../3rd_party/printer/core/print_timing_log_dialog';
import { getIt, sharedDB } from '../base/di/get_it';
import { configureErrorSink } from '../base/exceptions/error_sink_environment';
import { ExceptionUtils } from '../base/exceptions/exception_utils';
import { stackOf } from '../base/exceptions/logging_methods';
import { AccessPinUtils, AppToast, SocketClient } from '../base/ports/neighbour_ports';
import { AppRouter } from '../base/router/app_router';
import { NavigationUtils } from '../base/router/navigation_utils';
import { PartnerPortalPermissionGate } from '../base/router/partner_portal_guard';
import { appRouterReady, setAppRouter } from '../base/router/root_router';
import { registerPageScreens } from '../base/router/route_page';
import { AuthenticationRoute, RequestTimoutDialogRoute, SyncWrapperRoute } from '../base/router/route_pages';
import { PartnerPortalRootRoute } from '../base/router/route_ports';
import { StatusBarObserver } from '../base/router/status_bar_observer';
import { followTypedAddress, typedPath } from '../base/router/typed_address';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { AccountData } from '../base/utils/account_data';
import { DeviceUtils } from '../base/utils/device_utils';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { ExitToPinUtils } from '../base/utils/exit_to_pin_utils';
import { StatusNotifier } from '../base/utils/status_notifiers';
import { SnackBarType } from '../components/chrome/layout_constants';
import { MemoryManager } from '../data/db/memory_manager';
import { RemoteDB } from '../data/db/remote_db/remote_db';
import { ServerPinger } from '../data/db/remote_db/server_pinger';
import {
  Authentication$ChooseWorkplace,
  Authentication$Initial,
  Authentication$Success,
  AuthenticationBloc,
} from '../display/authentication/authentication_bloc';
import { RegisterDisplayScope } from '../display/order/register_display/register_display_scope';
import { PrintoutRoute } from '../display/printouts/printouts_routes';
import { Localization } from '../display/scopes/localization';
import { AppLocalizationsScope } from '../display/scopes/localization_scope';
import { AppScope, useLocalizationListenable } from '../display/scopes/scopes';
import { SelectWorkplaceRoute } from '../display/select_workplace/select_workplace_routes';
import { BottomStatusRow } from '../display/ui/bottom_status_bar/bottom_status_bar';
import { RebuildWrapper } from '../display/ui/rebuild_wrapper/rebuild_wrapper';
import { ProvideServices } from '../display/ui/services_scope/services_scope';
import { showErrorSnackBarOnLivePage } from '../display/ui/snack_bar/snack_bar_service';
import { AppClosedOverlay } from '../display/ui/snack_bar/update_alerts';
import { StatusBar } from '../display/ui/status_bar/quillon_status_bar';
import { UpperStatusBarNotificationsOverlay } from '../display/ui/status_bar/upper_status_bar_notifications';
import { AppTheme } from '../display/ui/theme/app_theme';
import { AppThemeScope, useUIState } from '../display/ui/theme/app_theme_scope';
import { UIBloc, type UIState } from '../display/ui/ui_bloc';
import { uiStateScope } from '../display/ui/ui_state_scope';
import { InventoryExportReactions } from '../features/inventory_exchange/inventory_exchange_scope';
import { BlocProvider } from '../platform/bloc/react';
import { AppFiles } from '../platform/files/app_files';
import { laterWanted } from '../platform/later_wanted';
import { bindBrowserHistory } from '../platform/router/browser_history';
import { RouterViewConfigScope, StackOutlet } from '../platform/router/router_view';
import { ScreenLoadingView } from '../platform/router/screen_loading_view';
import { routeContributions } from './routes';
import { ScreenServicesScope } from './screen_services';
import { signInPageScreens } from './sign_in_pages';

export { appRouter, appRouterReady } from '../base/router/root_router';

/** Screens on which leaving for the background keeps the screen as it is. */
const keepOnPause = [
  'AuthPinRoute',
  'CustomerRoute',
  'AuthenticationRoute',
  'ImagePickerDialogRoute',
  'SelectWorkplaceRoute',
  'TerminalRoute',
  'InventoryImportRoute',
];

/**
 * An empty token counts as none, the same as a missing one.
 */
const hasToken = () => !!sharedDB.read(SharedDBKeys.token);

/**
 * Walks the stack depth first, naming each page before the pages nested in it. With A holding an
 * inner B, and C above A, the result is A, B, C; pages covered by others are included too.
 */
function activeRouteNames(router: AppRouter): string[] {
  const names: string[] = [];
  const walk = (r: ReturnType<AppRouter['topMostRouter']>) => {
    for (const match of r.stack) {
      names.push(match.name);
      walk(r.innerRouterOf(match));
    }
  };
  walk(router);
  return names;
}

function ErrorView({ error }: { error: unknown }) {
  // An error with an empty message falls back to its string form, so the view is not left blank;
  // thrown values that are not errors are shown the same way.
  const text = error instanceof Error && error.message ? error.message : String(error);
  // Tied to the error, so drawing the view again does not log the same error again. A value
  // without a stack borrows one made here.
  useEffect(() => {
    void ExceptionUtils.logRuntime(
      error,
      stackOf(error) || new Error().stack,
      'MainApp',
      'ErrorWidget.builder',
    );
  }, [error]);
  return <div style={{ margin: 'auto', textAlign: 'center', direction: 'ltr' }}>{text}</div>;
}

/**
 * Kept outside the components so that the scope receives the same object on each render and its
 * readers are not redrawn for nothing.
 */
const viewConfig = {
  errorView: (error: unknown) => <ErrorView error={error} />,
  loadingView: () => <ScreenLoadingView />,
};

/**
 * Acts on a change of the page's state. Pausing may send a signed-in user back to the PIN page,
 * resuming restores a dropped socket, and detaching cleans up the open requests.
 */
export async function onLifecycle(
  router: AppRouter,
  state: 'paused' | 'resumed' | 'detached',
): Promise<void> {
  if (state === 'paused') {
    const names = activeRouteNames(router);
    // A page from the list holds the screen wherever it sits in the stack, even under another
    // page: with TerminalRoute below a dialog, nothing is popped. The setting and a stored token
    // are both needed as well.
    if (getIt.get(ExitToPinUtils).popToPin && hasToken() && !names.some((n) => keepOnPause.includes(n))) {
      await NavigationUtils.popToAuthPin(router.topMostRouter());
    }
  } else if (state === 'resumed') {
    // The socket's port may not be registered yet when the page first becomes visible again, so it
    // is checked before it is asked for.
    if (hasToken() && getIt.isRegistered(SocketClient)) {
      const socket = getIt.get(SocketClient);
      if (!socket.isConnected) {
        console.debug('[MainApp] App resumed, reconnecting socket...');
        await socket.forceReconnect();
      }
    }
  } else {
    RemoteDB.forceCleanupAllRequests();
  }
}

/** The error log's screen side: status mark, warnings, the time-out dialog and the way back. */
function plugErrorSink(router: AppRouter): void {
  // The toast service comes with the later registrations; until then a warning is dropped here
  // instead of raising a second error from within the error log.
  const toast = (message: string, seconds: number) => {
    if (getIt.isRegistered(AppToast)) getIt.get(AppToast).show(message, seconds);
  };
  configureErrorSink({
    ui: {
      routerReady: () => appRouterReady,
      hasLiveContext: () => !router.isEmpty,
      activeRouteNames: () => activeRouteNames(router),
      setStatusError: () => {
        StatusNotifier.value = { text: 'Error', type: SnackBarType.error };
      },
      showWarningBar: toast,
      pushTimeoutDialog: async (message) => {
        await router.topMostRouter().push(new RequestTimoutDialogRoute({ exception: message }));
      },
      popToAuthPin: () => void NavigationUtils.popToAuthPin(router.topMostRouter()),
      showErrorSnackBar: showErrorSnackBarOnLivePage,
    },
  });
}

const appFiles = new AppFiles();

/**
 * The screens of the pages past the sign-in, fetched with what start-up puts off: their code comes
 * apart from the first script, and every such page waits for the container's later steps.
 */
function registerLaterPageScreens(firstScreen: Promise<void>): void {
  getIt
    .registerLater(async () => {
      // Holds the import back until laterWanted lets it go, so that loading the remaining pages
      // does not compete with drawing the sign-in.
      await laterWanted(getIt.asked(), firstScreen);
      const { pageScreens, joinEveryEdition } = await import('./pages');
      // Joined before the screens are registered, so that no later page can open without it.
      joinEveryEdition();
      registerPageScreens(pageScreens);
    })
    .catch((error: unknown) =>
      ExceptionUtils.logRuntime(error, stackOf(error), 'MainApp', 'registerLaterPageScreens'),
    );
}

function createRoot(
  layout: QuillonLayoutNotifier,
  observer: StatusBarObserver,
  firstScreen: Promise<void>,
): AppRouter {
  // The sign-in screens are registered at once, because the first navigation below needs them; the
  // others follow whenever their code arrives.
  registerPageScreens(signInPageScreens);
  registerLaterPageScreens(firstScreen);
  const router = new AppRouter(() => layout.value, routeContributions, {
    guards: {
      // Guards get functions, not services, because the router is created before the container's
      // later steps. They are looked up when a guard runs.
      employee: () => getIt.get(EmployeeUtils),
      accessPin: () => getIt.get(AccessPinUtils),
      toast: () => getIt.get(AppToast),
      servicesReady: () => getIt.ready(),
      // Null tells the guard that the gate is not registered yet; asking the container directly
      // would fail in that case.
      portalGate: () =>
        getIt.isRegistered(PartnerPortalPermissionGate) ? getIt.get(PartnerPortalPermissionGate) : null,
    },
    onGuardError: (error, route) =>
      void ExceptionUtils.logRuntime(error, stackOf(error), route.name, 'onNavigation'),
  });
  // Attached before the first navigation, so the observer sees the sign-in page arrive as well.
  observer.attach(router);
  // The router is published in two steps: other code can reach it at once, but it counts as ready
  // only when the first page has been requested and the error log has its screen side.
  setAppRouter(router, { ready: false });
  void router.replaceAll([new AuthenticationRoute()]);
  ServerPinger.instance.init();
  plugErrorSink(router);
  setAppRouter(router, { ready: true });
  return router;
}

/**
 * True for a stack of exactly one page, the sign-in; a sign-in page with anything above it does
 * not count.
 */
const showsOnlySignIn = (router: AppRouter) =>
  router.stack.length === 1 && router.stack[0].name === 'AuthenticationRoute';

/** Follows the account sign-in: workplace choice, the portal, the synchronised part, or back. */
function useSignInListener(auth: AuthenticationBloc, router: AppRouter) {
  // What listen returns is handed to React as the clean-up, so a change of bloc or router ends the
  // old subscription before a new one starts.
  useEffect(
    () =>
      auth.stream.listen((state) => {
        if (state instanceof Authentication$ChooseWorkplace) {
          // A check made again while the choice is open (a new sign-in beneath it) keeps the one choice.
          if (!router.stack.some((m) => m.name === 'SelectWorkplaceRoute'))
            void router.push(new SelectWorkplaceRoute());
        } else if (state instanceof Authentication$Success && state.isPartnerSession) {
          // Partner sessions are tested before plain success, as both are the same state class; in
          // the opposite order this branch could not be reached.
          void router.replaceAll([new PartnerPortalRootRoute()]);
        } else if (state instanceof Authentication$Success) {
          // Cleared before the synchronised part opens, so an employee from an earlier session is
          // not carried into the new one.
          AccountData.instance.employee = null;
          void router.replaceAll([new SyncWrapperRoute()]);
        } else if (state instanceof Authentication$Initial && !showsOnlySignIn(router)) {
          // The sign-in screen checks again whenever it is created; a stack that already shows it stays.
          void router.replaceAll([new AuthenticationRoute()]);
        }
      }),
    [auth, router],
  );
}

function useLifecycle(router: AppRouter) {
  // Translates browser events into the three lifecycle states. The same function objects are used
  // for adding and removing, without which the listeners would stay behind after unmounting.
  useEffect(() => {
    const onVisibility = () =>
      void onLifecycle(router, document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = () => void onLifecycle(router, 'detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [router]);
}

const themeOf = (ui: UIState) => AppTheme.fromState(ui);

/** The print queue over the page, for a signed-in employee only. */
const printQueueOf = (router: AppRouter) => () => {
  // Without an employee the tap does nothing. The page goes on the innermost router, so it lies
  // over whatever is shown.
  if (EmployeeUtils.instance.employee) void router.topMostRouter().push(new PrintoutRoute());
};

const shellStyle = {
  height: '100vh',
  display: 'flex',
  flexDirection: 'column',
  transition: 'background 200ms linear',
} as const;

/**
 * Draws the frame around the current page and runs the effects that tie the router to its
 * surroundings. React runs these effects in the order they are written, and that order matters:
 * the typed address is read before the history binding changes it, and onShown comes last.
 */
function Shell({
  router,
  layout,
  authentication,
  onShown,
}: {
  router: AppRouter;
  layout: QuillonLayoutNotifier;
  authentication: AuthenticationBloc;
  onShown?: () => void;
}) {
  // The theme, not the whole state: one that builds the same theme leaves the frame as it is.
  const theme = useUIState(themeOf);
  const { size } = useQuillonLayoutWithSize();
  // The size is passed on after rendering, not during it, since the notifier tells its
  // subscribers, and they may navigate.
  useEffect(() => layout.updateLayout(size), [layout, size]);
  // A new layout can change what a guard decides, so the pages already open are checked again.
  useEffect(() => layout.subscribe(() => void router.reevaluateGuards()), [layout, router]);
  // Read before the history binding puts "/" into the address bar.
  useEffect(
    () =>
      followTypedAddress(router, typedPath(), () =>
        getIt.isRegistered(AppToast) ? getIt.get(AppToast) : null,
      ),
    [router],
  );
  useEffect(() => bindBrowserHistory(router), [router]);
  useSignInListener(authentication, router);
  useLifecycle(router);
  // As the last effect, it reports only when the listeners above are in place, so whatever the
  // caller starts then finds the shell fully connected.
  useEffect(() => onShown?.(), [onShown]);
  // A customer display goes without the upper status bar but keeps the bottom row.
  const customerDisplay = DeviceUtils.instance.isCustomerDisplay;
  return (
    <AppThemeScope theme={theme} style={shellStyle}>
      {!customerDisplay && <StatusBar />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <RouterViewConfigScope value={viewConfig}>
          <StackOutlet router={router} />
        </RouterViewConfigScope>
      </div>
      <BottomStatusRow onOpenPrintQueue={printQueueOf(router)} />
    </AppThemeScope>
  );
}

/**
 * The application root: owns the router, frames every screen with the status bars, follows the
 * lifecycle and runs the periodic memory cleanup.
 */
export function MainApp({
  linkStatus,
  authentication = () => getIt.get(AuthenticationBloc),
  ui = () => getIt.get(UIBloc),
  onShown,
}: {
  linkStatus?: ReactNode;
  /** Called once the shell with its first screen is up. */
  onShown?: () => void;
  /** The account sign-in; test pages hand in their own. */
  authentication?: () => AuthenticationBloc;
  /** The edition and brightness every screen, dialog and overlay draws in. */
  ui?: () => UIBloc;
}) {
  // The requested locale is narrowed to one the app supports, so the texts below are not asked for
  // a language that is absent.
  const locale = Localization.resolveSupported(useLocalizationListenable().locale);
  // These objects are held in state without using the setter, which keeps one instance for as long
  // as the root is mounted. A plain call here would build a new one on each render.
  const [layout] = useState(() => new QuillonLayoutNotifier());
  const [observer] = useState(() => new StatusBarObserver());
  // Exposes the promise's resolver next to the promise. The executor runs synchronously, so drawn
  // is already the real resolver when the object is returned; resolving it twice has no further
  // effect.
  const [firstScreen] = useState(() => {
    let drawn = () => {};
    const promise = new Promise<void>((resolve) => {
      drawn = resolve;
    });
    return { promise, drawn };
  });
  // Building the router registers screens and navigates, so it must not be repeated on a redraw;
  // hence the state initialiser.
  const [router] = useState(() => createRoot(layout, observer, firstScreen.promise));
  // Memoised because the shell's effect depends on it: a new function on each render would report
  // the first screen again and again.
  const shown = useCallback(() => {
    // After the frame that drew it.
    requestAnimationFrame(() => setTimeout(firstScreen.drawn));
    onShown?.();
  }, [firstScreen, onShown]);
  // The function itself is passed, so React calls it for the first render only; a different
  // function handed in later is ignored. The same goes for the bloc below.
  const [auth] = useState(authentication);
  const [uiBloc] = useState(ui);
  useEffect(() => {
    // Runs every 600,000 ms, which is ten minutes. The clean-up below must clear it, or it would
    // go on after the root is gone.
    const cleanup = setInterval(() => void MemoryManager.instance.performMemoryCleanup(), 600_000);
    return () => {
      clearInterval(cleanup);
      void auth.close();
      // The link's module is loaded on demand and just on devices that report isSunmi, so other
      // devices never fetch it.
      if (DeviceUtils.instance.isSunmi)
        void import('./sunmi_tsys_link').then(({ sunmiTsysLink }) => sunmiTsysLink.disconnect());
      observer.dispose();
      layout.dispose();
    };
  }, [auth, layout, observer]);
  return (
    <ProvideServices scope={uiStateScope} services={uiBloc}>
      <AppLocalizationsScope locale={locale}>
        <AppScope>
          <ScreenServicesScope>
            <ScreenSizeAdapter>
              <BlocProvider bloc={auth}>
                <RegisterDisplayScope db={sharedDB}>
                  <RebuildWrapper>
                    <Shell router={router} layout={layout} authentication={auth} onShown={shown} />
                  </RebuildWrapper>
                </RegisterDisplayScope>
              </BlocProvider>
              <PrintTimingDialogHost />
              <InventoryExportReactions files={appFiles} />
              {linkStatus}
              <UpperStatusBarNotificationsOverlay />
              <AppClosedOverlay />
            </ScreenSizeAdapter>
          </ScreenServicesScope>
        </AppScope>
      </AppLocalizationsScope>
    </ProvideServices>
  );
}

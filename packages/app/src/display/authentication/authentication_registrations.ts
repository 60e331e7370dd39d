/*
 * Wires the sign-in into the service container: the bloc, the ports in front of it and the screens
 * used at sign-out. The factories run on first request, so the services they ask the container for
 * must be registered by then, not before this function is called. The bloc reaches most of its
 * surroundings through small functions that look up the current instance at each call, and the
 * port and the sign-out screens lead back to that same bloc.
 */
import { sharedDB } from '../../base/di/get_it';
import { ApplicationRights } from '../../base/models/application_right_model';
import { DeliverySoundTimer, RightUtils, SocketClient } from '../../base/ports/neighbour_ports';
import { appRouter, appRouterReady } from '../../base/router/root_router';
import { AuthenticationRoute } from '../../base/router/route_pages';
import { AccountData } from '../../base/utils/account_data';
import { EmployeeUtils } from '../../base/utils/employee_utils';
import { LocaleUtils } from '../../base/utils/locale_utils';
import { AppInterface } from '../../core/settings/models/settings_options';
import { LocalDB } from '../../data/db/local_db';
import { RemoteDB } from '../../data/db/remote_db/remote_db';
import { DBRepository } from '../../data/repositories/db_repository';
import { Auth } from '../../domain/usecases/account/auth';
import { SignOutScreens } from '../../domain/usecases/account/auth_logout';
import { AuthenticationPort } from '../../features/authentication/authentication_port';
import type { ServiceContainer } from '../../platform/container/service_container';
import { logOut, logOutServices } from '../settings/account/account_settings_exit_button';
import { UnavailablePatchUpdater } from '../settings/general/patch_updater';
import { liveMessenger } from '../ui/shell/scaffold_messenger';
import type { UiContext } from '../ui/shell/ui_context';
import { UIBloc, UIEventChangeTheme } from '../ui/ui_bloc';
import { checkForAppUpdate } from './app_update_check';
import { AuthenticationBloc } from './authentication_bloc';
import { AuthenticationServicesPort } from './authentication_services';
import { authenticationSignOutScreens } from './authentication_sign_out_screens';

/** The application's root navigator with the bar host shown last. */
function rootUiContext(): UiContext | null {
  // Read at the moment of the call: without a router there is no context, and mounted is a
  // snapshot that does not follow later changes.
  const router = appRouter;
  if (!router) return null;
  return { router, messenger: liveMessenger(), mounted: !router.isEmpty };
}

/** The one sign-in bloc, the screens a refused token reaches, and what the sign-in's screens draw from. */
export function registerAuthentication(c: ServiceContainer): void {
  c.registerLazySingleton(
    AuthenticationBloc,
    () =>
      new AuthenticationBloc(c.get(Auth), c.get(DBRepository), EmployeeUtils.instance, LocaleUtils.instance, {
        store: sharedDB,
        client: () => RemoteDB.instance,
        localDb: () => LocalDB.instance,
        session: () => AccountData.instance,
        interfaceLocale: () => LocaleUtils.instance.interfaceLocale,
        resetRights: () => ApplicationRights.resetRights(),
        setEmployeeRights: (id) => c.get(RightUtils).setEmployeeRights(id),
        // With no socket client registered this resolves without doing anything, so a reset that
        // awaits it still goes on.
        disconnectSocket: async () => {
          if (c.isRegistered(SocketClient)) c.get(SocketClient).disconnect();
        },
        resetTheme: () => c.get(UIBloc).add(new UIEventChangeTheme(AppInterface.tavrix)),
        // The context is taken when the question is asked, not when the bloc is built, and may
        // still be null then.
        checkForAppUpdate: () => checkForAppUpdate(new UnavailablePatchUpdater(), rootUiContext()),
      }),
  );
  // Resolves to the bloc itself, so events sent through the port join the same sequential queue.
  c.registerLazySingleton(AuthenticationPort, () => c.get(AuthenticationBloc));
  c.registerLazySingleton(AuthenticationServicesPort, () => ({
    logOut: (router) => logOut(router, false, logOutServices(c)),
  }));
  c.registerLazySingleton(SignOutScreens, () =>
    authenticationSignOutScreens({
      bloc: () => c.get(AuthenticationBloc),
      isRunning: () => appRouterReady,
      // Replaces the whole stack with the sign-in, so no earlier page stays beneath it; without a
      // router it does nothing.
      showSignIn: () => void appRouter?.replaceAll([new AuthenticationRoute()]),
      // The wrapper keeps the frame timestamp from reaching the action as an argument.
      nextFrame: (action) => requestAnimationFrame(() => action()),
      cancelDeliveryTimer: () => {
        if (c.isRegistered(DeliverySoundTimer)) c.get(DeliverySoundTimer).cancelSoundTimer();
      },
    }),
  );
}

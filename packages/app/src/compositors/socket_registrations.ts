/*
 * Registers the bus's dispatcher, server and client as lazy singletons and, on load, wires the
 * server's start into the start-up. Server and client receive the dispatcher as a function, and
 * the client receives the server the same way, so none of them has to exist before another is
 * built. Account, device and workplace state is also passed as functions, so a change of role is
 * seen without rebuilding anything. Dispatcher and client share one kept settings row and one
 * health check.
 */
import { BUS_CHANNEL } from '@pos/protocol/bus';
import { invoke } from '@pos/protocol/method_channel';
import { PrintStart } from '../3rd_party/printer/device/print_start';
import { getIt, sharedDB } from '../base/di/get_it';
import { wireStartup } from '../base/di/startup_wiring';
import { LanSyncLocalServer, SocketSender } from '../base/di/use_case_tokens';
import { AppToast, SocketClient as SocketClientPort } from '../base/ports/neighbour_ports';
import { NavigationUtils } from '../base/router/navigation_utils';
import { appRouter } from '../base/router/root_router';
import { SharedDBKeys } from '../base/shared_db/shared_db_keys';
import { AccountData } from '../base/utils/account_data';
import { CustomerScreenUtils } from '../base/utils/customer_screen_utils';
import { DeviceUtils } from '../base/utils/device_utils';
import { EmployeeUtils } from '../base/utils/employee_utils';
import { OldUtils } from '../base/utils/old_utils';
import { SnackBarType } from '../components/chrome/layout_constants';
import { ServerPinger } from '../data/db/remote_db/server_pinger';
import { keptUntilStoreWrite } from '../data/db/store_writes';
import { SocketData } from '../data/source_interfaces/socket_data';
import { hostWebSocket } from '../data/sources/socket/host_web_socket';
import { SocketClient } from '../data/sources/socket/socket_client';
import { SocketDataImpl } from '../data/sources/socket/socket_data';
import { SocketLogger } from '../data/sources/socket/socket_logger';
import { DeliveryChanges, SocketPrintQueuePass } from '../data/sources/socket/socket_ports';
import { SocketServer } from '../data/sources/socket/socket_server';
import { LogoutPinBus } from '../display/auth_pin/auth_employee_pin_repository';
import { liveUiContext } from '../display/ui/shell/scaffold_messenger';
import { SnackBarService, simpleSnackBar } from '../display/ui/snack_bar/snack_bar_service';
import { TWorkplacesOperations } from '../domain/usecases/places/t_workplaces_operations';
import { GetLocalSettings as GetLocalSettingsUseCase } from '../domain/usecases/settings/get_local_settings';
import { SyncTables } from '../domain/usecases/sync/sync_tables';
import { currentAppLocalizations } from '../l10n/lookup_app_localizations';
import type { ServiceContainer } from '../platform/container/service_container';

/** What a logout sent over the bus reads and does on this device. */
function busLogout(c: ServiceContainer): ConstructorParameters<typeof SocketDataImpl>[0]['logout'] {
  return {
    // Null means there is no router yet, which differs from a router with an empty stack.
    routeNames: () => appRouter?.stack.map((m) => m.name) ?? null,
    signedInEmployeeId: () => EmployeeUtils.instance.employeeId,
    workplaceName: async (wpid) =>
      (await c.get(TWorkplacesOperations).getLocalWorkplaceById(wpid))?.name ?? null,
    logoutText: (name) => currentAppLocalizations().authPinLogoutError(name),
    showToast: (text, seconds) => c.get(AppToast).show(text, seconds),
    // Without a router there is no screen to leave, so this resolves without doing anything.
    popToAuthPin: async () => {
      if (appRouter) await NavigationUtils.popToAuthPin(appRouter);
    },
  };
}

/** The bus: its dispatcher, its server, its client and the senders that use them. */
export function registerSocketServices(c: ServiceContainer): void {
  // Every message the bus brings asks for it, a save's notice among the payment screen's reads.
  const websocketUrlRow = keptUntilStoreWrite(() =>
    c.get(GetLocalSettingsUseCase).getSettingByApidAndNameConfig('0', 'websocket.url', '0'),
  );
  const healthy = () => ServerPinger.instance.checkIsHealthy();
  // The cast relies on the registration just below, which puts a SocketDataImpl under this token.
  // Registering another class there would still compile and then fail at the first member it
  // lacks.
  const dispatcher = () => c.get(SocketData) as SocketDataImpl;

  c.registerLazySingleton(
    SocketData,
    () =>
      new SocketDataImpl({
        websocketUrlRow,
        // Read from the store at each call; '0' stands in while no workplace id is stored.
        workplaceId: () => sharedDB.read(SharedDBKeys.wpid) ?? '0',
        isServer: () => AccountData.instance.isServer,
        isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
        isHealthy: healthy,
        reloadCustomerScreens: () => CustomerScreenUtils.instance.init(),
        setCustomerScreenOpen: (wpid, open) => {
          DeviceUtils.instance.setCustomerScreenOpen(wpid, open);
        },
        // Looked up at the call, so the sync services may be registered after the bus, as long as
        // that happens before the first message that needs them.
        syncRemoteOrder: () => c.get(LanSyncLocalServer).syncRemoteOrder({ display: false }),
        uploadTable: (table) => c.get(LanSyncLocalServer).syncTables(table, { display: false }),
        syncTableByList: (tables) => c.get(SyncTables).syncTableByList(tables, false, { display: false }),
        changes: () => OldUtils.instance.changesController,
        // The print queue is optional: with no pass registered the message is ignored. The pass is
        // not awaited, so the dispatcher does not wait for printing.
        printQueuePass: () => {
          if (c.isRegistered(SocketPrintQueuePass))
            void c.get(SocketPrintQueuePass).printTimerOrSocket({ socket: true });
        },
        markPrintStart: () => PrintStart.mark(),
        logout: busLogout(c),
      }),
  );
  c.registerLazySingleton(SocketServer, () => new SocketServer(dispatcher));

  // This variable, not the container, keeps the client single. Two tokens and the logout sender
  // below go through the same function; a separate "new" in each factory would give every token a
  // client of its own. Each call of registerSocketServices starts with an empty variable, so
  // registering again after a reset gives a new client.
  let client: SocketClient | null = null;
  const socketClient = () => {
    client ??= new SocketClient({
      websocketUrlRow,
      store: sharedDB,
      isClient: () => AccountData.instance.isClient,
      isServer: () => AccountData.instance.isServer,
      isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
      showsOwnCustomerDisplay: () => DeviceUtils.instance.isValor || DeviceUtils.instance.isDualScreen,
      localBusPort: () => invoke(BUS_CHANNEL, 'port'),
      isHealthy: healthy,
      // Started and not awaited, so the reconnect goes on while the upload runs.
      uploadAfterReconnect: () => void c.get(LanSyncLocalServer).handle({ display: false }),
      // Skipped when no delivery changes are registered; a plain lookup would throw there.
      resubscribeChanges: () => {
        if (c.isRegistered(DeliveryChanges)) OldUtils.instance.initChangeSub(c.get(DeliveryChanges));
      },
      hideSnackBar: () => liveUiContext().messenger?.hideCurrentSnackBar(),
      // The client counts in seconds and the snack bar in milliseconds, so 5 becomes 5000.
      showSnackBar: (text, seconds) =>
        SnackBarService.instance.showSnackBar(
          liveUiContext(),
          simpleSnackBar(text, SnackBarType.error, { durationMs: seconds * 1000 }),
        ),
      // Only an explicit false from the browser counts as offline. Where there is no navigator, or
      // it does not report the state, the network is taken as present and the client goes on to
      // try.
      hasNetwork: async () => typeof navigator === 'undefined' || navigator.onLine !== false,
      syncAfterGap: () => void c.get(SyncTables).handle(false, { display: false }),
      dispatcher,
      server: () => c.get(SocketServer),
      socket: hostWebSocket,
      logger: SocketLogger.instance,
    });
    return client;
  };
  c.registerLazySingleton(SocketSender, socketClient);
  c.registerLazySingleton(SocketClientPort, socketClient);
  // Sends through the shared client, so asking for this sender opens no second connection.
  c.registerLazySingleton(LogoutPinBus, () => ({
    sendLogoutPin: (employeeId: string) =>
      socketClient().sendMessageToSocket(['logoutPin'], 'logoutPin', { employeeid: employeeId }),
  }));
}

// Wired on load, so that a test's own start-up stand-ins set later win.
wireStartup({
  // Reads the app container, not the one passed to registerSocketServices, so the services must be
  // registered on getIt before this step runs. The start is awaited, so its failure reaches the
  // caller of the step.
  startSocketServer: async () => {
    await getIt.get(SocketServer).startServer();
  },
});

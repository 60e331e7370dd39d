/*
 * Connects the start-up synchronisation to the running app. create() fetches the use cases from
 * the service container at once and hands them to SyncRepositoryImpl, together with a SyncPlatform
 * built by containerPlatform. The platform's functions work the other way: they read process-wide
 * singletons and look up container services only when the repository calls them, so they see the
 * state of that moment. One settings reader is shared by the settings loading, the minimum version
 * check and the printer and payment device repositories. Sales point, workplace and payment type
 * ids travel back out through the setters into static holders.
 */
import { AppPrinterFunctions } from '../../../3rd_party/printer/device/app_printer_functions';
import { getNewPrinterInfo } from '../../../3rd_party/printer/device/built_in_printer';
import { PrinterUtils } from '../../../3rd_party/printer/device/printer_utils';
import { PrintingQueue } from '../../../3rd_party/printer/printing_queue';
import { PaymentReceiptService } from '../../../3rd_party/printer/receipt/payment_receipt_service';
import { ReportCloseBatch } from '../../../3rd_party/printer/report/report_close_batch';
import { TerminalBatch } from '../../../3rd_party/terminal/terminal_batch';
import { TerminalFunctions } from '../../../3rd_party/terminal/terminal_functions';
import { sharedDB } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { decideFor } from '../../../base/models/guarded_rights';
import { OrderInfo } from '../../../base/models/order_info';
import { AccessPinUtils, SocketClient } from '../../../base/ports/neighbour_ports';
import { appRouter } from '../../../base/router/root_router';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { AccountData } from '../../../base/utils/account_data';
import { BuildUtils } from '../../../base/utils/build_utils';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { RestartState, StatusNotifierRestart } from '../../../base/utils/status_notifiers';
import { AppSettingsFactory } from '../../../core/settings/app_settings';
import { CheckReferences } from '../../../core/settings/checks/check_references';
import type { SettingsEntryRepository } from '../../../core/settings/settings_entry_values';
import { ServerPinger } from '../../../data/db/remote_db/server_pinger';
import { DBRepository } from '../../../data/repositories/db_repository';
import { SettingsRemoteSource } from '../../../data/source_interfaces/settings_remote_source';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { CardPaymentRecovery } from '../../../domain/payments';
import { CheckAppVersion } from '../../../domain/usecases/account/check_app_version';
import { GetWorkplaceInfo } from '../../../domain/usecases/account/get_workplace_info';
import { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import { GetAutomatedPoints } from '../../../domain/usecases/places/get_automated_points';
import { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import { AuthPinUtils } from '../../../domain/usecases/settings/auth_pin_utils';
import { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import { CreateStructure } from '../../../domain/usecases/sync/create_structure';
import { dumpServerTimer } from '../../../domain/usecases/sync/dump_server_timer';
import { SyncLocalServer } from '../../../domain/usecases/sync/sync_local_server';
import { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { ServiceContainer, Token } from '../../../platform/container/service_container';
import { UnavailablePatchUpdater } from '../../settings/general/patch_updater';
import { PaymentDeviceRepositoryFactory } from '../../settings/hardware/payment_devices/payment_device_bloc/payment_device_repository';
import { PrinterRepositoryFactory } from '../../settings/hardware/printers_settings/printer_bloc/printer_repository';
import { accessServices } from '../../ui/access/access_services';
import { BottomStatus, BottomStatusBarStream } from '../../ui/bottom_status_bar/bottom_status_bar_stream';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import type { UiContext } from '../../ui/shell/ui_context';
import { showNeedUpdateAlert, showUpdateAlert } from '../../ui/snack_bar/update_alerts';
import { UpperStatusBarNotificationsStream } from '../../ui/status_bar/upper_status_bar_notifications';
import { autoBatchCallbacks } from './auto_batch_notifications';
import { ServerStart } from './local_server_start';
import { initDependencies } from './startup_dependencies';
import { AutoFiscalization, DeliveryBlocServices, FiscalAutoZReport } from './sync_ports';
import { type SyncPlatform, SyncRepositoryImpl } from './sync_repository';

/**
 * Registration is tested on each call, so a service registered after the platform was built is
 * still found. Callers chain with ?., which turns the step into a no-op where the service is
 * absent.
 */
function optional<T>(c: ServiceContainer, token: Token<T>): T | null {
  return c.isRegistered(token) ? c.get(token) : null;
}

/** The root navigator's context; none before the first screen. */
function rootContext(): UiContext {
  // The three values are a snapshot. Callers build a new context for each dialog or batch run,
  // because one taken while appRouter is null would keep mounted false after the router appears.
  return { router: appRouter, messenger: liveMessenger(), mounted: appRouter !== null };
}

/** The device's own settings, over the reader of this sync; the table is synced from the server. */
function settingsFactory(c: ServiceContainer, settingsReader: SettingsEntryRepository): AppSettingsFactory {
  return new AppSettingsFactory({
    // A function rather than the instance, so SyncTable is looked up only if the settings factory
    // asks for it.
    sync: () => c.get(SyncTable),
    repository: settingsReader,
    isLightWeight: false,
  });
}

/**
 * Each member is a function, even for plain flags, since the answers can change while the
 * repository lives: sync() asks isCustomerDisplay at its start and again in its finally block.
 */
function containerPlatform(c: ServiceContainer, settingsReader: SettingsEntryRepository): SyncPlatform {
  // The stack is taken from the error itself, because errors arrive here from catch handlers, away
  // from the place that threw.
  const log = (error: unknown, className: string, method: string, options?: object) =>
    ExceptionUtils.logRuntime(error, stackOf(error), className, method, options);
  return {
    isCustomerDisplay: () => DeviceUtils.instance.isCustomerDisplay,
    // Besides blocking the automatic server start when true, this decides how a clock difference
    // ends: checkServerDifferenceTime throws on the location server, but only shows the text on
    // other devices.
    isLocationServer: () => AccountData.instance.isServer,
    isLanClient: () => AccountData.instance.isClient,
    // Read once per start-up, after the printers step. When false, sync() skips the clock check,
    // both fiscal jobs and the local server start, and still completes.
    isHealthy: () => ServerPinger.instance.checkIsHealthy(),
    buildDateTime: () => BuildUtils.buildDateTime,
    texts: currentAppLocalizations,
    showError: (text) => BottomStatusBarStream.instance.add(BottomStatus.error(text)),
    // Static fields, so the whole process shares the ids of the sales point loaded last. The
    // repeated load in cardPaymentTypeAgain overwrites both.
    setPaymentTypeIds: (cashId, slipId) => {
      OrderInfo.cashId = cashId;
      OrderInfo.slipId = slipId;
    },
    setSalesPoint: (point) => {
      AccountData.instance.salesPoint = point;
    },
    // Null is stored as it comes and replaces the earlier workplace. With no wpid in the store the
    // repository doesn't call this, and the earlier value stays.
    setWorkplace: (workplace) => {
      AccountData.instance.workplace = workplace;
    },
    // Prints read the logo once; a download may bring new bytes under the same name.
    saveLogo: (url, onError) =>
      c
        .get(SettingsRemoteSource)
        .saveImageToAppStorage(url, onError)
        .finally(() => AppPrinterFunctions.forgetLogos()),
    checkModifiers: () => CheckReferences.checkModifiers(),
    // Start-up passes synced as true only if c_base_config was among the tables it has just
    // brought down; fullSync passes no options. Each call builds a new factory over the same
    // reader.
    loadSettings: (options) => settingsFactory(c, settingsReader).create(options),
    // The receipt service's closure returns the settings object given here, so a later
    // loadSettings doesn't change what that service reads.
    attachDelivery: (settings) =>
      optional(c, DeliveryBlocServices)?.attach(settings, new PaymentReceiptService(() => settings)),
    initDependencies: (settings, options) => initDependencies(c, settings, options),
    showNeedUpdateAlert: () => showNeedUpdateAlert(rootContext()),
    // The async wrapper makes a missing service a resolved promise, which sync() and the periodic
    // job can await like a finished run. It also turns an error thrown by the lookup into a
    // rejection.
    autoFiscalize: async () => optional(c, AutoFiscalization)?.autoFiscalizeNonFiscalizedOrders(),
    autoZReport: async () => optional(c, FiscalAutoZReport)?.autoZReport(),
    startServer: () => c.get(ServerStart).startServer(),
    dumpServerTimer: () => dumpServerTimer(c.get(SyncLocalServer)),
    openSecondScreen: () => DeviceUtils.instance.openSecondScreen(),
    // The host has no built-in printer to offer.
    newPrinterInfo: () => getNewPrinterInfo(),
    newPaymentDeviceInfo: () => TerminalFunctions.getNewPaymentDeviceInfo(),
    // Called at most once per repository: startUpload and checkPatchUpdate both keep the first
    // updater through ??=.
    createUpdater: () => new UnavailablePatchUpdater(),
    // Reached only after update() has resolved. The dialog is deliberately not awaited:
    // periodicSyncTimer waits for the patch check, so an open dialog would hold up the batch close
    // and fiscal jobs that follow.
    announceRestart: () => {
      StatusNotifierRestart.value = new RestartState();
      liveMessenger()?.hideCurrentSnackBar();
      void showUpdateAlert(rootContext());
    },
    // Each periodic run builds its own TerminalBatch, so the context and the order settings are
    // those of that run.
    autoBatch: (orderSettings, onSuccess, onError) =>
      TerminalBatch.over(c, {
        context: rootContext(),
        onSuccess,
        onError,
        orderSettings,
        createOrderReason: c.get(CreateOrderReason),
      }).autoBatch(),
    batchCallbacks: () =>
      autoBatchCallbacks({
        texts: currentAppLocalizations,
        notify: (n) => UpperStatusBarNotificationsStream.instance.showNotification(n),
        // Every decision other than 'refused' counts as yes here; the actual asking is left to
        // askReportsAccess.
        canViewReports: () => decideFor('readReports') !== 'refused',
        askReportsAccess: () => {
          // Read once, so the router tested for null is the one passed to ask. Without a router
          // there is nowhere to ask, and the answer is false rather than an error.
          const router = appRouter;
          if (!router) return Promise.resolve(false);
          return accessServices(() => c.get(AccessPinUtils)).ask('readReports', router, undefined, {
            alwaysAsk: true,
          });
        },
        showCloseBatchReport: (closingBatch, result, device) =>
          new ReportCloseBatch(closingBatch, result.provider, false, false, device.id).handle(rootContext()),
      }),
    recoverCardPayments: () => c.get(CardPaymentRecovery).recoverAll(),
    // close() stops the timers before calling this, so no new tick starts after the detach. It can
    // also run when sync() ended before attachDelivery, so the delivery service may never have
    // been attached.
    detach: () => {
      optional(c, DeliveryBlocServices)?.detach();
      AuthPinUtils.reset();
    },
    logRuntime: (error, className, method, options) => log(error, className, method, options),
  };
}

/** Builds the repository of the synchronisation screen from the services it is handed. */
export class SyncRepositoryFactory {
  /**
   * The reader comes as a function, so it is made when create() runs, not when the factory is
   * built.
   */
  constructor(
    private readonly c: ServiceContainer,
    private readonly settings: () => SettingsEntryRepository,
  ) {}

  /**
   * The container services fetched here must be registered before this call, unlike those the
   * platform looks up later. No clock is passed, so the repository falls back to systemClock and
   * its setInterval timers.
   */
  create(): SyncRepositoryImpl {
    const settingsReader = this.settings();
    // Both ids go to the printer and payment device factories as plain strings fixed at this
    // moment, while SyncRepositoryImpl reads the store again at each use. The fallback '0' is the
    // value initializePaymentDevices also takes as "not assigned": with either id at '0' it
    // returns without registering a terminal.
    const wpid = sharedDB.read(SharedDBKeys.wpid) ?? '0';
    const apid = sharedDB.read(SharedDBKeys.apid) ?? '0';
    return new SyncRepositoryImpl({
      syncTables: this.c.get(SyncTables),
      store: sharedDB,
      db: this.c.get(DBRepository),
      syncLocalServer: this.c.get(SyncLocalServer),
      createStructure: this.c.get(CreateStructure),
      socketClient: this.c.get(SocketClient),
      workplaceInfo: this.c.get(GetWorkplaceInfo),
      printerUtils: new PrinterUtils(),
      printingQueue: new PrintingQueue(),
      automatedPoints: this.c.get(GetAutomatedPoints),
      typesOfPayments: this.c.get(TypesOfPaymentsOperations),
      printers: new PrinterRepositoryFactory(wpid, apid, settingsReader).create(this.c),
      workplaces: this.c.get(TWorkplacesOperations),
      paymentDevices: new PaymentDeviceRepositoryFactory(settingsReader, wpid, apid).create(this.c),
      settingsReader,
      localSettings: this.c.get(GetLocalSettings),
      checkAppVersion: this.c.get(CheckAppVersion),
      platform: containerPlatform(this.c, settingsReader),
    });
  }
}

import type { PrinterUtils } from '../../../3rd_party/printer/device/printer_utils';
import type { PrintingQueue } from '../../../3rd_party/printer/printing_queue';
import { terminalKind } from '../../../3rd_party/terminal/terminal_kinds';
import type { LogRuntimeOptions } from '../../../base/exceptions/error_sink_environment';
import type { SharedDB } from '../../../base/shared_db/shared_db';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { AppSettings } from '../../../core/settings/app_settings';
import type { Settings$Order } from '../../../core/settings/groups/settings_order';
import { PaymentDeviceSetting } from '../../../data/models/payment_device_settings';
import { PaymentDeviceViewModel } from '../../../data/models/payment_device_view_model';
import { PrinterSettingKey } from '../../../data/models/printer_settings_config';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { SPrinter } from '../../../data/models/s_printer';
import type { TWorkplace } from '../../../data/models/t_workplace';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SettingsRepositoryImplRead } from '../../../data/repositories/settings_repository_impl';
import type { PaymentDeviceRepository } from '../../../display/settings/hardware/payment_devices/payment_device_bloc/payment_device_repository';
import type { PrinterRepositoryImpl } from '../../../display/settings/hardware/printers_settings/printer_bloc/printer_repository';
import type { BatchCallback } from '../../../domain/payments';
import type { CheckAppVersion } from '../../../domain/usecases/account/check_app_version';
import type { GetWorkplaceInfo } from '../../../domain/usecases/account/get_workplace_info';
import type { TypesOfPaymentsOperations } from '../../../domain/usecases/payments/types_of_payments_operations';
import type { GetAutomatedPoints } from '../../../domain/usecases/places/get_automated_points';
import type { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import type { GetLocalSettings } from '../../../domain/usecases/settings/get_local_settings';
import type { CreateStructure } from '../../../domain/usecases/sync/create_structure';
import type { SyncLocalServer } from '../../../domain/usecases/sync/sync_local_server';
import type { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import { UseCaseException } from '../../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { PatchUpdater } from '../../settings/general/patch_updater';
import { ShowPaymentEpiIdDialogException, SyncEvent, SyncResponse } from './sync_event';

/** Starts a repeating job; the answer stops it. */
export interface PeriodicClock {
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: PeriodicClock = {
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/** The account check's probe, sent this long before, still tells whether the host answers. */
const accountCheckMs = 2000;

/** The process-wide facts and holders the start-up sequence reads and sets. */
export interface SyncPlatform {
  isCustomerDisplay(): boolean;
  isLocationServer(): boolean;
  isLanClient(): boolean;
  /** The reachability monitor's view of the API host. */
  isHealthy(): boolean;
  buildDateTime(): Date;
  texts(): AppLocalizations;
  /** Red message on the bottom status bar. */
  showError(text: string): void;
  setPaymentTypeIds(cashId: string, slipId: string): void;
  setSalesPoint(point: SAutomatedPoint): void;
  setWorkplace(workplace: TWorkplace | null): void;
  saveLogo(url: string, onError: (error: unknown) => void): Promise<void>;
  checkModifiers(): Promise<void>;
  /** `synced`: the settings table was brought up to date moments before, in the same start-up. */
  loadSettings(options?: { synced: boolean }): Promise<AppSettings>;
  attachDelivery(settings: AppSettings): void;
  initDependencies(settings: AppSettings, options?: { synced: boolean }): Promise<void>;
  /** The must-update dialog on the root navigator; fails while there is none. */
  showNeedUpdateAlert(): Promise<void>;
  autoFiscalize(): Promise<void>;
  autoZReport(): Promise<void>;
  startServer(): Promise<void>;
  dumpServerTimer(): Promise<void>;
  openSecondScreen(): Promise<void>;
  newPrinterInfo(): Promise<SPrinter | null>;
  newPaymentDeviceInfo(): SPaymentDevice | null;
  createUpdater(): PatchUpdater;
  /** Restart notifier set, snack bar hidden, app-update dialog shown. */
  announceRestart(): void;
  autoBatch(orderSettings: Settings$Order, onSuccess: BatchCallback, onError: BatchCallback): Promise<void>;
  batchCallbacks(): { onSuccess: BatchCallback; onError: BatchCallback };
  /** Settles card payments that an earlier run sent and never stored. */
  recoverCardPayments(): Promise<void>;
  /** Everything the repositories scope and step 10 gave away is taken back. */
  detach(): void;
  logRuntime(error: unknown, className: string, method: string, options?: LogRuntimeOptions): Promise<void>;
}

export interface SyncRepositoryDeps {
  syncTables: Pick<SyncTables, 'handle' | 'checkSyncDate' | 'syncTableByList'>;
  store: Pick<SharedDB, 'read' | 'write'>;
  db: Pick<DBRepository, 'checkConnection'>;
  syncLocalServer: Pick<SyncLocalServer, 'handle' | 'syncLocalOrder' | 'syncRemoteOrder'>;
  createStructure: Pick<CreateStructure, 'handle'>;
  socketClient: { init(): Promise<void> };
  workplaceInfo: Pick<GetWorkplaceInfo, 'serverDifferenceTime'>;
  printerUtils: Pick<PrinterUtils, 'testConnectDevices'>;
  printingQueue: Pick<PrintingQueue, 'printLeftSent' | 'printOrderPriority' | 'printTimerOrSocket'>;
  automatedPoints: Pick<GetAutomatedPoints, 'handle'>;
  typesOfPayments: Pick<TypesOfPaymentsOperations, 'getTypesById'>;
  printers: Pick<PrinterRepositoryImpl, 'getAllPrinters' | 'addPrinter' | 'toggleDefaultPrinter'>;
  workplaces: Pick<TWorkplacesOperations, 'getLocalWorkplaceById'>;
  paymentDevices: Pick<PaymentDeviceRepository, 'getAllActivePaymentDevices' | 'addPaymentDevice'>;
  settingsReader: Pick<SettingsRepositoryImplRead, 'getSettingByKeyName'>;
  localSettings: Pick<GetLocalSettings, 'getSettingByNameConfig' | 'getSettingByApidAndNameConfig'>;
  checkAppVersion: Pick<CheckAppVersion, 'handle'>;
  platform: SyncPlatform;
  clock?: PeriodicClock;
}

const patchTracks: Record<string, string> = { '1': 'stable', '2': 'beta', '3': 'dev' };
const minVersionPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** "yyyy-MM-dd HH:mm" in local time; anything else fails. */
function parseMinute(text: string): Date {
  const m = minVersionPattern.exec(text.trim());
  if (!m) throw new UseCaseException('bad_min_version_date', `Trying to read yyyy-MM-dd HH:mm from ${text}`);
  const [, y, mo, d, h, mi] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

/** The start-up synchronisation, the full synchronisation and the periodic jobs of a signed-in device. */
export class SyncRepositoryImpl {
  private readonly clock: PeriodicClock;
  private stopTimers: (() => void)[] = [];
  private isPrinting = false;
  /** Whether a pass over the kitchen tickets dead runs left unsent got through since the server was last away. */
  private leftSentDone = false;
  private updater: PatchUpdater | null = null;
  /** The card payment type of the sales point, once the start-up has loaded it. */
  private slipId: string | null = null;

  constructor(private readonly deps: SyncRepositoryDeps) {
    this.clock = deps.clock ?? systemClock;
  }

  private get p(): SyncPlatform {
    return this.deps.platform;
  }

  private key(name: string): string | undefined {
    return this.deps.store.read(name);
  }

  private write(name: string, value: string): Promise<void> {
    return this.deps.store.write(name, { value });
  }

  /** The start-up sequence; a consumer that stops listening ends it before the next step. */
  async *sync(): AsyncGenerator<SyncEvent, void, undefined> {
    try {
      const firstLaunch = this.key(SharedDBKeys.firstLaunch) === 'true' && !this.p.isCustomerDisplay();
      let current: ReadonlySet<string> = new Set();
      await this.write(SharedDBKeys.firstLaunch, 'false');
      // A first launch has nothing stored to work offline on, and its sign-in has just reached the
      // back office: a status probe that missed its three seconds on a busy tablet would have it go
      // on with no tables at all. A real outage fails in its first download, with its own error.
      if (firstLaunch || (await this.deps.db.checkConnection({ answeredWithinMs: accountCheckMs }))) {
        yield new SyncEvent(this.p.texts().syncStepCreatingStructure);
        await this.deps.createStructure.handle();
        yield new SyncEvent(this.p.texts().syncStepSynchronizingData);
        current = await this.deps.syncTables.handle(firstLaunch);
        yield new SyncEvent(this.p.texts().syncStepSynchronizingLocalServer);
        this.startUpload(firstLaunch);
        yield new SyncEvent(this.p.texts().syncStepCheckingVersion);
        await this.checkCBaseConfigVersion();
      } else {
        this.p.showError(this.p.texts().authPinErrorNoConnection);
        await this.deps.syncTables.checkSyncDate();
        await this.checkForMinVersion();
      }
      yield new SyncEvent(this.p.texts().syncStepStartingSocket);
      await this.deps.socketClient.init();
      yield new SyncEvent(this.p.texts().syncStepSalesPoint);
      await this.loadSalesPointAndWorkplace();
      yield new SyncEvent(this.p.texts().syncStepLoadingSettings);
      // The settings rows this run has just brought down are read as they are, not asked for again.
      const synced = { synced: current.has('c_base_config') };
      const settings = await this.p.loadSettings(synced);
      await this.write(SharedDBKeys.isLogging, settings.general.errorReporting.value ? 'true' : 'false');
      await this.write(SharedDBKeys.logined, '1');
      this.p.attachDelivery(settings);
      yield new SyncEvent(this.p.texts().syncStepDependencies);
      await this.p.initDependencies(settings, synced);
      yield new SyncEvent(this.p.texts().syncStepPeriodicActions);
      this.startTimers(settings.order);
      yield new SyncEvent(this.p.texts().syncStepPrinters);
      this.initializePrinters().catch((error: unknown) =>
        this.p.logRuntime(error, 'SyncRepositoryImpl', '_initializePrinters'),
      );
      if (this.p.isHealthy()) {
        yield new SyncEvent(this.p.texts().syncStepCheckingTime);
        const difference = await this.checkServerDifferenceTime();
        await this.p.autoFiscalize();
        await this.p.autoZReport();
        const autoStart = settings.general.localServerAutoStart.value;
        if (autoStart && !this.p.isLocationServer() && !this.p.isLanClient() && difference === '') {
          yield new SyncEvent(this.p.texts().syncStepStartingLocalServer);
          await this.p.startServer();
          await this.deps.syncLocalServer.handle();
        }
      }
      yield new SyncEvent(this.p.texts().syncStepCompleted, new SyncResponse(settings), true);
    } finally {
      if (!this.p.isCustomerDisplay()) {
        await this.p
          .openSecondScreen()
          .catch((error: unknown) => this.p.logRuntime(error, 'SyncRepositoryImpl', 'openSecondScreen'));
      }
    }
  }

  /** The drawer's full synchronisation: every table again, then the settings. */
  async *fullSync(syncOrders: boolean): AsyncGenerator<SyncEvent, void, undefined> {
    yield new SyncEvent(this.p.texts().syncStepSyncingLocalServer);
    this.deps.syncLocalServer
      .handle({ fullSync: true, syncOrders })
      .catch((error: unknown) => this.p.logRuntime(error, 'SyncRepositoryImpl', 'fullSync'));
    yield new SyncEvent(this.p.texts().syncStepSyncingFromServer);
    await this.deps.syncTables.handle(true);
    await this.p.checkModifiers();
    yield new SyncEvent(this.p.texts().syncStepLoadingSettings);
    const settings = await this.loadSettings();
    yield new SyncEvent(this.p.texts().syncStepCompleted, new SyncResponse(settings), true);
  }

  /** Registers the built-in card terminal when the workplace has no payment device yet. */
  async initializePaymentDevices({ epiId, profileType }: { epiId?: string; profileType?: string } = {}) {
    const wpid = this.key(SharedDBKeys.wpid) ?? '0';
    const apid = this.key(SharedDBKeys.apid) ?? '0';
    if (wpid === '0' || apid === '0') return;
    if ((await this.deps.paymentDevices.getAllActivePaymentDevices()).length > 0) return;
    const type = (await this.cardPaymentType()) ?? (await this.cardPaymentTypeAgain());
    if (!type) {
      throw new UseCaseException(
        'payment_type_not_found',
        `Type of payment not found for slipId: ${this.slipId ?? 'null'}`,
      );
    }
    let device = this.p.newPaymentDeviceInfo();
    if (!device) return;
    const builtInSettings = terminalKind(device.typeProvider).builtInSettings;
    if (builtInSettings) {
      if (epiId === undefined) throw new ShowPaymentEpiIdDialogException();
      device = device.copyWith({
        extraData: builtInSettings({ epId: epiId, profileType: profileType ?? '' }),
      });
    }
    const setting = new PaymentDeviceSetting({
      paymentDeviceId: '',
      typeOfPaymentId: type.id,
      typeOfPaymentName: type.name === '' ? this.p.texts().paymentsCard : type.name,
      printVoidRefundReceipt: false,
      printSalesReceipt: false,
      printAutoBatch: false,
    });
    await this.deps.paymentDevices.addPaymentDevice(new PaymentDeviceViewModel(device, setting));
  }

  private cardPaymentType() {
    return this.deps.typesOfPayments.getTypesById(this.slipId ?? '2');
  }

  /** A start-up whose download stalled went on before the sales point or its card type arrived. */
  private async cardPaymentTypeAgain() {
    await this.deps.syncTables.syncTableByList(['s_automated_point', 's_types_of_payment'], false);
    await this.loadSalesPointAndWorkplace();
    return this.cardPaymentType();
  }

  /** Local orders up, then the cloud's changed orders down. */
  async syncLocalOrders(): Promise<void> {
    await this.deps.syncLocalServer.syncLocalOrder();
    await this.deps.syncLocalServer.syncRemoteOrder();
  }

  recoverCardPayments(): Promise<void> {
    return this.p.recoverCardPayments();
  }

  checkCBaseConfigVersion(): Promise<void> {
    return this.deps.checkAppVersion.handle();
  }

  /** Offline start: a "min_version_date" after this build asks for an update. Never fails. */
  async checkForMinVersion(): Promise<void> {
    const log = (error: unknown) => this.p.logRuntime(error, 'AuthPinBloc', 'checkForMinVersion');
    try {
      const row = await this.deps.settingsReader.getSettingByKeyName('min_version_date');
      if (!row || row.keyValue === '') return;
      if (parseMinute(row.keyValue) > this.p.buildDateTime()) this.p.showNeedUpdateAlert().catch(log);
    } catch (error) {
      await log(error);
    }
  }

  /** The clock warning, or ""; the location server must not run on a wrong clock. */
  async checkServerDifferenceTime(): Promise<string> {
    const text = await this.deps.workplaceInfo.serverDifferenceTime();
    if (text !== '') {
      if (this.p.isLocationServer()) throw new UseCaseException('server_time_difference', text);
      this.p.showError(text);
    }
    return text;
  }

  /**
   * Every 60 seconds: due kitchen tickets, then one print-server pass; never two at once. As the
   * timers start, `leftSentOnly`, only the tickets dead runs left unsent.
   */
  async printingTimer(settings: Settings$Order, { leftSentOnly = false } = {}): Promise<void> {
    if (this.isPrinting) return;
    this.isPrinting = true;
    try {
      const online = await this.deps.db.checkConnection();
      // A run cut off while the server was away may have left its tickets unsent.
      if (!online) this.leftSentDone = false;
      if (online && this.key(SharedDBKeys.token) !== undefined && this.key(SharedDBKeys.wpid) !== undefined) {
        // Until a pass gets through: one that failed would leave the tickets unsent for good.
        if (!this.leftSentDone) this.leftSentDone = await this.deps.printingQueue.printLeftSent(settings);
        if (leftSentOnly) return;
        await this.deps.printingQueue.printOrderPriority(settings);
        await this.deps.printingQueue.printTimerOrSocket();
      }
    } finally {
      this.isPrinting = false;
    }
  }

  /** Every 300 seconds: download, upload, patch check, batch close, fiscal jobs, clock and printers. */
  async periodicSyncTimer(settings: Settings$Order): Promise<void> {
    const token = this.key(SharedDBKeys.token);
    if (token !== undefined && token !== '') {
      await this.deps.syncTables.handle(false, { display: false });
      await this.deps.syncLocalServer.handle({ display: false });
    }
    await this.checkPatchUpdate();
    const { onSuccess, onError } = this.p.batchCallbacks();
    await this.p.autoBatch(settings, onSuccess, onError);
    await this.p.autoZReport();
    await this.p.autoFiscalize();
    try {
      await this.checkServerDifferenceTime();
    } catch (error) {
      await this.p.logRuntime(error, 'SyncRepositoryImpl', 'periodicSyncTimer', {
        disableZLog: true,
        disableSentry: true,
      });
    }
    this.deps.printerUtils
      .testConnectDevices()
      .catch((error: unknown) => this.p.logRuntime(error, 'PrinterUtils', 'testConnectDevices'));
  }

  /** Installs a newer code patch of the configured track, then asks for a restart. */
  async checkPatchUpdate(): Promise<void> {
    if (this.p.isCustomerDisplay()) return;
    this.updater ??= this.p.createUpdater();
    const track = patchTracks[await this.patchTrackValue()];
    if (track === undefined) return;
    if ((await this.updater.isOutdated(track)) !== true) return;
    await this.updater.update(track);
    this.p.announceRestart();
  }

  /** Stops the timers and takes back what the synchronisation gave away. */
  close(): void {
    this.cancelTimers();
    this.p.detach();
  }

  private async patchTrackValue(): Promise<string> {
    const key = 'code_patch_track';
    const wpid = this.key(SharedDBKeys.wpid);
    const apid = this.key(SharedDBKeys.apid) ?? '';
    const s = this.deps.localSettings;
    const row =
      (await s.getSettingByNameConfig(key, { wpId: wpid })) ??
      (await s.getSettingByApidAndNameConfig(wpid ?? '', key, apid)) ??
      (await s.getSettingByApidAndNameConfig('0', key, '0'));
    return row?.keyValue ?? '0';
  }

  private startUpload(firstLaunch: boolean): void {
    this.deps.syncLocalServer
      .handle({ fullSync: firstLaunch, syncOrders: false })
      .catch((error: unknown) => this.p.logRuntime(error, 'SyncLocalServer', 'handle'));
    this.p
      .checkModifiers()
      .catch((error: unknown) => this.p.logRuntime(error, 'CheckReferences', 'checkModifiers'));
    this.updater ??= this.p.createUpdater();
  }

  private async loadSalesPointAndWorkplace(): Promise<void> {
    const pointRead = this.deps.automatedPoints.handle(this.key(SharedDBKeys.apid) ?? '');
    // The workplace's row is asked for beside the sales point's: neither read needs the other.
    const wpid = this.key(SharedDBKeys.wpid);
    const workplaceRead = wpid === undefined ? null : this.deps.workplaces.getLocalWorkplaceById(wpid);
    workplaceRead?.catch(() => {});
    const point = await pointRead;
    if (point) {
      this.slipId = point.slipid;
      this.p.setPaymentTypeIds(point.cashid, point.slipid);
      await this.write(SharedDBKeys.cashid, point.cashid);
      await this.write(SharedDBKeys.slipid, point.slipid);
      await this.write(SharedDBKeys.defaultCashClientId, point.cashclientid);
      await this.write(SharedDBKeys.askQuantity, point.askCount);
      this.p.setSalesPoint(point);
      const logoFailed = () =>
        this.p.showError("Couldn't download logo image. Please, check the url in the settings.");
      this.p
        .saveLogo(point.logoImageUrl, logoFailed)
        .catch((error: unknown) => this.p.logRuntime(error, 'SettingsRemoteSource', 'saveImageToAppStorage'));
    }
    if (workplaceRead !== null) this.p.setWorkplace(await workplaceRead);
  }

  private loadSettings(): Promise<AppSettings> {
    return this.p.loadSettings();
  }

  private startTimers(settings: Settings$Order): void {
    this.cancelTimers();
    const run = (job: () => Promise<void>, method: string) => () =>
      void job().catch((error: unknown) => this.p.logRuntime(error, 'SyncRepositoryImpl', method));
    this.stopTimers = [
      this.clock.every(
        300_000,
        run(() => this.periodicSyncTimer(settings), 'periodicSyncTimer'),
      ),
      this.clock.every(
        60_000,
        run(() => this.printingTimer(settings), 'printingTimer'),
      ),
      this.clock.every(
        3_600_000,
        run(() => this.p.dumpServerTimer(), 'dumpServerTimer'),
      ),
    ];
    // What a dead run left unsent goes to the kitchen now, not a minute into the shift.
    run(() => this.printingTimer(settings, { leftSentOnly: true }), 'printingTimer')();
  }

  private cancelTimers(): void {
    for (const stop of this.stopTimers) stop();
    this.stopTimers = [];
  }

  private async initializePrinters(): Promise<void> {
    if ((await this.deps.printers.getAllPrinters()).length > 0) return;
    const builtIn = await this.p.newPrinterInfo();
    if (!builtIn) return;
    const stored = await this.deps.printers.addPrinter(builtIn);
    await this.deps.printers.toggleDefaultPrinter(stored.id, PrinterSettingKey.bill);
  }
}

/*
 * Builds a real `SyncRepositoryImpl` around fakes that write each call into one shared log, so
 * tests can check both the order of steps and their arguments. A script object sets what the fakes
 * answer and which step fails. The fakes look at it when they are called, so a test can change it
 * between two runs. The repository is returned with its log, keys, script and dependencies, and a
 * helper drains a run into a list of messages.
 */
import type { AppSettings } from '../../../../core/settings/app_settings';
import type { PaymentDeviceViewModel } from '../../../../data/models/payment_device_view_model';
import type { SAutomatedPoint } from '../../../../data/models/s_automated_point';
import type { SPaymentDevice } from '../../../../data/models/s_payment_device';
import type { SettingsRepositoryImplRead } from '../../../../data/repositories/settings_repository_impl';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AppLocalizationsEn } from '../../../../l10n/app_localizations_en';
import type { PatchUpdater } from '../../../settings/general/patch_updater';
import { type SyncPlatform, type SyncRepositoryDeps, SyncRepositoryImpl } from '../sync_repository';

/**
 * Changing a field after construction mostly takes effect at the next call. The exceptions are
 * `keys`, copied into a map once, and `autoStart`, built once into the settings.
 */
export interface SyncScript {
  keys: Record<string, string>;
  /** The staff's language. */
  texts: AppLocalizations;
  online: boolean;
  healthy: boolean;
  customerDisplay: boolean;
  locationServer: boolean;
  lanClient: boolean;
  clockWarning: string;
  autoStart: boolean;
  /**
   * Null stands for a sales point that was not found.
   */
  salesPoint: Partial<SAutomatedPoint> | null;
  logoFails: boolean;
  /**
   * Null makes the settings reader answer with no row at all, not with a row holding null.
   */
  minVersionDate: string | null;
  buildDateTime: Date;
  /** "code_patch_track" rows by level: workplace, exact sales point and workplace, account. */
  patchTrack: { workplace?: string; exact?: string; account?: string };
  outdated: boolean;
  activePaymentDevices: number;
  cardTypeName: string | null;
  builtInTerminal: SPaymentDevice | null;
  /** Whether a pass over the kitchen tickets dead runs left unsent gets through. */
  leftSentThrough: boolean;
  /** A step name whose call fails. */
  failAt: string | null;
  /** The tables the start-up's download answers as left as the server has them. */
  current: string[];
}

/**
 * Holds just the few settings listed here; the double cast hides the rest from the type checker,
 * so reading another group gives undefined.
 */
export function settingsFor(script: Pick<SyncScript, 'autoStart'>): AppSettings {
  return {
    general: { errorReporting: { value: true }, localServerAutoStart: { value: script.autoStart } },
    order: { name: 'order settings' },
  } as unknown as AppSettings;
}

/**
 * A repository whose every neighbour writes its step to `log`; `script` sets what they answer.
 * A step named in `failAt` fails with "<step> failed".
 */
export function recordingSync(changes: Partial<SyncScript> = {}) {
  // `changes` is spread last and replaces whole fields. Passing `keys: { apid: '8' }` therefore
  // drops the default `wpid` and `token` and does not merge with them.
  const script: SyncScript = {
    keys: { apid: '7', wpid: '70', token: 'T' },
    texts: new AppLocalizationsEn(),
    online: true,
    healthy: true,
    customerDisplay: false,
    locationServer: false,
    lanClient: false,
    clockWarning: '',
    autoStart: true,
    salesPoint: {
      cashid: '1',
      slipid: '2',
      cashclientid: '5',
      askCount: '1',
      logoImageUrl: 'https://x/logo.png',
    },
    logoFails: false,
    minVersionDate: null,
    buildDateTime: new Date(2026, 0, 10, 12, 0),
    patchTrack: {},
    outdated: false,
    activePaymentDevices: 1,
    cardTypeName: 'Visa',
    builtInTerminal: null,
    leftSentThrough: true,
    failAt: null,
    current: ['c_base_config'],
    ...changes,
  };
  const log: string[] = [];
  // Steps whose arguments are records too big to read in a log line.
  const quiet = new Set(['printLeftSent', 'printOrderPriority', 'addPaymentDevice', 'addPrinter']);
  // This map is the store from here on. Tests set a key through the returned `keys`, not through
  // `script.keys`.
  const keys = new Map(Object.entries(script.keys));
  // Makes an async fake that logs, then fails if scripted to, then answers. The answer is a
  // function, so it is worked out at call time from the script as it stands.
  const step =
    <A extends unknown[], T>(name: string, answer: (...args: A) => T) =>
    async (...args: A): Promise<Awaited<T>> => {
      // Undefined arguments and callbacks are dropped and the rest is written as JSON: `upload`
      // called with `{ fullSync: true, syncOrders: false }` is logged as `upload
      // {"fullSync":true,"syncOrders":false}`.
      const shown = quiet.has(name)
        ? []
        : args.filter((a) => a !== undefined && typeof a !== 'function').map((a) => JSON.stringify(a));
      log.push(shown.length > 0 ? `${name} ${shown.join(' ')}` : name);
      // Comes after the log entry, so a failing step is still seen to have been tried.
      if (script.failAt === name) throw new Error(`${name} failed`);
      // Awaiting inside unwraps an answer that is itself a promise, which matches the `Awaited<T>`
      // result type.
      return await answer(...args);
    };
  const none = () => undefined;
  // The check and the update go through `step` and are logged; availability and the patch number
  // are fixed answers that leave no trace in the log.
  const updater: PatchUpdater = {
    isAvailable: async () => true,
    currentPatchNumber: async () => null,
    isOutdated: step('isOutdated', () => script.outdated),
    update: step('update', none),
  };
  // Built once, so each load returns the same object and a test can compare it by identity.
  const settings = settingsFor(script);
  // Members wrapped in `step` can be made to fail by name; the plain functions here ignore
  // `failAt`.
  const platform: SyncPlatform = {
    isCustomerDisplay: () => script.customerDisplay,
    isLocationServer: () => script.locationServer,
    isLanClient: () => script.lanClient,
    isHealthy: () => script.healthy,
    buildDateTime: () => script.buildDateTime,
    texts: () => script.texts,
    // The prefix sets messages shown to the user apart from steps and from `logged` errors.
    showError: (text) => log.push(`red: ${text}`),
    setPaymentTypeIds: (cash, slip) => log.push(`payment types ${cash}/${slip}`),
    setSalesPoint: () => log.push('sales point set'),
    setWorkplace: (w) => log.push(`workplace ${w ? 'set' : 'absent'}`),
    saveLogo: step('saveLogo', (_url: string, onError: (e: unknown) => void) => {
      // Reports the failure through the callback and still resolves, whereas `failAt: 'saveLogo'`
      // makes the call itself reject.
      if (script.logoFails) onError(new Error('404'));
    }),
    checkModifiers: step('checkModifiers', none),
    loadSettings: step('loadSettings', () => settings),
    attachDelivery: () => log.push('delivery attached'),
    initDependencies: async (_settings, options) => {
      // Only the options are logged; the settings are left out of the line.
      log.push(`initDependencies ${JSON.stringify(options)}`);
    },
    showNeedUpdateAlert: step('showNeedUpdateAlert', none),
    autoFiscalize: step('autoFiscalize', none),
    autoZReport: step('autoZReport', none),
    startServer: step('startServer', none),
    dumpServerTimer: step('dumpServerTimer', none),
    openSecondScreen: step('openSecondScreen', none),
    newPrinterInfo: async () => null,
    newPaymentDeviceInfo: () => script.builtInTerminal,
    createUpdater: () => {
      // Logged on each call although the same updater is handed back, so a test can tell whether
      // one was asked for.
      log.push('updater created');
      return updater;
    },
    announceRestart: () => log.push('restart announced'),
    autoBatch: step('autoBatch', none),
    batchCallbacks: () => ({ onSuccess: () => {}, onError: () => {} }),
    recoverCardPayments: step('recoverCardPayments', none),
    detach: () => log.push('detached'),
    logRuntime: async (error, className, method) => {
      // A thrown value that is not an `Error` is turned into text, so the entry always has a
      // message part.
      log.push(`logged ${className}.${method}: ${error instanceof Error ? error.message : String(error)}`);
    },
  };
  // Undefined means no row and gives null; any string, even an empty one, gives a row with that
  // `keyValue`.
  const row = (value: string | undefined) => (value === undefined ? null : ({ keyValue: value } as never));
  // Returned to the caller too, so a test can replace a single neighbour. The active devices are
  // an array with empty slots: a count of 2 gives length 2 and no device to read, so only the
  // length is meaningful.
  const deps: SyncRepositoryDeps = {
    syncTables: {
      handle: step('syncTables', () => new Set(script.current)),
      checkSyncDate: step('checkSyncDate', none),
      syncTableByList: step('syncTableByList', none),
    },
    store: {
      read: (key) => keys.get(key),
      write: async (key, { value }) => {
        // Written before the map changes, so the log keeps the deletions too, as `key name=null`
        // or `key name=undefined`.
        log.push(`key ${key}=${value}`);
        // Writing null or undefined removes the key, so a later read gives undefined, the same as
        // for a key never set.
        if (value === null || value === undefined) keys.delete(key);
        else keys.set(key, value);
      },
    },
    db: { checkConnection: step('checkConnection', () => script.online) },
    syncLocalServer: {
      handle: step('upload', none),
      syncLocalOrder: step('syncLocalOrder', none),
      syncRemoteOrder: step('syncRemoteOrder', none),
    },
    createStructure: { handle: step('createStructure', none) },
    socketClient: { init: step('socketClient', none) },
    workplaceInfo: { serverDifferenceTime: step('serverDifferenceTime', () => script.clockWarning) },
    printerUtils: { testConnectDevices: step('testConnectDevices', none) },
    printingQueue: {
      printLeftSent: step('printLeftSent', () => script.leftSentThrough),
      printOrderPriority: step('printOrderPriority', () => false as const),
      printTimerOrSocket: step('printTimerOrSocket', none),
    },
    automatedPoints: {
      handle: step('salesPoint', () => (script.salesPoint as SAutomatedPoint | null) ?? null),
    },
    typesOfPayments: {
      getTypesById: step('cardType', (id: string) =>
        script.cardTypeName === null ? null : ({ id, name: script.cardTypeName } as never),
      ),
    },
    printers: {
      getAllPrinters: step('printers', () => []),
      addPrinter: step('addPrinter', (p) => p),
      toggleDefaultPrinter: step('toggleDefaultPrinter', none),
    },
    workplaces: { getLocalWorkplaceById: step('workplace', () => null) },
    paymentDevices: {
      getAllActivePaymentDevices: step(
        'paymentDevices',
        () => new Array(script.activePaymentDevices) as never[],
      ),
      addPaymentDevice: step('addPaymentDevice', ({ device, setting }: PaymentDeviceViewModel) => {
        // A second entry after the bare `addPaymentDevice`, whose arguments are kept out of the
        // log. It is written only when the step does not fail, because a scripted failure is
        // thrown before the answer runs.
        log.push(
          `stored ${device.typeProvider} ${JSON.stringify(device.extraData)} for ${setting?.typeOfPaymentName}`,
        );
      }),
    },
    settingsReader: {
      getSettingByKeyName: step('min_version_date', () => row(script.minVersionDate ?? undefined)),
    } as unknown as Pick<SettingsRepositoryImplRead, 'getSettingByKeyName'>,
    localSettings: {
      // Neither lookup of this reader is logged or can be failed by name.
      getSettingByNameConfig: async () => row(script.patchTrack.workplace),
      // Workplace and sales point both `'0'` select the account's row; any other pair, such as
      // `'70'` and `'7'`, gets the `exact` one.
      getSettingByApidAndNameConfig: async (wpid: string, _key: string, apid: string) =>
        row(wpid === '0' && apid === '0' ? script.patchTrack.account : script.patchTrack.exact),
    },
    checkAppVersion: { handle: step('checkAppVersion', none) },
    platform,
  };
  const repository = new SyncRepositoryImpl(deps);
  return { repository, log, keys, script, settings, deps };
}

/** Every message of a run, and its failure if it failed. */
export async function runAll(records: AsyncIterable<{ message: string; completed: boolean }>) {
  // Filled as the records arrive, so after a failure it still holds what came before it.
  const messages: string[] = [];
  try {
    // The prefix marks completed records, which keeps them apart from progress with the same text.
    for await (const r of records) messages.push(r.completed ? `[done] ${r.message}` : r.message);
    return { messages, error: null as Error | null };
  } catch (error) {
    // The failure is returned and not thrown, so a test can check it together with the messages.
    return { messages, error: error as Error };
  }
}

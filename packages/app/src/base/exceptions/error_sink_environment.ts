import { SharedDB } from '../shared_db/shared_db';
import { type CrashReporter, disabledCrashReporter } from './crash_reporter';
import { type LocalLogWriter, noLocalLog } from './local_log_writer';

/** How one failure is logged: what goes with it and which of the sinks it skips. */
export interface LogRuntimeOptions {
  details?: string;
  disableDialog?: boolean;
  disableSentry?: boolean;
  disableZLog?: boolean;
  needToNotify?: boolean;
  request?: string;
  response?: string;
}

/** The shape of `ExceptionUtils.logRuntime`, for the code it uses to log its own failures. */
export type LogRuntime = (
  failure: unknown,
  stackTrace: unknown,
  className: string,
  methodName: string,
  options?: LogRuntimeOptions,
) => Promise<void>;

/** Memory figures for reports; a missing figure is reported as "Unknown". */
export interface MemoryStats {
  usageMb?: string;
  usageBytes?: string;
  usagePercentage?: string;
  imageCacheMb?: string;
}

/** The screen side of the error log: status mark, warnings and the time-out dialog. */
export interface ErrorSinkUi {
  /** Whether the application router exists yet. */
  routerReady(): boolean;
  hasLiveContext(): boolean;
  activeRouteNames(): readonly string[];
  setStatusError(): void;
  showWarningBar(message: string, seconds: number): void;
  /** Resolves when the dialog closes. */
  pushTimeoutDialog(message: string): Promise<void>;
  popToAuthPin(): void;
  showErrorSnackBar(snack: { message: string; details: string; time: string }): void;
}

/** Everything the error log reads from the rest of the program. */
export interface ErrorSinkEnvironment {
  deviceStore: Pick<SharedDB, 'read'>;
  localLog: LocalLogWriter;
  crashReporter: CrashReporter;
  /** A configuration-table setting of the device's workplace and sales point. */
  readSetting(key: string): Promise<string | undefined>;
  session(): { workplaceLogin?: string; workplaceName?: string; isServer: boolean };
  build(): { version: string; buildDate: string; platformVersion: string };
  memory(): Promise<MemoryStats>;
  hasConnectionToServer(): Promise<boolean>;
  hasInternetConnection(): Promise<boolean>;
  /** Throttling of connection-error reports. */
  shouldSaveConnectionError(): boolean;
  saveConnectionError(): Promise<void>;
  ui: ErrorSinkUi;
  uniqueId(): string;
  now(): Date;
  debugPrint(text: string): void;
}

export const headlessUi: ErrorSinkUi = {
  routerReady: () => false,
  hasLiveContext: () => false,
  activeRouteNames: () => [],
  setStatusError: () => {},
  showWarningBar: () => {},
  pushTimeoutDialog: async () => {},
  popToAuthPin: () => {},
  showErrorSnackBar: () => {},
};

function defaults(): ErrorSinkEnvironment {
  return {
    deviceStore: SharedDB.instance,
    localLog: noLocalLog,
    crashReporter: disabledCrashReporter,
    readSetting: async () => undefined,
    session: () => ({ isServer: false }),
    build: () => ({ version: '', buildDate: '', platformVersion: '' }),
    memory: async () => ({}),
    hasConnectionToServer: async () => false,
    hasInternetConnection: async () => false,
    shouldSaveConnectionError: () => true,
    saveConnectionError: async () => {},
    ui: headlessUi,
    // The device's row ids come with the session wiring; a report before it carries none.
    uniqueId: () => '0',
    now: () => new Date(),
    debugPrint: (text) => console.debug(text),
  };
}

let current = defaults();

export function errorSinkEnvironment(): ErrorSinkEnvironment {
  return current;
}

/** Each subsystem plugs in its side as it starts (local store, router, session). */
export function configureErrorSink(parts: Partial<ErrorSinkEnvironment>): void {
  current = { ...current, ...parts };
}

export function resetErrorSink(): void {
  current = defaults();
}

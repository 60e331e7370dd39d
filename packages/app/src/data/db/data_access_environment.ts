import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { type ErrorReport, LoggingMethods } from '../../base/exceptions/logging_methods';
import { SharedDB } from '../../base/shared_db/shared_db';
import { OldUtils } from '../../base/utils/old_utils';

/** Options of the one error logger (`ExceptionUtils.logRuntime`). */
export interface LogRuntimeOptions {
  details?: string;
  disableDialog?: boolean;
  disableSentry?: boolean;
  disableZLog?: boolean;
  request?: string;
  response?: string;
}

/**
 * What the data layer needs from the rest of the application. The loggers and the device store
 * are the real ones; the composition root wires the account data, the log-out and the id source.
 */
export interface DataAccessEnvironment {
  /** `SharedDB.read`. */
  readKey(key: string): string | undefined;
  /** `SharedDB.write`. */
  writeKey(key: string, value: string): Promise<void>;
  /** `AccountData`: the account login ("" when none) and the location-server indicator. */
  accountLogin(): string;
  isLocationServer(): boolean;
  /** `ExceptionUtils.logRuntime`; never throws. */
  logRuntime(
    error: unknown,
    stack: string,
    source: string,
    method: string,
    options?: LogRuntimeOptions,
  ): Promise<void>;
  /** `ExceptionUtils.logRemoteOrLocal`. */
  logRemoteOrLocal(error: unknown, stack: string, request: string, response: string): Promise<void>;
  /** `LoggingMethods.log`. */
  log(error: unknown, report: ErrorReport): Promise<void>;
  /** `AuthLogout.handle`: logs the account out after an invalid token; never throws. */
  authLogout(message: string): Promise<void>;
  /** `OldUtils.getUniqueID`. */
  uniqueId(): string;
  /** Milliseconds of a monotonic clock, for stopwatches. */
  clock(): number;
  now(): Date;
  debugPrint(text: string): void;
}

function defaults(): DataAccessEnvironment {
  return {
    readKey: (key) => SharedDB.instance.read(key),
    writeKey: (key, value) => SharedDB.instance.write(key, { value }),
    accountLogin: () => '',
    isLocationServer: () => false,
    logRuntime: (error, stack, source, method, options) =>
      ExceptionUtils.logRuntime(error, stack, source, method, options),
    logRemoteOrLocal: (error, stack, request, response) =>
      ExceptionUtils.logRemoteOrLocal({ exception: error, stackTrace: stack, request, response }),
    log: (error, report) => LoggingMethods.log(error, report),
    authLogout: async () => {},
    uniqueId: () => OldUtils.instance.getUniqueID(),
    clock: () => performance.now(),
    now: () => new Date(),
    debugPrint: (text) => console.debug(text),
  };
}

let current = defaults();

export function dataAccess(): DataAccessEnvironment {
  return current;
}

/** Replaces the given services; the others stay as they are. */
export function configureDataAccess(parts: Partial<DataAccessEnvironment>): void {
  current = { ...current, ...parts };
}

export function resetDataAccess(): void {
  current = defaults();
}

/** The stack text of a failure, or of the current call when it has none. */
export function stackText(error?: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

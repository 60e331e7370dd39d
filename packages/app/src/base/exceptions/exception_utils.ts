import { maskSecrets } from '@pos/protocol/secret_masking';
import { DateFormatUtils } from '../utils/date_format_utils';
import { errorSinkEnvironment, type LogRuntimeOptions } from './error_sink_environment';
import { LocalException, RemoteException, RuntimeException, TimeoutException } from './exceptions';
import { httpClientErrorName, httpFailureKind, httpTransportErrorName } from './http_failure';
import { failureText, LoggingMethods, plugLoggingFailures, stackOf } from './logging_methods';

/** Routes on which a time-out shows nothing: they handle slow answers themselves. */
const quietRoutes = ['AuthPinRoute', 'OrderRoute', 'RequestTimoutDialogRoute', 'KioskRoute', 'CustomerRoute'];

function isTimeout(failure: unknown): boolean {
  return failure instanceof TimeoutException || (failure instanceof Error && failure.name === 'TimeoutError');
}

/** Connection errors are throttled: within the window only the first one is logged. */
async function keepConnectionError(): Promise<boolean> {
  const env = errorSinkEnvironment();
  if (!env.shouldSaveConnectionError()) return false;
  await env.saveConnectionError();
  return true;
}

function stackText(stack: unknown): string {
  if (stack == null) return '';
  return typeof stack === 'string' ? stack : String(stack);
}

/**
 * Failures the sink leaves unlogged: the exceptions already shown, cancelled and broken
 * connections, missing assets, socket trouble (shown in the status bar), and connection errors
 * past the first of their window.
 */
async function isNoise(failure: unknown, text: string): Promise<boolean> {
  const env = errorSinkEnvironment();
  const ctor = failure !== null && typeof failure === 'object' ? failure.constructor : undefined;
  if (ctor === LocalException || ctor === RemoteException) return true;

  const httpKind = httpFailureKind(failure);
  if (httpKind === 'cancel' || httpKind === 'connectionError') return true;
  if (text.includes('Unable to load asset')) return true;
  if (text.includes('WebSocket') || text.includes('SocketException')) {
    env.ui.setStatusError();
    return true;
  }

  if (typeof failure === 'string') {
    if (
      ['took more than 5 seconds', 'SocketException', 'Maunal cancel was called'].some((t) =>
        failure.includes(t),
      )
    ) {
      return true;
    }
    const lower = failure.toLowerCase();
    const connectionError =
      (failure.includes(httpClientErrorName) || failure.includes(httpTransportErrorName)) &&
      (lower.includes('connection was interrupted') || lower.includes('took too long to respond'));
    return connectionError && !(await keepConnectionError());
  }
  if (httpKind === 'receiveTimeout' || httpKind === 'sendTimeout' || httpKind === 'connectionTimeout') {
    return !(await keepConnectionError());
  }
  return false;
}

/** A time-out shows a warning on a server, a dialog back to the PIN elsewhere; none on routes that wait themselves. */
function tellTimeout(failure: Error): void {
  const env = errorSinkEnvironment();
  const ui = env.ui;
  if (!ui.hasLiveContext() || ui.activeRouteNames().some((r) => quietRoutes.includes(r))) return;
  const message = failure.message;
  if (env.session().isServer) ui.showWarningBar(message, 3);
  else
    void ui
      .pushTimeoutDialog(message)
      .then(() => ui.popToAuthPin())
      .catch((error: unknown) => printSinkFailure('time-out dialog failed', error));
}

async function sink(
  failure: unknown,
  stackTrace: unknown,
  className: string,
  methodName: string,
  {
    details = '',
    disableDialog = false,
    disableSentry = false,
    disableZLog = false,
    needToNotify = true,
    request = '',
    response = '',
  }: LogRuntimeOptions,
): Promise<void> {
  const env = errorSinkEnvironment();
  const time = DateFormatUtils.toSqlDateTime(env.now());
  const text = failureText(failure);
  if (await isNoise(failure, text)) return;
  if (isTimeout(failure) && env.ui.routerReady()) {
    tellTimeout(failure as Error);
    return;
  }

  const exception = new RuntimeException(maskSecrets(text), className, methodName);
  const token = env.deviceStore.read('token');
  if (!token) {
    disableSentry = true;
    disableZLog = true;
    disableDialog = true;
  }
  try {
    await LoggingMethods.log(exception, {
      disableSentry,
      disableZLog,
      stackTrace: stackText(stackTrace),
      details,
      needToNotify,
      requestData: request,
      responseData: response,
    });
  } catch (error) {
    // A failed report still shows its snack bar.
    printSinkFailure('error log failed', error);
  }
  if (!disableDialog && env.ui.routerReady() && env.ui.hasLiveContext()) {
    env.ui.showErrorSnackBar({ message: exception.toString(), details: maskSecrets(details), time });
  }
}

/** Prints where the sink itself failed; printing must not fail either. */
function printSinkFailure(what: string, error: unknown): void {
  try {
    errorSinkEnvironment().debugPrint(`${what}: ${maskSecrets(failureText(error))}`);
  } catch {
    // Nothing is left to tell.
  }
}

export const ExceptionUtils = {
  /**
   * The one error sink: drops noise, reacts to connection trouble, and logs everything else.
   * Never rejects: callers in catch blocks mostly do not wait for it.
   */
  async logRuntime(
    failure: unknown,
    stackTrace: unknown,
    className: string,
    methodName: string,
    options: LogRuntimeOptions = {},
  ): Promise<void> {
    try {
      await sink(failure, stackTrace, className, methodName, options);
    } catch (error) {
      printSinkFailure('error sink failed', error);
    }
  },

  /**
   * Error replies of the back office and failures of the local store. Their reports go to the
   * local log table (not to the crash reporter), so the logs screen and the upload see them.
   */
  async logRemoteOrLocal({
    exception,
    stackTrace,
    request,
    response,
  }: {
    exception: unknown;
    stackTrace: unknown;
    request: string;
    response: string;
  }): Promise<void> {
    if (!(exception instanceof RemoteException || exception instanceof LocalException)) return;
    try {
      await LoggingMethods.log(exception, {
        disableSentry: true,
        disableZLog: false,
        stackTrace: stackText(stackTrace),
        requestData: request,
        responseData: response,
      });
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'ExceptionUtils', 'logRemoteOrLocal', {
        disableZLog: true,
      });
    }
  },
};

plugLoggingFailures((...args) => ExceptionUtils.logRuntime(...args));

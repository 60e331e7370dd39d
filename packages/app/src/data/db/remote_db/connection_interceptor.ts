/*
 * Sorts a failed request by error type and answers with a copy carrying readable text, or passes
 * the error on untouched in one case. The checks in onError run from most to least specific and
 * the first match wins, so their order matters. The helpers supply the wording and fall back to
 * fixed English text when no localization or usable response body is available.
 */
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { isJsonMap, textOf } from '../../models/coding/json_read';
import { dataAccess } from '../data_access_environment';
import { type DioException, type ErrorStep, type Interceptor, manualCancelMessage } from './interceptor';

const englishInterrupted = 'The connection was interrupted. Waiting for a connection...';

function interruptedText(): string {
  try {
    return currentAppLocalizations().connectionInterruptedMessage;
  } catch {
    // Before any catalogue is loaded.
    return englishInterrupted;
  }
}

function isTimeout(error: DioException): boolean {
  return (
    error.type === 'connectionTimeout' || error.type === 'sendTimeout' || error.type === 'receiveTimeout'
  );
}

function badResponseText(error: DioException, url: string): string {
  // The server's own words are used only when the body has a non-null error field. A body with
  // error 'E1' and message 'Closed' yields 'Closed', without a message it yields 'E1', and a
  // message alone gets the general text with the status code.
  const body = error.response?.data;
  if (isJsonMap(body) && body.error != null) {
    return `${textOf(body.message ?? body.error)}. URL: ${url}`;
  }
  return ` Server error (${error.response?.statusCode}) on URL: ${url}. Please try again later.`;
}

/** Turns transport failures into messages a cashier can act on. */
export class ConnectionInterceptor implements Interceptor {
  onError(error: DioException): ErrorStep {
    const url = `${error.requestOptions.baseUrl}${error.requestOptions.path}`;
    // Must come before the connectionError branch: a manual cancel can arrive under that type too,
    // and would otherwise be reported as an interrupted connection.
    if (
      (error.type === 'cancel' || error.type === 'connectionError') &&
      error.message.includes(manualCancelMessage)
    ) {
      return { reject: error.copyWith({ type: 'cancel', message: 'Maunal cancel was called' }) };
    }
    // The location server's own slow replies are its callers' business.
    if (isTimeout(error) && dataAccess().isLocationServer()) return { next: error };
    if (isTimeout(error)) {
      return {
        reject: error.copyWith({
          message:
            ' The server took too long to respond.\n' +
            'If the issue persists, please contact your administrator or support team.\n' +
            `URL: ${url}\n`,
        }),
      };
    }
    if (error.type === 'connectionError') {
      return { reject: error.copyWith({ message: `${interruptedText()}\nURL: ${url}` }) };
    }
    if (error.type === 'badResponse')
      return { reject: error.copyWith({ message: badResponseText(error, url) }) };
    // Catches what is left, including a cancel whose message lacks the manual cancel text.
    return { reject: error.copyWith({ message: ' Error. Please try again later.' }) };
  }
}

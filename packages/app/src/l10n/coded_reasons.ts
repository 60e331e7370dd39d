import type { AppLocalizations } from './app_localizations';

/** A coded failure; `detail` is what its wording names (the files left, say). */
type Coded = Error & { code: string; detail?: string };

/** The app's own coded failures the staff are shown, each worded by its code. */
const byCode: Record<string, (l10n: AppLocalizations, error: Coded) => string> = {
  employee_not_loaded: (l) => l.employeeNotLoaded,
  table_is_busy: (l) => l.orderTableBusy,
  backup_nothing_to_export: (l) => l.accountBackupNothingToExport,
  backup_incomplete: (l) => l.accountBackupIncomplete,
  already_serving: (l) => l.serverSettingsAlreadyServing,
  server_start: (l) => l.serverSettingsStartFailed,
  sync_token: (l) => l.serverSettingsSyncTokenFailed,
  invalid_is_client_on: (l) => l.serverClientSettingsUnreadable,
  delete_partial: (l, e) => l.serverClientSettingsFilesLeft(e.detail ?? ''),
  incorrect_login: (l) => l.authIncorrectLoginOrPassword,
  no_access_rights: (l) => l.authNoAccessRights,
  recovery_refused: (l) => l.authRecoveryFailed,
  payment_type_not_found: (l) => l.syncCardPaymentTypeMissing,
};

/**
 * A failure of the app's own code in the staff's language, found by its code; null for any other,
 * whose text (a server's, a device's) is shown as it came. The log keeps the English message.
 */
export function codedReason(error: unknown, l10n: AppLocalizations): string | null {
  if (!(error instanceof Error) || !('code' in error) || typeof error.code !== 'string') return null;
  return byCode[error.code]?.(l10n, error as Coded) ?? null;
}

/** What the staff read of a failure: the app's own coded ones in their language, any other as it came. */
export const failureText = (error: unknown, l10n: AppLocalizations): string =>
  codedReason(error, l10n) ?? (error instanceof Error ? error.message : String(error));

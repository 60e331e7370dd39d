import type { AppLocalizations } from './app_localizations';

/** The app's own coded failures the staff are shown, each worded by its code. */
const byCode: Record<string, (l10n: AppLocalizations) => string> = {
  employee_not_loaded: (l) => l.employeeNotLoaded,
};

/**
 * A failure of the app's own code in the staff's language, found by its code; null for any other,
 * whose text (a server's, a device's) is shown as it came. The log keeps the English message.
 */
export function codedReason(error: unknown, l10n: AppLocalizations): string | null {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  return typeof code === 'string' ? (byCode[code]?.(l10n) ?? null) : null;
}

import type { AppLocalizations } from '../../../l10n/app_localizations';

/** What the user reads of a failure: its own words in the current language, else its text form. */
export function userText(error: unknown, l10n: AppLocalizations): string {
  const localizable = error as { localize?: (l: AppLocalizations) => string } | null;
  return typeof localizable?.localize === 'function' ? localizable.localize(l10n) : String(error);
}

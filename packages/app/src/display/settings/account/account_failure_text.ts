import type { AppLocalizations } from '../../../l10n/app_localizations';
import { failureText } from '../../../l10n/coded_reasons';

/** What the account page shows of a failed backup step: the failure itself, the app's own in the staff's language. */
export const accountFailureText = (error: unknown, l10n: AppLocalizations): string =>
  failureText(error, l10n);

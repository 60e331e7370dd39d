/*
 * Turns a wait in milliseconds into localized words, rounding down to whole minutes.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** Whole hours and minutes: "14 hours 5 minutes", "3 minutes". */
export function waitedText(ms: number, l10n: AppLocalizations): string {
  // A negative wait, as when the clock was set back, counts as 0 minutes.
  const minutes = Math.max(0, Math.floor(ms / 60_000));
  const hours = Math.floor(minutes / 60);
  if (hours === 0) return l10n.durationMinutes(minutes);
  // 845 minutes are 14 hours with a rest of 5.
  const rest = minutes % 60;
  return rest === 0
    ? l10n.durationHours(hours)
    : `${l10n.durationHours(hours)} ${l10n.durationMinutes(rest)}`;
}

import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The entries whose name holds the query in any letter case; all of them for an empty query. */
export function byName<T extends { name: string }>(list: readonly T[], query: string): readonly T[] {
  const q = query.toLowerCase();
  return q === '' ? list : list.filter((e) => e.name.toLowerCase().includes(q));
}

/** The text a failure shows. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A save the server answered without a row: the blocs fail with it, the screens word it. */
export const noRowStored = 'The server stored no row';

/** A bloc's failure message as the staff read it. */
export function failureShown(message: string, l10n: AppLocalizations): string {
  return message === noRowStored ? l10n.serverStoredNoRow : message;
}

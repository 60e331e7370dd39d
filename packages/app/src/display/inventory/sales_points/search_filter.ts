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

/** The room or table is stored; only its journal row failed, for the reason it gives. */
export class JournalRowFailed extends Error {
  constructor(
    readonly saved: 'room' | 'table',
    readonly reason: string,
  ) {
    super(`${saved === 'room' ? 'Room' : 'Table'} saved, but its journal row failed: ${reason}`);
    this.name = 'JournalRowFailed';
  }
}

/** What an editor's bloc fails with: a stored row without its journal row, or a failure's text. */
export type EditorFailure = string | JournalRowFailed;

export function editorFailureOf(error: unknown): EditorFailure {
  return error instanceof JournalRowFailed ? error : errorText(error);
}

/** A bloc's failure as the staff read it. */
export function failureShown(failure: EditorFailure, l10n: AppLocalizations): string {
  if (failure instanceof JournalRowFailed)
    return failure.saved === 'room'
      ? l10n.roomSavedJournalFailed(failure.reason)
      : l10n.tableSavedJournalFailed(failure.reason);
  return failure === noRowStored ? l10n.serverStoredNoRow : failure;
}

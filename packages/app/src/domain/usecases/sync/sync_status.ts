import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
export enum SyncStatusType {
  syncInProgress = 'SyncStatusType.syncInProgress',
  updatingStructure = 'SyncStatusType.updatingStructure',
  alreadyInProgress = 'SyncStatusType.alreadyInProgress',
  syncCompleted = 'SyncStatusType.syncCompleted',
  error = 'SyncStatusType.error',
  message = 'SyncStatusType.message',
}

/** A text of the catalogue loaded last; the English one before any is. */
function userText(pick: (t: AppLocalizations) => string, english: string): string {
  try {
    return pick(currentAppLocalizations());
  } catch {
    return english;
  }
}

/** The structure update's text, shown to the user in their language. */
export const updatingStructureText = () =>
  userText((t) => t.syncStatusUpdatingStructure, 'Updating structure...');

/** The words of the reports the banner shows, in the user's language; a table's name stays as it is. */
export const inProgressText = () => userText((t) => t.syncStatusInProgress, 'Sync in progress...');
export const completeText = () => userText((t) => t.syncStatusComplete, 'Sync complete.');
export const alreadyInProgressText = () =>
  userText((t) => t.syncStatusAlreadyInProgress, 'Sync already in progress!');
export const syncErrorText = () => userText((t) => t.syncStatusError, 'Sync error:');
export const syncingText = () => userText((t) => t.syncStatusSyncing, 'Syncing:');
export const updatingTablesText = (table: string) =>
  userText((t) => t.syncStatusUpdatingTables(table), `Updating tables ${table}`);

export const syncStatusTypeText: Record<SyncStatusType, string> = {
  [SyncStatusType.syncInProgress]: 'Sync in progress...',
  [SyncStatusType.updatingStructure]: 'Updating structure...',
  [SyncStatusType.alreadyInProgress]: 'Sync already in progress!',
  [SyncStatusType.syncCompleted]: 'Sync complete.',
  [SyncStatusType.error]: 'Sync error:',
  [SyncStatusType.message]: 'Syncing:',
};

/** One progress report of the synchronisation. */
export class SyncStatus {
  constructor(
    readonly type: SyncStatusType,
    {
      uploaded = false,
      count = '',
      display = false,
    }: { uploaded?: boolean; count?: string; display?: boolean } = {},
  ) {
    this.uploaded = uploaded;
    this.count = count;
    this.display = display;
  }

  readonly uploaded: boolean;
  readonly count: string;
  /** Also shown in the bottom status bar. */
  readonly display: boolean;

  toString(): string {
    if (this.type === SyncStatusType.updatingStructure) return updatingStructureText();
    if (this.type === SyncStatusType.alreadyInProgress) return alreadyInProgressText();
    if (this.type === SyncStatusType.syncInProgress) return inProgressText();
    if (this.type === SyncStatusType.syncCompleted)
      return this.uploaded
        ? userText((t) => t.syncStatusDataUploadComplete, 'Data upload complete')
        : completeText();
    if (this.type === SyncStatusType.error) return `${syncErrorText()} ${this.count}`;
    if (this.type === SyncStatusType.message) return `${syncingText()} ${this.count}`;
    return syncStatusTypeText[this.type];
  }
}

/** What the synchronisation use cases need of the sync status service. */
export interface SyncStatusSink {
  setSpinning(status: SyncStatus): void;
}

const unheard: SyncStatusSink = { setSpinning: () => {} };
let current: () => SyncStatusSink = () => unheard;

/** The status bar's service plugs itself in as it loads. */
export function configureSyncStatus(sink: () => SyncStatusSink): void {
  current = sink;
}

export const defaultSyncStatus = (): SyncStatusSink => current();

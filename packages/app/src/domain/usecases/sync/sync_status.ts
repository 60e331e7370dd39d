export enum SyncStatusType {
  syncInProgress = 'SyncStatusType.syncInProgress',
  updatingStructure = 'SyncStatusType.updatingStructure',
  alreadyInProgress = 'SyncStatusType.alreadyInProgress',
  syncCompleted = 'SyncStatusType.syncCompleted',
  error = 'SyncStatusType.error',
  message = 'SyncStatusType.message',
}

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
    const text = syncStatusTypeText[this.type];
    if (this.type === SyncStatusType.syncCompleted) return this.uploaded ? 'Data upload complete' : text;
    if (this.type === SyncStatusType.error || this.type === SyncStatusType.message)
      return `${text} ${this.count}`;
    return text;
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

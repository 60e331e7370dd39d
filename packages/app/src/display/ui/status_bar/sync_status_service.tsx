import { MaterialIcon } from '@pos/ui-kit';
import {
  BottomStatus,
  BottomStatusBarStream,
  BottomStatusContent,
} from '../bottom_status_bar/bottom_status_bar_stream';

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

type Listener = (status: SyncStatus) => void;

export interface SyncStatusStream {
  listen(listener: Listener): () => void;
}

/** Feeds the sync badge and forwards the reports marked for display to the bottom banner. */
export class SyncStatusService {
  private static single: SyncStatusService | undefined;

  static get instance(): SyncStatusService {
    SyncStatusService.single ??= new SyncStatusService();
    return SyncStatusService.single;
  }

  private listeners: Set<Listener> | null = null;

  constructor(
    private readonly bottomBar: () => BottomStatusBarStream = () => BottomStatusBarStream.instance,
  ) {}

  init(): SyncStatusStream {
    void this.close();
    const listeners = new Set<Listener>();
    this.listeners = listeners;
    return {
      listen: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  }

  setSpinning(status: SyncStatus): void {
    const listeners = this.listeners;
    // Nobody listens: the report reaches neither the badge nor the banner.
    if (!listeners || listeners.size === 0) return;
    if (status.display) {
      this.bottomBar().add(
        status.type === SyncStatusType.error
          ? BottomStatus.error(status.toString())
          : new BottomStatus(
              new BottomStatusContent(status.toString(), <MaterialIcon name="sync" size={20} />, true),
              undefined,
              undefined,
              5000,
              true,
            ),
      );
    }
    for (const listener of [...listeners]) listener(status);
  }

  async close(): Promise<void> {
    this.listeners?.clear();
    this.listeners = null;
  }
}

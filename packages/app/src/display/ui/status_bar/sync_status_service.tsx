import { MaterialIcon } from '@pos/ui-kit';
import {
  configureSyncStatus,
  SyncStatus,
  SyncStatusType,
  syncStatusTypeText,
} from '../../../domain/usecases/sync/sync_status';
import {
  BottomStatus,
  BottomStatusBarStream,
  BottomStatusContent,
} from '../bottom_status_bar/bottom_status_bar_stream';

export { SyncStatus, SyncStatusType, syncStatusTypeText };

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
              new BottomStatusContent(() => status.toString(), <MaterialIcon name="sync" size={20} />, true),
              undefined,
              undefined,
              5000,
              true,
            ),
      );
    }
    for (const listener of [...listeners]) listener(status);
  }

  /** With the host out of reach, an upload said complete a moment ago is no news to keep showing. */
  linkLost(): void {
    this.bottomBar().withdraw(new SyncStatus(SyncStatusType.syncCompleted, { uploaded: true }).toString());
  }

  async close(): Promise<void> {
    this.listeners?.clear();
    this.listeners = null;
  }
}

// Reports reach the bar only through this service; until its module is loaded nobody can listen.
configureSyncStatus(() => SyncStatusService.instance);

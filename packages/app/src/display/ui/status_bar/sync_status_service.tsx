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
  private holds = 0;
  /** The last error the banner kept back while held. */
  private heldError: SyncStatus | null = null;
  /** The text of the last report the banner was given. */
  private lastShown: string | null = null;

  constructor(
    private readonly bottomBar: () => BottomStatusBarStream = () => BottomStatusBarStream.instance,
    /** How long a released hold waits for the next screen's hold before the kept error shows. */
    private readonly releaseGraceMs = 1500,
  ) {}

  /**
   * Keeps the sync's reports off the banner while a payment's outcome is on screen, so that no
   * sync error reads as the payment's: the one shown now leaves, and the last error held back shows
   * once no screen holds the banner any more. Returns the release.
   */
  holdBanner(): () => void {
    this.holds++;
    if (this.lastShown !== null) this.bottomBar().withdraw(this.lastShown);
    this.lastShown = null;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      setTimeout(() => {
        this.holds--;
        const error = this.heldError;
        if (this.holds > 0 || error === null) return;
        this.heldError = null;
        if (this.listeners && this.listeners.size > 0) this.toBanner(error);
      }, this.releaseGraceMs);
    };
  }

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
    if (status.display && this.holds > 0) {
      // A report after the error says the sync went on: the error is no news then.
      this.heldError = status.type === SyncStatusType.error ? status : null;
    } else if (status.display) this.toBanner(status);
    for (const listener of [...listeners]) listener(status);
  }

  private toBanner(status: SyncStatus): void {
    this.lastShown = status.toString();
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

/*
 * Runs synchronisations for the screen: an event starts a repository call, and the records that
 * call yields come out as states. A start-up run continues after its completed state with card
 * payment recovery, device registration and the order exchange, while a full run ends with its
 * records. A failure becomes an error state and a log entry, except the request for an EPI id,
 * which becomes a question to the user. Keys, captions, logging and the interface reload are
 * reached through an environment object, so the bloc runs without the device's store.
 */
import { sharedDB } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import type { AppSettings } from '../../../core/settings/app_settings';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { ShowPaymentEpiIdDialogException, type SyncEvent as SyncProgress } from '../data/sync_event';
import type { SyncRepositoryImpl } from '../data/sync_repository';

/**
 * Limited to the methods the bloc calls, so anything with these six can be handed in.
 */
export type SyncRepository = Pick<
  SyncRepositoryImpl,
  'sync' | 'fullSync' | 'initializePaymentDevices' | 'syncLocalOrders' | 'recoverCardPayments' | 'close'
>;

export abstract class SyncEvent {}
export class SyncEvent$Sync extends SyncEvent {
  /**
   * False does not rule progress out: a stored first-launch flag turns it on as well.
   */
  constructor(readonly showProgress: boolean) {
    super();
  }
}
export class SyncEvent$FullSync extends SyncEvent {
  constructor(readonly syncOrders: boolean) {
    super();
  }
}
export class SyncEvent$InitializePaymentDevicesEvent extends SyncEvent {
  constructor(
    readonly epiId: string,
    readonly profileType: string,
  ) {
    super();
  }
}

export abstract class SyncState {}
export class SyncState$Initial extends SyncState {
  constructor(readonly text = '') {
    super();
  }
}
export class SyncState$FullSyncing extends SyncState {
  constructor(readonly text: string) {
    super();
  }
}
export class SyncState$FullSyncCompleted extends SyncState {
  constructor(readonly settings: AppSettings) {
    super();
  }
}
export class SyncState$SyncError extends SyncState {
  /**
   * The thrown value as it was caught, so a view must check its type before reading a message from
   * it.
   */
  constructor(readonly error: unknown) {
    super();
  }
}
/**
 * The answer comes back to the bloc as a `SyncEvent$InitializePaymentDevicesEvent` with the id and
 * profile type.
 */
export class SyncState$ShowEpiID extends SyncState {
  readonly text = 'Waiting for EPI ID input';
}

export interface SyncBlocEnvironment {
  readKey(key: string): string | undefined;
  /** The application-wide interface bloc re-reads the edition and brightness. */
  reloadInterface(): void;
  logRuntime(error: unknown, method: string): Promise<void>;
  /** The staff's language, for the progress captions. */
  texts(): Pick<AppLocalizations, 'syncStepFirstLaunch' | 'syncStepFullSync'>;
}

/** The device's store, the error log and the staff's language, with the interface's reload handed in. */
export function syncEnvironment(reloadInterface: () => void): SyncBlocEnvironment {
  return {
    readKey: (key) => sharedDB.read(key),
    reloadInterface,
    logRuntime: (error, method) => ExceptionUtils.logRuntime(error, stackOf(error), 'SyncBloc', method),
    texts: currentAppLocalizations,
  };
}

/** Runs the start-up and full synchronisations behind the synchronisation screen. */
export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  constructor(
    private readonly repository: SyncRepository,
    private readonly env: SyncBlocEnvironment,
  ) {
    super(new SyncState$Initial());
    // One handler for the family; a second run may overlap the first.
    this.on(SyncEvent, (event, emit) => {
      // The run's promise is returned, so the handler lasts as long as its run.
      if (event instanceof SyncEvent$Sync) return this.syncRun(event, emit);
      if (event instanceof SyncEvent$FullSync) return this.fullSyncRun(event, emit);
      if (event instanceof SyncEvent$InitializePaymentDevicesEvent)
        return this.initializePaymentDevices(event, emit);
    });
  }

  private async syncRun(event: SyncEvent$Sync, emit: Emitter<SyncState>): Promise<void> {
    try {
      const showProgress = event.showProgress || this.env.readKey(SharedDBKeys.firstLaunch) === 'true';
      if (showProgress) emit(new SyncState$FullSyncing(this.env.texts().syncStepFirstLaunch));
      await this.follow(this.repository.sync(), emit, showProgress);
      // `follow` returns quietly when the emitter is done, so without this check the follow-up
      // steps would still start.
      if (emit.isDone) return;
      // Has its own catch: a failed recovery is logged, and the devices and orders below still get
      // their turn.
      await this.repository
        .recoverCardPayments()
        .catch((error: unknown) => this.env.logRuntime(error, 'recoverCardPayments'));
      // If this asks for an EPI id it throws, so the order exchange below is not reached for this
      // event.
      await this.repository.initializePaymentDevices();
      await this.repository.syncLocalOrders();
    } catch (error) {
      this.failed(error, emit, '_sync');
    }
  }

  private async fullSyncRun(event: SyncEvent$FullSync, emit: Emitter<SyncState>): Promise<void> {
    try {
      emit(new SyncState$FullSyncing(this.env.texts().syncStepFullSync));
      await this.follow(this.repository.fullSync(event.syncOrders), emit, true);
    } catch (error) {
      emit(new SyncState$SyncError(error));
      void this.env.logRuntime(error, '_fullSync');
    }
  }

  private async initializePaymentDevices(
    event: SyncEvent$InitializePaymentDevicesEvent,
    emit: Emitter<SyncState>,
  ): Promise<void> {
    try {
      // Success emits nothing; the screen keeps the state it had.
      await this.repository.initializePaymentDevices({ epiId: event.epiId, profileType: event.profileType });
    } catch (error) {
      this.failed(error, emit, '_initializePaymentDevices');
    }
  }

  /** Passes the run's records on until it ends or this bloc stops listening. */
  private async follow(
    records: AsyncIterable<SyncProgress>,
    emit: Emitter<SyncState>,
    showProgress: boolean,
  ): Promise<void> {
    for await (const record of records) {
      // Returning out of `for await` also closes the iterator, so the run is not asked for further
      // records.
      if (emit.isDone) return;
      if (record.completed) {
        // A completed record without a response brings neither a reload nor a completed state; the
        // loop simply goes on.
        if (!record.response) continue;
        // Comes before the state, so the reload has been requested by the time listeners see the
        // completion.
        this.env.reloadInterface();
        emit(new SyncState$FullSyncCompleted(record.response.settings));
      } else if (showProgress) {
        emit(new SyncState$FullSyncing(record.message));
      }
    }
  }

  private failed(error: unknown, emit: Emitter<SyncState>, method: string): void {
    // Missing input is no failure, so it is not logged.
    if (error instanceof ShowPaymentEpiIdDialogException) {
      emit(new SyncState$ShowEpiID());
      return;
    }
    emit(new SyncState$SyncError(error));
    void this.env.logRuntime(error, method);
  }

  override async close(): Promise<void> {
    // The repository is closed first, while the bloc's own stream is still open.
    this.repository.close();
    await super.close();
  }
}

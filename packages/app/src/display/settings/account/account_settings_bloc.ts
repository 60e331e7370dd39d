/*
 * Turns the account page's backup actions into states. Each handler hands its work to one guarded
 * method, which emits loading, runs the work and, if it throws, emits the error and logs it. The
 * work emits its own success state, so a result appears only after the backup step has finished.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SDeviceData } from '../../../data/models/s_device_data';
import type { AccountBackup } from '../../../domain/usecases/account_backup/account_backup';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';

export abstract class AccountSettingsEvent {}
export class AccountSettings$ExportData extends AccountSettingsEvent {
  override toString() {
    return 'AccountSettings$ExportData';
  }
}
export class AccountSettings$FetchData extends AccountSettingsEvent {
  override toString() {
    return 'AccountSettings$FetchData';
  }
}
export class AccountSettings$ImportData extends AccountSettingsEvent {
  /**
   * `dumps` holds the entries of the one backup to restore; `onComplete` is called only if the
   * restore succeeds.
   */
  constructor(
    readonly dumps: readonly SDeviceData[],
    readonly onComplete: () => void,
  ) {
    super();
  }
  override toString() {
    return 'AccountSettings$ImportData';
  }
}

export abstract class AccountSettingsState {}
export class AccountSettingsInitial extends AccountSettingsState {}
export class AccountSettingsLoading extends AccountSettingsState {}
export class AccountSettingsDumpsLoaded extends AccountSettingsState {
  /**
   * Each map entry is one backup: a label and the stored parts that belong to it.
   */
  constructor(readonly dumps: ReadonlyMap<string, SDeviceData[]>) {
    super();
  }
}
export class AccountSettingsError extends AccountSettingsState {
  /**
   * The error is kept as thrown, so that the page can word it in the staff's language.
   */
  constructor(readonly error: unknown) {
    super();
  }
}
/** The page words each kind in the staff's language. */
export abstract class AccountSettingsSuccess extends AccountSettingsState {}
export class AccountSettingsExportSuccess extends AccountSettingsSuccess {}
export class AccountSettingsImportSuccess extends AccountSettingsSuccess {}

/** Export, the backup list and the restore of the account page; events run side by side. */
export class AccountSettingsBloc extends Bloc<AccountSettingsEvent, AccountSettingsState> {
  constructor(private readonly backup: AccountBackup) {
    super(new AccountSettingsInitial());
    this.on(AccountSettings$ExportData, (_, emit) =>
      this.guarded(emit, '_exportData', async () => {
        await this.backup.exportData();
        emit(new AccountSettingsExportSuccess());
      }),
    );
    this.on(AccountSettings$FetchData, (_, emit) =>
      this.guarded(emit, '_onGetData', async () =>
        emit(new AccountSettingsDumpsLoaded(await this.backup.backups())),
      ),
    );
    this.on(AccountSettings$ImportData, (event, emit) =>
      this.guarded(emit, '_importData', async () => {
        // The order matters: the callback leads to a reload of the application, so the data must
        // be restored before it runs. It is still inside the guarded work, so an exception it
        // throws directly becomes an error state after the success.
        await this.backup.importData(event.dumps);
        emit(new AccountSettingsImportSuccess());
        event.onComplete();
      }),
    );
  }

  /**
   * `method` serves only as the name written to the log.
   */
  private async guarded(emit: Emitter<AccountSettingsState>, method: string, work: () => Promise<void>) {
    emit(new AccountSettingsLoading());
    try {
      await work();
    } catch (error) {
      emit(new AccountSettingsError(error));
      // The log is not awaited, so the handler ends without waiting for it.
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AccountSettingsBloc', method);
    }
  }
}

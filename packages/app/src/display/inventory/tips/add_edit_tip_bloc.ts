/*
 * Carries out the writes behind the tip editor and reports their progress as states. An add, edit
 * or delete first emits a loading state, then does the remote write, then syncs the s_tips table,
 * and ends in a success or failure state. Text that is not a usable percent ends an add or edit
 * before anything is written. The dispose event puts the state back to initial, which matters
 * because the same bloc serves the next editor too.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { STip } from '../../../data/models/s_tip';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { CreateRemoteTip } from '../../../domain/usecases/payments/create_remote_tip';
import type { UpdateRemoteTip } from '../../../domain/usecases/payments/update_remote_tip';
import { Bloc } from '../../../platform/bloc/bloc';

export abstract class AddEditTipEvent {}
export class AddTipEvent extends AddEditTipEvent {
  constructor(
    readonly name: string,
    readonly percent: string,
  ) {
    super();
  }
}
export class EditTipEvent extends AddEditTipEvent {
  constructor(
    readonly name: string,
    readonly percent: string,
    readonly tipId: string,
  ) {
    super();
  }
}
export class DeleteTipEvent extends AddEditTipEvent {
  constructor(readonly tipId: string) {
    super();
  }
}
export class AddEditTipDisposeEvent extends AddEditTipEvent {}

export abstract class AddEditTipState {}
export class AddEditTipInitial extends AddEditTipState {}
export class AddEditTipLoading extends AddEditTipState {
  constructor(readonly label: string) {
    super();
  }
}
export class AddEditTipAddedUpdated extends AddEditTipState {}
export class AddEditTipDeleted extends AddEditTipState {}
/** The write failed or the percent is no number; the editor stays open. */
export class AddEditTipFailure extends AddEditTipState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * Accepts "10", "10.", ".5" and "12.5". The only negative allowed is exactly "-1", which the
 * editor uses for a custom tip; "", "." and "1,5" are refused.
 */
const decimal = /^(\d+\.?\d*|\.\d+|-1)$/;

/** The percent as a number, or null when the text is none. */
export function parsePercent(text: string): number | null {
  return decimal.test(text.trim()) ? Number(text.trim()) : null;
}

const notANumber = 'Percent is not a number';

/** Adds, edits and deletes one tip preset; one for the whole run, reset when its editor closes. */
export class AddEditTipBloc extends Bloc<AddEditTipEvent, AddEditTipState> {
  constructor(
    private readonly d: {
      createTip: Pick<CreateRemoteTip, 'handle'>;
      updateTip: Pick<UpdateRemoteTip, 'handle'>;
      syncTable: SyncTable;
      uniqueId: () => string;
      /** Presets the list read, for the new one's sort number. */
      tipsCount: () => number;
      pause: (ms: number) => Promise<void>;
    },
  ) {
    super(new AddEditTipInitial());
    // Logs without waiting for the log to finish and returns the failure state, leaving the caller
    // to emit it.
    const fail = (error: unknown, method: string) => {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditTipBloc', method);
      return new AddEditTipFailure(error instanceof Error ? error.message : String(error));
    };
    this.on(AddTipEvent, async (event, emit) => {
      emit(new AddEditTipLoading('AddEditTipBloc._onAddTipEvent'));
      const percent = parsePercent(event.percent);
      // Emitted after the loading state, so a refused percent also ends the editor's busy view.
      if (percent === null) return emit(new AddEditTipFailure(notANumber));
      try {
        // The sort number is one above the count of listed presets: with 4 listed, the new one
        // gets "5". Reordering numbers places from 0, so this still sorts after 0 to 3.
        const tip = new STip(this.d.uniqueId(), event.name, {
          parentid: '0',
          isgroup: '0',
          markDeleted: '0',
          percent,
          sortnumber: String(this.d.tipsCount() + 1),
        });
        await this.d.createTip.handle(tip);
        // Runs after the write has completed. An error here is reported as a failure too, although
        // the tip may already have been created.
        await this.d.syncTable.handle('s_tips');
      } catch (error) {
        return emit(fail(error, '_onAddTipEvent'));
      }
      // Holds back the success state, on which the editor closes and the list reloads. Only adding
      // waits like this.
      await this.d.pause(100);
      emit(new AddEditTipAddedUpdated());
    });
    this.on(EditTipEvent, async (event, emit) => {
      emit(new AddEditTipLoading('AddEditTipBloc._onEditTipEvent'));
      if (parsePercent(event.percent) === null) return emit(new AddEditTipFailure(notANumber));
      try {
        // The percent is sent as the trimmed text, not as the parsed number; parsing served only
        // as the check.
        await this.d.updateTip.handle({ name: event.name, percent: event.percent.trim() }, event.tipId);
        await this.d.syncTable.handle('s_tips');
      } catch (error) {
        return emit(fail(error, '_onEditTipEvent'));
      }
      emit(new AddEditTipAddedUpdated());
    });
    this.on(DeleteTipEvent, async (event, emit) => {
      emit(new AddEditTipLoading('AddEditTipBloc._onDeleteTipEvent'));
      try {
        // Deleting only marks the row, so it goes through the update use case.
        await this.d.updateTip.handle({ mark_deleted: '1' }, event.tipId);
        await this.d.syncTable.handle('s_tips');
      } catch (error) {
        return emit(fail(error, '_onDeleteTipEvent'));
      }
      emit(new AddEditTipDeleted());
    });
    this.on(AddEditTipDisposeEvent, (_, emit) => emit(new AddEditTipInitial()));
  }
}

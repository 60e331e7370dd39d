/*
 * Turns table events into writes and reports their progress as states. An add or update is
 * checked, sent to the server, followed by a download of `s_objects`, then noted in the journal,
 * and only then reported as done; a delete skips the check and the journal. Errors thrown on the
 * way are logged and become a failure state. The journal is set from outside and may be absent, in
 * which case the save still succeeds.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../../data/models/coding/json_read';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SObject } from '../../../../data/models/s_object';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import type { SLocationOperations } from '../../../../domain/usecases/places/s_location_operations';
import type { SObjectOperations } from '../../../../domain/usecases/places/s_object_operations';
import { Bloc } from '../../../../platform/bloc/bloc';
import {
  type EditorFailure,
  editorFailureOf,
  errorText,
  JournalRowFailed,
  noRowStored,
} from '../search_filter';

/**
 * `completed` is the resting state a new bloc starts in; a finished write ends in `added`,
 * `updated` or `deleted` instead.
 */
export enum AddEditTableStatus {
  completed = 'completed',
  loading = 'loading',
  added = 'added',
  updated = 'updated',
  deleted = 'deleted',
  failure = 'failure',
}

export class AddEditTableState {
  constructor(
    readonly status: AddEditTableStatus = AddEditTableStatus.completed,
    /** What went wrong, with `failure`. */
    readonly message: EditorFailure = '',
  ) {}
}

export abstract class AddEditTableEvent {}
export class AddEditTableAddEvent extends AddEditTableEvent {
  constructor(
    readonly name: string,
    readonly capacity: string,
    readonly roomId: string,
  ) {
    super();
  }
}
/**
 * `table` is the row as it was before editing, used to find what changed; `tableId` is the row
 * written to.
 */
export class AddEditTableUpdateEvent extends AddEditTableEvent {
  constructor(
    readonly name: string,
    readonly capacity: string,
    readonly tableId: string,
    readonly table: SObject,
  ) {
    super();
  }
}
export class AddEditTableDeleteEvent extends AddEditTableEvent {
  constructor(readonly tableId: string) {
    super();
  }
}

/** A seat count is a whole number above 0. */
export function validSeats(text: string): boolean {
  // Spaces around the digits are allowed: " 4 " passes. "", "-4" and "2.5" fail the pattern, while
  // "0" and "00" pass it and fail the comparison.
  return /^\d+$/.test(text.trim()) && Number(text) > 0;
}

export const invalidSeats = 'invalid number of seats';

/** Adds, edits and deletes one table of a room; one for the whole run. */
export class AddEditTableBloc extends Bloc<AddEditTableEvent, AddEditTableState> {
  /** Set while the repositories are composed; without it no journal row is written. */
  journal: Pick<CreateOrderReason, 'handle'> | null = null;

  constructor(
    private readonly d: {
      objects: Pick<SObjectOperations, 'create' | 'update' | 'delete'>;
      locations: Pick<SLocationOperations, 'getLocalLocationById'>;
      syncTable: SyncTable;
      uniqueId: () => string;
    },
  ) {
    super(new AddEditTableState());
    // The log call is not awaited, so the screen hears of the failure at once. A
    // `JournalRowFailed` is kept whole in the state, which lets the screen say that the table
    // itself was saved.
    const failed = (error: unknown, method: string) => {
      void ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditTableBloc', method);
      return new AddEditTableState(AddEditTableStatus.failure, editorFailureOf(error));
    };
    this.on(AddEditTableAddEvent, async (event, emit) => {
      // Checked before `loading`, so a bad count sends nothing and the form stays in view.
      if (!validSeats(event.capacity))
        return emit(new AddEditTableState(AddEditTableStatus.failure, invalidSeats));
      emit(new AddEditTableState(AddEditTableStatus.loading));
      try {
        const row = await this.d.objects.create({
          id: this.d.uniqueId(),
          name: event.name,
          capacity: event.capacity,
          locationid: event.roomId,
          note: '',
        });
        await this.d.syncTable.handle('s_objects');
        // An answer without an id counts as a failed save, and no journal row is written for it.
        if (!row.id) return emit(new AddEditTableState(AddEditTableStatus.failure, noRowStored));
        // Read only for the journal text; a room that is not found leaves its name empty there.
        const room = await this.d.locations.getLocalLocationById(event.roomId);
        await this.writeJournal(
          `New Table added. Name: ${event.name}, Seats: ${event.capacity}, Room: ${room?.name ?? ''}`,
          row.id,
        );
        emit(new AddEditTableState(AddEditTableStatus.added));
      } catch (error) {
        emit(failed(error, '_onAddEditTableAddEvent'));
      }
    });
    this.on(AddEditTableUpdateEvent, async (event, emit) => {
      // `fields` and `text` grow together. Renaming "T1" to "T2" with 4 seats kept gives `fields`
      // of only the name and the text "Name changed from T1 to T2. ", so the seats are not sent.
      const fields: JsonMap = {};
      let text = '';
      if (event.name !== event.table.name) {
        text += `Name changed from ${event.table.name} to ${event.name}. `;
        fields.name = event.name;
      }
      if (event.capacity !== event.table.capacity) {
        text += `Number of seats changed from ${event.table.capacity} to ${event.capacity}. `;
        fields.capacity = event.capacity;
      }
      // With nothing changed no state is emitted, so the listening screen neither closes nor shows
      // a message.
      if (text === '') return;
      // This also applies when only the name changed: the seat count must be valid for any update
      // to go out.
      if (!validSeats(event.capacity))
        return emit(new AddEditTableState(AddEditTableStatus.failure, invalidSeats));
      emit(new AddEditTableState(AddEditTableStatus.loading));
      try {
        const row = await this.d.objects.update(fields, event.tableId);
        await this.d.syncTable.handle('s_objects');
        if (!row.id) return emit(new AddEditTableState(AddEditTableStatus.failure, noRowStored));
        await this.writeJournal(text, event.tableId);
        emit(new AddEditTableState(AddEditTableStatus.updated));
      } catch (error) {
        emit(failed(error, '_onAddEditTableUpdateEvent'));
      }
    });
    // The event carries just the id, and a delete writes no journal row.
    this.on(AddEditTableDeleteEvent, async (event, emit) => {
      emit(new AddEditTableState(AddEditTableStatus.loading));
      try {
        await this.d.objects.delete(event.tableId);
        await this.d.syncTable.handle('s_objects');
        emit(new AddEditTableState(AddEditTableStatus.deleted));
      } catch (error) {
        emit(failed(error, '_onAddEditTableDeleteEvent'));
      }
    });
  }

  /** The table is stored and downloaded by now; only its journal row is missing when this throws. */
  private async writeJournal(text: string, tableId: string): Promise<void> {
    // Returning quietly lets the add or update go on to its success state.
    if (!this.journal) return;
    try {
      await this.journal.handle({ reason: text, rowId: tableId, type: RTableDetailType.tableEdited });
    } catch (error) {
      // The wrapper separates this case from a failed save. With the bare error, staff would be
      // told of a plain failure and might add the same table again.
      throw new JournalRowFailed('table', errorText(error));
    }
  }
}

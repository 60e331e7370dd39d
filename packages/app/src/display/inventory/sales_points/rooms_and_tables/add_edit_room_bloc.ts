/*
 * Runs the room editor's work: reading a room with its tables, filtering those tables, and
 * storing, renaming or deleting the room. Every event passes through one handler guarded by a busy
 * flag, and an error thrown on the way is logged and becomes a `failure` state. Stored changes are
 * followed by a sync of two tables, and creating or renaming also writes a journal row before it.
 * The screen listens to the emitted states and leaves on `created`, `updated` or `deleted`.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SLocation } from '../../../../data/models/s_location';
import type { SObject } from '../../../../data/models/s_object';
import type { SyncTable } from '../../../../data/source_interfaces/sync_table';
import type { CreateOrderReason } from '../../../../domain/usecases/journal/create_order_reason';
import type { GetLocalObjects } from '../../../../domain/usecases/places/get_local_objects';
import type { SAutomatedPointsOperations } from '../../../../domain/usecases/places/s_automated_points_operations';
import type { SLocationOperations } from '../../../../domain/usecases/places/s_location_operations';
import { Bloc } from '../../../../platform/bloc/bloc';
import {
  byName,
  type EditorFailure,
  editorFailureOf,
  errorText,
  JournalRowFailed,
  noRowStored,
} from '../search_filter';

export enum AddEditRoomStatus {
  loading = 'loading',
  loaded = 'loaded',
  created = 'created',
  updated = 'updated',
  deleted = 'deleted',
  failure = 'failure',
}

/**
 * Starts as `loaded` with no room, so an editor for a new room can show its form without any
 * fetch. `sLocation` stays null until a fetch has found the room, and the screen uses that to
 * choose between creating and updating.
 */
export class AddEditRoomState {
  constructor(
    readonly status: AddEditRoomStatus = AddEditRoomStatus.loaded,
    readonly tables: readonly SObject[] = [],
    readonly sLocation: SLocation | null = null,
    /** What went wrong, with `failure`. */
    readonly message: EditorFailure = '',
  ) {}

  /**
   * Carries the room over unchanged; there is no way to replace it here, so a fetch builds a new
   * state instead. An old message does not outlive its failure: going from `failure` to `loading`
   * without a message gives an empty one.
   */
  copyWith(c: {
    status?: AddEditRoomStatus;
    tables?: readonly SObject[];
    message?: EditorFailure;
  }): AddEditRoomState {
    return new AddEditRoomState(
      c.status ?? this.status,
      c.tables ?? this.tables,
      this.sLocation,
      c.message ?? (c.status === AddEditRoomStatus.failure ? this.message : ''),
    );
  }
}

export abstract class AddEditRoomEvent {}
export class AddEditRoom$Fetch extends AddEditRoomEvent {
  constructor(readonly roomId?: string) {
    super();
  }
}
export class AddEditRoom$Search extends AddEditRoomEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class AddEditRoom$Create extends AddEditRoomEvent {
  constructor(
    readonly salesPointId: string,
    readonly name: string,
  ) {
    super();
  }
}
export class AddEditRoom$Update extends AddEditRoomEvent {
  constructor(
    readonly roomId: string,
    readonly name: string,
    readonly room: SLocation,
  ) {
    super();
  }
}
export class AddEditRoom$Delete extends AddEditRoomEvent {
  constructor(readonly roomId: string) {
    super();
  }
}

/** One room: its name and its tables; events that come while one runs are dropped. */
export class AddEditRoomBloc extends Bloc<AddEditRoomEvent, AddEditRoomState> {
  /**
   * The full list from the last fetch. Searches filter this one and leave it untouched.
   */
  private allTables: readonly SObject[] = [];
  private busy = false;

  constructor(
    private readonly d: {
      locations: Pick<SLocationOperations, 'create' | 'update' | 'delete' | 'getLocalLocationById'>;
      objects: Pick<GetLocalObjects, 'getTablesByLocationId'>;
      salesPoints: Pick<SAutomatedPointsOperations, 'getLocalById'>;
      syncTable: SyncTable;
      journal: Pick<CreateOrderReason, 'handle'>;
      uniqueId: () => string;
    },
  ) {
    super(new AddEditRoomState());
    this.on(AddEditRoomEvent, async (event, emit) => {
      // The check and the set run with no await between them, so two events can't both get past. A
      // dropped event is not queued and emits nothing.
      if (this.busy) return;
      this.busy = true;
      try {
        // The await matters: without it a rejection would miss the catch, and the flag would be
        // cleared while the work still runs.
        await this.handle(event, emit);
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'AddEditRoomBloc', methodOf(event));
        // Copying the current state keeps the room and its tables on screen after a failure.
        emit(this.state.copyWith({ status: AddEditRoomStatus.failure, message: editorFailureOf(error) }));
      } finally {
        this.busy = false;
      }
    });
  }

  private async handle(event: AddEditRoomEvent, emit: (s: AddEditRoomState) => void): Promise<void> {
    if (event instanceof AddEditRoom$Fetch) {
      // A new room has nothing to read, so the initial state simply stays.
      if (!event.roomId) return;
      emit(this.state.copyWith({ status: AddEditRoomStatus.loading }));
      // The same array goes into the state and stays here as the search source, so it is frozen
      // against changes from either side.
      this.allTables = Object.freeze(await this.d.objects.getTablesByLocationId(event.roomId));
      const room = await this.d.locations.getLocalLocationById(event.roomId);
      emit(new AddEditRoomState(AddEditRoomStatus.loaded, this.allTables, room));
    } else if (event instanceof AddEditRoom$Search) {
      // Filters the full list, not the tables now shown, so shortening or clearing the query
      // brings rows back.
      emit(this.state.copyWith({ tables: byName(this.allTables, event.query) }));
    } else if (event instanceof AddEditRoom$Create) {
      emit(this.state.copyWith({ status: AddEditRoomStatus.loading }));
      const id = this.d.uniqueId();
      const row = await this.d.locations.create({ id, name: event.name, pointid: event.salesPointId });
      // A row without an id counts as not stored, and the error stops the journal row and the sync
      // from following.
      if (!row.id) throw new Error(noRowStored);
      const point = await this.d.salesPoints.getLocalById(event.salesPointId);
      await this.journalThenSync(
        `New Room added. Name: ${event.name}, Sales point: ${point?.name ?? ''}`,
        row.id,
      );
      emit(this.state.copyWith({ status: AddEditRoomStatus.created }));
    } else if (event instanceof AddEditRoom$Update) {
      // An unchanged name reports `updated` at once, with no write, journal row or sync. The
      // comparison is exact: "Hall" to "hall" is still a rename.
      if (event.name === event.room.name)
        return emit(this.state.copyWith({ status: AddEditRoomStatus.updated }));
      emit(this.state.copyWith({ status: AddEditRoomStatus.loading }));
      const row = await this.d.locations.update({ name: event.name }, event.roomId);
      if (!row.id) throw new Error(noRowStored);
      await this.journalThenSync(
        `Room edited. Name changed from ${event.room.name} to ${event.name}`,
        event.roomId,
      );
      emit(this.state.copyWith({ status: AddEditRoomStatus.updated }));
    } else if (event instanceof AddEditRoom$Delete) {
      emit(this.state.copyWith({ status: AddEditRoomStatus.loading }));
      await this.d.locations.delete(event.roomId);
      await this.sync();
      emit(this.state.copyWith({ status: AddEditRoomStatus.deleted }));
    }
  }

  /** The room is stored: it is downloaded even when its journal row fails, and the failure says so. */
  private async journalThenSync(text: string, roomId: string): Promise<void> {
    // Holds the journal's error until the sync has run. Rethrown after it, the error reaches the
    // constructor's catch, so the caller never gets to emit `created` or `updated`. If the sync
    // itself throws, that error is reported instead.
    let journalError: unknown = null;
    try {
      await this.d.journal.handle({ reason: text, rowId: roomId, type: RTableDetailType.roomEdited });
    } catch (error) {
      journalError = error;
    }
    await this.sync();
    if (journalError !== null) throw new JournalRowFailed('room', errorText(journalError));
  }

  /**
   * One table after the other: when the first sync fails, the second isn't started.
   */
  private async sync(): Promise<void> {
    await this.d.syncTable.handle('s_location');
    await this.d.syncTable.handle('s_objects');
  }
}

/**
 * Gives the name under which a failed event is logged; it steers nothing else. The last return
 * serves the delete event and would also catch an event type not tested above, so a new event
 * needs its own line.
 */
function methodOf(event: AddEditRoomEvent): string {
  if (event instanceof AddEditRoom$Fetch) return '_onAddEditRoomFetchTablesEvent';
  if (event instanceof AddEditRoom$Search) return '_onAddEditRoomTablesSearchEvent';
  if (event instanceof AddEditRoom$Create) return '_onAddEditRoomCreateEvent';
  if (event instanceof AddEditRoom$Update) return '_onAddEditRoomUpdateRoomEvent';
  return '_onAddEditRoomDeleteEvent';
}

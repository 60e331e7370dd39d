/*
 * Turns events into repository calls and reports the outcome as states. One bloc loads the notes
 * of a category; the other searches items and creates, updates or deletes a note. A handler awaits
 * the repository inside a try, emits a result or a failure state, and passes a caught error on to
 * onError as well. The blocs don't talk to each other, so after a write the list changes only when
 * somebody adds a new fetch event to the first one.
 */
import { Bloc } from '../../platform/bloc/bloc';
import { concurrent, droppable } from '../../platform/bloc/transformers';
import type { NoteCategory, NoteCategoryItem, SNoteItem } from './note_models';
import type { ReasonsAndNotesRepositoryImpl } from './reasons_and_notes_repository';

/**
 * Pick leaves out the private members of the class, so a plain object with these five methods fits
 * too.
 */
type Repository = Pick<
  ReasonsAndNotesRepositoryImpl,
  'fetchNotes' | 'searchNoteCategotyItems' | 'createNoteItem' | 'updateNoteItem' | 'deleteNoteItem'
>;

export class ReasonsAndNotesCategoryItems$Fetch {
  constructor(readonly category: NoteCategory) {}
  toString(): string {
    return `ReasonsAndNotesCategoryItems$Fetch(category: ${this.category})`;
  }
}

/**
 * The base has no members, so the type checker accepts any object here; readers tell the states
 * apart with instanceof before they touch notes, error or label.
 */
export abstract class ReasonsAndNotesCategoryItemsState {}
export class ReasonsAndNotesCategoryItems$Initial extends ReasonsAndNotesCategoryItemsState {
  override toString(): string {
    return 'ReasonsAndNotesCategoryItems$Initial()';
  }
}
export class ReasonsAndNotesCategoryItems$Loading extends ReasonsAndNotesCategoryItemsState {
  /**
   * Becomes the tag of the progress indicator while the fetch runs.
   */
  readonly label = 'ReasonsAndNotesCategoryItemsBloc._fetch';
  override toString(): string {
    return 'ReasonsAndNotesCategoryItems$Loading()';
  }
}
export class ReasonsAndNotesCategoryItems$Success extends ReasonsAndNotesCategoryItemsState {
  /**
   * May be empty: a category without notes ends here and not in the failure state.
   */
  constructor(readonly notes: readonly SNoteItem[]) {
    super();
  }
  override toString(): string {
    return `ReasonsAndNotesCategoryItems$Success(notes: ${this.notes})`;
  }
}
export class ReasonsAndNotesCategoryItems$Failure extends ReasonsAndNotesCategoryItemsState {
  /**
   * Typed unknown because a catch can receive any thrown value, not just an Error.
   */
  constructor(readonly error: unknown) {
    super();
  }
  override toString(): string {
    return `ReasonsAndNotesCategoryItems$Failure(error: ${this.error})`;
  }
}

/** The notes of one category; a fetch that comes while one runs is dropped. */
export class ReasonsAndNotesCategoryItemsBloc extends Bloc<
  ReasonsAndNotesCategoryItems$Fetch,
  ReasonsAndNotesCategoryItemsState
> {
  constructor(private readonly repository: Repository) {
    super(new ReasonsAndNotesCategoryItems$Initial());
    // A dropped event is not queued: if B is asked for while A still loads, B has to be asked for
    // again later.
    this.on(ReasonsAndNotesCategoryItems$Fetch, (event, emit) => this.fetch(event, emit), droppable);
  }

  private async fetch(
    event: ReasonsAndNotesCategoryItems$Fetch,
    emit: (s: ReasonsAndNotesCategoryItemsState) => void,
  ): Promise<void> {
    // Emitted before the first await, so the old list or error gives way to the progress indicator
    // at once.
    emit(new ReasonsAndNotesCategoryItems$Loading());
    try {
      // The await is inside the try, so a rejected read ends in the catch, and Success is built
      // only once the notes are there.
      emit(new ReasonsAndNotesCategoryItems$Success(await this.repository.fetchNotes(event.category)));
    } catch (error) {
      // Without this state the page would stay on Loading after a failed read.
      emit(new ReasonsAndNotesCategoryItems$Failure(error));
      this.onError(error);
    }
  }
}

export class ReasonsAndNotesModify$ResetSearch {}
export class ReasonsAndNotesModify$Search {
  /**
   * Passed on as typed; the data source adds the upper-casing and the wildcards.
   */
  constructor(readonly query: string) {}
}
/**
 * Create, Update and Delete have the same shape, so the type checker can't tell them apart; the
 * class they are registered under is what picks the handler.
 */
export class ReasonsAndNotesModify$Create {
  constructor(readonly note: SNoteItem) {}
}
export class ReasonsAndNotesModify$Update {
  constructor(readonly note: SNoteItem) {}
}
export class ReasonsAndNotesModify$Delete {
  constructor(readonly note: SNoteItem) {}
}
type ModifyEvent =
  | ReasonsAndNotesModify$ResetSearch
  | ReasonsAndNotesModify$Search
  | ReasonsAndNotesModify$Create
  | ReasonsAndNotesModify$Update
  | ReasonsAndNotesModify$Delete;

export abstract class ReasonsAndNotesModifyState {}
/**
 * The state at the start, after a write whether it worked or failed, and after a search is reset.
 */
export class ReasonsAndNotesModify$Idle extends ReasonsAndNotesModifyState {
  override toString(): string {
    return 'ReasonsAndNotesModify$Idle()';
  }
}
export class ReasonsAndNotesModify$Loading extends ReasonsAndNotesModifyState {
  /**
   * Names the running handler, for example "ReasonsAndNotesModifyBloc._create".
   */
  constructor(readonly label: string) {
    super();
  }
  override toString(): string {
    return 'ReasonsAndNotesModify$Loading()';
  }
}
/**
 * Carries no note: the stored row that a write returns is dropped, and the page fetches the
 * category again instead.
 */
export class ReasonsAndNotesModify$Success extends ReasonsAndNotesModifyState {
  override toString(): string {
    return 'ReasonsAndNotesModify$Success()';
  }
}
export class ReasonsAndNotesModify$Failure extends ReasonsAndNotesModifyState {
  constructor(readonly error: unknown) {
    super();
  }
  override toString(): string {
    return `ReasonsAndNotesModify$Failure(error: ${this.error})`;
  }
}
export class ReasonsAndNotesModify$SearchedNoteCategoryItems extends ReasonsAndNotesModifyState {
  constructor(readonly items: readonly NoteCategoryItem[]) {
    super();
  }
}

/** Item search and the writes of one note; events are handled as they come. */
export class ReasonsAndNotesModifyBloc extends Bloc<ModifyEvent, ReasonsAndNotesModifyState> {
  constructor(private readonly repository: Repository) {
    super(new ReasonsAndNotesModify$Idle());
    this.on(
      ReasonsAndNotesModify$ResetSearch,
      (_e, emit) => emit(new ReasonsAndNotesModify$Idle()),
      concurrent,
    );
    this.on(ReasonsAndNotesModify$Search, (e, emit) => this.search(e.query, emit), concurrent);
    this.on(
      ReasonsAndNotesModify$Create,
      (e, emit) => this.write('_create', () => this.repository.createNoteItem(e.note), emit),
      concurrent,
    );
    this.on(
      ReasonsAndNotesModify$Update,
      (e, emit) => this.write('_update', () => this.repository.updateNoteItem(e.note), emit),
      concurrent,
    );
    // Needs the id alone, while create and update send the whole note.
    this.on(
      ReasonsAndNotesModify$Delete,
      (e, emit) => this.write('_delete', () => this.repository.deleteNoteItem(e.note.id), emit),
      concurrent,
    );
  }

  /**
   * Emits no Loading: the page swaps the form for a progress indicator on that state, which would
   * take the field away while the user types.
   */
  private async search(query: string, emit: (s: ReasonsAndNotesModifyState) => void): Promise<void> {
    try {
      emit(
        new ReasonsAndNotesModify$SearchedNoteCategoryItems(
          await this.repository.searchNoteCategotyItems(query),
        ),
      );
    } catch (error) {
      emit(new ReasonsAndNotesModify$Failure(error));
      this.onError(error);
    }
  }

  /**
   * The one path of the three writes. A create that works gives Loading, Success, Idle; one that
   * fails gives Loading, Failure, Idle. The request comes as a function so that it starts after
   * Loading is out and inside the try.
   */
  private async write(
    handler: string,
    run: () => Promise<unknown>,
    emit: (s: ReasonsAndNotesModifyState) => void,
  ): Promise<void> {
    emit(new ReasonsAndNotesModify$Loading(`ReasonsAndNotesModifyBloc.${handler}`));
    try {
      await run();
      emit(new ReasonsAndNotesModify$Success());
    } catch (error) {
      emit(new ReasonsAndNotesModify$Failure(error));
      this.onError(error);
    } finally {
      // Runs after both outcomes, so Success and Failure are passing states: whoever needs them
      // has to listen to the stream instead of reading the current state. It also brings the form
      // back.
      emit(new ReasonsAndNotesModify$Idle());
    }
  }
}

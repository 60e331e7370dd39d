/*
 * Keeps the state behind the reason picker and turns its events into repository calls. A fetch
 * goes through a loading state to either notes or an error, and a delete ends by queuing a new
 * fetch, so the list comes from the repository again. Errors from the three calls all end in
 * `fail`, which puts them in the state and logs them. Notes already loaded stay in the state
 * during loading and after an error.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { NoteCategory, SNoteItem } from '../../../features/reasons_and_notes/note_models';
import type { ReasonsAndNotesRepositoryImpl } from '../../../features/reasons_and_notes/reasons_and_notes_repository';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';

export type OrderReasonsRepository = Pick<
  ReasonsAndNotesRepositoryImpl,
  'fetchNotes' | 'createNoteItem' | 'deleteNoteItem'
>;

export class OrderReasonsState {
  constructor(
    readonly notes: readonly SNoteItem[] = [],
    readonly isLoading = false,
    readonly error: unknown = null,
  ) {}

  /**
   * Notes carry over when left out, but the error does not: it falls back to `null`, so `loading`
   * and `success` both clear an earlier error.
   */
  copyWith({
    isLoading,
    notes,
    error,
  }: {
    isLoading: boolean;
    notes?: readonly SNoteItem[];
    error?: unknown;
  }) {
    return new OrderReasonsState(notes ?? this.notes, isLoading, error ?? null);
  }

  loading(): OrderReasonsState {
    return this.copyWith({ isLoading: true });
  }

  success(notes: readonly SNoteItem[]): OrderReasonsState {
    return this.copyWith({ isLoading: false, notes });
  }

  setError(error: unknown): OrderReasonsState {
    return this.copyWith({ isLoading: false, error });
  }

  /**
   * Notes are compared by identity and in order, so a fetch that builds new note objects gives an
   * unequal state even when their contents match.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrderReasonsState &&
      other.isLoading === this.isLoading &&
      other.error === this.error &&
      other.notes.length === this.notes.length &&
      other.notes.every((n, i) => n === this.notes[i])
    );
  }
}

export abstract class OrderReasonsEvent {}

export class OrderReasons$Fetch extends OrderReasonsEvent {
  constructor(
    readonly category: NoteCategory,
    readonly itemId?: string,
  ) {
    super();
  }
}

export class OrderReasons$Create extends OrderReasonsEvent {
  constructor(readonly note: SNoteItem) {
    super();
  }
}

export class OrderReasons$Delete extends OrderReasonsEvent {
  constructor(readonly note: SNoteItem) {
    super();
  }
}

/** The saved reasons of one category: loads them, saves a new one, deletes one. */
export class OrderReasonsBloc extends Bloc<OrderReasonsEvent, OrderReasonsState> {
  constructor(private readonly repository: OrderReasonsRepository) {
    super(new OrderReasonsState());
    this.on(OrderReasons$Fetch, (e, emit) => this.loadCauses(e, emit));
    this.on(OrderReasons$Create, (e, emit) => this.createReason(e.note, emit));
    this.on(OrderReasons$Delete, (e, emit) => this.deleteReason(e.note, emit));
  }

  private async loadCauses(e: OrderReasons$Fetch, emit: Emitter<OrderReasonsState>): Promise<void> {
    // Sent before the request, so the picker can tell "still loading" from "nothing saved".
    emit(this.state.loading());
    try {
      emit(this.state.success(await this.repository.fetchNotes(e.category, e.itemId)));
    } catch (error) {
      await this.fail(error, '_loadCauses', emit);
    }
  }

  /**
   * Skips a note already in the loaded list with the same name, category and item. Names must
   * match exactly: "wrong item" is saved beside "Wrong item", and the same name for items 101 and
   * 102 gives two notes.
   */
  private async createReason(note: SNoteItem, emit: Emitter<OrderReasonsState>): Promise<void> {
    // A missing item becomes `null` on both sides, so two notes without an item compare as equal.
    const itemId = note.item?.id ?? null;
    const saved = this.state.notes.some(
      (n) => n.name === note.name && n.category === note.category && (n.item?.id ?? null) === itemId,
    );
    if (saved) return;
    try {
      await this.repository.createNoteItem(note);
    } catch (error) {
      await this.fail(error, '_createReason', emit);
    }
  }

  private async deleteReason(note: SNoteItem, emit: Emitter<OrderReasonsState>): Promise<void> {
    try {
      await this.repository.deleteNoteItem(note.id);
      // Fetches with the deleted note's own category and item. It is reached only when the delete
      // succeeded; on failure the old list stays.
      this.add(new OrderReasons$Fetch(note.category, note.item?.id));
    } catch (error) {
      await this.fail(error, '_deleteReason', emit);
    }
  }

  private async fail(error: unknown, method: string, emit: Emitter<OrderReasonsState>): Promise<void> {
    // The error goes into the state first, so showing it does not wait for the log to be written.
    emit(this.state.setError(error));
    await ExceptionUtils.logRuntime(error, stackOf(error), 'OrderReasonsBloc', method);
  }
}

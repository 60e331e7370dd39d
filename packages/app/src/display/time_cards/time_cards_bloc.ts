/*
 * Loads the time cards and holds them as a state that is loading, loaded or failed. Each event
 * makes the bloc emit a loading state, ask the repository, and then emit either the two lists or
 * the error. States are never changed in place: every step derives a new one from the current
 * state.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { Bloc } from '../../platform/bloc/bloc';
import type { TimeCardModel, TimeCardsRepositoryImpl } from './time_cards_repository';

export class TimeCardsState {
  constructor(
    readonly isLoading = true,
    readonly timeCardsClockedIn: readonly TimeCardModel[] = [],
    readonly timeCardsClockedOut: readonly TimeCardModel[] = [],
    readonly error: unknown = null,
  ) {}

  /**
   * The lists are compared by reference, so a reload that brings the same cards in new arrays
   * still counts as a new state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TimeCardsState &&
      other.isLoading === this.isLoading &&
      other.timeCardsClockedIn === this.timeCardsClockedIn &&
      other.timeCardsClockedOut === this.timeCardsClockedOut &&
      other.error === this.error
    );
  }

  /**
   * A field left out keeps its value, except `error`, which falls back to null: it lasts only if
   * passed again.
   */
  copyWith({
    isLoading = this.isLoading,
    timeCardsClockedIn = this.timeCardsClockedIn,
    timeCardsClockedOut = this.timeCardsClockedOut,
    error = null,
  }: Partial<Pick<TimeCardsState, 'isLoading' | 'timeCardsClockedIn' | 'timeCardsClockedOut' | 'error'>>) {
    return new TimeCardsState(isLoading, timeCardsClockedIn, timeCardsClockedOut, error);
  }

  /**
   * Keeps the lists of the previous load and drops its error.
   */
  loading(): TimeCardsState {
    return this.copyWith({ isLoading: true });
  }

  success(clockedIn: readonly TimeCardModel[], clockedOut: readonly TimeCardModel[]): TimeCardsState {
    return this.copyWith({
      isLoading: false,
      timeCardsClockedIn: clockedIn,
      timeCardsClockedOut: clockedOut,
    });
  }
}

export abstract class TimeCardsEvent {}

/** Load (again). */
export class _LoadEvent extends TimeCardsEvent {}

/**
 * Starts out as loading, but reads nothing until an event is added.
 */
export class TimeCardsBloc extends Bloc<TimeCardsEvent, TimeCardsState> {
  constructor(private readonly repository: Pick<TimeCardsRepositoryImpl, 'loadTimeCards'>) {
    super(new TimeCardsState());
    this.on(TimeCardsEvent, async (_e, emit) => {
      emit(this.state.loading());
      try {
        const { clockedIn, clockedOut } = await this.repository.loadTimeCards();
        emit(this.state.success(clockedIn, clockedOut));
      } catch (error) {
        // The lists from the last successful load stay beside the error.
        emit(this.state.copyWith({ isLoading: false, error }));
        void ExceptionUtils.logRuntime(error, stackOf(error), 'TimeCardsBloc', '_load');
      }
    });
  }
}

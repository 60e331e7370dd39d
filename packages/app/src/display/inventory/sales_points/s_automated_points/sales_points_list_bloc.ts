/*
 * Holds the sales point list as a sequence of states driven by load and search events. A search
 * event only stores its text in the loaded state and then queues a load, so fetching happens in
 * one place. The load reads that text back from the state and picks the filtered or the full
 * query. Repository changes queue the same load event, which is why an active search survives
 * them.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { Bloc } from '../../../../platform/bloc/bloc';
import type { EventTransformer, HandlerRun } from '../../../../platform/bloc/transformers';
import type {
  SAutomatedPointsInventoryRepositoryImpl,
  SalesPointFetchResponse,
} from './s_automated_points_repository';

export abstract class SalesPointsListEvent {}
export class SalesPointsLoadEvent extends SalesPointsListEvent {}
export class SalesPointsSearchEvent extends SalesPointsListEvent {
  constructor(readonly text: string) {
    super();
  }
}

export abstract class SalesPointsListState {}
export class SalesPointsListStateInitial extends SalesPointsListState {}
export class SalesPointsListStateLoading extends SalesPointsListState {
  readonly tag = 'SalesPointsListBloc._onSalesPointsLoadEvent';
}
export class SalesPointsListStateLoaded extends SalesPointsListState {
  constructor(
    readonly points: readonly SalesPointFetchResponse[],
    readonly search: string,
  ) {
    super();
  }
}
export class SalesPointsListStateError extends SalesPointsListState {
  constructor(readonly error: unknown) {
    super();
  }
}

/**
 * Typing "caf" with less than this many milliseconds between keys leads to one search, for "caf".
 */
const debounceMs = 500;

/** Searches wait for a pause in typing; each event that passes cancels the run before it. */
const listEvents: EventTransformer = () => {
  // Both variables live in the closure, so the latest run and the waiting timer are remembered
  // from one event to the next.
  let current: HandlerRun | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  return (event, start) => {
    const go = () => {
      current?.cancel();
      current = start(event);
    };
    // Loads skip the timer and start immediately; they leave a waiting search in place, which
    // still runs when its time is up.
    if (!(event instanceof SalesPointsSearchEvent)) return go();
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      go();
    }, debounceMs);
  };
};

type Repository = Pick<
  SAutomatedPointsInventoryRepositoryImpl,
  'changes' | 'getAutomatedPoints' | 'getAutomatedPointsBySearch'
>;

/** The account's sales points, filtered by a search; reloaded on every change of the repository. */
export class SalesPointsListBloc extends Bloc<SalesPointsListEvent, SalesPointsListState> {
  private readonly stopListening: () => void;

  constructor(private readonly repository: Repository) {
    super(new SalesPointsListStateInitial());
    this.stopListening = repository.changes.listen(() => this.add(new SalesPointsLoadEvent()));
    this.on(
      SalesPointsListEvent,
      async (event, emit) => {
        if (event instanceof SalesPointsSearchEvent) {
          // The search text lives in the loaded state, so a search that arrives in another state
          // has nowhere to be kept and is ignored.
          if (!(this.state instanceof SalesPointsListStateLoaded)) return;
          // The old points stay visible under the new text until the load replaces them.
          emit(new SalesPointsListStateLoaded(this.state.points, event.text));
          this.add(new SalesPointsLoadEvent());
          return;
        }
        let search = '';
        // A reload from the loaded state keeps the list on screen. From the initial or error state
        // it shows progress and starts with an empty search.
        if (this.state instanceof SalesPointsListStateLoaded) search = this.state.search;
        else emit(new SalesPointsListStateLoading());
        try {
          const points =
            search !== ''
              ? await this.repository.getAutomatedPointsBySearch(search)
              : await this.repository.getAutomatedPoints();
          emit(new SalesPointsListStateLoaded(points, search));
        } catch (error) {
          emit(new SalesPointsListStateError(error));
          void ExceptionUtils.logRuntime(
            error,
            stackOf(error),
            'SalesPointsListBloc',
            '_onSalesPointsLoadEvent',
          );
        }
      },
      listEvents,
    );
  }

  override async close(): Promise<void> {
    // Unsubscribing comes first, so a repository change during closing cannot add an event to this
    // bloc.
    this.stopListening();
    await super.close();
  }
}

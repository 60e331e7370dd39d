/*
 * Loads the sub-partner tree or the hits of a search, both through one repository call that takes
 * the query. Events first pass a transformer that debounces searches and cancels the run in
 * progress; handleSearch then emits Loading and ends in Idle or Error. The query lives in the
 * state, so a reload repeats whatever was last asked for. Earlier data travels through Loading and
 * Error, so it can stay on screen.
 */
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import type { EventTransformer, HandlerRun } from '../../../platform/bloc/transformers';
import { reportFailure } from '../common/report_failure';
import type { PartnerCatalogData } from './partner_catalog_models';
import type { PartnerRepository } from './partner_repository';

export abstract class PartnerCatalogState {
  abstract readonly searchQuery: string;
  abstract readonly data: PartnerCatalogData | null;
}

export class PartnerCatalogState$Initial extends PartnerCatalogState {
  readonly searchQuery = '';
  readonly data = null;
  override toString() {
    return 'PartnerCatalogState.initial(searchQuery: )';
  }
}

export class PartnerCatalogState$Loading extends PartnerCatalogState {
  // The label is spelt as the diagnostics have always shown it.
  readonly message = 'ParnterCatalogBloc._handleSearch';
  constructor(
    readonly searchQuery: string,
    readonly data: PartnerCatalogData | null,
  ) {
    super();
  }
  override toString() {
    return `PartnerCatalogState.loading(searchQuery: ${this.searchQuery}, data: ${this.data}, message: ${this.message})`;
  }
}

export class PartnerCatalogState$Idle extends PartnerCatalogState {
  constructor(
    readonly searchQuery: string,
    readonly data: PartnerCatalogData,
  ) {
    super();
  }
  override toString() {
    return `PartnerCatalogState.idle(searchQuery: ${this.searchQuery}, data: ${this.data})`;
  }
}

export class PartnerCatalogState$Error extends PartnerCatalogState {
  constructor(
    readonly searchQuery: string,
    readonly error: unknown,
    readonly data: PartnerCatalogData | null,
  ) {
    super();
  }
  override toString() {
    return `PartnerCatalogState.error(searchQuery: ${this.searchQuery}, error: ${String(this.error)}, data: ${this.data})`;
  }
}

export abstract class PartnerCatalogEvent {
  static search(query: string): PartnerCatalogEvent {
    return new PartnerCatalogEvent$Search(query);
  }
  static reload(): PartnerCatalogEvent {
    return new PartnerCatalogEvent$Reload();
  }
}

/**
 * Kept inside the module: callers go through the static methods of PartnerCatalogEvent, and the
 * transformer and the handler tell the kinds apart with instanceof.
 */
class PartnerCatalogEvent$Search extends PartnerCatalogEvent {
  constructor(readonly query: string) {
    super();
  }
  override toString() {
    return `PartnerCatalogEvent.search(query: ${this.query})`;
  }
}

class PartnerCatalogEvent$Reload extends PartnerCatalogEvent {
  override toString() {
    return 'PartnerCatalogEvent.reload()';
  }
}

export const partnerSearchDebounceMs = 300;

/**
 * A search equal to the one before it is dropped, the others wait for a 300 ms pause; a reload
 * goes at once. Whatever starts cancels the run before it.
 */
const distinctDebouncedSwitch: EventTransformer = () => {
  // These three live as long as the registered handler and are shared by its events. A null
  // lastQuery differs from the empty string, so a first search for '' still runs.
  let current: HandlerRun | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  let lastQuery: string | null = null;
  const go = (event: unknown, start: (event: unknown) => HandlerRun) => {
    current?.cancel();
    current = start(event);
  };
  return (event, start) => {
    // A reload leaves the timer alone: a search still waiting fires later and cancels the reload's
    // run.
    if (!(event instanceof PartnerCatalogEvent$Search)) {
      go(event, start);
      return;
    }
    if (event.query === lastQuery) return;
    // Recorded before the pause, so the comparison is with the last query typed, not the last one
    // run. Typing "a" at 0 ms and "ab" at 200 ms sends one request, for "ab", at 500 ms.
    lastQuery = event.query;
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      go(event, start);
    }, partnerSearchDebounceMs);
  };
};

/** The signed-in partner's sub-partner tree, or the hits of a search in it. */
export class PartnerCatalogBloc extends Bloc<PartnerCatalogEvent, PartnerCatalogState> {
  constructor(private readonly repository: PartnerRepository) {
    super(new PartnerCatalogState$Initial());
    // Registered on the base class so that searches and reloads share one transformer; with
    // separate registrations, neither could cancel the other.
    this.on(PartnerCatalogEvent, (event, emit) => this.handleSearch(event, emit), distinctDebouncedSwitch);
  }

  private async handleSearch(event: PartnerCatalogEvent, emit: Emitter<PartnerCatalogState>) {
    // Loading already carries the new query, so a reload that interrupts a search asks for that
    // search again.
    const query = event instanceof PartnerCatalogEvent$Search ? event.query : this.state.searchQuery;
    emit(new PartnerCatalogState$Loading(query, this.state.data));
    try {
      const data = await this.repository.searchSubPartners(query);
      emit(new PartnerCatalogState$Idle(query, data));
    } catch (error) {
      // A run replaced by a newer one ends quietly: its failure must not cover the newer state or
      // be reported.
      if (emit.isDone) return;
      emit(new PartnerCatalogState$Error(query, error, this.state.data));
      reportFailure(error, 'PartnerCatalogBloc', '_handleSearch');
    }
  }
}

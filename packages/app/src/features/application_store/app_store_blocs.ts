/*
 * Turns events from the app store into repository calls and publishes the outcomes as states. The
 * list bloc sends loads and searches through one transformer, so a newer run replaces an older
 * one, while the details bloc wraps its work in a shared error guard and reloads quietly after an
 * install or uninstall. Those two meet in the repository: a change made through the details comes
 * back to the list as a change notice. The bloc for locally recorded add-ons stands apart, reading
 * the local table and falling back to an empty list.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { EventTransformer, HandlerRun } from '../../platform/bloc/transformers';
import {
  type ApplicationLocalModel,
  type ApplicationModelExtended,
  type ApplicationModelListViewModel,
  BaseAppStoreException,
} from './app_store_models';
import type { AppStoreLocalRepositoryImpl, AppStoreRemoteRepositoryImpl } from './app_store_repositories';

export abstract class AppStoreEvent {}
export class AppStoreEvent$Load extends AppStoreEvent {}
export class AppStoreEvent$Search extends AppStoreEvent {
  constructor(readonly query: string) {
    super();
  }
}

export abstract class AppStoreState {}
export class AppStoreState$Initial extends AppStoreState {}
export class AppStoreState$Loading extends AppStoreState {
  /**
   * The list screen passes this on as the tag of its progress indicator.
   */
  readonly label = 'AppStoreBloc._load';
}
/**
 * Keeps the query beside its results, so that a later reload can repeat the same search instead of
 * showing the whole catalogue.
 */
export class AppStoreState$Loaded extends AppStoreState {
  constructor(
    readonly apps: readonly ApplicationModelListViewModel[],
    readonly query: string,
  ) {
    super();
  }
}
export class AppStoreState$Error extends AppStoreState {
  constructor(readonly error: unknown) {
    super();
  }
}

export const searchDebounceMs = 300;

/**
 * Loads pass at once, searches after 300 ms without a newer search; whichever passes cancels the
 * handler still running, so a slow fetch never overwrites a later result.
 */
const loadsAndDebouncedSearches: EventTransformer = () => {
  // The run started last; it may have finished already, and is cancelled all the same when the
  // next event passes.
  let running: HandlerRun | null = null;
  let pending: ReturnType<typeof setTimeout> | undefined;
  return (event, start) => {
    const pass = () => {
      running?.cancel();
      running = start(event);
    };
    // A load takes no part in the wait and leaves a search that is still waiting in place. With a
    // search at 0 ms and a load at 100, the load starts at 100 and the search at 300, cancelling
    // the load if it is still running.
    if (!(event instanceof AppStoreEvent$Search)) return pass();
    clearTimeout(pending);
    pending = setTimeout(pass, searchDebounceMs);
  };
};

/**
 * Picking the methods drops the class's private members from the type, so a plain object with
 * these calls and a `listen` will do, as in the tests.
 */
type RemoteRepository = Pick<
  AppStoreRemoteRepositoryImpl,
  | 'getRemoteApplications'
  | 'getRemoteAppsBySearch'
  | 'getRemoteApplication'
  | 'installApplication'
  | 'deleteApplication'
> & { readonly changes: { listen(listener: () => void): () => void } };

export class AppStoreBloc extends Bloc<AppStoreEvent, AppStoreState> {
  private readonly unlisten: () => void;

  constructor(private readonly repository: RemoteRepository) {
    super(new AppStoreState$Initial());
    // The notice carries no details, so the reaction is a full load event, which passes without
    // the search delay.
    this.unlisten = repository.changes.listen(() => this.add(new AppStoreEvent$Load()));
    // Registered once for the base event, so loads and searches share one transformer and can
    // cancel each other; separate registrations would let a slow load land on top of a newer
    // search.
    this.on(
      AppStoreEvent,
      (event, emit) =>
        event instanceof AppStoreEvent$Search ? this.search(event.query, emit) : this.load(emit),
      loadsAndDebouncedSearches,
    );
  }

  private async load(emit: Emitter<AppStoreState>): Promise<void> {
    // Read before the loading state is emitted, since that emit replaces the state holding the
    // query. A loaded list stays visible while it reloads; from any other state the query is empty
    // and the whole catalogue is fetched.
    const state = this.state;
    const query = state instanceof AppStoreState$Loaded ? state.query : '';
    if (!(state instanceof AppStoreState$Loaded)) emit(new AppStoreState$Loading());
    try {
      const apps =
        query !== ''
          ? await this.repository.getRemoteAppsBySearch(query)
          : await this.repository.getRemoteApplications();
      emit(new AppStoreState$Loaded(apps, query));
    } catch (error) {
      // A cancelled run has been replaced by a newer one, so its failure is neither shown nor
      // logged.
      if (emit.isDone) return;
      emit(new AppStoreState$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AppStoreBloc', '_load');
      // The feature's own exceptions are expected answers, such as a refusal; any other error is
      // passed on to the bloc's error hook too.
      if (!(error instanceof BaseAppStoreException)) this.onError(error);
    }
  }

  private async search(query: string, emit: Emitter<AppStoreState>): Promise<void> {
    // Checked when the debounced search runs, not when it was typed: without a loaded list there
    // is nothing to narrow down.
    if (!(this.state instanceof AppStoreState$Loaded)) return;
    try {
      emit(new AppStoreState$Loaded(await this.repository.getRemoteAppsBySearch(query), query));
    } catch (error) {
      if (emit.isDone) return;
      emit(new AppStoreState$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AppStoreBloc', '_searchApps');
      this.onError(error);
    }
  }

  override async close(): Promise<void> {
    // Unsubscribes first, so that a change notice arriving during or after the close cannot add an
    // event to this bloc.
    this.unlisten();
    await super.close();
  }
}

export abstract class AppStoreDetailsEvent {
  constructor(readonly applicationId: string) {}
}
export class AppStoreDetailsEvent$Load extends AppStoreDetailsEvent {
  constructor(
    applicationId: string,
    readonly showLoading: boolean,
  ) {
    super(applicationId);
  }
}
export class AppStoreDetailsInstallEvent extends AppStoreDetailsEvent {}
export class AppStoreDetailsUninstallEvent extends AppStoreDetailsEvent {}

export abstract class AppStoreDetailsState {}
export class AppStoreDetailsState$Initial extends AppStoreDetailsState {}
export class AppStoreDetailsState$Loading extends AppStoreDetailsState {
  readonly label = 'AppStoreDetailsBloc._load';
}
export class AppStoreDetailsState$Loaded extends AppStoreDetailsState {
  constructor(readonly app: ApplicationModelExtended) {
    super();
  }
}
export class AppStoreDetailsState$Error extends AppStoreDetailsState {
  constructor(readonly error: unknown) {
    super();
  }
}

/** Events run side by side: a second tap on Install sends a second request. */
export class AppStoreDetailsBloc extends Bloc<AppStoreDetailsEvent, AppStoreDetailsState> {
  constructor(private readonly repository: RemoteRepository) {
    super(new AppStoreDetailsState$Initial());
    this.on(AppStoreDetailsEvent$Load, (event, emit) =>
      this.guarded('_load', emit, () => this.load(event, emit)),
    );
    this.on(AppStoreDetailsInstallEvent, (event, emit) =>
      this.guarded('_install', emit, async () => {
        await this.repository.installApplication(event.applicationId);
        // Reached only when the install succeeded; a failure skips the reload and goes to the
        // guard. The installed mark is thus read back from the repository rather than assumed.
        this.add(new AppStoreDetailsEvent$Load(event.applicationId, false));
      }),
    );
    this.on(AppStoreDetailsUninstallEvent, (event, emit) =>
      this.guarded('_uninstall', emit, async () => {
        await this.repository.deleteApplication(event.applicationId);
        this.add(new AppStoreDetailsEvent$Load(event.applicationId, false));
      }),
    );
  }

  private async load(event: AppStoreDetailsEvent$Load, emit: Emitter<AppStoreDetailsState>): Promise<void> {
    if (event.showLoading) emit(new AppStoreDetailsState$Loading());
    emit(new AppStoreDetailsState$Loaded(await this.repository.getRemoteApplication(event.applicationId)));
  }

  private async guarded(
    method: string,
    emit: Emitter<AppStoreDetailsState>,
    work: () => Promise<void>,
  ): Promise<void> {
    // Awaiting the work inside the try catches both a direct throw and a later rejection. The
    // error state goes out before the logging is awaited, so the user does not wait for the log.
    try {
      await work();
    } catch (error) {
      emit(new AppStoreDetailsState$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AppStoreDetailsBloc', method);
      if (!(error instanceof BaseAppStoreException)) this.onError(error);
    }
  }
}

export class LocalInstalledApps$Fetch {}

export class LocalInstalledAppsState {
  constructor(readonly apps: readonly ApplicationLocalModel[] = []) {}

  equals(other: unknown): boolean {
    // The length is compared first, so the index below is valid in both lists. Entries are
    // compared by position: the same add-ons in another order count as different.
    if (!(other instanceof LocalInstalledAppsState) || other.apps.length !== this.apps.length) return false;
    return this.apps.every((a, i) => {
      const b = other.apps[i];
      return a.id === b.id && a.appId === b.appId && a.name === b.name;
    });
  }
}

/** The add-ons the local `apps` table records as installed; an unreadable table lists none. */
export class LocalInstalledAppsBloc extends Bloc<LocalInstalledApps$Fetch, LocalInstalledAppsState> {
  constructor(
    private readonly repository: Pick<AppStoreLocalRepositoryImpl, 'getLocalInstalledApplications'>,
  ) {
    super(new LocalInstalledAppsState());
    // The handler's own emitter is left aside, because `fetch` must also work when it is called
    // without an event.
    this.on(LocalInstalledApps$Fetch, () => this.fetch());
  }

  /** What `LocalInstalledApps$Fetch` runs; callers without a screen await it. */
  async fetch(): Promise<void> {
    try {
      this.emit(new LocalInstalledAppsState(await this.repository.getLocalInstalledApplications()));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'LocalInstalledAppsBloc', '_fetch');
      this.onError(error);
      // Emptied only after logging and the error hook, so a list read earlier stays in the state
      // until then.
      this.emit(new LocalInstalledAppsState());
    }
  }
}

/*
 * Turns requests to load, search or restore employees into a stream of states for a list to draw.
 * Events pass through one transformer, which delays searches and cancels the run before the new
 * one, and then reach a single handler that calls the repository. A restore does not reload the
 * list itself: the repository's change notice adds a fetch afterwards. A failure ends in the error
 * state and is logged.
 */
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { SEmployee } from '../../../data/models/s_employee';
import { Bloc } from '../../../platform/bloc/bloc';
import type { EventTransformer, HandlerRun } from '../../../platform/bloc/transformers';
import type { EmployeeInventoryRepositoryImpl } from './employee_inventory_repository';

export abstract class EmployeesDashboardEvent {}
export class EmployeesDashboardFetch extends EmployeesDashboardEvent {}
export class EmployeesDashboardSearch extends EmployeesDashboardEvent {
  constructor(readonly query: string) {
    super();
  }
}
export class EmployeesDashboardRestoreEmployees extends EmployeesDashboardEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

export abstract class EmployeesDashboardState {}
export class EmployeesDashboardInitial extends EmployeesDashboardState {}
export class EmployeesDashboardLoading extends EmployeesDashboardState {
  constructor(readonly label: string) {
    super();
  }
}
export class EmployeesDashboardLoaded extends EmployeesDashboardState {
  constructor(readonly employees: readonly SEmployee[]) {
    super();
  }
}
export class EmployeesDashboardError extends EmployeesDashboardState {}
export class EmployeesDashboardRestoredSuccess extends EmployeesDashboardState {}

export const searchDebounceMs = 500;

/** Searches wait for a pause in typing; every event that passes cancels the run before it. */
const dashboardEvents: EventTransformer = () => {
  // Both variables belong to one call of the factory, so blocs do not cancel one another's runs.
  let current: HandlerRun | null = null;
  let pending: ReturnType<typeof setTimeout> | null = null;
  return (event, start) => {
    const go = () => {
      current?.cancel();
      current = start(event);
    };
    // Fetches and restores start at once and leave a waiting search in place; its timer still
    // fires later.
    if (!(event instanceof EmployeesDashboardSearch)) return go();
    // Each keystroke restarts the wait: searches at 0, 200 and 400 ms lead to one run at 900 ms,
    // with the last query.
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = null;
      go();
    }, searchDebounceMs);
  };
};

type Repository = Pick<
  EmployeeInventoryRepositoryImpl,
  'changes' | 'getEmployeeList' | 'getDeletedEmployeesList' | 'searchEmployee' | 'restoreEmployees'
>;

/** The live employees, or with `isForDeletedList` the deleted ones; refetched on every change notice. */
export class EmployeesDashboardBloc extends Bloc<EmployeesDashboardEvent, EmployeesDashboardState> {
  /**
   * Ends the subscription to change notices. A notice adds its fetch through a zero timer because
   * a fetch added at once would cancel the restore that is still running, before it could report
   * success.
   */
  private readonly stopListening: () => void;

  constructor(
    private readonly repository: Repository,
    readonly isForDeletedList = false,
  ) {
    super(new EmployeesDashboardInitial());
    // After the running handler's own states: the notice of a restore comes before its success.
    this.stopListening = repository.changes.listen(
      () => void setTimeout(() => this.add(new EmployeesDashboardFetch()), 0),
    );
    // Registered on the base class so that the event kinds share one transformer; this is what
    // lets a fetch cancel a running search.
    this.on(
      EmployeesDashboardEvent,
      async (event, emit) => {
        // The name is used for the log entry alone.
        const method =
          event instanceof EmployeesDashboardSearch
            ? '_onEmployeesDashboardSearch'
            : event instanceof EmployeesDashboardRestoreEmployees
              ? '_onRestoreEmployees'
              : '_onEmployeesDashboardFetch';
        try {
          if (event instanceof EmployeesDashboardSearch) {
            // No Loading comes first, so the current rows stay visible while a search runs.
            emit(new EmployeesDashboardLoaded(await this.repository.searchEmployee(event.query)));
          } else if (event instanceof EmployeesDashboardRestoreEmployees) {
            emit(new EmployeesDashboardLoading('EmployeesDashboardBloc._onRestoreEmployees'));
            await this.repository.restoreEmployees(event.ids);
            emit(new EmployeesDashboardRestoredSuccess());
          } else {
            emit(new EmployeesDashboardLoading('EmployeesDashboardBloc._onEmployeesDashboardFetch'));
            const list = this.isForDeletedList
              ? await this.repository.getDeletedEmployeesList()
              : await this.repository.getEmployeeList();
            // A frozen copy keeps the emitted state independent of later changes to the
            // repository's array.
            emit(new EmployeesDashboardLoaded(Object.freeze([...list])));
          }
        } catch (error) {
          // The error state goes out first and the logging is not awaited, so a slow log does not
          // hold up the screen.
          emit(new EmployeesDashboardError());
          void ExceptionUtils.logRuntime(error, stackOf(error), 'EmployeesDashboardBloc', method);
        }
      },
      dashboardEvents,
    );
  }

  override async close(): Promise<void> {
    // Unsubscribes before closing, so a notice arriving during the close schedules no further
    // fetch.
    this.stopListening();
    await super.close();
  }
}

/*
 * Loads one sales point's workplaces and narrows them by name. A fetch event reads the rows that
 * are not marked deleted, keeps them in a cache and emits them; a search event filters that cache
 * without a new read. A search therefore finds nothing until a fetch has succeeded.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { TWorkplace } from '../../../../data/models/t_workplace';
import type { TWorkplacesOperations } from '../../../../domain/usecases/places/t_workplaces_operations';
import { Bloc } from '../../../../platform/bloc/bloc';
import { byName } from '../search_filter';

export abstract class WorkplacesDashboardEvent {}
export class WorkplacesFetchEvent extends WorkplacesDashboardEvent {
  constructor(readonly salesPointId: string) {
    super();
  }
}
export class WorkplacesSearchEvent extends WorkplacesDashboardEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class WorkplacesDashboardState {
  constructor(readonly workplaces: readonly TWorkplace[] = []) {}
}

/** A sales point's live workplaces; one for the whole run. */
export class WorkplacesDashboardBloc extends Bloc<WorkplacesDashboardEvent, WorkplacesDashboardState> {
  /**
   * The full list of the last successful fetch, kept apart from the emitted state so that a
   * shorter query can bring back rows a longer one had hidden.
   */
  private cache: readonly TWorkplace[] = [];

  constructor(workplaces: Pick<TWorkplacesOperations, 'getLocalWorkplaces'>) {
    super(new WorkplacesDashboardState());
    this.on(WorkplacesFetchEvent, async (event, emit) => {
      try {
        const list = await workplaces.getLocalWorkplaces({
          customCondition: 'mark_deleted = 0 AND apid = ?',
          arguments: [event.salesPointId],
        });
        // Freezing is done in place and the state shares this same array, so neither side can
        // reorder or extend it.
        this.cache = Object.freeze(list);
        emit(new WorkplacesDashboardState(this.cache));
      } catch (error) {
        // A failed read is logged and emits nothing: the earlier cache and the list on screen both
        // stay.
        void ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'WorkplacesDashboardBloc',
          '_onWorkplacesDashboardLoadEvent',
        );
      }
    });
    this.on(WorkplacesSearchEvent, (event, emit) => {
      emit(new WorkplacesDashboardState(byName(this.cache, event.query)));
    });
  }
}

/*
 * Supplies the room list of a sales point. A fetch reads the rooms with their table counts into a
 * cache and emits them all; a search emits only the cached rooms that match, without reading
 * again.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import type { SLocation } from '../../../../data/models/s_location';
import type { SLocationOperations } from '../../../../domain/usecases/places/s_location_operations';
import { Bloc } from '../../../../platform/bloc/bloc';
import { byName } from '../search_filter';

export abstract class RoomsDashboardEvent {}
export class RoomsDashboardFetchEvent extends RoomsDashboardEvent {
  constructor(readonly salesPointId: string) {
    super();
  }
}
export class RoomsDashboardSearchEvent extends RoomsDashboardEvent {
  constructor(readonly query: string) {
    super();
  }
}

export class RoomsDashboardState {
  constructor(readonly rooms: readonly SLocation[] = []) {}
}

/** A sales point's rooms with their table counts; one for the whole run. */
export class RoomsDashboardBloc extends Bloc<RoomsDashboardEvent, RoomsDashboardState> {
  /**
   * The last fetched list in full; searching never shrinks it, so clearing the query can restore
   * every row.
   */
  private cache: readonly SLocation[] = [];

  constructor(locations: Pick<SLocationOperations, 'getLocalLocationsWithTablesCount'>) {
    super(new RoomsDashboardState());
    this.on(RoomsDashboardFetchEvent, async (event, emit) => {
      try {
        // Frozen because the cache and the emitted state share this array.
        this.cache = Object.freeze(await locations.getLocalLocationsWithTablesCount(event.salesPointId));
        emit(new RoomsDashboardState(this.cache));
      } catch (error) {
        // A failed fetch is only logged. No state is emitted, so the list shown before it stays.
        void ExceptionUtils.logRuntime(
          error,
          stackOf(error),
          'RoomsDashboardBloc',
          '_onRoomsDashboardFetchEvent',
        );
      }
    });
    this.on(RoomsDashboardSearchEvent, (event, emit) => {
      emit(new RoomsDashboardState(byName(this.cache, event.query)));
    });
  }
}

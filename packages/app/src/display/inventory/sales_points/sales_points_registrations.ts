/*
 * Puts three sales points blocs into the service container and lists them for disposal. The
 * container builds a bloc at its first request, taking the operations it needs from the same
 * container. The table editor can also be reached under the journal key, so the code that supplies
 * a journal and the screen that edits tables share one object.
 */
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { SLocationOperations } from '../../../domain/usecases/places/s_location_operations';
import { SObjectOperations } from '../../../domain/usecases/places/s_object_operations';
import { TWorkplacesOperations } from '../../../domain/usecases/places/t_workplaces_operations';
import { Device } from '../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { BlocUtils } from '../../bloc_utils';
import { JournalWhileComposed } from '../../scopes/repositories_root';
import { RoomsDashboardBloc } from './rooms_and_tables/rooms_dashboard_bloc';
import { AddEditTableBloc } from './tables/add_edit_table_bloc';
import { WorkplacesDashboardBloc } from './workplaces/workplaces_dashboard_bloc';

/** The rooms list, the workplaces list and the table editor blocs, one of each for the whole run. */
export function registerSalesPoints(c: ServiceContainer): void {
  c.registerLazySingleton(RoomsDashboardBloc, () => new RoomsDashboardBloc(c.get(SLocationOperations)));
  c.registerLazySingleton(
    WorkplacesDashboardBloc,
    () => new WorkplacesDashboardBloc(c.get(TWorkplacesOperations)),
  );
  c.registerLazySingleton(
    AddEditTableBloc,
    () =>
      new AddEditTableBloc({
        objects: c.get(SObjectOperations),
        locations: c.get(SLocationOperations),
        syncTable: c.get(SyncTable),
        // Passed as a function, so the bloc asks for an id at each add, not once when it is built.
        uniqueId: () => Device.uniqueId(),
      }),
  );
  // Resolves to the same table editor instance. A second instance would receive the journal while
  // the one in use kept null and wrote no journal rows.
  c.registerLazySingleton(JournalWhileComposed, () => c.get(AddEditTableBloc));
  const [firstWave] = BlocUtils.disposalWaves;
  // The wave is a shared array changed in place. The check keeps a type from being listed twice if
  // registration runs again.
  for (const type of [RoomsDashboardBloc, WorkplacesDashboardBloc, AddEditTableBloc])
    if (!firstWave.includes(type)) firstWave.push(type);
}

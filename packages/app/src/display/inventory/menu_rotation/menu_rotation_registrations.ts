/*
 * Registers the two schedule blocs in the container and enrols them for disposal. Both are lazy
 * singletons: their dependencies are looked up inside the factories, on first use, so this
 * function can run before those are registered. The screens that ask for a bloc share one instance
 * and therefore its state.
 */
import { CatalogueWrites } from '../../../data/source_interfaces/catalogue_writes';
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { CreateRemoteSTimePrice } from '../../../domain/usecases/menus/create_remote_s_time_price';
import { DeleteLocalSTimePriceAp } from '../../../domain/usecases/menus/delete_local_s_time_price_ap';
import { DeleteRemoteSTimePriceAp } from '../../../domain/usecases/menus/delete_remote_s_time_price_ap';
import { GetLocalSTimePrices } from '../../../domain/usecases/menus/get_local_s_time_prices';
import { GetLocalTTimePriceAps } from '../../../domain/usecases/menus/get_local_t_time_price_aps';
import { UpdateRemoteSTimePrice } from '../../../domain/usecases/menus/update_remote_s_time_price';
import { SAutomatedPointsOperations } from '../../../domain/usecases/places/s_automated_points_operations';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { BlocUtils } from '../../bloc_utils';
import { AddUpdateScheduleBloc } from './add_update_schedule_bloc';
import { ScheduleSelectionBloc } from './schedule_selection_bloc';

/** The schedule editor's and picker's blocs, one of each for the whole run. */
export function registerMenuRotation(c: ServiceContainer): void {
  c.registerLazySingleton(
    AddUpdateScheduleBloc,
    () =>
      new AddUpdateScheduleBloc({
        deleteLocalLink: c.get(DeleteLocalSTimePriceAp),
        deleteRemoteLink: c.get(DeleteRemoteSTimePriceAp),
        links: c.get(GetLocalTTimePriceAps),
        createLink: c.get(CatalogueWrites),
        salesPoints: c.get(SAutomatedPointsOperations),
        syncTable: c.get(SyncTable),
        createSchedule: c.get(CreateRemoteSTimePrice),
        updateSchedule: c.get(UpdateRemoteSTimePrice),
      }),
  );
  c.registerLazySingleton(ScheduleSelectionBloc, () => new ScheduleSelectionBloc(c.get(GetLocalSTimePrices)));
  // Takes the first wave by reference, so the push below changes the shared list itself and not a
  // copy.
  const [firstWave] = BlocUtils.disposalWaves;
  // The includes check keeps a second run of this registration, for example with another
  // container, from listing a bloc twice.
  for (const type of [AddUpdateScheduleBloc, ScheduleSelectionBloc])
    if (!firstWave.includes(type)) firstWave.push(type);
}

/*
 * Registers the tips list bloc and the tip editor bloc as lazy singletons, built from use cases
 * the container supplies, and then enters both in the first disposal wave.
 */
import { SyncTable } from '../../../data/source_interfaces/sync_table';
import { CreateRemoteTip } from '../../../domain/usecases/payments/create_remote_tip';
import { GetLocalTips } from '../../../domain/usecases/payments/get_local_tips';
import { UpdateRemoteTip } from '../../../domain/usecases/payments/update_remote_tip';
import { Device } from '../../../domain/usecases/use_case_support';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { BlocUtils } from '../../bloc_utils';
import { AddEditTipBloc } from './add_edit_tip_bloc';
import { TipsListBloc } from './tips_list_bloc';

/** The tips list and tip editor blocs, one of each for the whole run. */
export function registerTips(c: ServiceContainer): void {
  c.registerLazySingleton(
    TipsListBloc,
    () =>
      new TipsListBloc({
        tips: c.get(GetLocalTips),
        updateTip: c.get(UpdateRemoteTip),
        syncTable: c.get(SyncTable),
      }),
  );
  c.registerLazySingleton(
    AddEditTipBloc,
    () =>
      new AddEditTipBloc({
        createTip: c.get(CreateRemoteTip),
        updateTip: c.get(UpdateRemoteTip),
        syncTable: c.get(SyncTable),
        uniqueId: () => Device.uniqueId(),
        // Looks the list bloc up on each call, so the editor gets the count cached at that moment,
        // not one fixed at registration.
        tipsCount: () => c.get(TipsListBloc).cachedCount,
        pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      }),
  );
  const [firstWave] = BlocUtils.disposalWaves;
  // The wave is a shared array changed in place, so the check keeps a repeated registration from
  // listing a type twice.
  for (const type of [TipsListBloc, AddEditTipBloc]) if (!firstWave.includes(type)) firstWave.push(type);
}

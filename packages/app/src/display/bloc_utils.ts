import { getIt } from '../base/di/get_it';
import type { AnyBloc } from '../platform/bloc/bloc';
import type { ClassToken } from '../platform/container/service_container';
import { DeliveryBloc } from './delivery/bloc/delivery_bloc/delivery_bloc';
import { AddUpdateScheduleBloc } from './inventory/menu_rotation/add_update_schedule_bloc';
import { ScheduleSelectionBloc } from './inventory/menu_rotation/schedule_selection_bloc';
import { RoomsDashboardBloc } from './inventory/sales_points/rooms_and_tables/rooms_dashboard_bloc';
import { AddEditTableBloc } from './inventory/sales_points/tables/add_edit_table_bloc';
import { WorkplacesDashboardBloc } from './inventory/sales_points/workplaces/workplaces_dashboard_bloc';
import { AddEditTipBloc } from './inventory/tips/add_edit_tip_bloc';
import { TipsListBloc } from './inventory/tips/tips_list_bloc';
import { OrderNoteBloc } from './order/bloc/order_note_bloc/order_note_bloc';
import { HardwareTabsBloc } from './settings/hardware/hardware_bloc/hardware_tabs_bloc';

/**
 * The blocs shared by the whole process. Each bloc's module adds a static field here that reads
 * its type from the container, and its type to the closing wave it belongs to.
 */
export class BlocUtils {
  /** Closed one wave after the other; within a wave all at once. */
  static readonly disposalWaves: readonly ClassToken<AnyBloc>[][] = [[], [], []];

  static get delivery(): DeliveryBloc {
    return getIt.get(DeliveryBloc);
  }

  static get hardwareTabs(): HardwareTabsBloc {
    return getIt.get(HardwareTabsBloc);
  }

  static get orderNote(): OrderNoteBloc {
    return getIt.get(OrderNoteBloc);
  }

  static get addUpdateScheduleBloc(): AddUpdateScheduleBloc {
    return getIt.get(AddUpdateScheduleBloc);
  }

  static get scheduleSelectionBloc(): ScheduleSelectionBloc {
    return getIt.get(ScheduleSelectionBloc);
  }

  static get tipsListBloc(): TipsListBloc {
    return getIt.get(TipsListBloc);
  }

  static get addUpdateTipsBloc(): AddEditTipBloc {
    return getIt.get(AddEditTipBloc);
  }

  static get roomsListBloc(): RoomsDashboardBloc {
    return getIt.get(RoomsDashboardBloc);
  }

  static get workplacesListBloc(): WorkplacesDashboardBloc {
    return getIt.get(WorkplacesDashboardBloc);
  }

  static get addEditTableBloc(): AddEditTableBloc {
    return getIt.get(AddEditTableBloc);
  }

  static async disposeAll(): Promise<void> {
    for (const wave of BlocUtils.disposalWaves) {
      // A bloc never read is created here and closed at once.
      const results = await Promise.allSettled(wave.map(async (type) => getIt.get(type).close()));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    }
  }
}

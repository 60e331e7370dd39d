import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { GetLocalStopList } from '../../../domain/usecases/catalogue/get_local_stop_list';
import type { SItemOperations } from '../../../domain/usecases/catalogue/s_item_operations';
import type { CreateOrderReason } from '../../../domain/usecases/journal/create_order_reason';
import type { GetLocalModifiers } from '../../../domain/usecases/modifiers/get_local_modifiers';
import type { StopListOperations } from '../../../domain/usecases/stop_list/stop_list_operations';
import type { GetLocalSUnitMeaseruments } from '../../../domain/usecases/taxes/get_local_s_unit_measeruments';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the corvel order screens ask as a line is added, priced, edited or voided. */
export interface CorvelOrderServices {
  items(): Pick<SItemOperations, 'getItemById'>;
  stopList(): Pick<GetLocalStopList, 'handle'>;
  /** Writes an item's stop-list row, or puts a voided line's item back in stock. */
  stopListChanges(): Pick<StopListOperations, 'setStopList' | 'onReturnToStopList'>;
  units(): Pick<GetLocalSUnitMeaseruments, 'handle'>;
  modifiers(): Pick<GetLocalModifiers, 'getModifiersByItemId' | 'getModifiersGroups'>;
  /** Where a closed order's reorder is noted. */
  journal(): Pick<CreateOrderReason, 'handle'>;
}

export const corvelOrderScope = new ServicesScope<CorvelOrderServices>('corvel order');

/** The record over the container; registered with the services behind the sign-in. */
export const CorvelOrderServicesPort = new InterfaceToken<CorvelOrderServices>('CorvelOrderServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const corvelOrderServiceNames: Record<keyof CorvelOrderServices, null> = {
  items: null,
  stopList: null,
  stopListChanges: null,
  units: null,
  modifiers: null,
  journal: null,
};

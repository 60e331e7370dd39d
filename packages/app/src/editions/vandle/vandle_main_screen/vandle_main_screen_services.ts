import type { InstalledApp } from '../../../base/ports/drawer_ports';
import type { AppToast } from '../../../base/ports/neighbour_ports';
import type { ItemsListBloc } from '../../../display/inventory/items/items_dashboard/items_list_bloc';
import type { ModifiersBloc } from '../../../display/inventory/modifiers/modifiers_dashboard/modifiers_bloc';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { StackRouter } from '../../../platform/router/stack_router';

/** What the vandle home and its catalogue draw from. */
export interface VandleMainScreenServices {
  /** Tells the staff why the local store stays on sign-out. */
  toast(): AppToast;
  /** The venue's service charge the figures leave out; null without one. */
  autoGratuityId(): Promise<string | null>;
  /** The shared items list the catalogue tab searches. */
  itemsList(): ItemsListBloc;
  /** A fresh groups bloc for the modifier-groups tab, closed with it. */
  modifiers(): ModifiersBloc;
  /** The add-on apps installed here; none where the add-on store is not set up. */
  installedApps(): Promise<readonly InstalledApp[]>;
  /** Signs a partner's account out, emptying the local store unless it must keep it. */
  partnerLogOut(router: StackRouter): Promise<void>;
}

export const vandleMainScreenScope = new ServicesScope<VandleMainScreenServices>('vandle main screen');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleMainScreenServicesPort = new InterfaceToken<VandleMainScreenServices>(
  'VandleMainScreenServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleMainScreenServiceNames: Record<keyof VandleMainScreenServices, null> = {
  toast: null,
  autoGratuityId: null,
  itemsList: null,
  modifiers: null,
  installedApps: null,
  partnerLogOut: null,
};

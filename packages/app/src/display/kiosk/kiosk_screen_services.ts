import type { Settings$Order } from '../../core/settings/groups/settings_order';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SModifier } from '../../data/models/s_modifier';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { KioskOrderDeps } from './bloc/kiosk_order_deps';
import type { KioskCatalogue } from './data/kiosk_catalogue';

/** What the kiosk's screens take their order's collaborators from. */
export interface KioskScreenServices {
  orderDeps(catalogue: KioskCatalogue, order: Settings$Order, texts: () => AppLocalizations): KioskOrderDeps;
  /** The language the venue set for the point of sale, which staff get back on leaving; null for none. */
  appLanguage(): Promise<string | null>;
  /** The modifiers offered with an item under `parentItemId`, '0' for none. */
  itemModifiers(itemId: string, parentItemId: string): Promise<SModifier[]>;
  salesPoint(apid: string): Promise<SAutomatedPoint | null>;
}

export const kioskScope = new ServicesScope<KioskScreenServices>('kiosk');

/** The record over the container; registered with the services behind the sign-in. */
export const KioskScreenServicesPort = new InterfaceToken<KioskScreenServices>('KioskScreenServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const kioskServiceNames: Record<keyof KioskScreenServices, null> = {
  orderDeps: null,
  appLanguage: null,
  itemModifiers: null,
  salesPoint: null,
};

import type { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';

/** What the price checker's screens read. */
export interface PriceCheckerServices {
  /** The settings naming the code that lets staff leave. */
  settings(): Pick<GetLocalSettings, 'getSettingByNameConfig'>;
}

export const priceCheckerScope = new ServicesScope<PriceCheckerServices>('price checker');

/** The record over the container; registered with the services behind the sign-in. */
export const PriceCheckerServicesPort = new InterfaceToken<PriceCheckerServices>('PriceCheckerServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const priceCheckerServiceNames: Record<keyof PriceCheckerServices, null> = { settings: null };

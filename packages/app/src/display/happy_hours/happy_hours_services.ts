import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { HappyHoursContainer } from './happy_hours_repository';

/** What the happy hours editor reads and writes through. */
export interface HappyHoursServices {
  /** The editor's repositories, one for the whole run. */
  container(): HappyHoursContainer;
}

export const happyHoursScope = new ServicesScope<HappyHoursServices>('happy hours');

/** The record over the container; registered with the services behind the sign-in. */
export const HappyHoursServicesPort = new InterfaceToken<HappyHoursServices>('HappyHoursServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const happyHoursServiceNames: Record<keyof HappyHoursServices, null> = { container: null };

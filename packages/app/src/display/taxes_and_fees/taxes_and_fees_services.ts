import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { TaxesAndFeesRepositoryImpl } from './taxes_and_fees_repository';

/** What the taxes-and-fees section reads and writes through. */
export interface TaxesAndFeesServices {
  /** The section's one repository for the whole run. */
  repository(): TaxesAndFeesRepositoryImpl;
}

export const taxesAndFeesScope = new ServicesScope<TaxesAndFeesServices>('taxes and fees');

/** The record over the container; registered with the services behind the sign-in. */
export const TaxesAndFeesServicesPort = new InterfaceToken<TaxesAndFeesServices>('TaxesAndFeesServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const taxesAndFeesServiceNames: Record<keyof TaxesAndFeesServices, null> = { repository: null };

import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { CustomerScreenActionPorts } from './customer_screen_actions';
import type { CustomerScreenRepositoryImpl } from './repository/customer_screen_repository';

/** What the customer display shows orders from and carries requests out through. */
export interface CustomerScreenServices {
  /** The display's link to the point of sale, one for the device. */
  repository(): CustomerScreenRepositoryImpl;
  /** The payment flow a request of the point of sale opens. */
  actions(): CustomerScreenActionPorts;
}

export const customerScreenScope = new ServicesScope<CustomerScreenServices>('customer display');

/** The record over the container; registered with the services behind the sign-in. */
export const CustomerScreenServicesPort = new InterfaceToken<CustomerScreenServices>(
  'CustomerScreenServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const customerScreenServiceNames: Record<keyof CustomerScreenServices, null> = {
  repository: null,
  actions: null,
};

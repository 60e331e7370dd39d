import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';

/** What the delivery screens draw from. */
export interface DeliveryServices {
  /** The one delivery board of the point of sale, which the socket keeps current. */
  board(): DeliveryBloc;
  /** The stored delivery settings, whose codes say which client fields are required; null for none. */
  interfaceSettingsRow(): Promise<string | null>;
}

export const deliveryScope = new ServicesScope<DeliveryServices>('delivery');

/** The record over the container; registered with the services behind the sign-in. */
export const DeliveryServicesPort = new InterfaceToken<DeliveryServices>('DeliveryServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const deliveryServiceNames: Record<keyof DeliveryServices, null> = {
  board: null,
  interfaceSettingsRow: null,
};

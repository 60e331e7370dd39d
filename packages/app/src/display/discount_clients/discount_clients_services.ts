import { ServicesScope } from '../ui/services_scope/services_scope';
import type { DiscountClientsServices } from './discount_clients_factory';

export const discountClientsScope = new ServicesScope<DiscountClientsServices>('discount clients');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const discountClientsServiceNames: Record<keyof DiscountClientsServices, null> = {
  createBloc: null,
  ui: null,
};

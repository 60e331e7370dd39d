/*
 * Registers the filters' record as a lazy singleton: it is built on first request, and its access
 * entry asks the container for AccessPinUtils at each call.
 */
import { AccessPinUtils } from '../../../base/ports/neighbour_ports';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { QuillonOrderListFiltersServicesPort } from './quillon_order_list_filters_services';

export function registerQuillonOrderListFilters(c: ServiceContainer): void {
  c.registerLazySingleton(QuillonOrderListFiltersServicesPort, () => ({
    access: () => c.get(AccessPinUtils),
  }));
}

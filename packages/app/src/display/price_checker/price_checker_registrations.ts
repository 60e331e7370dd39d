/*
 * Registers the price checker's services as a lazy singleton that asks the container for the
 * settings at each `settings()` call.
 */
import { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { ServiceContainer } from '../../platform/container/service_container';
import { PriceCheckerServicesPort } from './price_checker_services';

export function registerPriceCheckerServices(c: ServiceContainer): void {
  c.registerLazySingleton(PriceCheckerServicesPort, () => ({ settings: () => c.get(GetLocalSettings) }));
}

import { HappyHoursContainer, HappyHoursFactory } from '../display/happy_hours/happy_hours_repository';
import {
  TaxesAndFeesContainer,
  TaxesAndFeesContainerFactory,
} from '../display/taxes_and_fees/taxes_and_fees_repository';
import type { ServiceContainer } from '../platform/container/service_container';

/** The containers of the taxes-and-fees and happy-hours editors, kept for the life of the process. */
export function registerPaymentSetup(c: ServiceContainer): void {
  c.registerLazySingleton(TaxesAndFeesContainer, () => TaxesAndFeesContainerFactory.create());
  c.registerLazySingleton(HappyHoursContainer, () => HappyHoursFactory.create());
}

import { HappyHoursContainer, HappyHoursFactory } from '../display/happy_hours/happy_hours_repository';
import {
  TaxesAndFeesContainer,
  TaxesAndFeesContainerFactory,
} from '../display/taxes_and_fees/taxes_and_fees_repository';
import { PaymentTypeKind } from '../display/ui/shell/chrome_ports';
import { salesPointTenders, tenderKind } from '../domain/tenders/tender_kind';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * The containers of the taxes-and-fees and happy-hours editors, kept for the life of the process,
 * and which payment type is the sales point's cash.
 */
export function registerPaymentSetup(c: ServiceContainer): void {
  c.registerLazySingleton(TaxesAndFeesContainer, () => TaxesAndFeesContainerFactory.create());
  c.registerLazySingleton(HappyHoursContainer, () => HappyHoursFactory.create());
  // Read at each ask: the sales point's cash type is loaded after start-up.
  c.registerLazySingleton(PaymentTypeKind, () => ({
    kindOf: (id) => tenderKind(id, salesPointTenders()),
  }));
}

import { SyncTable } from '../data/source_interfaces/sync_table';
import { HappyHoursContainer, HappyHoursFactory } from '../display/happy_hours/happy_hours_repository';
import { HappyHoursServicesPort } from '../display/happy_hours/happy_hours_services';
import {
  TaxesAndFeesContainer,
  TaxesAndFeesContainerFactory,
} from '../display/taxes_and_fees/taxes_and_fees_repository';
import { TaxesAndFeesServicesPort } from '../display/taxes_and_fees/taxes_and_fees_services';
import { PaymentTypeKind } from '../display/ui/shell/chrome_ports';
import { salesPointTenders, tenderKind } from '../domain/tenders/tender_kind';
import type { ServiceContainer } from '../platform/container/service_container';

/**
 * The containers of the taxes-and-fees and happy-hours editors, kept for the life of the process,
 * and which payment type is the sales point's cash.
 */
export function registerPaymentSetup(c: ServiceContainer): void {
  c.registerLazySingleton(TaxesAndFeesContainer, () =>
    TaxesAndFeesContainerFactory.create(() => c.get(SyncTable)),
  );
  c.registerLazySingleton(HappyHoursContainer, () => HappyHoursFactory.create(() => c.get(SyncTable)));
  c.registerLazySingleton(TaxesAndFeesServicesPort, () => ({
    repository: () => c.get(TaxesAndFeesContainer).repository,
  }));
  c.registerLazySingleton(HappyHoursServicesPort, () => ({ container: () => c.get(HappyHoursContainer) }));
  // Read at each ask: the sales point's cash type is loaded after start-up.
  c.registerLazySingleton(PaymentTypeKind, () => ({
    kindOf: (id) => tenderKind(id, salesPointTenders()),
  }));
}

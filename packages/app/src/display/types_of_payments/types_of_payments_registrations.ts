/*
 * Registers the section's services as functions that look in the container when called, so
 * building the singleton resolves neither the operations nor the sync table.
 */
import { SyncTable } from '../../data/source_interfaces/sync_table';
import { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { TypesOfPaymentsServicesPort } from './types_of_payments_services';

/** The payment types' screens' services. */
export function registerTypesOfPayments(c: ServiceContainer): void {
  c.registerLazySingleton(TypesOfPaymentsServicesPort, () => ({
    operations: () => c.get(TypesOfPaymentsOperations),
    syncTable: () => c.get(SyncTable),
  }));
}

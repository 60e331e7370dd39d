import type { SyncTable } from '../../data/source_interfaces/sync_table';
import { InterfaceToken } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { Operations } from './types_of_payments_blocs';

/** What the payment types' screens list, write and bring down again through. */
export interface TypesOfPaymentsServices {
  operations(): Operations;
  syncTable(): Pick<SyncTable, 'handle'>;
}

export const typesOfPaymentsScope = new ServicesScope<TypesOfPaymentsServices>('payment types');

/** The record over the container; registered with the services behind the sign-in. */
export const TypesOfPaymentsServicesPort = new InterfaceToken<TypesOfPaymentsServices>(
  'TypesOfPaymentsServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const typesOfPaymentsServiceNames: Record<keyof TypesOfPaymentsServices, null> = {
  operations: null,
  syncTable: null,
};

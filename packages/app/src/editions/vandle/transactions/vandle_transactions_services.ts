import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';
import type { TransactionDetailsRepositoryImpl } from './transaction_details/transaction_details_repository';

/** What the vandle payments history draws from, beside the shared one. */
export interface VandleTransactionsServices {
  /** A new read of one payment's details, made for each detail page shown. */
  detailsRepository(): Pick<TransactionDetailsRepositoryImpl, 'getTransactionDetails'>;
}

export const vandleTransactionsScope = new ServicesScope<VandleTransactionsServices>('vandle transactions');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleTransactionsServicesPort = new InterfaceToken<VandleTransactionsServices>(
  'VandleTransactionsServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleTransactionsServiceNames: Record<keyof VandleTransactionsServices, null> = {
  detailsRepository: null,
};

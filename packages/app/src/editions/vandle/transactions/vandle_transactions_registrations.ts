import type { ServiceContainer } from '../../../platform/container/service_container';
import { TransactionDetailsRepositoryFactory } from './transaction_details/transaction_details_repository';
import { VandleTransactionsServicesPort } from './vandle_transactions_services';

/** The vandle payments history's record; each entry is made when a page asks. */
export function registerVandleTransactions(c: ServiceContainer): void {
  c.registerLazySingleton(VandleTransactionsServicesPort, () => ({
    detailsRepository: () => TransactionDetailsRepositoryFactory.create(c),
  }));
}

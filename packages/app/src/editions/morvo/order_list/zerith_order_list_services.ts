import type { ShownRepositories } from '../../../display/scopes/shown_repositories';
import type { OrderFunctions } from '../../../display/transactions/transactions_list/common/transactions_ports';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { GetRemoteBatch } from '../../../domain/usecases/batch/get_remote_batch';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the zerith order list's panel draws from, beside the list's bloc. */
export interface ZerithOrderListServices {
  /** Whether the batch of a card payment is still open, null when the terminal cannot tell. */
  batchOpenFor: GetRemoteBatch['checkBatchOpenedForPriceType'];
  printReceipt: ShownRepositories['handle'];
  adjustTip: OrderFunctions['adjustTip'];
}

export const zerithOrderListScope = new ServicesScope<ZerithOrderListServices>('zerith order list');

/** The record over the container; registered with the services behind the sign-in. */
export const ZerithOrderListServicesPort = new InterfaceToken<ZerithOrderListServices>(
  'ZerithOrderListServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const zerithOrderListServiceNames: Record<keyof ZerithOrderListServices, null> = {
  batchOpenFor: null,
  printReceipt: null,
  adjustTip: null,
};

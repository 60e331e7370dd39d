import type { ReactNode } from 'react';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { type ZerithOrderListServices, zerithOrderListScope } from '../zerith_order_list_services';

const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** Draws a stack under a zerith order list record of what the case hands; the rest throws when reached. */
export function underZerithOrderList(services: Partial<ZerithOrderListServices> = {}) {
  // One record for the case, as the composition builds one for the process.
  const record: ZerithOrderListServices = {
    access: notHanded('access'),
    batchOpenFor: notHanded('batchOpenFor'),
    printReceipt: notHanded('printReceipt'),
    adjustTip: notHanded('adjustTip'),
    ...services,
  };
  return (stack: ReactNode): ReactNode => (
    <ProvideServices scope={zerithOrderListScope} services={record}>
      {stack}
    </ProvideServices>
  );
}

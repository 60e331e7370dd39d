import type { ReactNode } from 'react';
import { underAccess } from '../../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { type ZerithOrderListServices, zerithOrderListScope } from '../zerith_order_list_services';

const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** Draws a stack under a zerith order list record of what the case hands; the rest throws when reached. */
export function underZerithOrderList(
  services: Partial<ZerithOrderListServices> = {},
  access?: AccessServices,
) {
  // One record for the case, as the composition builds one for the process.
  const record: ZerithOrderListServices = {
    batchOpenFor: notHanded('batchOpenFor'),
    printReceipt: notHanded('printReceipt'),
    adjustTip: notHanded('adjustTip'),
    ...services,
  };
  return (stack: ReactNode): ReactNode => (
    <ProvideServices scope={zerithOrderListScope} services={record}>
      {underAccess(access)(stack)}
    </ProvideServices>
  );
}

import { type ReactNode, useState } from 'react';
import { underCheckout } from '../../../../display/order_checkout/__fixtures__/checkout_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { type ZerithCheckoutServices, zerithCheckoutScope } from '../zerith_checkout_services';

const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** Draws zerith checkout screens under records of stand-ins: what the case hands, and the checkout bloc. */
export function WithZerithCheckout({
  services = {},
  checkout = null,
  children,
}: {
  services?: Partial<ZerithCheckoutServices>;
  checkout?: unknown;
  children?: ReactNode;
}) {
  // One record for the case, as the composition builds one for the process.
  const [record] = useState<ZerithCheckoutServices>(() => ({
    reopen: notHanded('reopen'),
    tipsBloc: notHanded('tipsBloc'),
    payTip: notHanded('payTip'),
    pay: notHanded('pay'),
    printReceipt: notHanded('printReceipt'),
    navigate: notHanded('navigate'),
    ...services,
  }));
  return underCheckout(checkout)(
    <ProvideServices scope={zerithCheckoutScope} services={record}>
      {children}
    </ProvideServices>,
  );
}

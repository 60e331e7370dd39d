/*
 * Wraps a test's React tree in the providers a checkout widget reads from: the checkout bloc and
 * services, the access check, and the record of this edition's services. A case passes just the
 * services it exercises; the others are filled with functions that throw their own name when
 * called.
 */
import type { ReactNode } from 'react';
import { underCheckout } from '../../../../display/order_checkout/__fixtures__/checkout_services';
import type { OrderCheckoutServices } from '../../../../display/order_checkout/order_checkout_services';
import { accessNotHanded, underAccess } from '../../../../display/ui/access/__fixtures__/access_fixture';
import type { AccessServices } from '../../../../display/ui/access/access_services';
import { ProvideServices } from '../../../../display/ui/services_scope/services_scope';
import { type QuillonCheckoutServices, quillonCheckoutScope } from '../quillon_checkout_services';

/**
 * Building the stub is harmless; the throw waits for the inner call. A widget may therefore read
 * or pass on a service the case left out, and the test fails by name only once it is used.
 */
const notHanded = (name: string) => () => {
  throw new Error(`${name} was not handed to this case`);
};

/** Draws a stack under the checkout bloc, a tavrix checkout record of what the case hands and its access check. */
export function underQuillonCheckout(
  bloc: unknown,
  services: Partial<QuillonCheckoutServices> = {},
  checkout: Partial<OrderCheckoutServices> = {},
  access: AccessServices = accessNotHanded,
) {
  // One record for the case, as the composition builds one for the process.
  const record: QuillonCheckoutServices = {
    toast: notHanded('toast'),
    navigate: notHanded('navigate'),
    updateOrderNote: notHanded('updateOrderNote'),
    changeOrderClient: notHanded('changeOrderClient'),
    clients: notHanded('clients'),
    clientById: notHanded('clientById'),
    rewardsOf: notHanded('rewardsOf'),
    employee: notHanded('employee'),
    employeePicker: notHanded('employeePicker'),
    writeReason: notHanded('writeReason'),
    paymentRowActions: notHanded('paymentRowActions'),
    ...services,
  };
  // The record is built outside this function, so wrapping a second stack for a rerender provides
  // the same object again.
  return (stack: ReactNode): ReactNode =>
    underCheckout(
      bloc,
      checkout,
    )(
      underAccess(access)(
        <ProvideServices scope={quillonCheckoutScope} services={record}>
          {stack}
        </ProvideServices>,
      ),
    );
}

import { createContext, useContext } from 'react';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { accessScope } from '../../../display/ui/access/access_services';
import { type UiContext, useUiContext } from '../../../display/ui/shell/ui_context';
import { type CheckoutRun, corvelCheckoutScope } from './corvel_checkout_services';

/**
 * The checkout screen's own context. A turn of the device builds the columns anew, so a payment
 * begun from one of them goes on through this one, which stays mounted with the screen.
 */
export const CorvelCheckoutUiContext = createContext<UiContext | null>(null);

export function useCorvelCheckoutUiContext(): UiContext {
  const own = useUiContext();
  return useContext(CorvelCheckoutUiContext) ?? own;
}

/** The run of the checkout's actions from a part of the screen. */
export function useCheckoutRun(): CheckoutRun {
  return {
    ctx: useCorvelCheckoutUiContext(),
    checkout: orderCheckoutScope.useServices().checkout(),
    services: corvelCheckoutScope.useServices(),
    access: accessScope.useServices(),
  };
}

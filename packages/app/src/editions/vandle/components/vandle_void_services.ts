import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type {
  CheckoutFunctions,
  PaymentTypeKind,
  TerminalScreenRoute,
} from '../../../display/ui/shell/chrome_ports';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the vandle void dialog reverses a payment and leads back through. */
export interface VandleVoidServices {
  /** The terminal flow that reverses the order's payment. */
  terminal(): TerminalScreenRoute;
  /** The tender of a payment type, which the reversal names. */
  paymentKinds(): PaymentTypeKind;
  /** Leads back to the order list once the order is voided. */
  checkout(): CheckoutFunctions;
}

export const vandleVoidScope = new ServicesScope<VandleVoidServices>('vandle void');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleVoidServicesPort = new InterfaceToken<VandleVoidServices>('VandleVoidServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleVoidServiceNames: Record<keyof VandleVoidServices, null> = {
  terminal: null,
  paymentKinds: null,
  checkout: null,
};

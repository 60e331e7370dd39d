import {
  CheckoutFunctions,
  PaymentTypeKind,
  TerminalScreenRoute,
} from '../../../display/ui/shell/chrome_ports';
import type { ServiceContainer } from '../../../platform/container/service_container';
import { VandleVoidServicesPort } from './vandle_void_services';

/** The vandle void dialog's record; each entry is looked up when the dialog voids. */
export function registerVandleVoid(c: ServiceContainer): void {
  c.registerLazySingleton(VandleVoidServicesPort, () => ({
    terminal: () => c.get(TerminalScreenRoute),
    paymentKinds: () => c.get(PaymentTypeKind),
    checkout: () => c.get(CheckoutFunctions),
  }));
}

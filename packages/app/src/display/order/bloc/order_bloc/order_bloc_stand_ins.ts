import type { CustomerDisplaySend, DeliveryChoice, OrderMathCheck } from './order_bloc_services';

// Ports whose services are not built yet: they do nothing, or refuse.

/** The order data checker is not built yet; nothing is checked. */
export const uncheckedOrderMath: OrderMathCheck = { check: async () => {} };

/** No customer display linked: for flows run without one. */
export const noCustomerDisplay: CustomerDisplaySend = { linkedWpid: () => '', send: () => {} };

/** No delivery screen to choose from: nothing is chosen. */
export const noDeliveryChoice = (): DeliveryChoice => ({ clientId: '', phone: '', addressId: '' });

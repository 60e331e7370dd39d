import type { CustomerDisplaySend, DeliveryChoice } from './order_bloc_services';

/** No customer display linked: for flows run without one. */
export const noCustomerDisplay: CustomerDisplaySend = { linkedWpid: () => '', send: () => {} };

/** No delivery screen to choose from: nothing is chosen. */
export const noDeliveryChoice = (): DeliveryChoice => ({ clientId: '', phone: '', addressId: '' });

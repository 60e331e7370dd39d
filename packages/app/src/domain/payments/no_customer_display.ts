import type { CustomerDisplayPort } from './payment_ports';

/** The customer display of a device that has none linked: nothing is handed over or told. */
export const noCustomerDisplay: CustomerDisplayPort = {
  peer: () => '',
  peerStatus: () => '',
  linkedDisplay: () => '',
  isOpen: () => false,
  tell: async () => {},
  tellDisplay: async () => {},
  sendFailedMessageToSocket: () => {},
  sendNextStep: () => {},
  sendSuccessResult: () => {},
  sendSuccessCloseBatch: () => {},
  sendVoidSuccessMessageToSocket: () => {},
};

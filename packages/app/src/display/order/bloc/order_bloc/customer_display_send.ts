/*
 * Connects the order bloc to the customer display socket. The sender is looked up at each send,
 * not when this object is built, and the result is dropped, so the caller does not wait for
 * delivery.
 */
import type { SocketSender } from '../../../../base/di/use_case_tokens';
import { CustomerScreenUtils } from '../../../../base/utils/customer_screen_utils';
import {
  CUSTOMER_SCREEN,
  FOR_CUSTOMER_SCREEN,
} from '../../../../data/sources/socket/customer_screen_protocol';
import type { CustomerDisplaySend } from './order_bloc_services';

/** The open order goes to the linked customer display on every recalculation. */
export const customerDisplaySend = (sender: () => SocketSender): CustomerDisplaySend => ({
  linkedWpid: () => CustomerScreenUtils.instance.displayOfThisPos,
  send: (wpid, details) =>
    void sender().sendMessageToSocket([CUSTOMER_SCREEN], FOR_CUSTOMER_SCREEN, { wpid, details }),
});

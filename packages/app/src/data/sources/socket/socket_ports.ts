import type { DeliveryChangeListener } from '../../../base/utils/old_utils';
import { InterfaceToken } from '../../../platform/container/service_container';

// Neighbours the bus reaches when they are registered.

/** The delivery board's reactions to the delivery notices on the change stream. */
export const DeliveryChanges = new InterfaceToken<DeliveryChangeListener>('DeliveryChangeListener');

/** One pass of the shared print queue, started by a bus notice naming "print_queue". */
export interface SocketPrintQueuePass {
  printTimerOrSocket(options: { socket: boolean }): Promise<void>;
}
export const SocketPrintQueuePass = new InterfaceToken<SocketPrintQueuePass>('PrintingQueue');

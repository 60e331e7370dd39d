import type { BatchCallback } from '../../../3rd_party/terminal/terminal_batch';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import type { OnStatusUpdate, PaymentServices } from '../../../domain/payments';
import type { CardPaymentJournal } from '../card_payment_journal';

/** Everything the terminal bloc calls; the factory fills it from the container. */
export interface TerminalBlocServices extends PaymentServices {
  /** A device's batch close (journal, e-mail, print) with the screen's callbacks. */
  closeBatch(
    device: SPaymentDevice,
    callbacks: {
      context: unknown;
      onStatusUpdate: OnStatusUpdate;
      onSuccess: BatchCallback;
      onError: BatchCallback;
    },
  ): Promise<void>;
  /** The journal's file, which the recovery reads whole. */
  journal: CardPaymentJournal;
  bus: {
    send(
      data: readonly string[],
      status: string,
      options: { details?: Record<string, unknown>; wpid: string },
    ): Promise<void>;
    listen(listener: (message: MesSocket) => void): () => void;
  };
  /** The customer-display links of this device, read when used. */
  peers: {
    isCustomerDisplay(): boolean;
    /** On a point of sale: its linked display; on a display: its point of sale; "" for none. */
    linkedDisplay(): string;
    linkedPos(): string;
    linkedDisplayOpen(): boolean;
  };
}

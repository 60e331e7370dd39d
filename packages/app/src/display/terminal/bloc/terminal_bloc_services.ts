import type { MesSocket } from '../../../data/source_interfaces/socket_data';
import type { PaymentServices } from '../../../domain/payments';
import type { CardPaymentJournal } from '../card_payment_journal';

/** Everything the terminal bloc calls; the factory fills it from the container. */
export interface TerminalBlocServices extends PaymentServices {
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

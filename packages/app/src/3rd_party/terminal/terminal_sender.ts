/*
 * Turns an order operation's request into a `TerminalData`, runs it through a new `Terminal` and
 * narrows the driver's answer to the fields of the order port. The sender keeps nothing but the
 * services it was built with, so two requests share no state here. A failed operation comes back
 * as a normal answer of kind 'error'. A throw from `Terminal` is not caught and rejects the
 * promise, so callers have both paths to handle.
 */
import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { CardType, TransactionType } from '../../domain/payments/ports/terminal_data';
import { TerminalData } from '../../domain/payments/ports/terminal_data';
import type {
  TerminalResult as PortResult,
  Terminal as TerminalPort,
} from '../../domain/usecases/orders/ports';
import { Terminal } from './terminal';
import type { TerminalServices } from './terminal_ports';

/** A device operation as the order operations ask for it. */
export interface TerminalRequest {
  transactionType: TransactionType;
  device: SPaymentDevice | null;
  cardType?: CardType;
  order?: AOrder | null;
  amount?: number;
  tipAmount?: number;
  label?: string;
  paymentData?: JsonMap | null;
  autoClosing?: boolean;
}

/** The dispatcher behind the order operations' terminal port: one `Terminal` per request. */
export class TerminalSender implements TerminalPort<TerminalRequest> {
  constructor(private readonly services: TerminalServices) {}

  async send(request: TerminalRequest): Promise<PortResult> {
    const data = new TerminalData(request.transactionType, request.device, {
      cardType: request.cardType,
      order: request.order,
      mainAmt: request.amount,
      tipAmt: request.tipAmount,
      svcLabel: request.label,
      paymentData: request.paymentData,
      autoClosing: request.autoClosing,
    });
    const result = await new Terminal(data, undefined, this.services).send();
    // Missing payment data becomes an empty map, so the caller can read `data` without a null
    // check even after a failure.
    return {
      kind: result.isSuccess ? 'success' : 'error',
      data: result.paymentData ?? {},
      errorMessage: result.error,
    };
  }
}

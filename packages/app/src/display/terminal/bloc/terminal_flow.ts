import type { AppTerminalTypeProvider } from '../../../3rd_party/terminal/model/app_terminal_type_provider';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { ActiveDriver, TerminalBlocServices } from './terminal_bloc_services';
import type { TerminalPayment$PayByCard } from './terminal_event';
import type { TerminalState } from './terminal_state';

export {
  FOR_CUSTOMER_SCREEN,
  FROM_CUSTOMER_SCREEN,
} from '../../../data/sources/socket/customer_screen_protocol';

/** The text a failure shows: plain texts as they are, errors as "Exception: " and their message. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

/** What the operation handlers reach of the bloc. */
export interface TerminalFlow {
  readonly s: TerminalBlocServices;
  readonly state: TerminalState;
  /** Where customer-display messages of the payment go: the linked peer, "" for none. */
  peer(): string;
  peerStatus(): string;
  setActiveDriver(driver: ActiveDriver): void;
  sendFailedMessageToSocket(event: TerminalPayment$PayByCard): void;
  sendNextStep(
    orderId: string,
    paymentId: string,
    sentOrderOut: boolean,
    needPrintChoosing: boolean,
    needTipsChoosing: boolean,
  ): void;
  sendSuccessResult(orderId: string, sentOrderOut: boolean): void;
  /** Tells the peer a batch was closed here, with the device's closing reply. */
  sendSuccessCloseBatch(closingBatch: JsonMap, provider: AppTerminalTypeProvider): void;
  /** Puts the peer back to its welcome screen after a void. */
  sendVoidSuccessMessageToSocket(): void;
  delayWaitingError(): Promise<void>;
}

import type { AOrder } from '../../data/models/a_order';
import type { JsonMap } from '../../data/models/coding/json_read';
import type { AppTerminalTypeProvider } from '../../data/models/payment_device_enums';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { OrderMoney } from '../money';

/**
 * Where a payment act stands; a person waits through `loading`, `dialog` and `warningDialog`, and
 * on the customer display through `waitCustomerScreen`. A device driver's progress names them too.
 */
export const paymentStepStatuses = [
  'initial',
  'loading',
  'completed',
  'failed',
  'cancel',
  'success',
  'waitCustomerScreen',
  'customerScreenPayCompleted',
  'customerScreenCloseBatch',
  'dialog',
  'warningDialog',
] as const;
export type PaymentStepStatus = (typeof paymentStepStatuses)[number];

/**
 * One step of a payment act as the screen shows it: what changed since the last step. Its error
 * and texts hold for this step only.
 */
export interface PaymentStep {
  status?: PaymentStepStatus;
  /** What the customer display is waiting on; `initial` for nothing in particular. */
  customerWait?: 'initial' | 'payment';
  terminalType?: string | null;
  terminalName?: string | null;
  error?: string | null;
  errorMessage?: string | null;
  loadingText?: string | null;
  paymendId?: string;
  pricetypeid?: string;
  order?: AOrder | null;
  fromTips?: boolean;
  fromRefund?: boolean;
  paymantData?: string | null;
  withRouteToTips?: boolean;
  buttonBack?: boolean;
  deviceWait?: boolean;
  paymentDevice?: SPaymentDevice | null;
  skipTerminal?: boolean;
  skipFiscal?: boolean;
  terminalData?: JsonMap;
  terminalTypeProvider?: AppTerminalTypeProvider;
  autoClosing?: boolean;
}

/**
 * How an act ended: the order as stored with its money after the act (what is due, paid, left,
 * whether it is paid), or the failure the screen shows.
 */
export type PaymentResult =
  | { readonly ok: true; readonly order: AOrder | null; readonly money: OrderMoney | null }
  | { readonly ok: false; readonly error: string; readonly errorMessage: string | null };

/** The text a failure shows: plain texts as they are, errors as "Exception: " and their message. */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `Exception: ${error.message}`;
  return String(error);
}

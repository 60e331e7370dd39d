import type { AOrder } from '../../../data/models/a_order';
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';

/** The operation asked of a device; its name is what payment data and journals store. */
export const transactionTypes = [
  'auth',
  'sale',
  'refund',
  'addTip',
  'voidt',
  'closeDoc',
  'closingBatch',
  'getBatch',
  'issueGift',
  'voidGiftIssuance',
] as const;
export type TransactionType = (typeof transactionTypes)[number];

export type CardType = 'none' | 'credit';

/** What a driver shows on the payment screen while it runs. */
export interface TerminalStatusUpdate {
  /** A `TerminalBlocStatus` name: "loading", "success", "failed" and so on. */
  status: string;
  error?: string;
  errorMessage?: string;
  loadingText?: string;
  terminalType?: string;
  terminalName?: string;
  paymentDevice?: SPaymentDevice;
}

export type OnStatusUpdate = (update: TerminalStatusUpdate) => void;

export interface TerminalDataInit {
  cardType?: CardType;
  order?: AOrder | null;
  subTotal?: number;
  mainAmt?: number;
  tipAmt?: number;
  taxAmt?: number;
  svcAmt?: number;
  svcLabel?: string;
  transactionUniqueId?: string | null;
  originalTransactionUniqueId?: string | null;
  paymentData?: JsonMap | null;
  context?: unknown;
  onStatusUpdate?: OnStatusUpdate | null;
  autoClosing?: boolean;
}

/** The input of one device operation, amounts in currency units. */
export class TerminalData {
  readonly cardType: CardType;
  readonly order: AOrder | null;
  readonly subTotal: number;
  readonly mainAmt: number;
  readonly tipAmt: number;
  readonly taxAmt: number;
  readonly svcAmt: number;
  readonly svcLabel: string;
  readonly transactionUniqueId: string | null;
  readonly originalTransactionUniqueId: string | null;
  /** The payment's earlier replies; a ChargeAnywhere authorisation replaces it before its tip. */
  paymentData: JsonMap | null;
  /** Where a driver may open its own dialogs. */
  readonly context: unknown;
  readonly onStatusUpdate: OnStatusUpdate | null;
  /** Batch closes: a dialog is shown but not waited for. */
  readonly autoClosing: boolean;

  constructor(
    readonly transactionType: TransactionType,
    readonly paymentDevice: SPaymentDevice | null,
    init: TerminalDataInit = {},
  ) {
    this.cardType = init.cardType ?? 'none';
    this.order = init.order ?? null;
    this.subTotal = init.subTotal ?? 0;
    this.mainAmt = init.mainAmt ?? 0;
    this.tipAmt = init.tipAmt ?? 0;
    this.taxAmt = init.taxAmt ?? 0;
    this.svcAmt = init.svcAmt ?? 0;
    this.svcLabel = init.svcLabel ?? '';
    this.transactionUniqueId = init.transactionUniqueId ?? null;
    this.originalTransactionUniqueId = init.originalTransactionUniqueId ?? null;
    this.paymentData = init.paymentData ?? null;
    this.context = init.context ?? null;
    this.onStatusUpdate = init.onStatusUpdate ?? null;
    this.autoClosing = init.autoClosing ?? false;
  }
}

import type { JsonMap } from '../../../data/models/coding/json_read';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';

/** What the device was asked: a payment, or a return or tip change of a stored one. */
export type CardOperation = 'payment' | 'refund' | 'void' | 'partialRefund' | 'tips';

/** What an approved return writes besides its row. */
export interface ApprovedChanges {
  /** Counter-discount rows, as JSON. */
  discounts?: JsonMap[];
  /** Header fields the operation sets ("closed", "dtclose"). */
  header?: { closed: string; dtclose: string };
}

/** What a gift-card spend needs to be asked again under its external id, and the row it stores. */
export interface GiftSpend {
  cardNumber: string;
  /** The payment row as it will be stored, without the service's answer. */
  row: JsonMap;
}

/** A card payment sent to a device and not yet stored with its order. */
export interface CardPaymentRecord {
  /** Also the id of the payment row. */
  transactionUniqueId: string;
  orderId: string;
  amount: number;
  tip: number;
  deviceId: string;
  deviceName: string;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  startedAt: string;
  /** The payment row as it will be stored; null while the device has not approved. */
  approvedRow: JsonMap | null;
  /** Absent: a payment. */
  operation?: CardOperation;
  approvedChanges?: ApprovedChanges | null;
  /** A gift-card spend: the service answers its external id again, so it can be asked again. */
  giftSpend?: GiftSpend | null;
}

/** Asked before a new card payment of an order whose earlier one got no answer: true when the terminal shows no charge. */
export type UncertainPaymentCheck = (record: CardPaymentRecord, text: string) => Promise<boolean>;

/** Where a card operation waits between the device's request and the stored order. */
export interface CardPaymentJournalPort {
  /** Written before the device is asked, so that an approval can never be lost. */
  begin(
    record: Omit<CardPaymentRecord, 'approvedRow' | 'operation' | 'approvedChanges' | 'giftSpend'> & {
      operation?: CardOperation;
      giftSpend?: GiftSpend;
    },
  ): Promise<void>;
  /** Called again when the row changes before it is stored (a fiscal answer added). */
  approve(transactionUniqueId: string, row: JsonMap, changes?: ApprovedChanges): Promise<void>;
  clear(transactionUniqueId: string): Promise<void>;
}

/** What the acts take of the recovery of card operations sent and not stored. */
export interface CardPaymentRecoverySteps {
  beforeCardPayment(orderId: string, check?: UncertainPaymentCheck): Promise<TOrderPriceType[]>;
  beforeReturn(orderId: string): Promise<void>;
  reportUnanswered(transactionUniqueId: string): void;
  retry(transactionUniqueId: string, failure?: unknown): void;
  /**
   * Gives back on its device an approval the store refused, the order being paid meanwhile: voided,
   * not voidable there (the money goes back by hand), or kept on record for the next start.
   */
  voidRefused(transactionUniqueId: string): Promise<'voided' | 'notVoidable' | 'kept'>;
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
export function localTime(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

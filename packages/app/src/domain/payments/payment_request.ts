import type { RefundTender } from '../../base/router/terminal_payment_info';
import type { AOrder } from '../../data/models/a_order';
import type { SPaymentDevice } from '../../data/models/s_payment_device';
import type { SplitCheck } from '../../data/models/split_check';
import type { TenderKind } from '../tenders/tender_kind';
import { refundDevice } from './tender_types';

/**
 * What pays a sale: cash in hand, with no device; a card, on its device where the sale knows it
 * (else the flow's start finds the card type's device or asks for one); a gift card, on the gift
 * type's linked device; or another payment type, the request's `priceTypeId`, on its linked device
 * or none.
 */
export type SaleTender =
  | { readonly kind: 'cash' }
  | { readonly kind: 'card'; readonly device: SPaymentDevice | null }
  | { readonly kind: 'gift' }
  | { readonly kind: 'other' };

/** The tender of a kind, a card's device not known yet. */
export function saleTender(kind: TenderKind): SaleTender {
  return kind === 'card' ? { kind, device: null } : { kind };
}

/** The device a card sale names; none for any other request. */
export function cardDeviceOf(r: PaymentRequest): SPaymentDevice | null {
  return r.kind === 'sale' && r.tender.kind === 'card' ? r.tender.device : null;
}

/**
 * What every request of the payment flow carries: the order and what is paid or given back. Where
 * the screens leave to afterwards is theirs (`PaymentScreenOptions`), not the request's.
 */
interface RequestOfOrder {
  readonly priceTypeId: string;
  readonly orderId: string;
  readonly amount: number;
  /** The receipt choice follows the act. */
  readonly needToShelterPrinting: boolean;
  /** The tip of the act; none where the act asks for none. */
  readonly tipsAmount: number | null;
}

/** A payment of an order, in cash or on a device. */
export interface SalePaymentRequest extends RequestOfOrder {
  readonly kind: 'sale';
  readonly tender: SaleTender;
  readonly tipsId: string | null;
  readonly changeValue: number;
  readonly splitGuestModel: SplitCheck | null;
  readonly splitData: string | null;
  readonly totalCashSum: number | null;
  /** The order as the server last answered it, when the till holds it: cash then reads it not again. */
  readonly held: AOrder | null;
}

/** A stored payment and what its device answered, which the act refers to. */
interface RequestOfPayment extends RequestOfOrder {
  /** The kind of the stored payment's type, answered where the request is made. */
  readonly tender: TenderKind;
  readonly paymentId: string;
  /** The stored payment's device answers as JSON text. */
  readonly paymentData: string | null;
}

/** The whole of a stored payment given back. */
export interface RefundPaymentRequest extends RequestOfPayment {
  readonly kind: 'refund';
  readonly withTip: boolean;
  readonly splitGuestModel: SplitCheck | null;
}

/** Part of an order given back, on one payment or shared out over several. */
export interface PartialRefundPaymentRequest extends RequestOfPayment {
  readonly kind: 'partialRefund';
  readonly withTip: boolean;
  /** A refund of several payments: what goes back on each; empty for one payment. */
  readonly refundTenders: readonly RefundTender[];
}

/** A stored payment cancelled, alone or with its whole order. */
export interface VoidPaymentRequest extends RequestOfPayment {
  readonly kind: 'void';
  readonly withTip: boolean;
  readonly note: string | null;
  /** The payment only; otherwise the order it paid is voided with it. */
  readonly isVoidTransaction: boolean;
  readonly splitGuestModel: SplitCheck | null;
}

/** A tip added to or changed on a stored payment. */
export interface TipAdjustPaymentRequest extends RequestOfPayment {
  readonly kind: 'tipAdjust';
  readonly tipsAmount: number;
  readonly tipsId: string;
  /** The customer's signature as base64 text. */
  readonly signature: string | null;
}

/** What a caller hands to the payment flow: one kind per act. */
export type PaymentRequest =
  | SalePaymentRequest
  | RefundPaymentRequest
  | PartialRefundPaymentRequest
  | VoidPaymentRequest
  | TipAdjustPaymentRequest;

type Given<R extends PaymentRequest, Required extends keyof R> = Pick<R, Required> &
  Partial<Omit<R, 'kind' | Required>>;

type OrderFields = 'priceTypeId' | 'orderId' | 'amount';

/** The one place each kind of request is made, with its defaults. */
export const PaymentRequests = {
  sale(r: Given<SalePaymentRequest, OrderFields | 'tender'>): SalePaymentRequest {
    return {
      kind: 'sale',
      needToShelterPrinting: true,
      tipsAmount: null,
      tipsId: null,
      changeValue: 0,
      splitGuestModel: null,
      splitData: null,
      totalCashSum: null,
      held: null,
      ...r,
    };
  },

  refund(r: Given<RefundPaymentRequest, OrderFields | 'paymentId' | 'tender'>): RefundPaymentRequest {
    return {
      kind: 'refund',
      needToShelterPrinting: true,
      tipsAmount: null,
      paymentData: null,
      withTip: true,
      splitGuestModel: null,
      ...r,
    };
  },

  partialRefund(
    r: Given<PartialRefundPaymentRequest, OrderFields | 'paymentId' | 'tender'>,
  ): PartialRefundPaymentRequest {
    return {
      kind: 'partialRefund',
      needToShelterPrinting: true,
      tipsAmount: null,
      paymentData: null,
      withTip: true,
      refundTenders: [],
      ...r,
    };
  },

  void(
    r: Given<VoidPaymentRequest, OrderFields | 'paymentId' | 'tender' | 'isVoidTransaction'>,
  ): VoidPaymentRequest {
    return {
      kind: 'void',
      needToShelterPrinting: true,
      tipsAmount: null,
      paymentData: null,
      withTip: true,
      note: null,
      splitGuestModel: null,
      ...r,
    };
  },

  tipAdjust(
    r: Given<TipAdjustPaymentRequest, OrderFields | 'paymentId' | 'tipsAmount' | 'tipsId'>,
  ): TipAdjustPaymentRequest {
    return {
      kind: 'tipAdjust',
      tender: 'card',
      needToShelterPrinting: true,
      paymentData: null,
      signature: null,
      ...r,
    };
  },
};

/** Whether the act gives money back: a refund, a partial refund or a void. */
export function givesMoneyBack(r: PaymentRequest): boolean {
  return r.kind === 'refund' || r.kind === 'partialRefund' || r.kind === 'void';
}

/**
 * The tender kind whose provider takes the act. Money given back on a type no card terminal or
 * gift-card system gives back (cash, or another type) goes back by hand, as cash does.
 */
export function requestTender(r: PaymentRequest): TenderKind {
  if (r.kind === 'sale') return r.tender.kind;
  const returned = r.kind === 'refund' || r.kind === 'partialRefund';
  return returned && refundDevice(r.tender) === null ? 'cash' : r.tender;
}

/** Whether the act pays or gives back cash, with no device. */
export function inCash(r: PaymentRequest): boolean {
  return requestTender(r) === 'cash';
}

/** The stored payment's device answers the act refers to; a sale refers to none. */
export function paymentDataOf(r: PaymentRequest): string | null {
  return r.kind === 'sale' ? null : r.paymentData;
}

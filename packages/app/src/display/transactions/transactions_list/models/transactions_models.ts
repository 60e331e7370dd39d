/*
 * Shapes payments for the transactions screens. A payment with its order goes into the view model
 * together with the rows recorded against it and its display names, and the refund and void totals
 * are worked out once, in the constructor. Around that sit the sort, tips and operation choices
 * with their labels. Failures share one base class that knows its own user text, which
 * transactionsErrorText picks up.
 */
import { minorUnits } from '../../../../base/money/money';
import { TipsFilterType } from '../../../../base/router/route_arg_types';
import type { DOrder } from '../../../../data/models/d_order';
import type { SEmployee } from '../../../../data/models/s_employee';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import { PriceTypeOperation, type TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { isFullyReturned } from '../../../../domain/money';
import type { AppLocalizations } from '../../../../l10n/app_localizations';

/**
 * Passed on so that the screens can take the filter type from this module along with the models.
 */
export { TipsFilterType };

/** Column the server sorts the payments by. */
export enum TransactionSortField {
  date = 'date',
  orderIdOut = 'orderIdOut',
  tips = 'tips',
  total = 'total',
}

export const tipsFilterTypes: readonly TipsFilterType[] = [
  TipsFilterType.all,
  TipsFilterType.hasTips,
  TipsFilterType.noTips,
];

/**
 * The default branch gives the "all" label to `all` and to a value that has no case of its own.
 */
export function localizeTipsFilter(filter: TipsFilterType, t: AppLocalizations): string {
  switch (filter) {
    case TipsFilterType.hasTips:
      return t.tipsFilterHasTips;
    case TipsFilterType.noTips:
      return t.tipsFilterNoTips;
    default:
      return t.tipsFilterAll;
  }
}

/** Operation filter of the payments list, with the stored operation code it asks for. */
export class TransactionStatus {
  static readonly sale = new TransactionStatus('sale', PriceTypeOperation.sale);
  static readonly voided = new TransactionStatus('voided', PriceTypeOperation.void$);
  static readonly refund = new TransactionStatus('refund', PriceTypeOperation.refund);
  /**
   * Static fields are initialised from top to bottom, so this list has to stay below the three
   * instances it holds.
   */
  static readonly values: readonly TransactionStatus[] = [
    TransactionStatus.sale,
    TransactionStatus.voided,
    TransactionStatus.refund,
  ];

  /**
   * Being private, it keeps the instances to those declared above, so they can be compared by
   * reference.
   */
  private constructor(
    readonly name: string,
    readonly operation: PriceTypeOperation,
  ) {}

  localize(t: AppLocalizations): string {
    // The label is the operation's own text, so the filter has no wording of its own to keep in
    // step.
    return this.operation.localize(t);
  }

  toString(): string {
    return `TransactionStatus.${this.name}`;
  }
}

/** One payment with its order. */
export class TransactionModel {
  constructor(
    readonly tOrderPriceType: TOrderPriceType,
    readonly dOrder: DOrder,
  ) {}
}

/** A top-level payment prepared for display, with the rows recorded against it. */
export class TransactionViewModel extends TransactionModel {
  readonly childOperations: readonly TOrderPriceType[];
  readonly paymentTypeName: string;
  readonly tableName: string;
  readonly employeeName: string;
  readonly isFullyReversed: boolean;
  readonly isVoided: boolean;
  /**
   * Adds up the children whatever their operation, while the refunded and voided totals below take
   * only their own kind.
   */
  readonly childSum: number;
  readonly refundedSum: number;
  readonly refundedTips: number;
  readonly voidedSum: number;
  readonly voidedTips: number;
  readonly canVoid = true;

  constructor(
    model: TransactionModel,
    children: readonly TOrderPriceType[],
    names: { paymentTypeName: string; tableName: string; employeeName: string },
  ) {
    super(model.tOrderPriceType, model.dOrder);
    // A frozen copy keeps the row in step with its totals, which are computed once: later changes
    // to the caller's array do not reach it.
    this.childOperations = Object.freeze([...children]);
    this.paymentTypeName = names.paymentTypeName;
    this.tableName = names.tableName;
    this.employeeName = names.employeeName;
    let childSum = 0;
    let refundedSum = 0;
    let refundedTips = 0;
    let voidedSum = 0;
    let voidedTips = 0;
    // A missing sum or tip counts as 0 and signs are kept as stored. A refund of 5 with tip 1 and
    // a void of 3 without a tip give childSum 8, refundedSum 5, refundedTips 1, voidedSum 3 and
    // voidedTips 0.
    for (const child of children) {
      const s = child.sum ?? 0;
      const tip = child.tipAmount ?? 0;
      childSum += s;
      if (child.operation === PriceTypeOperation.refund) {
        refundedSum += s;
        refundedTips += tip;
      } else if (child.operation === PriceTypeOperation.void$) {
        voidedSum += s;
        voidedTips += tip;
      }
    }
    const payment = model.tOrderPriceType;
    this.childSum = childSum;
    this.refundedSum = refundedSum;
    this.refundedTips = refundedTips;
    this.voidedSum = voidedSum;
    this.voidedTips = voidedTips;
    this.isFullyReversed = isFullyReturned(payment, children);
    // True when the voids add up to the whole payment. For a payment of 12.5, voids of -10 and
    // -2.5 sum to -12.5, whose absolute value matches; a single void of -10 does not. Taking the
    // absolute value lets void rows carry either sign.
    this.isVoided = cents(payment.sum ?? 0) === cents(Math.abs(voidedSum));
  }
}

export function cents(amount: number): number {
  return minorUnits(amount);
}

export class TransactionsResponse {
  constructor(
    readonly transactions: readonly TransactionViewModel[],
    readonly paymentTypes: readonly STypesPayment[],
  ) {}
}

/** Base of the failures of the payments search and details. */
export abstract class BaseTransactionsException extends Error {
  /**
   * A fixed identifier that does not depend on the language, unlike the text from localize.
   */
  abstract readonly code: string;
  abstract localize(t: AppLocalizations): string;
}

/**
 * Has no constructor of its own, so the thrower supplies the message, which localize then places
 * inside the translated text.
 */
export class TransactionApiException extends BaseTransactionsException {
  override readonly name = 'TransactionApiException';
  readonly code = 'transactions_api';

  localize(t: AppLocalizations): string {
    return t.transactionsApiError(this.message);
  }
}

/**
 * The message is fixed in the constructor; the user reads the translated text from localize
 * instead.
 */
export class TransactionsOrderNotFoundException extends BaseTransactionsException {
  override readonly name = 'TransactionsOrderNotFoundException';
  readonly code = 'transactions_order_not_found';

  constructor() {
    super('Order not found');
  }

  localize(t: AppLocalizations): string {
    return t.orderNotFound;
  }
}

export class TransactionsTransactionNotFountException extends BaseTransactionsException {
  override readonly name = 'TransactionsTransactionNotFountException';
  readonly code = 'transactions_transaction_not_found';

  constructor() {
    super('Transaction not found');
  }

  localize(t: AppLocalizations): string {
    return t.transactionNotFound;
  }
}

export class TransactionsPaymentTypeNotFoundException extends BaseTransactionsException {
  override readonly name = 'TransactionsPaymentTypeNotFoundException';
  readonly code = 'transactions_payment_type_not_found';

  constructor() {
    super('Payment type not found');
  }

  localize(t: AppLocalizations): string {
    return t.paymentTypeNotFound;
  }
}

/** The user text of a failure shown by the transactions screens. */
export function transactionsErrorText(error: unknown, t: AppLocalizations): string {
  // A caught value can be anything, so whatever is not one of these exceptions falls back to
  // String: a plain Error with the message 'x' reads "Error: x".
  return error instanceof BaseTransactionsException ? error.localize(t) : String(error);
}

export type { SEmployee, STypesPayment };

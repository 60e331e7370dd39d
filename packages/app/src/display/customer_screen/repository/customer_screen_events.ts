/*
 * Defines the messages that drive the customer display, as small classes with readonly fields
 * under one abstract base. Some carry nothing and only name what happened; the payment ones carry
 * orders and payments already loaded, so a handler need not look those up again. Nothing here acts
 * on an event: a receiver tells them apart with instanceof and reads the fields. Where a
 * constructor takes an init object, its values are copied field by field, and the orders in it
 * stay shared references.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';

/** What the customer display reacts to: messages of its point of sale and its own screens. */
export abstract class CustomerScreenEvent {}

/**
 * These four have no fields, and TypeScript compares such classes by shape, so the compiler would
 * accept one in place of another; instanceof is what separates them at run time.
 */
export class CustomerScreenEventCheckInit extends CustomerScreenEvent {}
export class CustomerScreenEventCheckPosConnection extends CustomerScreenEvent {}
export class CustomerScreenEventShowWelcomeScreen extends CustomerScreenEvent {}
export class CustomerScreenEventCancelTransaction extends CustomerScreenEvent {}

export class CustomerScreenEventWpidToConnectSelected extends CustomerScreenEvent {
  /** A workplace id, or "-1" to unlink. */
  constructor(readonly wpid: string) {
    super();
  }
}

/**
 * Amounts for the totals view. Discounts are positive here and get their minus sign where they are
 * drawn. Card and cash totals are kept apart because a cash discount or a service charge can make
 * them differ.
 */
export interface CustomerScreenFigures {
  readonly totalCashSum: number;
  readonly totalCardSum: number;
  readonly taxAmount: number;
  readonly feeAmount: number;
  readonly discountSum: number;
  readonly cashDiscount: number;
  readonly subtotal: number;
}

/** The lines and totals the point of sale sent. */
export class CustomerScreenEventTOrdersReceived extends CustomerScreenEvent {
  /**
   * The update event further down derives from this class, so instanceof matches that one here
   * too; a handler that treats the two differently has to test for the derived class first.
   */
  constructor(
    readonly orders: readonly TOrder[],
    readonly figures: CustomerScreenFigures,
  ) {
    super();
  }
}

/** A card payment the point of sale asks of the display: the order, amount, tip and its choice, and the check. */
export interface CustomerCardPay {
  order: AOrder;
  insertedAmountToPay: string;
  insertedTipsToPay: string;
  tipsId: string;
  splitData: string;
}

/**
 * Amounts travel as text here, unlike the refund events below, which carry numbers, so a handler
 * has to parse them before it calculates.
 */
export class CustomerScreenEventPayByCard extends CustomerScreenEvent {
  readonly order: AOrder;
  readonly insertedAmountToPay: string;
  readonly insertedTipsToPay: string;
  readonly tipsId: string;
  readonly splitData: string;

  constructor(init: CustomerCardPay) {
    super();
    this.order = init.order;
    this.insertedAmountToPay = init.insertedAmountToPay;
    this.insertedTipsToPay = init.insertedTipsToPay;
    this.tipsId = init.tipsId;
    this.splitData = init.splitData;
  }
}

export class CustomerScreenEventVoidByCard extends CustomerScreenEvent {
  constructor(
    readonly order: AOrder,
    readonly payment: TOrderPriceType,
    readonly insertedAmountToVoid: string,
  ) {
    super();
  }
}

/** The order the point of sale's checkout loaded, recalculated here. */
export class CustomerScreenEventUpdateInfo extends CustomerScreenEventTOrdersReceived {}

export class CustomerScreenEventRefundByCard extends CustomerScreenEvent {
  readonly order: AOrder;
  readonly payment: TOrderPriceType;
  readonly insertedAmountToRefund: number;
  readonly insertedTipsToRefund: number;
  readonly withTip: boolean;

  constructor(init: {
    order: AOrder;
    payment: TOrderPriceType;
    insertedAmountToRefund: number;
    insertedTipsToRefund: number;
    withTip: boolean;
  }) {
    super();
    this.order = init.order;
    this.payment = init.payment;
    this.insertedAmountToRefund = init.insertedAmountToRefund;
    this.insertedTipsToRefund = init.insertedTipsToRefund;
    this.withTip = init.withTip;
  }
}

/**
 * Carries two orders: the refund's own and the sale it belongs to. The payment is named by id
 * alone, whereas the full refund holds the payment row itself.
 */
export class CustomerScreenEventPartialRefundByCard extends CustomerScreenEvent {
  /** The refund order. */
  readonly order: AOrder;
  readonly parentOrder: AOrder;
  readonly paymentId: string;
  readonly sum: number;
  readonly pricetypeid: string;
  readonly withTip: boolean;
  readonly tipsAmount: number;

  constructor(init: {
    order: AOrder;
    parentOrder: AOrder;
    paymentId: string;
    sum: number;
    pricetypeid: string;
    withTip: boolean;
    tipsAmount: number;
  }) {
    super();
    this.order = init.order;
    this.parentOrder = init.parentOrder;
    this.paymentId = init.paymentId;
    this.sum = init.sum;
    this.pricetypeid = init.pricetypeid;
    this.withTip = init.withTip;
    this.tipsAmount = init.tipsAmount;
  }
}

export class CustomerScreenEventAdjustTips extends CustomerScreenEvent {
  readonly order: AOrder;
  readonly payment: TOrderPriceType;
  /**
   * Text, not a number: a tip of 1.5 is carried as "1.5".
   */
  readonly amountForTips: string;
  readonly needToShelterPrinting: boolean;
  readonly tipId: string;

  constructor(init: {
    order: AOrder;
    payment: TOrderPriceType;
    amountForTips: string;
    needToShelterPrinting: boolean;
    tipId: string;
  }) {
    super();
    this.order = init.order;
    this.payment = init.payment;
    this.amountForTips = init.amountForTips;
    this.needToShelterPrinting = init.needToShelterPrinting;
    this.tipId = init.tipId;
  }
}

export class CustomerScreenEventCloseBatch extends CustomerScreenEvent {
  /**
   * Null is allowed, so a handler must cope with a batch close that names no device.
   */
  constructor(readonly paymentDevice: SPaymentDevice | null) {
    super();
  }
}

export class CustomerScreenEventDiscountClientSelect extends CustomerScreenEvent {
  constructor(
    readonly order: AOrder,
    readonly paymentId: string,
  ) {
    super();
  }
}

export class CustomerScreenEventChooseReceipt extends CustomerScreenEvent {
  constructor(
    readonly order: AOrder,
    readonly paymentId: string,
  ) {
    super();
  }
}

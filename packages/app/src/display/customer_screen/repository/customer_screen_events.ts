import type { AOrder } from '../../../data/models/a_order';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';

/** What the customer display reacts to: messages of its point of sale and its own screens. */
export abstract class CustomerScreenEvent {}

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
  constructor(
    readonly orders: readonly TOrder[],
    readonly figures: CustomerScreenFigures,
  ) {
    super();
  }
}

export class CustomerScreenEventPayByCard extends CustomerScreenEvent {
  constructor(
    readonly order: AOrder,
    readonly insertedAmountToPay: string,
    readonly insertedTipsToPay: string,
    readonly tipsId: string,
    readonly splitData: string,
  ) {
    super();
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

/*
 * Defines the messages that drive the order checkout, one class for each request. An event only
 * carries data: the constructors fill in defaults but check no ranges and do no work, so what a
 * request means for the order is up to whoever handles it. The shared base class gives them a
 * readable text form.
 */
import type { AOrder } from '../../data/models/a_order';
import type { DOrderType } from '../../data/models/d_order';
import type { SDiscount } from '../../data/models/s_discount';
import type { TOrder } from '../../data/models/t_order';

export abstract class OrderCheckoutEvent {
  toString(): string {
    const fields = Object.entries(this)
      .map(([k, v]) => `${k}: ${v}`)
      .join(', ');
    return `${this.constructor.name}(${fields})`;
  }
}

export class OrderCheckout$Fetch extends OrderCheckoutEvent {
  readonly dOrderId: string;
  readonly showLoading: boolean;
  readonly showClosing: boolean;
  readonly splitAlreadyDone: boolean;
  /** The order as a save just answered it: shown without reading it again. */
  readonly stored: AOrder | null;

  constructor(init: {
    dOrderId: string;
    showLoading?: boolean;
    showClosing?: boolean;
    splitAlreadyDone?: boolean;
    stored?: AOrder | null;
  }) {
    super();
    this.dOrderId = init.dOrderId;
    // Omitted options become false or null here, so a handler never meets undefined. With just a
    // dOrderId, all three flags are false and stored is null.
    this.showLoading = init.showLoading ?? false;
    this.showClosing = init.showClosing ?? false;
    this.splitAlreadyDone = init.splitAlreadyDone ?? false;
    this.stored = init.stored ?? null;
  }
}

export class OrderCheckout$Reload extends OrderCheckoutEvent {}

export class OrderCheckout$UpdateService extends OrderCheckoutEvent {
  /**
   * Percent and cash are independent and may both be null; the constructor doesn't insist on
   * exactly one.
   */
  constructor(
    readonly cause: string,
    readonly servicePercent: number | null = null,
    readonly serviceCash: number | null = null,
  ) {
    super();
  }
}

export class OrderCheckout$TaxExempt extends OrderCheckoutEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OrderCheckout$UpdateTaxExempt extends OrderCheckoutEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OrderCheckout$ApplyAutogratuity extends OrderCheckoutEvent {
  constructor(readonly orderId: string) {
    super();
  }
}

export class OrderCheckout$PrintCheck extends OrderCheckoutEvent {
  constructor(
    readonly context: unknown,
    readonly aOrder: AOrder,
  ) {
    super();
  }
}

export interface DiscountChoice {
  discountPercent?: number | null;
  discountAmount?: number | null;
  reason: string;
  discount?: SDiscount | null;
}

export class OrderCheckout$UpdateDOrderDiscount extends OrderCheckoutEvent {
  readonly discountPercent: number | null;
  readonly discountAmount: number | null;
  readonly reason: string;
  readonly discount: SDiscount | null;
  /**
   * Turns omitted values into null but keeps a 0, since ?? replaces only null and undefined. Given
   * a percent of 10 and a reason, the amount and the discount are null.
   */
  constructor(c: DiscountChoice) {
    super();
    this.discountPercent = c.discountPercent ?? null;
    this.discountAmount = c.discountAmount ?? null;
    this.reason = c.reason;
    this.discount = c.discount ?? null;
  }
}

/**
 * Has the same fields as the whole-order discount and carries no line ids, so the handler must
 * learn elsewhere which lines are meant. The separate class is what tells the two requests apart.
 */
export class OrderCheckout$UpdateTOrderDiscount extends OrderCheckoutEvent {
  readonly discountPercent: number | null;
  readonly discountAmount: number | null;
  readonly reason: string;
  readonly discount: SDiscount | null;
  constructor(c: DiscountChoice) {
    super();
    this.discountPercent = c.discountPercent ?? null;
    this.discountAmount = c.discountAmount ?? null;
    this.reason = c.reason;
    this.discount = c.discount ?? null;
  }
}

/**
 * Events without fields have the same shape to TypeScript, so only their class distinguishes them
 * at run time.
 */
export class OrderCheckout$RemoveAllDiscounts extends OrderCheckoutEvent {}
export class OrderCheckout$RemoveDOrderDiscount extends OrderCheckoutEvent {}
export class OrderCheckout$RemoveTOrdersDiscount extends OrderCheckoutEvent {}

/** Whether the voided countable items go back to stock ("save") or are wasted. */
export type StockAnswer = 'waste' | 'save';

export class OrderCheckout$VoidDOrder extends OrderCheckoutEvent {
  /**
   * A null stockAnswer means that no answer was given, which is different from 'waste'.
   */
  constructor(
    readonly cause: string,
    readonly stockAnswer: StockAnswer | null = null,
  ) {
    super();
  }
}

export class OrderCheckout$VoidTOrders extends OrderCheckoutEvent {
  constructor(
    readonly cause: string,
    readonly stockAnswer: StockAnswer | null = null,
  ) {
    super();
  }
}

export class OrderCheckout$Compliment extends OrderCheckoutEvent {
  constructor(readonly cause: string) {
    super();
  }
}

export class OrderCheckout$Close extends OrderCheckoutEvent {
  /**
   * Both values may be left out here, whereas printing a check requires them.
   */
  constructor(
    readonly context: unknown = null,
    readonly aOrder: AOrder | null = null,
  ) {
    super();
  }
}

export interface SelectionFlags {
  forDiscount?: boolean;
  forVoid?: boolean;
  forComp?: boolean;
  forDeletingComp?: boolean;
  forDeletingDiscount?: boolean;
}

export class OrderCheckout$StartSelectingTOrders extends OrderCheckoutEvent {
  readonly forDiscount: boolean;
  readonly forVoid: boolean;
  readonly forComp: boolean;
  readonly forDeletingComp: boolean;
  readonly forDeletingDiscount: boolean;
  /**
   * Called without an argument, it leaves all five purposes false. Nothing here prevents two from
   * being true together.
   */
  constructor(f: SelectionFlags = {}) {
    super();
    this.forDiscount = f.forDiscount ?? false;
    this.forVoid = f.forVoid ?? false;
    this.forComp = f.forComp ?? false;
    this.forDeletingComp = f.forDeletingComp ?? false;
    this.forDeletingDiscount = f.forDeletingDiscount ?? false;
  }
}

export class OrderCheckout$CancelSelectingTOrders extends OrderCheckoutEvent {}
export class OrderCheckout$SelectAllTOrders extends OrderCheckoutEvent {}

export class OrderCheckout$SelectTOrder extends OrderCheckoutEvent {
  /**
   * Names one line but not whether it becomes selected or deselected; that depends on the handler.
   */
  constructor(readonly tOrderId: string) {
    super();
  }
}

export class OrderCheckout$SplitCheckByCount extends OrderCheckoutEvent {
  constructor(readonly guests: number) {
    super();
  }
}

export class OrderCheckout$SplitCheckBySeats extends OrderCheckoutEvent {
  constructor(readonly guests: number) {
    super();
  }
}

export class OrderCheckout$SplitCheckByItems extends OrderCheckoutEvent {
  constructor(readonly items: readonly TOrder[]) {
    super();
  }
}

/** The order spread over checks by hand: the ids of each check's lines, check by check. */
export class OrderCheckout$SplitCheckByLines extends OrderCheckoutEvent {
  constructor(readonly checks: readonly (readonly string[])[]) {
    super();
  }
}

export class OrderCheckout$UpdateCurrentCheck extends OrderCheckoutEvent {
  /**
   * The index is stored as given, without a check against the number of checks.
   */
  constructor(readonly index: number) {
    super();
  }
}

export class OrderCheckout$RemoveCompliment extends OrderCheckoutEvent {}
export class OrderCheckout$RemoveTaxExempt extends OrderCheckoutEvent {}

export class OrderCheckout$ChangeOrderType extends OrderCheckoutEvent {
  constructor(readonly orderType: DOrderType) {
    super();
  }
}

export class OrderCheckout$Dispose extends OrderCheckoutEvent {}

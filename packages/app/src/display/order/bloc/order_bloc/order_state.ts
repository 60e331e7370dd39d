/*
 * Defines what the order bloc can emit to the screen. The small states report progress, a failure,
 * a refused update, a closed shift or a move to another screen, while the large one carries
 * everything needed to draw the open order. That large state is built from a plain object of the
 * same shape, whose values are assigned onto it in one go. Receivers tell the states apart with
 * `instanceof`, since some have no fields at all.
 */
import type { NavigateTo } from '../../../../base/extensions/enums';
import { CustomStatusType } from '../../../../base/router/custom_status_type';
import type { AOrder } from '../../../../data/models/a_order';
import type { DOrder } from '../../../../data/models/d_order';
import type { OrderType } from '../../../../data/models/open_order_kinds';
import type { RTableDetail } from '../../../../data/models/r_table_detail';
import type { SClient } from '../../../../data/models/s_client';
import type { SDiscount } from '../../../../data/models/s_discount';
import type { SNDSType } from '../../../../data/models/s_nds_type';
import type { STypesPayment } from '../../../../data/models/s_types_payment';
import type { TOrder } from '../../../../data/models/t_order';
import type { TOrderDiscounts } from '../../../../data/models/t_order_discounts';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import type { TOrderTax } from '../../../../data/models/t_order_tax';

export { OrderOperationType, OrderType } from '../../../../data/models/open_order_kinds';

/** Every state of the order bloc; plain records, never compared. */
export abstract class OrderState {}

/**
 * Has no data, and so the same shape as `Order$ShiftIsClosed` to the type checker; only the class
 * distinguishes them.
 */
export class OrderScreen$Initial extends OrderState {}

/**
 * One handler run may emit several of these. A stop-list change sends one at its start, one per
 * uploaded image and one before the item update, each message naming the step about to run.
 */
export class Order$InProgress extends OrderState {
  constructor(readonly message: string) {
    super();
  }
}

/**
 * `error` may be any thrown value, so a receiver has to narrow it or turn it into text. Callers
 * that pass the error alone get the plain failure status and a non-critical state.
 */
export class Order$Failure extends OrderState {
  constructor(
    readonly error: unknown,
    readonly statusType: CustomStatusType = CustomStatusType.failure,
    readonly critical = false,
  ) {
    super();
  }
}

/**
 * Besides the message it brings the order with its included fees, taxes and payment types, so a
 * receiver can work from this state alone.
 */
export class Order$CannotUpdate extends OrderState {
  constructor(
    readonly message: string,
    readonly aOrder: AOrder,
    readonly includedFees: Map<string, number>,
    readonly includedTaxes: Map<string, number>,
    readonly paymentTypes: STypesPayment[],
  ) {
    super();
  }
}

/**
 * The nullable arguments default to null, meaning nothing was said about them. On the way to the
 * checkout, the submit passes null for `printBill` and gives `stored` a header copy of its own, so
 * changes to the bloc's header do not reach that copy.
 */
export class Order$NavigateTo extends OrderState {
  constructor(
    readonly navigateTo: NavigateTo,
    readonly dOrder: DOrder,
    readonly printBill: boolean | null = null,
    readonly savedToOrderList: boolean | null = null,
    /** The order as the save's answer gave it, for the checkout to show without reading it again. */
    readonly stored: AOrder | null = null,
  ) {
    super();
  }
}

export class Order$ShiftIsClosed extends OrderState {}

/**
 * Input of the `Order$Loaded` constructor. A required field added here must be declared in that
 * class as well, or its `implements` clause stops compiling.
 */
export interface OrderLoadedInit {
  /**
   * Null when the store has no gratuity type.
   */
  autoGratuity: SNDSType | null;
  ordertypes: string;
  orderSource: OrderType;
  seats: string[];
  /**
   * Keyed by seat index, the same index that `currentSeat` uses; with a shared seat, index 0 is
   * that seat and guests follow from 1.
   */
  tOrders: Map<number, TOrder[]>;
  allTOrders: TOrder[];
  seatTotals: number[];
  rTableDetails: RTableDetail[];
  tOrderPriceTypes: TOrderPriceType[];
  discounts: SDiscount[];
  askQuantity: boolean;
  tOrderDiscounts: TOrderDiscounts[];
  openOrders: DOrder[];
  dOrderTaxesAndFees: TOrderTax[];
  tableName: string;
  total: number;
  subtotal: number;
  currentSeat: number;
  isChanged: boolean;
  aOrder: AOrder | null;
  printBill: boolean | null;
  dOrder: DOrder;
  tOrder: TOrder | null;
  employeeName: string;
  /** Saved to the order list without going to the kitchen. */
  savingOrderWithoutSending: boolean;
  /** The change that led here added lines from the catalogue or a modifier picker. */
  addedLines?: boolean;
  hasHeldLines: boolean;
  subtotalAfterDiscount: number;
  /** The lines' own discounts, which the header's discount sum holds, as the arithmetic last gave them. */
  lineDiscounts: number;
  clients: SClient[];
  taxExemptDetail: string;
  resetBloc: boolean;
  includedTaxes: Map<string, number>;
  includedFees: Map<string, number>;
  defaultTaxTypes: SNDSType[];
  hasLoyaltyRules: boolean;
}

/** The order as shown, copied from the bloc at the moment of the emit. */
export class Order$Loaded extends OrderState implements OrderLoadedInit {
  /**
   * The `!` on these fields tells the compiler that they get their values in a way it cannot
   * check, through the `Object.assign` in the constructor. A value left out by a cast would
   * therefore be undefined at run time without any error.
   */
  readonly autoGratuity!: SNDSType | null;
  readonly ordertypes!: string;
  readonly orderSource!: OrderType;
  readonly seats!: string[];
  readonly tOrders!: Map<number, TOrder[]>;
  readonly allTOrders!: TOrder[];
  readonly seatTotals!: number[];
  readonly rTableDetails!: RTableDetail[];
  readonly tOrderPriceTypes!: TOrderPriceType[];
  readonly discounts!: SDiscount[];
  readonly askQuantity!: boolean;
  readonly tOrderDiscounts!: TOrderDiscounts[];
  readonly openOrders!: DOrder[];
  readonly dOrderTaxesAndFees!: TOrderTax[];
  readonly tableName!: string;
  readonly total!: number;
  readonly subtotal!: number;
  readonly currentSeat!: number;
  readonly isChanged!: boolean;
  readonly aOrder!: AOrder | null;
  readonly printBill!: boolean | null;
  readonly dOrder!: DOrder;
  readonly tOrder!: TOrder | null;
  readonly employeeName!: string;
  readonly savingOrderWithoutSending!: boolean;
  /**
   * The one field with a default, because the input may omit it.
   */
  readonly addedLines: boolean = false;
  readonly hasHeldLines!: boolean;
  readonly subtotalAfterDiscount!: number;
  readonly lineDiscounts!: number;
  readonly clients!: SClient[];
  readonly taxExemptDetail!: string;
  readonly resetBloc!: boolean;
  readonly includedTaxes!: Map<string, number>;
  readonly includedFees!: Map<string, number>;
  readonly defaultTaxTypes!: SNDSType[];
  readonly hasLoyaltyRules!: boolean;

  constructor(init: OrderLoadedInit) {
    super();
    // Has to run here and not in the base constructor: field initialisers run right after
    // `super()` and would overwrite what was assigned earlier, such as `addedLines`. An explicit
    // undefined in `init` replaces the false default, so omit the key instead. Only references are
    // assigned, so arrays and Maps stay shared with `init`.
    Object.assign(this, init);
  }
}

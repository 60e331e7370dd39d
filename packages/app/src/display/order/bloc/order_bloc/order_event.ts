/*
 * Defines the messages that the order screen, and the bloc itself, put to the order bloc. An event
 * only carries data: its constructor copies the arguments into readonly fields and turns left-out
 * options into fixed defaults, so a handler never meets `undefined` there. Events with a few
 * values take them by position, those with many take one `init` object. Some wrap another event to
 * pass its whole request on. Readonly protects the field and not its content, so lines, maps and
 * arrays are the sender's own objects. The imports are types only and load nothing at run time.
 */
import type { NavigateTo } from '../../../../base/extensions/enums';
import type { AOrder } from '../../../../data/models/a_order';
import type { DOrderType } from '../../../../data/models/d_order';
import type { DiscountType } from '../../../../data/models/discount_type';
import type { SClient } from '../../../../data/models/s_client';
import type { SDiscount } from '../../../../data/models/s_discount';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { TOrder } from '../../../../data/models/t_order';

/** The screen's context, handed on to snack bars; the bloc never looks inside. */
export type ScreenContext = unknown;

/** Every event of the order bloc; the bloc dispatches on the class. */
export abstract class OrderEvent {}

/**
 * Carries the line object itself rather than its id, so the handler works on the very instance the
 * sender holds.
 */
export class Order$TOrderIncremented extends OrderEvent {
  constructor(
    readonly tOrder: TOrder,
    readonly quantity: number,
  ) {
    super();
  }
}

export class Order$DecrementAll extends OrderEvent {
  constructor(readonly context: ScreenContext = null) {
    super();
  }
}

/**
 * Only the line is required. The other fields stay null when not given, which lets a handler tell
 * "not stated" from a real value such as a count of 0 or a `false` for printing.
 */
export class Order$TOrderDecremented extends OrderEvent {
  readonly tOrder: TOrder;
  readonly context: ScreenContext;
  readonly count: number | null;
  readonly reason: string | null;
  readonly isPrintRemoveItems: boolean | null;
  readonly onDone: (() => void) | null;

  constructor(init: {
    tOrder: TOrder;
    context?: ScreenContext;
    count?: number | null;
    reason?: string | null;
    isPrintRemoveItems?: boolean | null;
    onDone?: (() => void) | null;
  }) {
    super();
    this.tOrder = init.tOrder;
    this.context = init.context ?? null;
    // `??` replaces only null and undefined, so a count of 0 is kept; `||` would turn it into
    // null. The same holds for the defaults further down.
    this.count = init.count ?? null;
    this.reason = init.reason ?? null;
    this.isPrintRemoveItems = init.isPrintRemoveItems ?? null;
    this.onDone = init.onDone ?? null;
  }
}

/** Voids a line the kitchen already has: a refusal line for its whole quantity, sent at once. */
export class Order$SentLineVoided extends OrderEvent {
  /**
   * Wraps the whole decrement, so its line, reason, print choice and `onDone` callback travel on
   * unchanged.
   */
  constructor(readonly decrement: Order$TOrderDecremented) {
    super();
  }
}

/**
 * `value` is text as entered, and `isPercent` decides whether it is read as a percentage or an
 * amount. Turning it into a number is left to the handler.
 */
export class Order$ChangeAutoGratuityTax extends OrderEvent {
  constructor(
    readonly reason: string,
    readonly isPercent: boolean,
    readonly value: string,
  ) {
    super();
  }
}

/**
 * Both arguments are strings, so swapping them still compiles; the row id comes first and the new
 * number second.
 */
export class Order$TaxExemptUpdated extends OrderEvent {
  /** `taxExemptId` is the id of the order's "tax_exempt" journal row. */
  constructor(
    readonly taxExemptId: string,
    readonly taxExemptNumber: string,
  ) {
    super();
  }
}

/**
 * Needs just the journal row's id, whereas applying an exemption needs just the number, since no
 * row has to be named for it.
 */
export class Order$TaxExemptRemoved extends OrderEvent {
  constructor(readonly taxExemptId: string) {
    super();
  }
}

export class Order$TaxExemptApplied extends OrderEvent {
  constructor(readonly taxExemptNumber: string) {
    super();
  }
}

export class Order$ReopenOrderType extends OrderEvent {
  constructor(
    readonly navigateTo: NavigateTo,
    readonly aOrder: AOrder,
  ) {
    super();
  }
}

export class Order$ChangeOrderType extends OrderEvent {
  constructor(readonly orderType: DOrderType) {
    super();
  }
}

/**
 * The first argument is a string and the second a number, although both are called a priority;
 * they are separate values and not two forms of one.
 */
export class Order$CourseFireTapped extends OrderEvent {
  constructor(
    readonly cookingPriority: string,
    readonly printPriority: number,
  ) {
    super();
  }
}

export class Order$TapOnFire extends OrderEvent {
  constructor(
    readonly tOrderId: string,
    readonly printPriority: number,
  ) {
    super();
  }
}

/**
 * `modifiers` maps each modifier to its quantity. Its keys are objects, so a lookup succeeds only
 * with the same instance, not with an equal copy.
 */
export class Order$TOrderEditSeatChangeCorvel extends OrderEvent {
  constructor(
    readonly tOrder: TOrder,
    readonly modifiers: Map<SModifier, number>,
    readonly priorityPrint: number | null = null,
    readonly note: string | null = null,
  ) {
    super();
  }
}

/**
 * Four plain numbers in a row: source seat and index, then target seat and index. The compiler
 * cannot notice a swapped pair. Leaving out the last one gives null, meaning no target position
 * was stated, which differs from index 0.
 */
export class Order$MovePlatesCorvel extends OrderEvent {
  constructor(
    readonly fromSeat: number,
    readonly fromIndex: number,
    readonly toSeat: number,
    readonly toIndex: number | null = null,
  ) {
    super();
  }
}

/**
 * Only `itemId` and `quantity` are required; the item object may come along as well but can be
 * null, so a handler has to be ready to work from the id.
 */
export class Order$TOrdersAddedFromCorvel extends OrderEvent {
  readonly itemId: string;
  readonly quantity: number;
  readonly price: number | null;
  readonly priorityPrint: number | null;
  readonly modifiers: Map<SModifier, number>;
  readonly note: string | null;
  readonly item: SItem | null;
  readonly weight: number | null;
  readonly asOneLine: boolean;
  readonly seatIndex: number | null;
  readonly cookingPriority: string | null;

  constructor(init: {
    itemId: string;
    quantity: number;
    price?: number | null;
    priorityPrint?: number | null;
    modifiers?: Map<SModifier, number>;
    note?: string | null;
    item?: SItem | null;
    weight?: number | null;
    asOneLine?: boolean;
    seatIndex?: number | null;
    cookingPriority?: string | null;
  }) {
    super();
    this.itemId = init.itemId;
    this.quantity = init.quantity;
    // A price of 0 survives as a real price, while null says that none was given.
    this.price = init.price ?? null;
    this.priorityPrint = init.priorityPrint ?? null;
    // Each event without modifiers gets a new empty map, so handlers can loop over it without a
    // null check and no two events share one.
    this.modifiers = init.modifiers ?? new Map();
    this.note = init.note ?? null;
    this.item = init.item ?? null;
    this.weight = init.weight ?? null;
    this.asOneLine = init.asOneLine ?? false;
    this.seatIndex = init.seatIndex ?? null;
    this.cookingPriority = init.cookingPriority ?? null;
  }
}

/**
 * Has the same shape as Order$TabUpdated, so TypeScript accepts one where the other is expected.
 * Since dispatch goes by class, the class that is constructed decides what happens to the seat.
 */
export class Order$TabRemove extends OrderEvent {
  constructor(readonly seatIndex: number) {
    super();
  }
}

/**
 * Carries no data; its class alone is the request.
 */
export class Order$LoadClients extends OrderEvent {}

/**
 * Asks for the order to be submitted. Where it belongs and its order type must be given, while the
 * rest describes what goes along with it, such as closing, removed lines or moving on to another
 * screen.
 */
export class Order$Submit extends OrderEvent {
  readonly objectId: string;
  readonly removedLines: TOrder[] | null;
  readonly close: boolean;
  readonly isPrintRemoveItems: boolean | null;
  readonly savingOrderWithoutSending: boolean;
  readonly dOrderType: DOrderType;
  readonly createNewQuickOrder: boolean;
  readonly navigateTo: NavigateTo | null;
  readonly note: string;
  readonly numberOfGuests: number | null;
  readonly idout: string | null;
  readonly context: ScreenContext;

  constructor(init: {
    objectId: string;
    dOrderType: DOrderType;
    removedLines?: TOrder[] | null;
    close?: boolean;
    isPrintRemoveItems?: boolean | null;
    savingOrderWithoutSending?: boolean;
    createNewQuickOrder?: boolean;
    navigateTo?: NavigateTo | null;
    note?: string;
    numberOfGuests?: number | null;
    idout?: string | null;
    context?: ScreenContext;
  }) {
    super();
    this.objectId = init.objectId;
    this.dOrderType = init.dOrderType;
    this.removedLines = init.removedLines ?? null;
    // The plain switches default to `false`, so a bare submit asks neither to close, nor to save
    // without sending, nor to start a new quick order.
    this.close = init.close ?? false;
    this.isPrintRemoveItems = init.isPrintRemoveItems ?? null;
    this.savingOrderWithoutSending = init.savingOrderWithoutSending ?? false;
    this.createNewQuickOrder = init.createNewQuickOrder ?? false;
    this.navigateTo = init.navigateTo ?? null;
    // A missing note becomes an empty string here, not null as in the events that add lines, so it
    // can be used as text directly.
    this.note = init.note ?? '';
    this.numberOfGuests = init.numberOfGuests ?? null;
    this.idout = init.idout ?? null;
    this.context = init.context ?? null;
  }
}

/**
 * Takes `close` first and `objectId` second, the reverse of Order$Save. The types differ, so
 * mixing up the two orders fails to compile.
 */
export class Order$Print extends OrderEvent {
  constructor(
    readonly close: boolean,
    readonly objectId: string,
    readonly dOrderType: DOrderType,
    readonly printBill: boolean,
    readonly navigateTo: NavigateTo | null = null,
  ) {
    super();
  }
}

export class Order$Save extends OrderEvent {
  constructor(
    readonly objectId: string,
    readonly close: boolean,
    readonly dOrderType: DOrderType,
    readonly navigateTo: NavigateTo | null = null,
  ) {
    super();
  }
}

export class Order$OrderLastActionChanged extends OrderEvent {
  constructor(
    readonly clear: boolean,
    readonly orderId: string | null = null,
  ) {
    super();
  }
}

/** The order screen closes: the order's taken mark is let go at once, before the bloc closes. */
export class Order$ScreenLeft extends OrderEvent {
  /**
   * The id may be null, for an order that has none to name.
   */
  constructor(readonly orderId: string | null) {
    super();
  }
}

/** A route over the order screen was popped: the bloc decides in its queue how to show the order again. */
export class Order$Returned extends OrderEvent {
  /**
   * Carries a complete fetch, so the bloc has all it needs at hand should it decide to load the
   * order again.
   */
  constructor(readonly fetch: Order$Fetch) {
    super();
  }
}

export class Order$ClientChanged extends OrderEvent {
  constructor(readonly clientId: string) {
    super();
  }
}

/**
 * `onDone` is required here, unlike in Order$TOrderDecremented, so a handler can call it without
 * checking.
 */
export class Order$StopListChanged extends OrderEvent {
  readonly stopQuantity: number | null;
  readonly item: SItem;
  readonly stopListId: string | null;
  /**
   * Pictures and their names arrive as two separate lists, either of which may be null on its own.
   */
  readonly imageFiles: readonly Uint8Array[] | null;
  readonly pictureNames: readonly string[] | null;
  readonly status: number;
  readonly onDone: () => void;

  constructor(init: {
    item: SItem;
    status: number;
    onDone: () => void;
    stopQuantity?: number | null;
    stopListId?: string | null;
    imageFiles?: readonly Uint8Array[] | null;
    pictureNames?: readonly string[] | null;
  }) {
    super();
    this.item = init.item;
    this.status = init.status;
    this.onDone = init.onDone;
    this.stopQuantity = init.stopQuantity ?? null;
    this.stopListId = init.stopListId ?? null;
    this.imageFiles = init.imageFiles ?? null;
    this.pictureNames = init.pictureNames ?? null;
  }
}

export class Order$TOrderPrioritySet extends OrderEvent {
  constructor(
    readonly tOrder: TOrder,
    readonly printPriority: number,
  ) {
    super();
  }
}

/**
 * Maps a number to the lines placed under it; the lists hold the order's line objects, not ids.
 */
export class Order$Splitted extends OrderEvent {
  constructor(readonly split: Map<number, TOrder[]>) {
    super();
  }
}

export class Order$RemoveAll extends OrderEvent {
  constructor(
    readonly reason: string,
    readonly isPrintRemoveItems: boolean | null = null,
  ) {
    super();
  }
}

/**
 * `discountAmount` is read through `discountType`: 10 with the percent type means 10 % of the
 * order, with the cash type an amount of 10. `discount` is the predefined discount behind it, or
 * null when there is none; its maximum then counts as 0.
 */
export class Order$DOrderDiscountAdded extends OrderEvent {
  readonly discountAmount: number;
  readonly discountType: DiscountType;
  readonly reason: string;
  readonly discount: SDiscount | null;

  constructor(init: {
    discountAmount: number;
    discountType: DiscountType;
    reason: string;
    discount?: SDiscount | null;
  }) {
    super();
    this.discountAmount = init.discountAmount;
    this.discountType = init.discountType;
    this.reason = init.reason;
    this.discount = init.discount ?? null;
  }
}

export class Order$TOrderWeightChanged extends OrderEvent {
  constructor(
    readonly tOrderId: string,
    readonly weight: number,
  ) {
    super();
  }
}

export class Order$TOrderCompliment extends OrderEvent {
  constructor(
    readonly tOrderId: string,
    readonly reason: string,
  ) {
    super();
  }
}

export class Order$TOrderNoteChanged extends OrderEvent {
  constructor(
    readonly tOrderId: string,
    readonly note: string,
  ) {
    super();
  }
}

/**
 * The price is a string here, while other events pass a number, so the handler has to convert it.
 * All three arguments are strings, which makes their order worth checking at each call.
 */
export class Order$TOrderPriceChanged extends OrderEvent {
  constructor(
    readonly tOrderId: string,
    readonly price: string,
    readonly reason: string,
  ) {
    super();
  }
}

/**
 * Needs no id, since a header holds a single order discount.
 */
export class Order$DOrderDiscountRemoved extends OrderEvent {}

export class Order$TOrderDiscountRemoved extends OrderEvent {
  constructor(readonly tOrderId: string) {
    super();
  }
}

/**
 * The line counterpart of Order$DOrderDiscountAdded, with the same reading of amount and type. It
 * names the line by id, so the handler looks it up when the event is handled and may find that it
 * is gone.
 */
export class Order$TOrderDiscountAdded extends OrderEvent {
  readonly tOrderId: string;
  readonly discountAmount: number;
  readonly discountType: DiscountType;
  readonly reason: string;
  readonly discount: SDiscount | null;

  constructor(init: {
    tOrderId: string;
    discountAmount: number;
    discountType: DiscountType;
    reason: string;
    discount?: SDiscount | null;
  }) {
    super();
    this.tOrderId = init.tOrderId;
    this.discountAmount = init.discountAmount;
    this.discountType = init.discountType;
    this.reason = init.reason;
    this.discount = init.discount ?? null;
  }
}

export class Order$TOrderWrapped extends OrderEvent {
  constructor(readonly tOrderId: string) {
    super();
  }
}

/**
 * Takes the catalogue item itself and, apart from that, only options; without `customQuantity` the
 * field is null, leaving the quantity to the handler.
 */
export class Order$TOrderAdded extends OrderEvent {
  readonly item: SItem;
  readonly modifiers: Map<SModifier, number>;
  readonly customQuantity: number | null;
  readonly price: number | null;
  readonly note: string | null;
  readonly cardNumber: string | null;

  constructor(init: {
    item: SItem;
    modifiers?: Map<SModifier, number>;
    customQuantity?: number | null;
    price?: number | null;
    note?: string | null;
    cardNumber?: string | null;
  }) {
    super();
    this.item = init.item;
    this.modifiers = init.modifiers ?? new Map();
    this.customQuantity = init.customQuantity ?? null;
    this.price = init.price ?? null;
    this.note = init.note ?? null;
    this.cardNumber = init.cardNumber ?? null;
  }
}

export class Order$ReorderAdded extends OrderEvent {
  constructor(readonly tOrders: TOrder[]) {
    super();
  }
}

/**
 * A step in one of two directions and not a target course: `decrease` true lowers it, false raises
 * it.
 */
export class Order$CourseChanged extends OrderEvent {
  constructor(
    readonly tOrderId: string,
    readonly decrease: boolean,
  ) {
    super();
  }
}

export class Order$TabUpdated extends OrderEvent {
  constructor(readonly seatIndex: number) {
    super();
  }
}

export class Order$TabAdded extends OrderEvent {}

/**
 * Asks the bloc to show the order again from what it holds, after a handler or a test has changed
 * it. A bare `new Order$Reloaded()` does not ask for recalculation; a change that affects money
 * must set `recalculate`, as the discount handlers do together with `calcTax` and `sortLines`.
 */
export class Order$Reloaded extends OrderEvent {
  readonly recalculate: boolean;
  readonly calcTax: boolean | null;
  readonly sortLines: boolean;
  readonly tOrder: TOrder | null;
  readonly aOrder: AOrder | null;
  readonly printBill: boolean | null;
  readonly savingOrderWithoutSending: boolean;
  /** The change added lines from the catalogue or a modifier picker. */
  readonly addedLines: boolean;
  /**
   * Off unless asked for, the opposite of Order$Fetch, so a reload does not request a reset of the
   * bloc by default.
   */
  readonly resetBloc: boolean;
  readonly close: boolean;
  readonly navigateTo: NavigateTo | null;
  /** What the reload shows beside the lines, asked before it when the change had to wait for reads. */
  readonly shown: Promise<ShownReads> | null;

  /**
   * The whole `init` object may be left out, because none of its options is required.
   */
  constructor(
    init: {
      recalculate?: boolean;
      calcTax?: boolean | null;
      sortLines?: boolean;
      tOrder?: TOrder | null;
      aOrder?: AOrder | null;
      printBill?: boolean | null;
      savingOrderWithoutSending?: boolean;
      addedLines?: boolean;
      resetBloc?: boolean;
      close?: boolean;
      navigateTo?: NavigateTo | null;
      shown?: Promise<ShownReads> | null;
    } = {},
  ) {
    super();
    this.recalculate = init.recalculate ?? false;
    // Has three states: null means the sender did not say, which a handler can tell apart from an
    // explicit `false`.
    this.calcTax = init.calcTax ?? null;
    this.sortLines = init.sortLines ?? false;
    this.tOrder = init.tOrder ?? null;
    this.aOrder = init.aOrder ?? null;
    this.printBill = init.printBill ?? null;
    this.savingOrderWithoutSending = init.savingOrderWithoutSending ?? false;
    this.addedLines = init.addedLines ?? false;
    this.resetBloc = init.resetBloc ?? false;
    this.close = init.close ?? false;
    this.navigateTo = init.navigateTo ?? null;
    // Holds the promise itself and not its result, so the reads can already be under way when the
    // event is queued.
    this.shown = init.shown ?? null;
  }
}

/** The reads a reload shows beside the order: clients, discounts, whether loyalty rules exist, the table's name. */
export type ShownReads = [SClient[], SDiscount[], boolean, string];

/**
 * Two callbacks report the outcome: `onExisting` is given the line concerned, `onAdded` nothing.
 */
export class Order$StrichScanned extends OrderEvent {
  constructor(
    readonly item: SItem,
    readonly onExisting: (line: TOrder) => void,
    readonly onAdded: () => void,
  ) {
    super();
  }
}

/**
 * Asks for an order to be loaded or begun. Guests, order id, order type and object id are
 * required; the tests open a new table order with an empty `orderId`. Lines can be handed over in
 * `localTOrders` and `removedLines`, which stay null, not empty, when the sender has none to pass.
 */
export class Order$Fetch extends OrderEvent {
  readonly numberOfGuests: number;
  readonly orderId: string;
  readonly dOrderType: DOrderType;
  readonly objectId: string;
  readonly createNewQuickOrder: boolean | null;
  readonly aOrder: AOrder | null;
  readonly printBill: boolean | null;
  readonly removedLines: TOrder[] | null;
  readonly localTOrders: TOrder[] | null;
  readonly fromCheckout: boolean;
  readonly close: boolean;
  readonly savingOrderWithoutSending: boolean;
  readonly resetBloc: boolean;
  readonly checkBusy: boolean;
  readonly navigateTo: NavigateTo | null;
  readonly canSend: boolean | null;
  /** The client chosen for a new order on screen, chosen again once the order is fetched. */
  readonly clientId: string | null;

  constructor(init: {
    numberOfGuests: number;
    orderId: string;
    dOrderType: DOrderType;
    objectId: string;
    createNewQuickOrder?: boolean | null;
    aOrder?: AOrder | null;
    printBill?: boolean | null;
    removedLines?: TOrder[] | null;
    localTOrders?: TOrder[] | null;
    fromCheckout?: boolean;
    close?: boolean;
    savingOrderWithoutSending?: boolean;
    resetBloc?: boolean;
    checkBusy?: boolean;
    navigateTo?: NavigateTo | null;
    canSend?: boolean | null;
    clientId?: string | null;
  }) {
    super();
    this.numberOfGuests = init.numberOfGuests;
    this.orderId = init.orderId;
    this.dOrderType = init.dOrderType;
    this.objectId = init.objectId;
    this.createNewQuickOrder = init.createNewQuickOrder ?? null;
    this.aOrder = init.aOrder ?? null;
    this.printBill = init.printBill ?? null;
    this.removedLines = init.removedLines ?? null;
    this.localTOrders = init.localTOrders ?? null;
    this.fromCheckout = init.fromCheckout ?? false;
    this.close = init.close ?? false;
    this.savingOrderWithoutSending = init.savingOrderWithoutSending ?? false;
    // The one switch here that defaults to `true`: a fetch asks for a reset unless the sender
    // passes `false`, and `??` keeps that `false`.
    this.resetBloc = init.resetBloc ?? true;
    this.checkBusy = init.checkBusy ?? false;
    this.navigateTo = init.navigateTo ?? null;
    // Stays null when not given, so "not stated" is not mistaken for a refusal to send.
    this.canSend = init.canSend ?? null;
    this.clientId = init.clientId ?? null;
  }
}

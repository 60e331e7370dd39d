/*
 * Models the checkout as a series of snapshots: `initial()` builds the starting one and `copyWith`
 * derives each next one from the current one plus a set of changes. `Fields` is the single list of
 * what a snapshot carries; both the class and the change type are tied to it. `builder` and
 * `listener` travel side by side in the same snapshot, so one change can set the view and raise a
 * signal together. Snapshots are shallow: a field that is not changed keeps pointing at the same
 * array, map or order as before.
 */
import type { AOrder } from '../../data/models/a_order';
import type { DOrder } from '../../data/models/d_order';
import type { RTableDetail } from '../../data/models/r_table_detail';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import type { SDiscount } from '../../data/models/s_discount';
import type { SEmployee } from '../../data/models/s_employee';
import type { SNDSType } from '../../data/models/s_nds_type';
import type { STypesPayment } from '../../data/models/s_types_payment';
import type { SplitCheck } from '../../data/models/split_check';
import type { TOrder } from '../../data/models/t_order';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';

/**
 * The state starts with a null builder. `copyWith` skips null, so once one of these values is set
 * it can be swapped for another but not cleared.
 */
export enum NewOrderCheckoutBuilder {
  loaded = 'loaded',
  showSelectingTOrdersForDiscount = 'showSelectingTOrdersForDiscount',
  showSelectingTOrdersForVoid = 'showSelectingTOrdersForVoid',
  showSelectingTOrdersForComp = 'showSelectingTOrdersForComp',
  showSelectingTOrdersForDeletingComp = 'showSelectingTOrdersForDeletingComp',
  showSelectingTOrdersForDeletingDiscount = 'showSelectingTOrdersForDeletingDiscount',
}

/**
 * `copyWith` carries the last value over like other fields, so a change that should not repeat the
 * previous signal has to pass `none` explicitly.
 */
export enum NewOrderCheckoutListener {
  none = 'none',
  showLoading = 'showLoading',
  hideLoading = 'hideLoading',
  showClosing = 'showClosing',
  showError = 'showError',
  showRestriction = 'showRestriction',
  showCompRestriction = 'showCompRestriction',
  showCompOrderRestriction = 'showCompOrderRestriction',
  showDiscountRestriction = 'showDiscountRestriction',
}

/** The split kind of the order's latest live split journal row, with the label its payments carry. */
export class NeedSplit {
  /**
   * The private constructor keeps the instances to these static ones, so a split kind can be
   * compared by identity instead of by name.
   */
  static readonly needSeatSplit = new NeedSplit('needSeatSplit', 'Seat');
  static readonly needGuestsSplit = new NeedSplit('needGuestsSplit', 'Split');
  static readonly needLinesSplit = new NeedSplit('needLinesSplit', 'Items');
  static readonly none = new NeedSplit('none', '');

  private constructor(
    readonly name: string,
    readonly label: string,
  ) {}
}

/**
 * A new field goes in three places: here, in the class declarations and in `initial()`. The
 * compiler reports a missing one, because the class implements this interface and the constructor
 * takes a complete `Fields`.
 */
interface Fields {
  builder: NewOrderCheckoutBuilder | null;
  listener: NewOrderCheckoutListener;
  dOrder: DOrder | null;
  errorMessage: string | null;
  originalTOrders: TOrder[];
  tOrdersToShow: TOrder[];
  employees: SEmployee[];
  totalDueSum: number;
  totalCashSum: number | null;
  totalCashDisplaySum: number | null;
  totalCardSum: number | null;
  paidSum: number | null;
  tipsSum: number[] | null;
  taxAmount: number | null;
  feeAmount: number | null;
  splitChecks: Map<string, SplitCheck>;
  activeSplitCheck: number;
  rTableDetailsId: string;
  taxExemptId: string;
  autoGratuity: SNDSType | null;
  calcAutoGratuity: boolean;
  cashId: string | null;
  slipId: string | null;
  tableName: string | null;
  autoGratuityOrderTypes: string;
  quickCash: number[] | null;
  /**
   * Setting this through `copyWith` without also passing `storedOrder` drops the stored order,
   * even when the same order object is passed again.
   */
  aOrderReference: AOrder | null;
  /** The order exactly as the server last answered it, while nothing since may have changed it. */
  storedOrder: AOrder | null;
  sAutomatedPoint: SAutomatedPoint | null;
  rTableDetails: RTableDetail[];
  pricetypes: TOrderPriceType[];
  payments: STypesPayment[];
  discounts: SDiscount[];
  includedTaxes: Map<string, number>;
  includedFees: Map<string, number>;
  /** The caption `includedFees` lists the checkout fee under, "" when it lists none. */
  svcCaption: string;
  /** The caption of each tax charged on fees, with the ids of the fees it is charged on. */
  feeTaxSources: ReadonlyMap<string, readonly string[]>;
  /** The ids of the definitions whose line rows each caption of the taxes and fees lists. */
  captionTaxIds: ReadonlyMap<string, readonly string[]>;
  itemsWithTaxes: TOrder[];
  defaultTaxes: SNDSType[];
  haveLoyaltyRule: boolean;
  splitCheckByItems: SplitCheck | null;
  paidItems: TOrder[];
  /** The payment types no device linked at this workplace can take: not offered here. */
  untakenTenders: string[];
}

/**
 * Null is excluded from each field's type because `copyWith` treats it as "not given". A nullable
 * sum such as `paidSum` can therefore go from null to 0 or 12.5, but not back to null.
 * `clearSplitCheckByItems` exists because the split check does need a way back to null.
 */
export type OrderCheckoutChanges = { [K in keyof Fields]?: Exclude<Fields[K], null> } & {
  clearSplitCheckByItems?: boolean;
};

/** What the checkout shows; no value equality, so a repeated listener still reaches the screen. */
export class OrderCheckoutState implements Fields {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as initialisation.
   */
  readonly builder!: NewOrderCheckoutBuilder | null;
  readonly listener!: NewOrderCheckoutListener;
  readonly dOrder!: DOrder | null;
  readonly errorMessage!: string | null;
  readonly originalTOrders!: TOrder[];
  readonly tOrdersToShow!: TOrder[];
  readonly employees!: SEmployee[];
  readonly totalDueSum!: number;
  readonly totalCashSum!: number | null;
  readonly totalCashDisplaySum!: number | null;
  readonly totalCardSum!: number | null;
  readonly paidSum!: number | null;
  readonly tipsSum!: number[] | null;
  readonly taxAmount!: number | null;
  readonly feeAmount!: number | null;
  readonly splitChecks!: Map<string, SplitCheck>;
  readonly activeSplitCheck!: number;
  readonly rTableDetailsId!: string;
  readonly taxExemptId!: string;
  readonly autoGratuity!: SNDSType | null;
  readonly calcAutoGratuity!: boolean;
  readonly cashId!: string | null;
  readonly slipId!: string | null;
  readonly tableName!: string | null;
  readonly autoGratuityOrderTypes!: string;
  readonly quickCash!: number[] | null;
  readonly aOrderReference!: AOrder | null;
  readonly storedOrder!: AOrder | null;
  readonly sAutomatedPoint!: SAutomatedPoint | null;
  readonly rTableDetails!: RTableDetail[];
  readonly pricetypes!: TOrderPriceType[];
  readonly payments!: STypesPayment[];
  readonly discounts!: SDiscount[];
  readonly includedTaxes!: Map<string, number>;
  readonly includedFees!: Map<string, number>;
  readonly svcCaption!: string;
  readonly feeTaxSources!: ReadonlyMap<string, readonly string[]>;
  readonly captionTaxIds!: ReadonlyMap<string, readonly string[]>;
  readonly itemsWithTaxes!: TOrder[];
  readonly defaultTaxes!: SNDSType[];
  readonly haveLoyaltyRule!: boolean;
  readonly splitCheckByItems!: SplitCheck | null;
  readonly paidItems!: TOrder[];
  readonly untakenTenders!: string[];

  private constructor(fields: Fields) {
    // Copies references, not contents. An array or map changed in place would change in earlier
    // snapshots too, so pass a new collection to `copyWith` instead.
    Object.assign(this, fields);
  }

  static initial(): OrderCheckoutState {
    // Each call creates its own arrays and maps, so two initial states share no collection. Most
    // sums start as null, which keeps "not worked out yet" apart from a real 0; `totalDueSum` is
    // not nullable and starts at 0.
    return new OrderCheckoutState({
      builder: null,
      listener: NewOrderCheckoutListener.none,
      dOrder: null,
      errorMessage: null,
      originalTOrders: [],
      tOrdersToShow: [],
      employees: [],
      totalDueSum: 0,
      totalCashSum: null,
      totalCashDisplaySum: null,
      totalCardSum: null,
      paidSum: null,
      tipsSum: null,
      taxAmount: null,
      feeAmount: null,
      splitChecks: new Map(),
      activeSplitCheck: 0,
      rTableDetailsId: '',
      taxExemptId: '',
      autoGratuity: null,
      calcAutoGratuity: true,
      cashId: '',
      slipId: '',
      tableName: '',
      autoGratuityOrderTypes: '',
      quickCash: [],
      aOrderReference: null,
      storedOrder: null,
      sAutomatedPoint: null,
      rTableDetails: [],
      pricetypes: [],
      payments: [],
      discounts: [],
      includedTaxes: new Map(),
      includedFees: new Map(),
      svcCaption: '',
      feeTaxSources: new Map(),
      captionTaxIds: new Map(),
      itemsWithTaxes: [],
      defaultTaxes: [],
      haveLoyaltyRule: false,
      splitCheckByItems: null,
      paidItems: [],
      untakenTenders: [],
    });
  }

  /** Fields not given stay; `errorMessage` is always replaced (absent unless given). */
  copyWith(changes: OrderCheckoutChanges = {}): OrderCheckoutState {
    // The flag is taken out first so that the loop below does not write it onto the state as if it
    // were a field.
    const { clearSplitCheckByItems = false, ...given } = changes;
    // The spread takes the instance's own properties, which are the fields assigned in the
    // constructor; methods live on the prototype and are not copied.
    const next: Fields = { ...this };
    for (const [k, v] of Object.entries(given)) {
      // Only null and undefined are skipped, so falsy values do get written: `{ totalDueSum: 0,
      // paidSum: undefined }` sets the due sum to 0 and leaves the paid sum as it was.
      if (v !== undefined && v !== null) (next as unknown as Record<string, unknown>)[k] = v;
    }
    // An error message lasts for one snapshot. Even a change that only touches `listener` removes
    // it, so the message must be passed in the same call as the signal that shows it.
    next.errorMessage = changes.errorMessage ?? null;
    // Runs after the loop, so the clear wins when the same call also passes a `splitCheckByItems`.
    if (clearSplitCheckByItems) next.splitCheckByItems = null;
    // An order taken from anywhere but the server's answer may differ from what is stored.
    if (given.aOrderReference && !given.storedOrder) next.storedOrder = null;
    // By now `storedOrder` is one of three things: the one given in this call, the previous one
    // when no order was given, or null when an order came without it.
    return new OrderCheckoutState(next);
  }
}

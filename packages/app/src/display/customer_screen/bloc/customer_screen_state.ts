/*
 * Defines the read-only states the customer display works with: plain states name the view to draw
 * and hold its data, while action states carry a point-of-sale request to be performed. Plain
 * states follow one another through copyWith, which builds a new object from the current fields
 * and the changes. Action states are built from the initial fields, take over at most the list of
 * workplaces and add the request's data. isActionState separates the two kinds, and copyWith
 * called on an action state yields a plain state again.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { CustomerScreenWorkplaceModel } from '../../../data/models/customer_screen_workplace_model';
import type { SAutomatedPoint } from '../../../data/models/s_automated_point';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import type {
  CustomerCardPay,
  CustomerScreenEventAdjustTips,
  CustomerScreenEventChooseReceipt,
  CustomerScreenEventCloseBatch,
  CustomerScreenEventDiscountClientSelect,
  CustomerScreenEventPartialRefundByCard,
  CustomerScreenEventRefundByCard,
} from '../repository/customer_screen_events';

export enum CustomerScreenListener {
  /**
   * Also the value action states have, since they start from the initial fields and set no other
   * listener.
   */
  loading = 'loading',
  itemsReceived = 'itemsReceived',
  showWelcomeScreen = 'showWelcomeScreen',
  choosePosToConnect = 'choosePosToConnect',
  error = 'error',
}

/**
 * The compiler demands a new member here in initial, the class and fields() as well. A new figure
 * must also be added to Figures and to the zero block in copyWith; the latter is typed as partial,
 * so an omission there compiles and lets the old value survive.
 */
type Fields = {
  listener: CustomerScreenListener;
  listOfItems: readonly TOrder[];
  totalCash: number;
  totalCard: number;
  taxAmount: number;
  feeAmount: number;
  discountAmount: number;
  cashDiscount: number;
  subtotal: number;
  sAutomatedPoint: SAutomatedPoint | null;
  listOfWorkplaces: readonly CustomerScreenWorkplaceModel[];
  backgroundImageUrl: string;
  error: unknown;
};

/**
 * The two empty arrays are shared by the states that do not replace them, so they must not be
 * changed in place.
 */
const initial: Fields = {
  listener: CustomerScreenListener.loading,
  listOfItems: [],
  totalCash: 0,
  totalCard: 0,
  taxAmount: 0,
  feeAmount: 0,
  discountAmount: 0,
  cashDiscount: 0,
  subtotal: 0,
  sAutomatedPoint: null,
  listOfWorkplaces: [],
  backgroundImageUrl: '',
  error: null,
};

export type Figures = Pick<
  Fields,
  'totalCash' | 'totalCard' | 'taxAmount' | 'feeAmount' | 'discountAmount' | 'cashDiscount' | 'subtotal'
>;

/** Which view the customer display shows, with what it shows there. */
export class CustomerScreenState implements Readonly<Fields> {
  /**
   * The exclamation marks are needed because Object.assign in the constructor fills these fields,
   * which the compiler cannot see.
   */
  readonly listener!: CustomerScreenListener;
  readonly listOfItems!: readonly TOrder[];
  readonly totalCash!: number;
  readonly totalCard!: number;
  readonly taxAmount!: number;
  readonly feeAmount!: number;
  readonly discountAmount!: number;
  readonly cashDiscount!: number;
  readonly subtotal!: number;
  readonly sAutomatedPoint!: SAutomatedPoint | null;
  readonly listOfWorkplaces!: readonly CustomerScreenWorkplaceModel[];
  readonly backgroundImageUrl!: string;
  readonly error!: unknown;

  constructor(fields: Partial<Fields> = {}) {
    // Later sources win. A key that is present but undefined therefore overwrites the initial
    // value; leave the key out to keep the default.
    Object.assign(this, initial, fields);
  }

  /** With `figures`, all seven figures are replaced (an absent one is 0); without, they stay. */
  copyWith(
    o: Partial<Omit<Fields, keyof Figures | 'error'>> & { error?: unknown; figures?: Partial<Figures> } = {},
  ): CustomerScreenState {
    // An error lasts for one state: unless the caller passes it again, the next copy resets it to
    // null.
    const { figures, error = null, ...rest } = o;
    // For example, with totalCash 10 and taxAmount 2, passing figures { totalCash: 5 } gives
    // totalCash 5 and taxAmount 0, while passing no figures keeps 10 and 2.
    const kept: Partial<Fields> = figures
      ? {
          totalCash: 0,
          totalCard: 0,
          taxAmount: 0,
          feeAmount: 0,
          discountAmount: 0,
          cashDiscount: 0,
          subtotal: 0,
          ...figures,
        }
      : {};
    // The order of the spreads matters: current values first, then figures, then the other
    // changes, and the error last so that the old one from fields() cannot come through.
    return new CustomerScreenState({ ...this.fields(), ...kept, ...rest, error });
  }

  private fields(): Fields {
    // Picked one by one instead of spreading this, so the extra data of an action state, such as
    // order or request, does not leak into the plain copy.
    const { listener, listOfItems, sAutomatedPoint, listOfWorkplaces, backgroundImageUrl, error } = this;
    return {
      listener,
      listOfItems,
      sAutomatedPoint,
      listOfWorkplaces,
      backgroundImageUrl,
      error,
      totalCash: this.totalCash,
      totalCard: this.totalCard,
      taxAmount: this.taxAmount,
      feeAmount: this.feeAmount,
      discountAmount: this.discountAmount,
      cashDiscount: this.cashDiscount,
      subtotal: this.subtotal,
    };
  }
}

/** A card request of the point of sale that the display screen carries out. */
export class CustomerScreenPayByCard extends CustomerScreenState {
  readonly order: AOrder;
  readonly insertedAmountToPay: string;
  readonly insertedTipsToPay: string;
  readonly tipsId: string;
  readonly splitData: string;

  constructor(pay: CustomerCardPay, workplaces: readonly CustomerScreenWorkplaceModel[]) {
    // Items, figures and background are left at their initial values here; this state is acted
    // upon rather than drawn.
    super({ listOfWorkplaces: workplaces });
    this.order = pay.order;
    this.insertedAmountToPay = pay.insertedAmountToPay;
    this.insertedTipsToPay = pay.insertedTipsToPay;
    this.tipsId = pay.tipsId;
    this.splitData = pay.splitData;
  }
}

/**
 * Unpacks its request into fields as the pay state does, and so does not extend
 * CustomerScreenRequestState.
 */
export class CustomerScreenVoidByCard extends CustomerScreenState {
  readonly order: AOrder;
  readonly payment: TOrderPriceType;
  readonly insertedAmountToVoid: string;

  constructor(
    voided: { order: AOrder; payment: TOrderPriceType; insertedAmountToVoid: string },
    workplaces: readonly CustomerScreenWorkplaceModel[],
  ) {
    super({ listOfWorkplaces: workplaces });
    this.order = voided.order;
    this.payment = voided.payment;
    this.insertedAmountToVoid = voided.insertedAmountToVoid;
  }
}

/** A request of the point of sale that the display screen carries out, with what it came with. */
abstract class CustomerScreenRequestState<R> extends CustomerScreenState {
  /**
   * Keeps the whole event as request, so code acting on the state reads its data from there.
   */
  constructor(
    readonly request: R,
    workplaces: readonly CustomerScreenWorkplaceModel[],
  ) {
    super({ listOfWorkplaces: workplaces });
  }
}

/**
 * These classes are empty on purpose: instanceof tells the requests apart, and the type argument
 * gives request its exact type.
 */
export class CustomerScreenRefundByCard extends CustomerScreenRequestState<CustomerScreenEventRefundByCard> {}
export class CustomerScreenPartialRefundByCard extends CustomerScreenRequestState<CustomerScreenEventPartialRefundByCard> {}
export class CustomerScreenAdjustTips extends CustomerScreenRequestState<CustomerScreenEventAdjustTips> {}
export class CustomerScreenCloseBatch extends CustomerScreenRequestState<CustomerScreenEventCloseBatch> {}
export class CustomerScreenChooseReceipt extends CustomerScreenRequestState<CustomerScreenEventChooseReceipt> {}
/** Shown as the loading view while the discount screen is open. */
export class CustomerScreenDiscountClientSelect extends CustomerScreenRequestState<CustomerScreenEventDiscountClientSelect> {
  /**
   * A field initialiser runs after the base constructor, so this value wins over whatever that
   * constructor assigned.
   */
  override readonly listener = CustomerScreenListener.loading;
}

/**
 * Pay and void are named separately because they extend the plain state directly. A further
 * subclass of CustomerScreenRequestState is covered without a change here.
 */
export const isActionState = (s: CustomerScreenState) =>
  s instanceof CustomerScreenPayByCard ||
  s instanceof CustomerScreenVoidByCard ||
  s instanceof CustomerScreenRequestState;

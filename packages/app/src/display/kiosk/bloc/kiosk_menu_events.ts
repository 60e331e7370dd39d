import type { AOrder } from '../../../data/models/a_order';
import type { SModifier } from '../../../data/models/s_modifier';
import type { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { TOrder } from '../../../data/models/t_order';
import type { SalesItemViewModel } from '../data/sales_item_view_model';

export abstract class KioskMenuSelectedEvent {}

export class KioskGetSettingsEvent extends KioskMenuSelectedEvent {}

export class KioskLanguageChanged extends KioskMenuSelectedEvent {
  constructor(
    readonly locale: string,
    /** Switches the application's language; the localization scope's setter. */
    readonly setLocale: (locale: string) => void,
  ) {
    super();
  }
}

export class KioskClientChoosed extends KioskMenuSelectedEvent {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly email: string,
  ) {
    super();
  }
}

export class KioskApplyDiscount extends KioskMenuSelectedEvent {
  constructor(
    readonly promocode: string,
    readonly onResult: (message: string) => void,
  ) {
    super();
  }
}

export class KioskShowError extends KioskMenuSelectedEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class KioskOrderCancelEvent extends KioskMenuSelectedEvent {}

export class KioskItemSelectEvent extends KioskMenuSelectedEvent {
  readonly item: SalesItemViewModel;
  readonly modifiers: readonly TOrder[] | null;
  readonly additionalItems: readonly SalesItemViewModel[] | null;
  readonly modifiersSelected: boolean | null;
  readonly note: string | null;
  readonly quantity: number;
  readonly addDirectly: boolean;

  constructor(v: {
    item: SalesItemViewModel;
    modifiers?: readonly TOrder[] | null;
    additionalItems?: readonly SalesItemViewModel[] | null;
    modifiersSelected?: boolean | null;
    note?: string | null;
    quantity?: number;
    addDirectly: boolean;
  }) {
    super();
    this.item = v.item;
    this.modifiers = v.modifiers ?? null;
    this.additionalItems = v.additionalItems ?? null;
    this.modifiersSelected = v.modifiersSelected ?? null;
    this.note = v.note ?? null;
    this.quantity = v.quantity ?? 1;
    this.addDirectly = v.addDirectly;
  }
}

export type ModifiersOrderChangeType = 'create' | 'increase' | 'decrease' | 'delete';

/** One pick on the panel; the bloc keeps the working list of the item being set up. */
export class KioskModifiersOrderChangeEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly modifier: SModifier,
    readonly type: ModifiersOrderChangeType,
  ) {
    super();
  }
}

export class KioskModifiersSelectCancelEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly v: {
      tOrder?: TOrder | null;
      note?: string | null;
      additionalItems?: readonly SalesItemViewModel[] | null;
    } = {},
  ) {
    super();
  }
}

export type OrderChangeType = 'increase' | 'decrease' | 'edit' | 'openClose';

export class KioskOrderChangeEvent extends KioskMenuSelectedEvent {
  readonly tOrder: TOrder | null;
  readonly type: OrderChangeType;
  readonly quantity: number | null;
  readonly note: string | null;
  readonly goToCheckout: boolean;
  /** Told why a raise is refused, in place of the failure page. */
  readonly onRefused: ((message: string) => void) | null;

  constructor(v: {
    tOrder?: TOrder | null;
    type: OrderChangeType;
    quantity?: number | null;
    note?: string | null;
    goToCheckout?: boolean;
    onRefused?: (message: string) => void;
  }) {
    super();
    this.tOrder = v.tOrder ?? null;
    this.type = v.type;
    this.quantity = v.quantity ?? null;
    this.note = v.note ?? null;
    this.goToCheckout = v.goToCheckout ?? false;
    this.onRefused = v.onRefused ?? null;
  }
}

export type KioskSubmitType = 'checkout' | 'payCash' | 'payCard';

/** Prices the cart for the checkout, or stores it and takes the payment. */
export class KioskOrderSubmittedEvent extends KioskMenuSelectedEvent {
  readonly cartLines: readonly TOrder[];
  readonly submitType: KioskSubmitType;
  readonly order: AOrder | null;
  readonly tips: number | null;
  readonly tipsIsAmount: boolean;
  readonly showProgress: boolean;
  readonly paymentDevice: SPaymentDevice | null;

  constructor(v: {
    cartLines: readonly TOrder[];
    submitType: KioskSubmitType;
    order?: AOrder | null;
    tips?: number | null;
    tipsIsAmount?: boolean;
    showProgress?: boolean;
    paymentDevice?: SPaymentDevice | null;
  }) {
    super();
    this.cartLines = v.cartLines;
    this.submitType = v.submitType;
    this.order = v.order ?? null;
    this.tips = v.tips ?? null;
    this.tipsIsAmount = v.tipsIsAmount ?? false;
    this.showProgress = v.showProgress ?? true;
    this.paymentDevice = v.paymentDevice ?? null;
  }
}

/** A preset or a custom tip chosen on the tips screen. */
export class KioskTipSelected extends KioskMenuSelectedEvent {
  constructor(
    readonly value: number,
    readonly tipsId: string | null,
    readonly isAmount: boolean,
  ) {
    super();
  }
}

/** The card payment once more, after a refusal. */
export class RepayOrder extends KioskMenuSelectedEvent {
  constructor(
    readonly order: AOrder,
    readonly tips: number,
    readonly paymentDevice: SPaymentDevice | null,
  ) {
    super();
  }
}

/** The customer gives up on the card and pays the stored order at the counter. */
export class PayAtCounter extends KioskMenuSelectedEvent {
  constructor(readonly order: AOrder) {
    super();
  }
}

/**
 * Sends the receipt link to a pending phone or e-mail, then prints the receipt of a stored order,
 * or with `skipPrinting` only reports it printed.
 */
export class KioskOrderPrintEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly order: AOrder,
    readonly submitType: KioskSubmitType,
    readonly skipPrinting: boolean,
    readonly paymentId: string | null = null,
    readonly to: { phone?: string | null; email?: string | null } = {},
  ) {
    super();
  }
}

/** The receipt link by SMS. */
export class KioskOrderSendPhoneEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly order: AOrder,
    readonly phone: string,
    readonly paymentId: string | null,
  ) {
    super();
  }
}

/** The receipt link by e-mail. */
export class KioskOrderSendEmailEvent extends KioskMenuSelectedEvent {
  constructor(
    readonly order: AOrder,
    readonly email: string,
    readonly paymentId: string | null,
  ) {
    super();
  }
}

/** The customer display's answer about its payment, or the watchdog's status check. */
export class KioskMenuPayCompleted extends KioskMenuSelectedEvent {
  constructor(
    readonly orderid: string,
    readonly checkStatus: boolean,
    readonly message: string | null,
  ) {
    super();
  }
}

/*
 * Defines the values the kiosk menu hands to its screens, from loading and settings through the
 * cart, the options panel and checkout to payment and printing. The classes hold data and no
 * behaviour. Several have the same shape, such as the two that carry only a message, so the type
 * checker accepts one for the other and a listener has to tell them apart with instanceof.
 * Abstract bases hold what related states share, which lets a screen match on the base when the
 * exact step does not matter.
 */
import type { AOrder } from '../../../data/models/a_order';
import type { SModifier } from '../../../data/models/s_modifier';
import type { STip } from '../../../data/models/s_tip';
import type { TOrder } from '../../../data/models/t_order';
import type { TerminalData } from '../../../domain/payments';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import type { KioskSubmitType } from './kiosk_menu_events';

/** Every state is a new object, so two equal-looking states both arrive. */
export abstract class KioskMenuState {}

export class KioskMenuInitialState extends KioskMenuState {}
export class KioskMenuInProgressState extends KioskMenuState {}

export class KioskMenuFailureState extends KioskMenuState {
  constructor(readonly message: string) {
    super();
  }
}

export class KioskSettingsLoadedState extends KioskMenuState {
  constructor(
    readonly currencyAfterAmount: boolean,
    readonly currencySymbol: string,
  ) {
    super();
  }
}

/** A state that carries the cart; its lines are copies of the bloc's. */
export abstract class KioskCartState extends KioskMenuState {
  /**
   * The readonly array type stops a screen from adding or removing lines, but not from changing
   * the fields of a TOrder inside it.
   */
  constructor(
    readonly cartLines: readonly TOrder[],
    readonly subtotal: number,
  ) {
    super();
  }
}

export class KioskItemSelectedState extends KioskCartState {
  /**
   * Only isCartOpen becomes a field here; the other two parameters go up to the base. The flag
   * sits between them, so the argument order differs from that of the base constructor.
   */
  constructor(
    cartLines: readonly TOrder[],
    readonly isCartOpen: boolean,
    subtotal: number,
  ) {
    super(cartLines, subtotal);
  }
}

export class KioskOrderChangedState extends KioskCartState {
  constructor(
    cartLines: readonly TOrder[],
    readonly isCartOpen: boolean,
    subtotal: number,
    readonly orderToggled: boolean,
  ) {
    super(cartLines, subtotal);
  }
}

/**
 * Inherits the base constructor, so it takes the lines and the subtotal and says nothing about
 * whether the cart is open.
 */
export class KioskItemModifiersSelecteCanceledState extends KioskCartState {}

/**
 * The order of the entries counts as well as the keys, since a Map is walked in insertion order.
 * KioskModifierPanel.preselect looks groups up by the option's groupname, so the maps given to it
 * must be keyed by that name.
 */
export type ModifierGroups = ReadonlyMap<string, readonly SModifier[]>;

/** The item panel is open: the item's groups and the modifier lines picked so far. */
export abstract class KioskModifierPanelState extends KioskMenuState {
  constructor(
    readonly modifierGroups: ModifierGroups,
    readonly modifiers: readonly TOrder[],
    readonly item: SalesItemViewModel | null,
    readonly tOrder: TOrder | null,
  ) {
    super();
  }
}

export class KioskItemModifiersSelectRequiredState extends KioskModifierPanelState {
  constructor(
    modifierGroups: ModifierGroups,
    readonly recommendedItems: readonly SalesItemViewModel[],
    modifiers: readonly TOrder[],
    item: SalesItemViewModel | null,
    tOrder: TOrder | null,
  ) {
    super(modifierGroups, modifiers, item, tOrder);
  }
}

export class KioskModifiersOrderChangedState extends KioskModifierPanelState {
  /**
   * Carries no recommended items, unlike the state that opens the panel, so a screen that goes on
   * showing them must keep those it got then.
   */
  constructor(
    modifierGroups: ModifierGroups,
    modifiers: readonly TOrder[],
    item: SalesItemViewModel | null,
    tOrder: TOrder | null,
    readonly subtotal: number,
  ) {
    super(modifierGroups, modifiers, item, tOrder);
  }
}

/** The priced cart of the checkout and tips screens. */
export class KioskCheckoutScreenReadyState extends KioskMenuState {
  constructor(
    readonly order: AOrder,
    readonly tips: readonly STip[],
    readonly taxAmount: number,
    readonly feesAmount: number,
    readonly checkoutFeeAmount: number,
    readonly feeName: string,
    readonly recommendedItems: readonly SalesItemViewModel[],
    /** What a percent tip is a share of (`kioskTipBase`), as the order charges it. */
    readonly tipBase: number,
  ) {
    super();
  }
}

export class KioskOrderSubmittedState extends KioskMenuState {
  constructor(
    readonly order: AOrder,
    readonly submitType: KioskSubmitType,
    readonly payAtCounter: boolean,
  ) {
    super();
  }
}

export class KioskWaitingForPaymentState extends KioskMenuState {
  /**
   * The terminal may be null, so a screen must be able to show the wait without terminal data.
   */
  constructor(
    readonly order: AOrder,
    readonly terminal: TerminalData | null,
  ) {
    super();
  }
}

/** The card was refused: the customer may retry or pay at the counter. */
export class KioskPaymentFailureByCardState extends KioskMenuState {
  /**
   * Order and tip travel with the message, so a further attempt has both at hand without asking
   * the customer again.
   */
  constructor(
    readonly message: string,
    readonly order: AOrder,
    readonly tips: number,
  ) {
    super();
  }
}

export class KioskPaymentFailureState extends KioskMenuState {
  constructor(readonly message: string) {
    super();
  }
}

export class KioskOrderPaymentSuccessState extends KioskMenuState {
  /**
   * A success does not guarantee a paymentId; readers have to handle null.
   */
  constructor(
    readonly order: AOrder,
    readonly paymentId: string | null,
  ) {
    super();
  }
}

export class KioskOrderPrintingInProgressState extends KioskMenuState {
  constructor(readonly order: AOrder) {
    super();
  }
}

export class KioskOrderPrintedState extends KioskMenuState {
  constructor(
    readonly order: AOrder,
    readonly submitType: KioskSubmitType,
  ) {
    super();
  }
}

/*
 * Names the choices offered at checkout: payment buttons, menu actions, calculator modes and ways
 * to split a bill. Menu actions are also mapped to the right they need. The split choices are
 * objects instead of enum members because each carries a text key and a function giving its label.
 */
import type { AppLocalizations } from '../../l10n/app_localizations';

/** The payment buttons of the tavrix checkout calculator. */
export enum CalculatorButtonPaymentAction {
  cashPayment = 'cashPayment',
  cardPayment = 'cardPayment',
  otherPayment = 'otherPayment',
  close = 'close',
  printCheck = 'printCheck',
}

/** The entries of the corvel checkout's action menu. */
export enum CheckoutActionType {
  discountOrder = 'discountOrder',
  discountItem = 'discountItem',
  removeDiscount = 'removeDiscount',
  voidOrder = 'voidOrder',
  voidItem = 'voidItem',
  comp = 'comp',
  confirmSelection = 'confirmSelection',
}

/** The right an action asks for before it runs; none for the rest. */
export function checkoutActionRight(action: CheckoutActionType): string | null {
  switch (action) {
    case CheckoutActionType.discountOrder:
    case CheckoutActionType.discountItem:
    case CheckoutActionType.removeDiscount:
      return 'pos.order.allow_change_discount';
    case CheckoutActionType.voidOrder:
      return 'pos.order.allow_remove_all_items';
    case CheckoutActionType.voidItem:
      return 'pos.order.allow_remove_items';
    // Comp and confirmSelection end up here. A newly added action does too, and so runs without
    // asking for a right until it gets a case above.
    default:
      return null;
  }
}

/** What a checkout calculator edits. */
export enum CheckoutCalculatorType {
  qty = 'qty',
  percent = 'percent',
  price = 'price',
}

/** The choices of the tavrix split dialog, with their text keys. */
export class SplitVariant {
  static readonly guests = new SplitVariant(
    'guests',
    'order.order_checkout_screen.actions.pay_by_guests',
    (t) => t.orderOrderCheckoutScreenActionsPayByGuests,
  );
  static readonly count = new SplitVariant(
    'count',
    'order.order_checkout_screen.actions.pay_by_count',
    (t) => t.orderOrderCheckoutScreenActionsPayByCount,
  );
  static readonly items = new SplitVariant(
    'items',
    'order.order_checkout_screen.actions.pay_by_items',
    (t) => t.orderOrderCheckoutScreenActionsPayByItems,
  );
  static readonly category = new SplitVariant(
    'category',
    'order.order_checkout_screen.actions.pay_by_category',
    (t) => t.orderOrderCheckoutScreenActionsPayByCategory,
  );
  static readonly bill = new SplitVariant(
    'bill',
    'order.order_checkout_screen.buttons.entire_check',
    (t) => t.orderOrderCheckoutScreenButtonsEntireCheck,
  );
  /**
   * Has to stay below the instances: static fields are set in order of declaration, so placed
   * higher the list would hold undefined.
   */
  static readonly values: readonly SplitVariant[] = [
    SplitVariant.guests,
    SplitVariant.count,
    SplitVariant.items,
    SplitVariant.category,
    SplitVariant.bill,
  ];

  /**
   * Private, so the static instances above are the only ones and can be compared by identity. The
   * label takes the localizations as an argument, which lets the text follow the language in use
   * when it is called.
   */
  private constructor(
    readonly name: string,
    readonly textKey: string,
    readonly label: (t: AppLocalizations) => string,
  ) {}
}

/*
 * Defines the fixed choices of the checkout: string-valued payment actions, and split options that
 * are single shared objects. A split option carries a function for its label, so the text is
 * looked up when it is needed, in the localization passed in.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The payment buttons of the tavrix checkout calculator. */
export enum CalculatorButtonPaymentAction {
  cashPayment = 'cashPayment',
  cardPayment = 'cardPayment',
  otherPayment = 'otherPayment',
  close = 'close',
  printCheck = 'printCheck',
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
   * Static fields are initialized from top to bottom, so this list must stay below the options it
   * names. A new option has to be added here too.
   */
  static readonly values: readonly SplitVariant[] = [
    SplitVariant.guests,
    SplitVariant.count,
    SplitVariant.items,
    SplitVariant.category,
    SplitVariant.bill,
  ];

  /**
   * Being private, the constructor keeps the options above the only instances, so they can be
   * compared by reference.
   */
  private constructor(
    readonly name: string,
    readonly textKey: string,
    readonly label: (t: AppLocalizations) => string,
  ) {}
}

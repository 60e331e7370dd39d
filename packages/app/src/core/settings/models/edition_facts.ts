import type { QuickOrderReopen } from '../../../domain/open_order/reopened_quick_order';
import type { AppInterface, Edition } from './settings_options';

/**
 * What an edition does differently beyond its look. Every edition names every fact, so a new
 * edition that leaves one out does not compile; the screens each edition shows are the tables of
 * the screens' own folders (ARCHITECTURE.md lists them).
 */
export interface EditionFacts {
  /** A fresh quick-order screen takes up an open quick order: the newest, the last one, or none. */
  readonly reopensQuickOrder: QuickOrderReopen;
  /** Saving an order keeps the screen on it and prints it to the kitchen when the settings ask. */
  readonly savesInPlace: boolean;
  /** Folding a line on the whole order's view folds the lines of every seat. */
  readonly foldsAcrossSeats: boolean;
  /** The portrait order screen stays on the order after a send or a save, not going to the tables. */
  readonly portraitStaysOnOrder: boolean;
  /** A send goes on to the checkout unless the order was saved to the order list. */
  readonly sendsToCheckout: boolean;
  /**
   * Where the modifier groups of a scanned item are chosen: the modifiers picker, the order
   * screen's modification panel, or nowhere, the item then not being added.
   */
  readonly scannedItemModifiers: 'picker' | 'panel' | null;
  /** The catalogue opens on the first root category. */
  readonly opensFirstCategory: boolean;
  /** The catalogue keeps its menu and category for the next order; an item's tap selects its parent. */
  readonly keepsCatalogueChoice: boolean;
  /** The catalogue's top row follows the setting of the root items category. */
  readonly catalogueRootFromSettings: boolean;
  /** The change of a cash payment is shown in a dialog before the payment goes on. */
  readonly changeDialog: boolean;
  /** The checkout of a paid order closes itself instead of going where the cashier came from. */
  readonly closesPaidCheckout: boolean;
  /** The checkout prints every split check at once, a bill for each one not paid. */
  readonly printsEveryCheck: boolean;
  /**
   * The edition has a receipt screen of its own: a payment goes on to it where no customer display
   * shows the receipt step, and an order left unpaid goes back to it.
   */
  readonly ownReceiptScreen: boolean;
  /** The payment screen is dark whatever the brightness chosen. */
  readonly darkPaymentScreen: boolean;
  /** Staff not clocked in are sent to the time clock when they sign in. */
  readonly clockInAtSignIn: boolean;
  /** Tips left to adjust are found among the card transactions, not in the order list. */
  readonly tipsOnTransactions: boolean;
  /** The order list shows open and closed orders together. */
  readonly listsOpenAndClosedTogether: boolean;
  /** The closed orders' list is asked a page at a time as it is scrolled. */
  readonly pagesClosedOrders: boolean;
  /** The open orders' list also holds the closed orders whose tip is still to adjust. */
  readonly openListHoldsPendingTips: boolean;
  /** Each change of one filter of the order list loads the list again. */
  readonly reloadsOnEachFilter: boolean;
  /** The order list is part of the transactions screen, where a tip adjustment returns. */
  readonly ordersInTransactions: boolean;
  /** The tables show a room of their own for the orders that have no table. */
  readonly roomForOrdersWithoutTable: boolean;
  /** The employee picker offers every employee, not only those clocked in. */
  readonly picksAnyEmployee: boolean;
  /** Where a screen's menu button leads: the side drawer, or the employee menu that stands in for one. */
  readonly menuKind: 'drawer' | 'employeeMenu';
  /**
   * The kitchen and delivery boards lead back to the tables' menu they are opened from, with no menu
   * button; the delivery board then has no drawer nor client menu of its own.
   */
  readonly boardsLeadBack: boolean;
}

const shared = {
  reopensQuickOrder: null,
  savesInPlace: false,
  foldsAcrossSeats: false,
  portraitStaysOnOrder: false,
  sendsToCheckout: false,
  scannedItemModifiers: null,
  opensFirstCategory: false,
  keepsCatalogueChoice: false,
  catalogueRootFromSettings: false,
  changeDialog: true,
  closesPaidCheckout: false,
  printsEveryCheck: false,
  ownReceiptScreen: false,
  darkPaymentScreen: false,
  clockInAtSignIn: true,
  tipsOnTransactions: false,
  listsOpenAndClosedTogether: false,
  pagesClosedOrders: false,
  openListHoldsPendingTips: false,
  reloadsOnEachFilter: false,
  ordersInTransactions: false,
  roomForOrdersWithoutTable: false,
  picksAnyEmployee: false,
} as const;

/** Every edition's facts; an edition missing here does not compile. */
export const editionFacts = {
  tavrix: {
    ...shared,
    menuKind: 'drawer',
    boardsLeadBack: false,
    reopensQuickOrder: 'newest',
    foldsAcrossSeats: true,
    scannedItemModifiers: 'picker',
    closesPaidCheckout: true,
    roomForOrdersWithoutTable: true,
    catalogueRootFromSettings: true,
    pagesClosedOrders: true,
  },
  corvel: {
    ...shared,
    menuKind: 'drawer',
    boardsLeadBack: true,
    reopensQuickOrder: 'last',
    opensFirstCategory: true,
    keepsCatalogueChoice: true,
    darkPaymentScreen: true,
    clockInAtSignIn: false,
    tipsOnTransactions: true,
    openListHoldsPendingTips: true,
    reloadsOnEachFilter: true,
  },
  morvo: { ...shared, menuKind: 'employeeMenu', boardsLeadBack: false, picksAnyEmployee: true },
  vandle: {
    ...shared,
    menuKind: 'drawer',
    boardsLeadBack: false,
    savesInPlace: true,
    portraitStaysOnOrder: true,
    sendsToCheckout: true,
    scannedItemModifiers: 'panel',
    opensFirstCategory: true,
    changeDialog: false,
    printsEveryCheck: true,
    ownReceiptScreen: true,
    tipsOnTransactions: true,
    listsOpenAndClosedTogether: true,
    ordersInTransactions: true,
    roomForOrdersWithoutTable: true,
  },
} satisfies Record<Edition, EditionFacts>;

export function factsOf(edition: Edition | AppInterface): EditionFacts {
  return editionFacts[typeof edition === 'string' ? edition : edition.name];
}

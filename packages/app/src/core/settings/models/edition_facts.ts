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
  /** After a send the portrait order screen goes where it was asked to, not to the tables. */
  readonly portraitSendKeepsTarget: boolean;
  /** The change of a cash payment is shown in a dialog before the payment goes on. */
  readonly changeDialog: boolean;
  /** The checkout of a paid order closes itself instead of going where the cashier came from. */
  readonly closesPaidCheckout: boolean;
  /** The checkout prints every split check at once, a bill for each one not paid. */
  readonly printsEveryCheck: boolean;
  /** A payment goes on to the edition's own receipt screen where no customer display shows one. */
  readonly ownReceiptScreen: boolean;
}

const shared = {
  reopensQuickOrder: null,
  savesInPlace: false,
  foldsAcrossSeats: false,
  portraitSendKeepsTarget: false,
  changeDialog: true,
  closesPaidCheckout: false,
  printsEveryCheck: false,
  ownReceiptScreen: false,
} as const;

/** Every edition's facts; an edition missing here does not compile. */
export const editionFacts = {
  tavrix: { ...shared, reopensQuickOrder: 'newest', foldsAcrossSeats: true, closesPaidCheckout: true },
  corvel: { ...shared, reopensQuickOrder: 'last' },
  morvo: shared,
  vandle: {
    ...shared,
    savesInPlace: true,
    portraitSendKeepsTarget: true,
    changeDialog: false,
    printsEveryCheck: true,
    ownReceiptScreen: true,
  },
} satisfies Record<Edition, EditionFacts>;

export function factsOf(edition: Edition | AppInterface): EditionFacts {
  return editionFacts[typeof edition === 'string' ? edition : edition.name];
}

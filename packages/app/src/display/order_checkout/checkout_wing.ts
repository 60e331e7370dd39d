import type { ReactNode } from 'react';
import type { NavigateTo } from '../../base/extensions/enums';
import { EditionSlot } from '../../core/editions/edition_slot';
import type { DOrderType } from '../../data/models/d_order';

/** What the checkout route hands the edition's screen. */
export interface CheckoutScreenProps {
  readonly orderId: string;
  readonly navigateTo: NavigateTo;
  readonly dOrderType: DOrderType;
}

/**
 * What an edition fills on the checkout route; the checkout bloc, its load and its reloads on the
 * way back are the same for every edition.
 */
export interface CheckoutWing {
  /** The edition's checkout, drawn over the route's bloc. */
  readonly Screen: (p: CheckoutScreenProps) => ReactNode;
  /** Coming back over a dialog reloads the order too, not only coming back over a page. */
  readonly reloadsAfterDialog: boolean;
}

/** Each edition's checkout. */
export const checkoutSlot = new EditionSlot<CheckoutWing>('checkout');

import { DecimalExtension } from '../../../base/money/decimal_extension';
import { DetailsRoute } from '../../../base/router/route_pages';
import { typedAmount } from '../../../components/calculators/amount_entry';
import type { AOrder } from '../../../data/models/a_order';
import { DOrderType } from '../../../data/models/d_order';
import type { STypesPayment } from '../../../data/models/s_types_payment';
import type { SplitCheck } from '../../../data/models/split_check';
import type { TOrderPriceType } from '../../../data/models/t_order_price_type';
import { changeFor, exceedsDue } from '../../../domain/money';
import { OrderCheckoutBlocInterface as L } from '../../../domain/order_math/order_checkout_bloc_interface';
import {
  activeSplitCheck,
  checkBeingPaid,
  splitAfterPayment,
  tenderFigures,
  tenderReadings,
} from '../../../features/order_checkout/checkout_checks';
import { cashStillDue, otherCheckoutTypes } from '../../../features/order_checkout/checkout_money';
import type { OrderCheckoutState } from '../../../features/order_checkout/order_checkout_state';
import { NewOrderCheckoutListener } from '../../../features/order_checkout/order_checkout_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { CalculatorButtonPaymentAction as A } from './checkout_enums';

/** The pane keeps its keypad on screen only in landscape with room for it. */
export function isWideLayout(width: number, height: number): boolean {
  return width > height && height >= 520;
}

/** The figures the payment pane works with, read from one checkout state. */
export interface PaneFigures {
  split: boolean;
  active: SplitCheck | null;
  /** At card price. */
  amountDue: number;
  cashAmountDue: number;
  /** Whole-order card due, which decides between Close and the tenders. */
  totalDue: number;
  otherTypes: STypesPayment[];
  /** The check a payment is taken on: the active one, else the check built by items. */
  splitReference: SplitCheck | null;
  totalCashSum: number;
}

export function paneFigures(state: OrderCheckoutState): PaneFigures {
  const split = state.splitChecks.size > 0;
  const tenders = tenderFigures(state, tenderReadings.tavrix);
  return {
    split,
    active: activeSplitCheck(state),
    amountDue: tenders.card,
    cashAmountDue: tenders.cash,
    totalDue: state.totalDueSum,
    otherTypes: otherCheckoutTypes(state),
    splitReference: checkBeingPaid(state),
    totalCashSum: state.totalCashSum ?? state.aOrderReference?.dOrder.totalsum ?? 0,
  };
}

/** What a typed amount is typed against: a state that leaves these as they were keeps it. */
export function dueKey(state: OrderCheckoutState): string {
  const f = paneFigures(state);
  return [f.amountDue, f.cashAmountDue, f.totalDue, state.splitChecks.size, state.activeSplitCheck].join('|');
}

export type PaymentStep =
  | { kind: 'none' }
  | { kind: 'moreThanDue' }
  | { kind: 'print' }
  | { kind: 'close' }
  | { kind: 'card' | 'other' | 'cash'; amount: number };

/** What one payment button does with the amount typed, before any dialog or flow is opened. */
export function paymentStep(action: A, state: OrderCheckoutState, amountText: string): PaymentStep {
  const f = paneFigures(state);
  const typed = typedAmount(amountText);
  switch (action) {
    case A.printCheck:
      return { kind: 'print' };
    case A.close:
      return { kind: 'close' };
    case A.cardPayment:
    case A.otherPayment: {
      const due = f.split ? (f.active?.totalCard ?? f.amountDue) : f.cashAmountDue;
      if (due <= 0) return { kind: 'none' };
      const amount = typed > 0 ? typed : f.amountDue;
      if (exceedsDue(amount, f.amountDue)) return { kind: 'moreThanDue' };
      return { kind: action === A.cardPayment ? 'card' : 'other', amount };
    }
    case A.cashPayment: {
      if (f.split && (f.active?.totalCash ?? 0) <= 0) return { kind: 'none' };
      if (cashStillDue(state) <= 0) return { kind: 'none' };
      return { kind: 'cash', amount: typed > 0 ? typed : f.cashAmountDue };
    }
  }
}

/** The change line's figure: typed amount less the amount due at card price. */
export function calculatedChange(state: OrderCheckoutState, amountText: string): number {
  return changeFor(typedAmount(amountText), paneFigures(state).cashAmountDue).change;
}

// Split dialog -------------------------------------------------------------------------------

export type CountChoice = { kind: 'notAllowed' } | { kind: 'restore'; guests: number } | { kind: 'ask' };

/** The tap on Split by Count: a paid split by guests blocks it, a paid split by count is restored. */
export function countChoice(payments: readonly TOrderPriceType[]): CountChoice {
  const count = splitAfterPayment(payments).count;
  if (count.kind === 'refuse') return { kind: 'notAllowed' };
  return count.kind === 'restore' ? { kind: 'restore', guests: count.checks } : count;
}

/** Next with Split by Guests is refused once a split by count was paid into. */
export function guestsSplitAllowed(payments: readonly TOrderPriceType[]): boolean {
  return splitAfterPayment(payments).guests;
}

export function guestsSplitDisabled(order: AOrder | null): boolean {
  if (!order) return true;
  return order.dOrder.orderType === DOrderType.quickOrder || order.dOrder.guestcount < 2;
}

/** The count typed in the split-count dialog never goes above 20. */
export function clampCount(text: string): string {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return text;
  return Number.parseInt(t, 10) > 19 ? '20' : text;
}

/**
 * "Guest i of n" for a seat check, "Check i of n" for a share, in the user's language; the title
 * itself stays English, it is the check's key.
 */
export function splitCardTitle(check: SplitCheck, l10n: AppLocalizations): string {
  if (check.type === 'Seat')
    return l10n.splitGuestTitle(Number(L.extractCurrentNumber(check.title)), L.extractMaxNumber(check.title));
  const share = /^Check (\d+) of (\d+)$/.exec(check.title.trim());
  return share ? l10n.splitCheckTitle(Number(share[1]), Number(share[2])) : check.title;
}

export function isCheckPaid(check: SplitCheck): boolean {
  return DecimalExtension.correct(check.balanceDue) <= 0;
}

// End of checkout ----------------------------------------------------------------------------

export type ClosingStep = 'receiptOptions' | 'navigate' | 'freshQuickOrder' | 'orderScreen';

/** Where the cashier goes once the bloc reports the order closed. */
export function closingStep(state: OrderCheckoutState): ClosingStep {
  const order = state.aOrderReference;
  if (order && state.originalTOrders.every((l) => l.price === 0)) return 'receiptOptions';
  if (!order || order.dOrder.orderType !== DOrderType.quickOrder) return 'navigate';
  const reward = order.tOrderDiscounts.some((d) => d.tLoyaltyRewardId !== '0' && d.markDeleted === '0');
  return reward ? 'freshQuickOrder' : 'orderScreen';
}

export type ListenerReaction = 'statusScreen' | 'discountAlert' | ClosingStep | null;

/** What the screen does with a state's one-shot signal; nothing while the error details are on top. */
export function listenerReaction(state: OrderCheckoutState, topPage: string | undefined): ListenerReaction {
  if (topPage === DetailsRoute.pageName) return null;
  switch (state.listener) {
    case NewOrderCheckoutListener.showError:
      return 'statusScreen';
    case NewOrderCheckoutListener.showDiscountRestriction:
      return 'discountAlert';
    case NewOrderCheckoutListener.showClosing:
      return closingStep(state);
    default:
      return null;
  }
}

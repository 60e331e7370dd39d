import type { Edition } from '../../core/settings/models/settings_options';
import type { SplitCheck } from '../../data/models/split_check';
import { SplitModel } from '../../data/models/split_model';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { returnsOf } from '../../domain/money';
import { cashStillDue } from './checkout_money';
import type { OrderCheckoutState } from './order_checkout_state';

type Checks = Pick<OrderCheckoutState, 'splitChecks' | 'activeSplitCheck'>;

/** The check of a split by count or by guests being paid; null while the order is not split. */
export function activeSplitCheck(state: Checks): SplitCheck | null {
  if (state.splitChecks.size === 0) return null;
  return [...state.splitChecks.values()][state.activeSplitCheck] ?? null;
}

/** The check a payment is taken on: the active split check, else the check of the chosen lines. */
export function checkBeingPaid(
  state: Checks & Pick<OrderCheckoutState, 'splitCheckByItems'>,
): SplitCheck | null {
  return activeSplitCheck(state) ?? state.splitCheckByItems;
}

/** How an edition's checkout reads the tenders of the check being paid. */
export interface TenderReading {
  /** The figure of the active split check a card payment takes. */
  readonly checkCard: 'balanceDue' | 'totalCard' | 'remaining';
  /** Whether cash owes the active split check's cash figure, else the order's. */
  readonly checkCash: boolean;
  /** Whether a check of chosen lines is paid at its own card and cash figures, else the order's. */
  readonly itemsCheck: boolean;
}

/** Each edition's reading; the morvo edition's checkout is the zerith one. */
export const tenderReadings = {
  tavrix: { checkCard: 'balanceDue', checkCash: true, itemsCheck: false },
  corvel: { checkCard: 'totalCard', checkCash: true, itemsCheck: false },
  morvo: { checkCard: 'remaining', checkCash: false, itemsCheck: false },
  vandle: { checkCard: 'totalCard', checkCash: true, itemsCheck: true },
} as const satisfies Record<Edition, TenderReading>;

/** What the tenders of the check being paid start from. */
export interface TenderFigures {
  /** What the active split check, else the order, still owes. */
  readonly due: number;
  /** What a card payment takes when no amount was typed. */
  readonly card: number;
  /** What cash owes. */
  readonly cash: number;
}

export function tenderFigures(
  state: Checks & Pick<OrderCheckoutState, 'splitCheckByItems' | 'totalDueSum' | 'totalCashDisplaySum'>,
  reading: TenderReading,
): TenderFigures {
  const active = activeSplitCheck(state);
  const check = active ?? (reading.itemsCheck ? state.splitCheckByItems : null);
  return {
    due: active ? active.balanceDue : state.totalDueSum,
    card: check ? check[reading.checkCard] : state.totalDueSum,
    cash: check && reading.checkCash ? check.totalCash : cashStillDue(state),
  };
}

/** The payments no refund or void refers to. */
export function livePayments(payments: readonly TOrderPriceType[]): TOrderPriceType[] {
  return payments.filter((p) => returnsOf(p, payments).length === 0);
}

/** What a split by count does once payments were taken: it is refused, asks for a count, or restores the paid one. */
export type CountSplit = { kind: 'refuse' } | { kind: 'ask' } | { kind: 'restore'; checks: number };

/** How the order may be split after its payments: the kind of split already paid into holds. */
export interface SplitAfterPayment {
  readonly count: CountSplit;
  readonly guests: boolean;
}

export function splitAfterPayment(payments: readonly TOrderPriceType[]): SplitAfterPayment {
  const live = livePayments(payments);
  const labelled = (word: string) => live.find((p) => (p.label ?? '').includes(word));
  const countPaid = labelled('Split');
  const guests = countPaid === undefined;
  if (labelled('Seat')) return { count: { kind: 'refuse' }, guests };
  if (countPaid)
    return { count: { kind: 'restore', checks: storedCheckCount(countPaid.label ?? '') }, guests };
  return { count: { kind: 'ask' }, guests };
}

function storedCheckCount(label: string): number {
  let stored = Number.NaN;
  try {
    stored = Number.parseInt(SplitModel.fromJson(label).splitMaxNumber, 10);
  } catch {
    // A label that is not a split record counts as one check.
  }
  return Number.isNaN(stored) ? 1 : stored;
}

import type { SplitCheck } from '../../data/models/split_check';
import { SplitModel } from '../../data/models/split_model';
import type { TOrderPriceType } from '../../data/models/t_order_price_type';
import { returnsOf } from '../../domain/money';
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

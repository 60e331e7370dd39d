import type { STypesPayment } from '../../data/models/s_types_payment';
import {
  balancedToTotals,
  type CheckDiscounts,
  type CheckFigures,
  discountsTotal,
  otherTenderTypes,
  splitCheckFigures,
  type TenderTypes,
} from '../../domain/money';
import type { OrderCheckoutState } from './order_checkout_state';

/** The sales point's cash and card types as the checkout loaded them. */
export function checkoutTenders(state: Pick<OrderCheckoutState, 'cashId' | 'slipId'>): TenderTypes {
  return { cashId: state.cashId ?? '', cardId: state.slipId ?? '' };
}

/** What the order still owes in cash as the checkout loaded it; its card figure while no cash figure was loaded. */
export function cashStillDue(state: Pick<OrderCheckoutState, 'totalCashDisplaySum' | 'totalDueSum'>): number {
  return state.totalCashDisplaySum ?? state.totalDueSum;
}

/** The payment types the checkout offers under "Other": those this workplace can take. */
export function otherCheckoutTypes(
  state: Pick<OrderCheckoutState, 'cashId' | 'slipId' | 'payments' | 'untakenTenders'>,
): STypesPayment[] {
  const untaken = new Set(state.untakenTenders);
  return otherTenderTypes(state.payments, checkoutTenders(state)).filter((t) => !untaken.has(t.id));
}

/** The subtotal, discounts, taxes, fees and cash discount of the active split check; null while the order is not split. */
export function activeCheckFigures(state: OrderCheckoutState): CheckFigures | null {
  const d = state.dOrder;
  if (!d || state.splitChecks.size === 0) return null;
  const discounts = {
    itemsAmount: d.itemsAmountDiscountSum,
    itemsPercent: d.itemsPercentDiscountSum,
    orderAmount: d.orderAmountDiscountSum,
    orderPercent: d.orderPercentDiscountSum,
  };
  const order = {
    subtotal: d.subtotal,
    service: d.servicesum,
    discounts,
    taxes: state.includedTaxes,
    fees: state.includedFees,
    feeTaxSources: state.feeTaxSources,
    captionTaxIds: state.captionTaxIds,
    checkoutFee:
      state.svcCaption !== '' && d.svcDiscountSum !== 0
        ? { caption: state.svcCaption, amount: d.svcDiscountSum }
        : null,
  };
  const split = [...state.splitChecks.values()];
  // Shares rounded row by row come a cent apart from what each check is charged.
  const checks = balancedToTotals(
    splitCheckFigures(order, split, state.tOrdersToShow),
    split.map((c) => c.balanceDue),
  );
  return checks[state.activeSplitCheck] ?? null;
}

/** The service of the lines a check view lists: the active split check's own, else the order's. */
export function shownService(state: OrderCheckoutState): number {
  return activeCheckFigures(state)?.service ?? state.dOrder?.servicesum ?? 0;
}

/** The discounts a check view lists: the active split check's own, else the order's; and their total. */
export interface ShownDiscounts {
  readonly rows: CheckDiscounts;
  readonly total: number;
  /** Whether there is any discount to list. */
  readonly any: boolean;
}

/** The discounts of the active split check, or of the order while it is not split. */
export function shownDiscounts(state: OrderCheckoutState): ShownDiscounts | null {
  const d = state.dOrder;
  if (!d) return null;
  const own = activeCheckFigures(state);
  if (own) {
    const total = discountsTotal(own.discounts);
    return { rows: own.discounts, total, any: Object.values(own.discounts).some((x) => x > 0) };
  }
  const rows = {
    itemsAmount: d.itemsAmountDiscountSum,
    itemsPercent: d.itemsPercentDiscountSum,
    orderAmount: d.orderAmountDiscountSum,
    orderPercent: d.orderPercentDiscountSum,
  };
  const total = d.itemsDiscountTotal + d.orderDiscountTotal;
  return { rows, total, any: d.itemsDiscountTotal !== 0 || d.orderDiscountTotal !== 0 };
}

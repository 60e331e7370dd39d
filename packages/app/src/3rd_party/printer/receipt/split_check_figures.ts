import { exactSum } from '../../../base/money/money';
import type { CalculateOrderModel } from '../../../data/models/calculate_order_model';
import { type RTableDetail, RTableDetailType } from '../../../data/models/r_table_detail';
import { SplitCheck } from '../../../data/models/split_check';
import type { TOrder } from '../../../data/models/t_order';
import {
  type CheckFigures,
  type CheckLinesPricing,
  discountRows,
  linesSplit,
  linesSplitGroups,
  ownCheckFigures,
  paidShareFigures,
  type StoredSplitTerms,
  splitCheckFigures,
  storedCheckLines,
} from '../../../domain/money';
import type { PaymentReceiptContext, PaymentReceiptInputs } from './payment_receipt_inputs';
import type { PaymentSplitData } from './receipt_item_lines';

/** A split's checks as the money model shares an order over them. */
function splitChecks(split: CheckPlace, count: number): SplitCheck[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new SplitCheck({
        title: `Check ${i + 1} of ${count}`,
        type: split.kind,
        balanceDue: 0,
        totalCash: 0,
        totalCard: 0,
        cashDiscount: 0,
        subtotal: 0,
        paid: 0,
        remaining: 0,
        itemIds: split.checkLines?.[i] ?? [],
      }),
  );
}

/** The place of a check by seats, by count or by chosen lines among its split's, or none. */
function placeOf(split: CheckPlace): { count: number; index: number } | null {
  const byLines = split.kind === 'Items' && split.checkLines;
  if (split.kind !== 'Seat' && split.kind !== 'Split' && !byLines) return null;
  const count = Number(split.maxNumber);
  const index = Number(split.currentNumber) - 1;
  if (byLines && split.checkLines?.length !== count) return null;
  return Number.isInteger(count) && count > 0 && index >= 0 && index < count ? { count, index } : null;
}

/** Whether a receipt prints its split check's own share of the order. */
export const isCheckShare = (split: CheckPlace | null): boolean =>
  split?.kind === 'Seat' || split?.kind === 'Split' || (split !== null && placeOf(split) !== null);

/**
 * Each check's line ids of the order's split by chosen lines, a line they share on each of them;
 * none when the order's journal keeps no such split.
 */
export function linesSplitChecks(
  journal: readonly RTableDetail[],
  lines: readonly TOrder[],
): string[][] | null {
  const row = journal.find((r) => !r.markDeleted && r.keyName === RTableDetailType.splitOrderByItems);
  const split = row ? linesSplit(lines, linesSplitGroups(row.reason)) : null;
  if (!split) return null;
  const places = lines.map((l) => ({ id: l.id, place: split.placeOf(l) }));
  return split.groups.map((_, i) =>
    places
      .filter((p) => p.place === i || p.place === 'shared' || (Array.isArray(p.place) && p.place.includes(i)))
      .map((p) => p.id),
  );
}

type CheckPlace = Pick<PaymentSplitData, 'kind' | 'currentNumber' | 'maxNumber' | 'checkLines'>;

/**
 * The service a split check lists, the lines' top-level with their modifiers: by seats that of
 * its own lines and its part of the shared ones, by count an even part; none for another check.
 */
export function splitCheckService(
  lines: readonly TOrder[],
  service: number,
  split: CheckPlace,
): number | null {
  const place = placeOf(split);
  if (!place) return null;
  const none = { itemsAmount: 0, itemsPercent: 0, orderAmount: 0, orderPercent: 0 };
  const empty = new Map();
  const order = {
    subtotal: 0,
    service,
    discounts: none,
    taxes: empty,
    fees: empty,
    feeTaxSources: empty,
    captionTaxIds: empty,
  };
  return splitCheckFigures(order, splitChecks(split, place.count), lines)[place.index].service;
}

/**
 * A split check's own figures as its receipt prints them: by seats those of the seat's own lines
 * and its part of the shared ones, by chosen lines those of its lines, by count an even part; none
 * for a check of another kind.
 */
export function receiptCheckFigures(
  calc: CalculateOrderModel,
  split: PaymentSplitData | null,
): CheckFigures | null {
  const header = calc.dOrder;
  const place = split ? placeOf(split) : null;
  if (!split || !place) return null;
  const { index } = place;
  // Told apart by their payments alone, the checks share the order by what each paid.
  const paidParts = split.paidParts ?? null;
  const checks = splitChecks(split, paidParts ? 1 : place.count);
  const lineAmounts = calc.tOrders.reduce((a, l) => a + l.discountAmountWithModifiers, 0);
  const figures = splitCheckFigures(
    {
      subtotal: header.subtotal,
      service: header.servicesum,
      discounts: discountRows({
        lineDiscounts: calc.lineDiscounts,
        lineAmounts,
        orderAmount: header.discountAmount,
        orderPercent: calc.orderDiscount,
        cap: header.maxDiscountAmount,
      }),
      taxes: calc.addedTaxes,
      fees: calc.fees,
      feeTaxSources: calc.feeTaxSources,
      captionTaxIds: calc.captionTaxIds,
      checkoutFee:
        calc.svcSum !== 0 && calc.svcCaption !== null
          ? { caption: calc.svcCaption, amount: calc.svcSum }
          : null,
    },
    checks,
    calc.tOrders,
  );
  return paidParts
    ? paidShareFigures({ whole: figures[0], paid: paidParts, total: header.totalsum, index })
    : figures[index];
}

/**
 * A seat's or a check of chosen lines' figures at its card price, or its cash price `atCash`, as
 * its own calculation charged them, when the split charged it that price (`charged`, null when
 * the caller balances the rows to what was charged), but for the cents its rounding left on the
 * check; none for a check of another kind or one the order no longer prices so.
 */
export async function ownReceiptFigures(
  { order, settings, salesPoint }: Pick<PaymentReceiptInputs, 'order' | 'settings' | 'salesPoint'>,
  context: Pick<PaymentReceiptContext, 'units' | 'autoGratuity' | 'taxesAndFees' | 'taxRelations'>,
  split: PaymentSplitData | null,
  {
    maxDiscountAmount,
    charged,
    atCash,
  }: { maxDiscountAmount: number; charged: number | null; atCash: boolean },
): Promise<CheckFigures | null> {
  const place = split && (split.kind === 'Seat' || split.kind === 'Items') ? placeOf(split) : null;
  const taxes = context.taxesAndFees;
  if (!split || !place || !taxes) return null;
  const gratuity = await context.autoGratuity();
  const pricing: CheckLinesPricing = {
    calc: {
      units: { handle: () => context.units() },
      autoGratuity: { getAutoGratuity: async () => gratuity },
      taxes,
      taxRelations: context.taxRelations,
    },
    cashDiscountPercent: () => settings.cashDiscountPercent,
    cashId: () => salesPoint?.cashid ?? '',
  };
  const terms: StoredSplitTerms = {
    checkoutFee: settings.checkoutFee,
    maxDiscountAmount,
    gratuityId: gratuity?.id ?? null,
  };
  const priced = await storedCheckLines({
    pricing,
    order,
    terms,
    split: { kind: split.kind, count: place.count },
  });
  const totals = priced?.totals[place.index];
  if (!priced || priced.totals.length !== place.count || !totals) return null;
  // Each check's own price rounds on its own: a cent a check at most is left on one of them.
  const apart = charged === null ? 0 : Math.abs(exactSum(charged, -totals.cardTotal));
  if (apart > exactSum(...priced.totals.map(() => 0.01))) return null;
  return ownCheckFigures(totals, atCash);
}

import type { CheckoutTaxFeesModel } from '@pos/order-math';
import { exactSum } from '../../base/money/money';
import type { AOrder } from '../../data/models/a_order';
import { RTableDetailType } from '../../data/models/r_table_detail';
import { TOrder } from '../../data/models/t_order';
import { autoGratuityDetail } from '../usecases/order_changes/recalculate';
import type { OrderTotals } from './check_lines_price';
import { discountRows } from './discount_rows';
import { linesSplitGroups } from './lines_split';
import {
  type CheckLinesPricing,
  linesChecksKind,
  type PricedCheckLines,
  priceCheckLines,
  seatChecksKind,
} from './split_check_lines';
import type { CheckFigures } from './split_check_money';

type StoredOrder = Pick<
  AOrder,
  'dOrder' | 'tOrders' | 'tOrderTaxes' | 'tOrderDiscounts' | 'tOrderPriceTypes' | 'rTableDetails'
>;

/** What a stored order's split is priced with beside the order: its fee, cap and gratuity. */
export interface StoredSplitTerms {
  checkoutFee: CheckoutTaxFeesModel | null;
  /** The order's largest discount, 0 for none. */
  maxDiscountAmount: number;
  /** The auto-gratuity's definition id, when there is one. */
  gratuityId: string | null;
}

/**
 * The checks of a stored order's split by seats (`count` of them) or by the chosen lines its
 * journal keeps, priced from their own lines as the split screen priced them; none for a split of
 * another kind or chosen lines that make no split.
 */
export function storedCheckLines({
  pricing: s,
  order,
  terms,
  split,
}: {
  pricing: CheckLinesPricing;
  order: StoredOrder;
  terms: StoredSplitTerms;
  split: { kind: string; count: number };
}): Promise<PricedCheckLines> | null {
  const lines = order.tOrders.map((l) => TOrder.copy(l));
  const journal = order.rTableDetails.filter((r) => !r.markDeleted);
  let n = split.count;
  let kind = seatChecksKind;
  if (split.kind === 'Items') {
    const row = journal.find((r) => r.keyName === RTableDetailType.splitOrderByItems);
    const byLines = row ? linesChecksKind(lines, linesSplitGroups(row.reason)) : null;
    if (!byLines) return null;
    ({ n, kind } = byLines);
  } else if (split.kind !== 'Seat' || !(n > 1)) {
    return null;
  }
  const taxRows = order.tOrderTaxes;
  const exempt = journal.find((r) => r.keyName === RTableDetailType.taxExempt);
  const d = order.dOrder;
  return priceCheckLines(
    s,
    {
      svcModel: terms.checkoutFee,
      taxRows,
      discountAmount: d.discountAmount !== 0 ? d.discountAmount : null,
      discountPercent: d.discountPercent,
      maxDiscountAmount: terms.maxDiscountAmount,
      forceTaxAutoGratuity: taxRows.some((t) => t.taxId === terms.gratuityId && t.feeAmount > 0),
      autoGratuityRow: autoGratuityDetail(order.rTableDetails),
      calcTax: (exempt?.reason ?? '') === '',
      n,
      lines,
      discountRows: order.tOrderDiscounts,
      payments: order.tOrderPriceTypes,
    },
    kind,
  );
}

/**
 * A check's figures at its card or its cash price as its own calculation charged them: its lines'
 * subtotal, discounts within its cap, service, taxes and fees (at its card price the checkout fee
 * among them), and at its cash price the cash discount it was given.
 */
export function ownCheckFigures(t: OrderTotals, atCash = false): CheckFigures {
  const c = atCash ? t.cashCalculation : t.cardCalculation;
  const header = c.dOrder;
  const fee = c.svcSum !== 0 && c.svcCaption !== null;
  // Cash is spared the fee's cash part: it is no part of the fee charged.
  const cashPart = atCash && fee ? c.svcCashPart : 0;
  const fees = new Map(c.fees);
  if (cashPart !== 0 && c.svcCaption !== null)
    fees.set(c.svcCaption, exactSum(fees.get(c.svcCaption) ?? 0, -cashPart));
  return {
    subtotal: header.subtotal,
    discounts: discountRows({
      lineDiscounts: c.lineDiscounts,
      lineAmounts: c.tOrders.reduce((a, l) => a + l.discountAmountWithModifiers, 0),
      orderAmount: header.discountAmount,
      orderPercent: c.orderDiscount,
      cap: header.maxDiscountAmount,
    }),
    taxes: c.addedTaxes,
    fees,
    service: header.servicesum,
    cashDiscount: atCash ? header.cashDiscountSum : 0,
    ...(fee ? { checkoutFee: exactSum(c.svcSum, -cashPart) } : {}),
  };
}

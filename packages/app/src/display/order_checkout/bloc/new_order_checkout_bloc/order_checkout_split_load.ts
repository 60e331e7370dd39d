import type { AOrder } from '../../../../data/models/a_order';
import { type RTableDetail, RTableDetailType } from '../../../../data/models/r_table_detail';
import type { SplitCheck } from '../../../../data/models/split_check';
import { SplitModel } from '../../../../data/models/split_model';
import type { TOrderPriceType } from '../../../../data/models/t_order_price_type';
import { linesSplitGroups } from '../../../../domain/money';
import { NeedSplit } from '../../../../features/order_checkout/order_checkout_state';
import { SplitBySeatUtils } from '../../utils/split_by_seat_utils';
import { type SplitArgs, SplitCheckUtils, type SplitServices } from '../../utils/split_check_utils';

/** The split an order loads with: the kind its journal keeps, its checks built again, tips per check. */

function parseWholeStrict(text: string, what: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new Error(`FormatException: ${what}: ${text}`);
  return Number.parseInt(t, 10);
}

const wholeOr0 = (text: string): number => {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
};

/** The journal kinds of a split the checkout builds again on every load. */
export const SPLIT_KINDS: readonly RTableDetailType[] = [
  RTableDetailType.spltOrderByCount,
  RTableDetailType.splitOrderBySeats,
  RTableDetailType.splitOrderByItems,
];

/** The reason of a split by chosen lines: each check's line ids, check by check. */
export const linesSplitReason = (groups: readonly (readonly string[])[]): string => JSON.stringify(groups);

/**
 * The split kind and check count of the order's latest live split row; for a split by chosen
 * lines, the line ids of each check too.
 */
export function splitKind(journal: readonly RTableDetail[]): {
  kind: NeedSplit;
  count: number;
  groups: string[][];
} {
  const row = journal.find((r) => !r.markDeleted && SPLIT_KINDS.includes(r.keyName));
  if (!row) return { kind: NeedSplit.none, count: 0, groups: [] };
  if (row.keyName === RTableDetailType.splitOrderBySeats)
    return { kind: NeedSplit.needSeatSplit, count: 0, groups: [] };
  if (row.keyName === RTableDetailType.splitOrderByItems) {
    const groups = linesSplitGroups(row.reason);
    return { kind: NeedSplit.needLinesSplit, count: groups.length, groups };
  }
  const direct = row.keyValue.trim();
  if (/^[+-]?\d+$/.test(direct))
    return { kind: NeedSplit.needGuestsSplit, count: Number.parseInt(direct, 10), groups: [] };
  const reason = row.reason;
  return { kind: NeedSplit.needGuestsSplit, count: reason === null ? 0 : wholeOr0(reason), groups: [] };
}

/** Tips per check; a split payment pads the list to its check count, keeping earlier entries. */
export function tipsPerCheck(order: AOrder): number[] {
  const tips: number[] = [];
  for (const p of order.tOrderPriceTypes) {
    const tip = p.tipAmount ?? 0;
    const label = p.label ?? '';
    if (label.includes('"split_current_number"')) {
      const split = SplitModel.fromJson(label);
      if (split.splitType === 'Items') continue;
      const max = parseWholeStrict(split.splitMaxNumber, 'split_max_number');
      const current = parseWholeStrict(split.splitCurrentNumber, 'split_current_number');
      while (tips.length < max) tips.push(0);
      tips[current - 1] = (tips[current - 1] ?? 0) + tip;
    } else if (tips.length > 0) {
      tips[0] += tip;
    } else {
      tips.push(tip);
    }
  }
  return tips;
}

/**
 * Drops the split label of each payment made under another split than the journal's now (a
 * payment of chosen items keeps its label); checks is the count the journal's split makes.
 */
export function dropStaleLabels(payments: readonly TOrderPriceType[], kind: NeedSplit, checks: number): void {
  for (const p of payments) {
    if (!p.label) continue;
    const label = SplitModel.fromJson(p.label);
    const max = wholeOr0(label.splitMaxNumber);
    const stale = label.splitType !== kind.label || max !== checks;
    if (stale && label.splitType !== 'Items') p.label = null;
  }
}

/** The checks of the journal's split built again; none for an order not split. */
export async function rebuildChecks(
  split: SplitServices,
  journal: { kind: NeedSplit; groups: string[][]; guestcount: number },
  args: () => SplitArgs,
): Promise<Map<string, SplitCheck>> {
  const { kind, groups, guestcount } = journal;
  if (kind === NeedSplit.needSeatSplit && guestcount > 1) return SplitBySeatUtils.splitBySeats(split, args());
  if (kind === NeedSplit.needGuestsSplit) return SplitCheckUtils.fullSplitChecks(split, args());
  if (kind === NeedSplit.needLinesSplit) return SplitBySeatUtils.splitByLines(split, args(), groups);
  return new Map();
}

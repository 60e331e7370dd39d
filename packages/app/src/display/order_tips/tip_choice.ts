import { DecimalExtension } from '../../base/money/decimal_extension';
import type { STip } from '../../data/models/s_tip';
import type { StackEntry } from '../../platform/router/stack_router';

/** The tip picked on the screen: a preset, none or custom with the amount typed. */
export interface TipChoice {
  readonly tipId: string | null;
  readonly custom: number | null;
}

/** A preset's amount on this payment: none for the no-tip and custom choices. */
export function presetAmount(sum: number, percent: number): number {
  return DecimalExtension.percentOf(sum, percent);
}

/**
 * The tip a choice comes to on `sum`, worked out from the choice itself so a redrawn screen
 * or a changed total cannot leave a stale figure. `stored` is the payment's own tip, for a
 * choice the screen cannot work out (a custom tip read back).
 */
export function choiceAmount(tips: readonly STip[], sum: number, choice: TipChoice, stored: number): number {
  const tip = tips.find((t) => t.id === choice.tipId);
  if (!tip) return stored;
  if (tip.percent > 0) return presetAmount(sum, tip.percent);
  if (tip.percent === 0) return 0;
  return choice.custom ?? stored;
}

/** A preset worked out to nothing is no choice yet: going on would save it as no tip. */
export function canContinue(tips: readonly STip[], sum: number, choice: TipChoice, stored: number): boolean {
  if (choice.tipId === null) return false;
  const preset = tips.some((t) => t.id === choice.tipId && t.percent > 0);
  return !preset || choiceAmount(tips, sum, choice, stored) > 0;
}

// The layout is drawn anew when the tablet turns; the pick stays with its page.
const picks = new WeakMap<StackEntry, TipChoice>();

export const pickedTip = {
  of: (entry: StackEntry): TipChoice | undefined => picks.get(entry),
  keep: (entry: StackEntry, choice: TipChoice): void => void picks.set(entry, choice),
};

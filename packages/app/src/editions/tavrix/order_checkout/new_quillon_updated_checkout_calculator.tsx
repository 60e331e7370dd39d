/*
 * Chooses one of three payment panes for the same `calc`. `wide` is tested first, so
 * `isCalculatorState` swaps the keypad in only when the wide pane is not in use.
 */
import { CompactCalculatorKeypad } from './calculator_compact_keypad';
import { CompactCalculatorPane } from './calculator_compact_pane';
import { WideCalculatorPane } from './calculator_wide_pane';
import type { CheckoutCalculator } from './use_checkout_calculator';

/** The payment pane: amount, keypad, tenders, quick cash, print and split. */
export function NewQuillonUpdatedCheckoutCalculator({ calc }: { calc: CheckoutCalculator }) {
  if (calc.wide) return <WideCalculatorPane calc={calc} />;
  if (calc.isCalculatorState) return <CompactCalculatorKeypad calc={calc} />;
  return <CompactCalculatorPane calc={calc} />;
}

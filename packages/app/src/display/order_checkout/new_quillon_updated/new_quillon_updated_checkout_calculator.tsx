/*
 * Chooses one of three layouts for the payment pane. The calculator hook runs once here and its
 * result is passed down, so whichever layout is drawn works on the same state.
 */
import type { NavigateTo } from '../../../base/extensions/enums';
import { CompactCalculatorKeypad } from './calculator_compact_keypad';
import { CompactCalculatorPane } from './calculator_compact_pane';
import { WideCalculatorPane } from './calculator_wide_pane';
import { isWideLayout } from './checkout_pane_logic';
import { useCheckoutCalculator } from './use_checkout_calculator';

/** The payment pane: amount, keypad, tenders, quick cash, print and split. */
export function NewQuillonUpdatedCheckoutCalculator(props: {
  navigateTo: NavigateTo;
  onCalculatorStateChanged: (open: boolean) => void;
}) {
  const calc = useCheckoutCalculator(props);
  // Tested first, so a wide layout stays in place even while isCalculatorState is true.
  if (isWideLayout(calc.width, calc.height)) return <WideCalculatorPane calc={calc} />;
  if (calc.isCalculatorState) return <CompactCalculatorKeypad calc={calc} />;
  return <CompactCalculatorPane calc={calc} />;
}

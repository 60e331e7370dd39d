// The corvel checkout opens the amount pad from here; the pad itself is shared.
export { CorvelCheckoutCalculatorWidget } from '../../../components/calculators/corvel_checkout_calculator';

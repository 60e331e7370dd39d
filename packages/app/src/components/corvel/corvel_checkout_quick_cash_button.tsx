import { CheckoutTextButton } from '../shared/checkout_text_button';
import { corvelDarkSlate } from './corvel_colors';

/** The "Payment" button the upright corvel order screen puts in its app bar; always enabled. */
export function CorvelCheckoutQuickCashButton({ onTap }: { onTap: () => void }) {
  return (
    <CheckoutTextButton
      testId="corvel-quick-cash-payment"
      text="Payment"
      onTap={onTap}
      radius={5}
      backgroundColor={corvelDarkSlate}
      textColor="#ffffff"
    />
  );
}

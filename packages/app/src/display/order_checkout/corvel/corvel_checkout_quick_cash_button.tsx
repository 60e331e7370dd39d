import { CheckoutTextButton } from '../../../components/shared/checkout_text_button';
import { corvelDarkSlate } from './corvel_checkout_controls';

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

import { CheckoutTextButton } from '../../../components/shared/checkout_text_button';
import { useLocalization } from '../../../l10n/localization_context';
import { corvelDarkSlate } from './corvel_colors';

/** The "Payment" button the upright corvel order screen puts in its app bar; always enabled. */
export function CorvelCheckoutQuickCashButton({ onTap }: { onTap: () => void }) {
  const l10n = useLocalization();
  return (
    <CheckoutTextButton
      testId="corvel-quick-cash-payment"
      text={l10n.payScreenPriceWidgetPayment}
      onTap={onTap}
      radius={5}
      backgroundColor={corvelDarkSlate}
      textColor="#ffffff"
    />
  );
}

/*
 * Draws a loaded gift card as a bordered row: a check mark, the balance formatted as money inside
 * a localized sentence, and the trimmed card number below it. It holds no state, so both values
 * come from the caller.
 */
import { MaterialIcon, schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../base/money/decimal_extension';
import { useLocalization } from '../../l10n/localization_context';

/** A loaded balance and the card it belongs to. */
export function GiftCardBalanceCard({ balance, cardNumber }: { balance: number; cardNumber: string }) {
  const t = useLocalization();
  // The 250 ms entrance needs a `gift-card-grow` keyframes rule in the page's styles; without one
  // the row simply appears.
  return (
    <div
      data-testid="gift-card-balance"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: 16,
        borderRadius: 12,
        border: `1px solid ${schemeColor('outlineVariant')}`,
        animation: 'gift-card-grow 250ms ease-in',
      }}
    >
      <span aria-hidden style={{ color: schemeColor('primary') }}>
        <MaterialIcon name="check_circle" size={28} />
      </span>
      <div>
        <div style={{ fontSize: 20, fontWeight: 600 }}>
          {t.giftCardBalance(DecimalExtension.formatMoney(balance))}
        </div>
        <div style={{ fontSize: 14 }}>{cardNumber.trim()}</div>
      </div>
    </div>
  );
}

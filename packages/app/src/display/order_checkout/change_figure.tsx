import { DecimalExtension } from '../../base/money/decimal_extension';
import { useLocalization } from '../../l10n/localization_context';

/** The change after a cash payment: what the cashier counts out next, the largest figure shown. */
export function ChangeFigure({ change }: { change: number }) {
  const t = useLocalization();
  return (
    <div style={{ textAlign: 'center' }}>
      {t.orderOrderCheckoutScreenYouChange}{' '}
      <span
        data-testid="change-figure"
        style={{ display: 'block', fontSize: 40, fontWeight: 700, marginTop: 8 }}
      >
        {DecimalExtension.formatMoney(change)}
      </span>
    </div>
  );
}

/*
 * Edits an item's price as text and switches it to and from an open price. The open price has no
 * flag of its own: it is a special text in the same value, so the field, the switch and the card
 * price all follow from the one `price` prop.
 */
import { schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { SettingsInfo } from '../../../../domain/usecases/settings/settings_info';
import { useLocalization } from '../../../../l10n/localization_context';
import {
  CustomSwitchTileWithIconInside,
  InventoryCustomTextFieldWidget,
} from '../../components/inventory_fields';
import { numberOrNull } from './add_update_item_bloc';
import { fixed, openPriceText } from './use_add_item_form';

/** The price field with its open-price switch, and the card price while dual pricing is on. */
export function PriceWidget({ price, onChanged }: { price: string; onChanged: (text: string) => void }) {
  const l10n = useLocalization();
  // An exact text comparison, so the switch has to write precisely what this call returns.
  const openPrice = price === openPriceText();
  // The stored price is the cash price; with dual pricing on, the card price is shown beside it.
  const dualFactor = SettingsInfo.increasePriceFactor;
  // A factor of 1 means dual pricing is off, and the plain retail label is used.
  const priceLabel = dualFactor === 1 ? l10n.reportsContentRetailPrice : l10n.reportsContentCashPrice;
  const label = { fontSize: 13, color: schemeColor('onSurfaceVariant') } as const;
  // Turning the switch off sets the price to zero, not to the earlier amount. Unreadable text
  // counts as 0 for the card price; '10' with a factor of 1.04 gives 10.4 before correction and
  // formatting.
  return (
    <div style={{ flex: 1, width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={label}>{priceLabel}</span>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <InventoryCustomTextFieldWidget
          ariaLabel={priceLabel}
          testId="add-item-price"
          inputMode="decimal"
          prefix="$"
          readOnly={openPrice}
          value={openPrice ? 'Open' : price}
          onChanged={(t) => !openPrice && onChanged(t)}
        />
        <CustomSwitchTileWithIconInside
          label={l10n.reportsContentOpenPrice}
          testId="add-item-open-price"
          value={openPrice}
          onChanged={(v) => onChanged(v ? openPriceText() : fixed(0))}
        />
      </div>
      {dualFactor !== 1 && !openPrice && (
        <span data-testid="add-item-card-price" style={label}>
          {`Card price: ${DecimalExtension.formatMoney(DecimalExtension.correct((numberOrNull(price) ?? 0) * dualFactor))}`}
        </span>
      )}
    </div>
  );
}

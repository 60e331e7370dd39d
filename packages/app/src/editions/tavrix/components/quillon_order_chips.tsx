/*
 * Builds the small chips shown under an order line. OrderItemModifiers makes one per modifier,
 * while OrderItemTaxes makes them for discounts, taxes, fees and the service percent, using
 * taxName for the tax text. Both render through OrderModifier and lay the chips out in the same
 * sideways scrolling row.
 */
import { schemeColor } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { realText } from '../../../components/shared/real_text';
import type { TOrder } from '../../../data/models/t_order';
import type { TOrderTax } from '../../../data/models/t_order_tax';
import { useLocalization } from '../../../l10n/localization_context';

/** The chip text of a tax or fee on a line; empty when it has neither a percent nor a fee. */
export function taxName(tax: TOrderTax): string {
  const sign = tax.included ? ' -' : ' +';
  // A percent wins over a fee when a tax has both. A tax named VAT at 12 percent that is not
  // included reads 'VAT +12.00%'.
  if (tax.taxPercent > 0) return `${tax.name ?? ''}${sign}${tax.taxPercent.toFixed(2)}%`;
  // The loose comparison rules out both null and undefined before the number is tested.
  if (tax.feePercent != null && tax.feePercent > 0)
    return `${tax.name ?? ''}${sign}${ObjectExtension.correctWithMark(tax.feePercent)}`;
  return '';
}

/** The chip under an order line: a modifier line, or a discount or tax name. */
export function OrderModifier({
  line,
  text,
  small = false,
}: {
  /**
   * When both a line and a text are given, the line is drawn and the text ignored.
   */
  line?: TOrder | null;
  text?: string;
  small?: boolean;
}): ReactNode {
  // No wrapping and no shrinking keep each chip at its full width, so a crowded row scrolls
  // instead of squeezing its texts.
  const base = {
    height: 28,
    boxSizing: 'border-box' as const,
    borderRadius: 14,
    marginRight: 4,
    padding: '0 10px',
    display: 'inline-flex',
    alignItems: 'center',
    whiteSpace: 'nowrap' as const,
    flexShrink: 0,
  };
  if (!line) {
    return (
      <span data-testid="order-modifier-chip" style={{ ...base, border: '1px solid #9DABB5', fontSize: 12 }}>
        {text ?? ''}
      </span>
    );
  }
  // The quantity is shown only for a priced modifier taken more than once: price 50 and quantity 3
  // put the 3 and '* ' before the name, while quantity 1 or price 0 adds nothing. The sum after
  // the name depends on saleSum instead.
  const prefix = line.price !== 0 && line.unitQuantity > 1 ? `${realText(line.unitQuantity)}* ` : '';
  return (
    <span
      data-testid="order-modifier-chip"
      style={{ ...base, border: `1px solid ${schemeColor('primary')}`, fontSize: small ? 10 : 12 }}
    >
      {/* One run of text: as a flex item of its own, the price would lose its leading space. */}
      <span>
        {prefix}
        {line.name}
        {line.saleSum !== 0 && (
          <span style={{ color: schemeColor('primary') }}> {DecimalExtension.formatMoney(line.saleSum)}</span>
        )}
      </span>
    </span>
  );
}

const chipRow = { display: 'flex', overflowX: 'auto' as const, marginTop: 4 };

export function OrderItemModifiers({ line }: { line: TOrder }) {
  // A line without modifiers still gives the row element and its 4px top margin, only with no
  // chips in it.
  return (
    <div data-testid="order-item-modifiers" style={chipRow}>
      {line.modifiers.map((m) => (
        <OrderModifier key={m.id} line={m} />
      ))}
    </div>
  );
}

/** The discount, tax, fee and service chips of a line. */
export function OrderItemTaxes({ line }: { line: TOrder }) {
  const l10n = useLocalization();
  const discount = l10n.orderOrderScreenActionsDiscountTitle;
  // Each condition stands alone, so a line can carry several chips at once. The calculated
  // discount shows only when it is above zero and the line has modifiers. A tax needs to be
  // undeleted, marked for showing, and have a positive tax or fee amount.
  return (
    <div data-testid="order-item-taxes" style={chipRow}>
      {line.discountPercent !== 0 && (
        <OrderModifier text={`${discount} % ${realText(line.discountPercent)}`} />
      )}
      {line.discountAmount !== 0 && (
        <OrderModifier text={`${discount} ${DecimalExtension.formatMoney(line.discountAmount)}`} />
      )}
      {line.discountAmountCalc > 0 && line.modifiers.length > 0 && (
        <OrderModifier text={`${discount} ${DecimalExtension.formatMoney(line.discountAmountCalc)}`} />
      )}
      {line.itemTaxes
        .filter((t) => !t.markDeleted && t.showTax && (t.taxAmount > 0 || t.feeAmount > 0))
        .map((t) => (
          <OrderModifier key={t.id} text={taxName(t)} small />
        ))}
      {line.servicepercent !== 0 && (
        <OrderModifier text={`Service Charge +%${line.servicepercent.toFixed(2)}`} small />
      )}
    </div>
  );
}

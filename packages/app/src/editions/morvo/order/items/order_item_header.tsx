/*
 * Turns a line's quantity and price into display texts and draws them in one row. The decision
 * sits in a plain function that returns null for each part to be left out, and the component only
 * follows those nulls and the voided flag. A voided line keeps its name, struck through, and shows
 * the localized word in place of the amounts.
 */
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { TOrder } from '../../../../data/models/t_order';
import { useLocalization } from '../../../../l10n/localization_context';

/** What the line header shows for a quantity: a real one, however small, is never "VOIDED". */
export function headerParts(line: Pick<TOrder, 'quantity' | 'price'>): {
  badge: string | null;
  voided: boolean;
  unitPrice: string | null;
  total: string | null;
} {
  // Zero and negative quantities both count as voided, while 0.001 does not.
  const voided = line.quantity <= 0;
  if (voided) return { badge: null, voided, unitPrice: null, total: null };
  // Quantity 2 at price 150 gives a unit price of 150 and a total of 300. At quantity 1 the unit
  // price is left out because it would repeat the total; at 0.5 it is shown, since the total is
  // then 75.
  return {
    badge: DecimalExtension.formatQuantity(line.quantity),
    voided,
    unitPrice: line.quantity === 1 ? null : DecimalExtension.formatMoney(line.price),
    total: DecimalExtension.formatMoney(line.price * line.quantity),
  };
}

/** One line's header: quantity badge, name, then unit price and total, or "VOIDED". */
export function OrderItemHeader({ line }: { line: TOrder }) {
  const l10n = useLocalization();
  const parts = headerParts(line);
  return (
    <div
      data-testid="zerith-line-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, color: '#FFFFFF', fontSize: 14 }}
    >
      {parts.badge !== null && (
        <span
          data-testid="zerith-line-quantity"
          style={{ background: '#3A3F47', borderRadius: 4, padding: '1px 6px', fontSize: 12, flexShrink: 0 }}
        >
          {parts.badge}
        </span>
      )}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textDecoration: parts.voided ? 'line-through' : undefined,
        }}
      >
        {line.name}
      </span>
      {parts.voided ? (
        <span style={{ textDecoration: 'line-through' }}>{l10n.zerithLineVoided}</span>
      ) : (
        <span style={{ display: 'flex', gap: 8, flexShrink: 0 }}>
          {parts.unitPrice !== null && <span style={{ fontSize: 12 }}>{parts.unitPrice}</span>}
          <span data-testid="zerith-line-total">{parts.total}</span>
        </span>
      )}
    </div>
  );
}

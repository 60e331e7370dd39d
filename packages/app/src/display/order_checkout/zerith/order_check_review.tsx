/*
 * Renders a scrollable check from the order's lines, with the total underneath. One pass over the
 * lines both builds the rows and adds up their amounts, so the total matches the rows shown and is
 * not read from the order's stored sums. Modifiers appear by name only; their prices are not added
 * here.
 */
import { QuillonLogoIcon } from '@pos/ui-kit';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AOrder } from '../../../data/models/a_order';
import { useDialogTitleId } from '../../../platform/router/router_view';

/** The order's lines as the guest checks them: each line's own price times its whole quantity. */
export function OrderCheckReview({ order }: { order: AOrder }) {
  // This id goes on the total row, so the total is the element that carries the dialog's title id.
  const titleId = useDialogTitleId();
  // Filled as a side effect of the map below, so it must not be read before the rows are built.
  let total = 0;
  const rows = order.tOrders.map((line) => {
    // Any fraction is dropped before pricing: a quantity of 2.7 at 4.50 shows 2 and amounts to
    // 9.00, and 0.5 shows 0 and adds nothing.
    const quantity = Math.trunc(line.quantity);
    const amount = line.price * quantity;
    total += amount;
    return (
      <div key={line.id} data-testid="zerith-check-review-line">
        <div style={{ display: 'flex', gap: 5, alignItems: 'flex-start' }}>
          <span>{quantity}</span>
          <span
            style={{
              flex: 1,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {line.name}
          </span>
          <span>{ObjectExtension.correctWithMark(amount)}</span>
        </div>
        <div style={{ height: 10 }} />
        {line.modifiers.map((m) => (
          <div key={m.id} style={{ color: '#BDBDBD' }}>
            {m.name}
          </div>
        ))}
      </div>
    );
  });
  return (
    <div
      data-testid="zerith-check-review"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a long check scrolls by keyboard too
      tabIndex={0}
      style={{
        width: '95vw',
        maxHeight: '80vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        background: '#000000',
        color: '#FFFFFF',
        borderRadius: 5,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div
        style={{ width: '25vw', height: '13vh', display: 'grid', placeItems: 'center', alignSelf: 'center' }}
      >
        <QuillonLogoIcon tinted size={64} padding={0} />
      </div>
      {rows}
      <div style={{ height: 5, background: '#000000', borderTop: '1px solid #424242' }} />
      <div id={titleId} data-testid="zerith-check-review-total" style={{ textAlign: 'center', fontSize: 20 }}>
        {`Total due: ${DecimalExtension.formatMoney(total)}`}
      </div>
    </div>
  );
}

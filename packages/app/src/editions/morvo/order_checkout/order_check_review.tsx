/*
 * Draws an order's lines and the amount due as a dark, scrolling sheet. It keeps no state: on each
 * render the money rules work out the amounts from the order passed in, and the formatters turn
 * them into text. The total also serves as the title of the dialog around it.
 */
import { QuillonLogoIcon } from '@pos/ui-kit';
import { ObjectExtension } from '../../../base/extensions/object_extension';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { AOrder } from '../../../data/models/a_order';
import { lineAmount, orderBalance } from '../../../domain/money';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId } from '../../../platform/router/router_view';

/**
 * The order's lines as the guest checks them: each line's price at its quantity, a weight as
 * weighed; under them the order's total.
 */
export function OrderCheckReview({ order }: { order: AOrder }) {
  // Goes on the total's element below, so the dialog is named by the amount due. Keep it on one
  // element, as an id must be unique in the page.
  const titleId = useDialogTitleId();
  const t = useLocalization();
  // Rows keep the order of `tOrders`. Modifiers are drawn under their line from `modifiers`, by
  // name alone, so their prices appear on no row.
  const rows = order.tOrders.map((line) => {
    const quantity = DecimalExtension.formatQuantity(line.quantity);
    // Taken from the money rules instead of multiplied here, so the rounding is theirs: 0.45 at
    // 14.00 gives 6.30.
    const amount = lineAmount(line);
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
  // The total comes from the order's balance, not from the rows. Taxes and modifier prices are
  // missing from the rows, so these need not add up to it.
  return (
    <div
      data-testid="zerith-check-review"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a long check scrolls by keyboard too
      tabIndex={0}
      style={{
        // The dialog's frame is narrower than 95 % of a phone: wider, the amounts scroll off its side.
        width: '95vw',
        maxWidth: '100%',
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
        {t.zerithCheckReviewTotalDue(DecimalExtension.formatMoney(orderBalance(order).due))}
      </div>
    </div>
  );
}

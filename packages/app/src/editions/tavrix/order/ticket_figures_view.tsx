/*
 * Draws the foot of a ticket from a loaded order. `ticketFigures` turns the order and the
 * localized labels into keyed rows plus a separate total, and the component prints the rows in the
 * order it gets them. Amounts stay plain numbers until they are formatted as money here, and the
 * view adds up nothing itself.
 */
import { schemeColor } from '@pos/ui-kit';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { portraitToggle } from '../../../components/shared/responsive';
import type { Order$Loaded } from '../../../display/order/bloc/order_bloc/order_state';
import { useLocalization } from '../../../l10n/localization_context';
import { ticketFigures } from './ticket_figures';

/** The upright toggle floats over the foot of the ticket: the figures keep clear of it. */
const TOGGLE_CLEAR = 60 + portraitToggle.inset + 8;

const row = { display: 'flex', justifyContent: 'space-between', gap: 8 } as const;

/** The ticket's foot: subtotal, discount, taxes, fees and service, then the total. */
export function TicketFigures({ loaded, portrait }: { loaded: Order$Loaded; portrait: boolean }) {
  const l10n = useLocalization();
  // The discount comes back negated, so a `discountSum` of 5 is formatted from -5. A zero discount
  // or tax has no row, while the subtotal and the total are shown even at 0.
  const { rows, total } = ticketFigures(loaded, {
    subtotal: l10n.orderOrderCheckoutScreenSubtotal,
    discount: l10n.orderOrderCheckoutScreenAmountDiscount,
    service: l10n.checkoutServiceCharge,
    total: l10n.orderOrderCheckoutScreenTotal,
  });
  return (
    <div
      data-testid="ticket-figures"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding: `8px ${portrait ? TOGGLE_CLEAR : 12}px 8px 12px`,
        borderTop: `1px solid ${schemeColor('outline')}`,
        fontSize: 14,
      }}
    >
      {rows.map((r) => (
        <div key={r.key} data-testid={`ticket-${r.key}`} style={row}>
          <span>{r.title}</span>
          <span>{DecimalExtension.formatMoney(r.value)}</span>
        </div>
      ))}
      <div data-testid="ticket-total" style={{ ...row, fontSize: 18, fontWeight: 700 }}>
        <span>{total.title}</span>
        <span>{DecimalExtension.formatMoney(total.value)}</span>
      </div>
    </div>
  );
}

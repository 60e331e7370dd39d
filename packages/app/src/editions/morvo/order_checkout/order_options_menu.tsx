/*
 * Draws the three-dot button of the checkout header and the menu it opens. Choosing the entry
 * closes the menu, asks for the access right over the current order and, on a yes, opens the
 * tax-exemption sheet on the same checkout bloc. The component's own state is just whether the
 * menu is open; the order is read from the bloc at the moment of the tap.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { orderCheckoutScope } from '../../../display/order_checkout/order_checkout_services';
import { accessScope } from '../../../display/ui/access/access_services';
import { showModalCustomBottomSheet } from '../../../display/ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import { ZerithCheckoutTaxExemptAction } from '../order/dialogs/zerith_tax_exempt_action';

/** An icon's button in a header: a finger's 44 px. */
const headerIconButton: CSSProperties = {
  background: 'none',
  border: 0,
  color: '#fff',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minWidth: 44,
  minHeight: 44,
};

/** The zerith checkout's three-dot menu; its one entry takes the order's tax exemption. */
export function OrderOptionsMenu({ phone }: { phone: boolean }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const access = accessScope.useServices();
  const checkouts = orderCheckoutScope.useServices();
  const [open, setOpen] = useState(false);
  const taxExempt = async () => {
    // Closed before the first wait, so the menu doesn't stay up while access is asked, nor after a
    // refusal.
    setOpen(false);
    const router = routerOf(ctx);
    // Fetched at the tap and kept in one variable, so the access question and the sheet concern
    // the same bloc.
    const checkout = checkouts.checkout();
    // With no order in the state the id falls back to an empty string, so the scope carries a
    // string either way.
    const scope = { orderId: checkout.state.dOrder?.id ?? '' };
    // A refusal ends here without a message from this component, and nothing but the menu has
    // changed by then.
    if (!(await access.ask('taxExempt', router, scope))) return;
    await showModalCustomBottomSheet(
      router,
      () => <ZerithCheckoutTaxExemptAction checkoutBloc={checkout} />,
      {
        radius: 10,
      },
    );
  };
  // On a tablet this box is the menu's anchor: the menu hangs 32 px below its top, flush with its
  // right edge. On a phone the menu is fixed with an inset of 0 and covers the screen, so it needs
  // no anchor.
  return (
    <div style={{ position: phone ? 'static' : 'relative' }}>
      <button
        type="button"
        aria-label={l10n.commonOptions}
        aria-expanded={open}
        data-testid="zerith-checkout-options"
        onClick={() => setOpen((o) => !o)}
        style={headerIconButton}
      >
        <MaterialIcon name="more_vert" />
      </button>
      {open && (
        <div
          role="menu"
          style={{
            position: phone ? 'fixed' : 'absolute',
            ...(phone ? { inset: 0 } : { right: 0, top: 32, minWidth: 220 }),
            zIndex: 3,
            background: '#303030',
            boxShadow: '0 2px 8px rgba(0,0,0,0.5)',
          }}
        >
          <button
            type="button"
            role="menuitem"
            data-testid="zerith-checkout-tax-exempt"
            onClick={() => void taxExempt()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              width: '100%',
              height: 48,
              padding: '0 16px',
              background: 'none',
              border: 0,
              color: '#fff',
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            <MaterialIcon name="money_off" color="#fff" />
            {l10n.orderOrderScreenActionsTaxExempt}
          </button>
        </div>
      )}
    </div>
  );
}

/*
 * Draws the bar across the top of the detail and refund pages, with back, title, refresh, the
 * signed-in employee's name and a small menu. Refresh loads nothing itself: it adds a fetch event
 * to the checkout bloc, and the page under the bar redraws from that bloc's state. The bar has to
 * be rendered under both the router and the checkout scope, because it reads them through hooks.
 */
import { useState } from 'react';
import { AccountData } from '../../../../base/utils/account_data';
import { orderCheckoutScope } from '../../../../display/order_checkout/order_checkout_services';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import { VandleHelpRoute } from '../../support_screen/vandle_help_routes';
import { fetchEvent } from './vandle_detail_actions';
import { iconButton, menuItem, menuStyle } from './vandle_detail_styles';

/** The top bar of the vandle detail pages. */
export function DetailAppBarWidget({
  orderId,
  title,
  titleId,
}: {
  /**
   * Without an id the refresh button still shows, but a press does nothing. That is the case on
   * the refund page until its order is in the checkout state.
   */
  orderId?: string;
  title?: string;
  /**
   * Set on the heading so a dialog can be named by it; the refund page passes the id from
   * useDialogTitleId.
   */
  titleId?: string;
}) {
  const l10n = useLocalization();
  const { pop, router } = useRouteEntry();
  const [menu, setMenu] = useState(false);
  const { checkout } = orderCheckoutScope.useServices();
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 60,
        padding: '0 12px',
        background: pane.band,
        boxShadow: '0 2px 4px rgba(0,0,0,.15)',
        color: pane.text,
        position: 'relative',
      }}
    >
      <button
        type="button"
        aria-label={l10n.commonBack}
        data-testid="keys.detail_app_bar.back_button"
        onClick={() => pop()}
        style={iconButton}
      >
        ←
      </button>
      <h1 id={titleId} style={{ fontSize: 20, margin: 0, flex: 1 }}>
        {title ?? l10n.orderOrderScreenTitle}
      </h1>
      <button
        type="button"
        aria-label={l10n.commonRefresh}
        data-testid="vandle-detail-refresh"
        onClick={() => orderId && checkout().add(fetchEvent(orderId))}
        style={iconButton}
      >
        ⟳
      </button>
      <span>{AccountData.instance.employee?.fio ?? ''}</span>
      <button
        type="button"
        aria-label={l10n.commonMore}
        onClick={() => setMenu((m) => !m)}
        style={iconButton}
      >
        ⋮
      </button>
      {menu && (
        <div role="menu" style={menuStyle}>
          <button
            type="button"
            role="menuitem"
            style={menuItem}
            onClick={() => {
              // Closed before the push, or the menu could still be open when the user returns to
              // this page.
              setMenu(false);
              void router.push(new VandleHelpRoute());
            }}
          >
            {l10n.help}
          </button>
        </div>
      )}
    </div>
  );
}

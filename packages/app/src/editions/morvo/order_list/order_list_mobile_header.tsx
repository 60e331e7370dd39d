/*
 * Draws the list's top bar for small screens: a menu button, a title, and either a working options
 * popup on a phone or a plain icon elsewhere. The new-order and switch-user actions arrive as
 * callbacks and pass straight through to the popup, while the menu button navigates by itself,
 * replacing the current screen in the router. The only state is whether the popup is open, and it
 * lives inside the popup's own component.
 */
import { type CSSProperties, useState } from 'react';
import { ZerithMenuEmployeeRoute } from '../../../base/router/route_ports';
import { LineIcon } from '../../../components/shared/line_icons';
import { routerOf, useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';

const iconButton: CSSProperties = {
  minWidth: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  color: '#fff',
  fontSize: 20,
  cursor: 'pointer',
};

/** The phone's popup of the list: a new quick order, or back to the PIN. */
export function OptionsMenu({
  onNewOrder,
  onSwitchUser,
}: {
  onNewOrder: () => void;
  onSwitchUser: () => void;
}) {
  const l10n = useLocalization();
  // The menu and its full-window scrim are drawn only while this is true. The scrim lies at
  // z-index 30 and the menu at 31, so a tap on an entry reaches the entry and a tap anywhere else
  // closes the popup.
  const [open, setOpen] = useState(false);
  const entry = (testId: string, icon: 'plus' | 'swap', text: string, run: () => void) => (
    <button
      type="button"
      role="menuitem"
      data-testid={testId}
      onClick={() => {
        // Closed first, so the popup shuts even if the action throws or leaves this screen on
        // show.
        setOpen(false);
        run();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        height: 48,
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        color: '#fff',
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      <LineIcon name={icon} /> {text}
    </button>
  );
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.commonOptions}
        aria-expanded={open}
        data-testid="zerith-list-options"
        onClick={() => setOpen(!open)}
        style={iconButton}
      >
        <LineIcon name="more" size={22} />
      </button>
      {open && (
        <>
          <div
            role="presentation"
            data-testid="zerith-list-options-scrim"
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 30 }}
          />
          <div
            role="menu"
            aria-label={l10n.commonOptions}
            style={{
              position: 'absolute',
              right: 0,
              top: 44,
              zIndex: 31,
              minWidth: 200,
              borderRadius: 8,
              background: '#2D3139',
              boxShadow: '0 4px 12px rgba(0,0,0,.5)',
            }}
          >
            {entry('zerith-list-new-order', 'plus', l10n.zerithNewOrder, onNewOrder)}
            {entry('zerith-list-switch-user', 'swap', l10n.zerithSwitchUser, onSwitchUser)}
          </div>
        </>
      )}
    </div>
  );
}

/** The head of the list on narrow screens and on an empty phone list. */
export function OrderListMobileHeader({
  phone,
  onNewOrder,
  onSwitchUser,
}: {
  /**
   * Chooses between the working popup and a bare icon. Off the phone, the list screen offers the
   * same two actions as buttons above its tabs.
   */
  phone: boolean;
  onNewOrder: () => void;
  onSwitchUser: () => void;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  return (
    <div
      data-testid="zerith-list-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}
    >
      <button
        type="button"
        aria-label={l10n.commonMenu}
        onClick={() => void routerOf(ctx).replace(new ZerithMenuEmployeeRoute())}
        style={iconButton}
      >
        ☰
      </button>
      <div style={{ width: '85%', height: 60, display: 'flex', alignItems: 'center', gap: 8 }}>
        <b style={{ flex: 1 }}>{l10n.zerithMenuPaymentTerminal}</b>
        {/* Shown as in the design; neither answers a tap. */}
        <LineIcon name="search" />
        <LineIcon name="plus" />
        {phone ? (
          <OptionsMenu onNewOrder={onNewOrder} onSwitchUser={onSwitchUser} />
        ) : (
          <LineIcon name="more" size={22} />
        )}
      </div>
    </div>
  );
}

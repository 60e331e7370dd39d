/*
 * Draws the order next to the menu, with its total on top, its lines in a scrolling middle and the
 * cancel and next buttons below. It keeps no state: lines and total are read from `menu.cart`, and
 * taps go back through the same `menu` object, which changes, edits, restarts or checks out. The
 * lines are copied before being reversed, because reverse works in place and would otherwise
 * reorder the cart itself.
 */
import { useLocalization } from '../../../l10n/localization_context';
import { kioskColors, kioskText } from './kiosk_look';
import { KioskButton, KioskOrderItemWidget, money } from './kiosk_menu_parts';
import { useKioskViewport } from './kiosk_shell_context';
import type { KioskMenu } from './use_kiosk_menu';

/** The cart: at the right in landscape, at the bottom in portrait; shown once it holds a line. */
export function KioskCartPanel({ menu }: { menu: KioskMenu }) {
  const l10n = useLocalization();
  // `u` scales the texts, the padding and the landscape width, which has a floor: at u = 0.5 the
  // width of 400 * u comes to 200 and minWidth lifts it to 260. In portrait the height is a share
  // of the parent instead.
  const { u, portrait } = useKioskViewport();
  const c = kioskColors();
  const { lines, total } = menu.cart;
  // This return has to stay below the hooks, which React needs in the same order on every render.
  // With no lines the total and both buttons disappear too.
  if (lines.length === 0) return null;
  return (
    <aside
      aria-label={l10n.kioskMyOrder}
      data-testid="kiosk-cart"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        ...(portrait
          ? { height: '38%', borderTop: '1px solid #bbb' }
          : { width: 400 * u, minWidth: 260, borderLeft: '1px solid #bbb' }),
        padding: 10 * u,
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: c.primary,
          color: c.primaryText,
          padding: 10 * u,
          borderRadius: 8,
        }}
      >
        <span style={{ ...kioskText(22, u, 600), color: c.primaryText, textTransform: 'uppercase' }}>
          {l10n.kioskTotal}
        </span>
        <span data-testid="kiosk-cart-total" style={{ ...kioskText(22, u, 600), color: c.primaryText }}>
          {money(total)}
        </span>
      </div>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: portrait ? 'grid' : 'flex',
          gridTemplateColumns: 'repeat(3, 1fr)',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {[...lines].reverse().map((line) => (
          <KioskOrderItemWidget
            key={line.id}
            line={line}
            onDecrease={() => menu.changeLine('decrease', line)}
            onIncrease={() => menu.changeLine('increase', line)}
            onEdit={() => menu.editLine(line)}
          />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: portrait ? 'row' : 'column', gap: 10 }}>
        <KioskButton
          label={l10n.kioskButtonsCancel}
          filled={false}
          onClick={menu.startOver}
          testId="kiosk-cancel"
          style={{ flex: 1 }}
        />
        <KioskButton
          label={l10n.kioskButtonsNext}
          onClick={menu.checkout}
          testId="koisk_next"
          style={{ flex: 1 }}
        />
      </div>
    </aside>
  );
}

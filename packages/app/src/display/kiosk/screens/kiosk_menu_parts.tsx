/*
 * Building blocks of the kiosk menu: a general button, a category entry, an item tile and a cart
 * line. None keeps state; they draw what they are given and report taps through callbacks, so the
 * decision what a tap means stays with the caller. Sizes are design units multiplied by the
 * viewport's u, and several controls have a 44 px floor so that they stay tappable on a small
 * screen. Colours are read from the kiosk settings on each render.
 */
import { MaterialIcon } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import type { TOrder } from '../../../data/models/t_order';
import { lineWithModifiers } from '../../../domain/money';
import { useLocalization } from '../../../l10n/localization_context';
import type { SalesItemViewModel } from '../data/sales_item_view_model';
import { kioskColors, kioskText } from './kiosk_look';
import { useKioskViewport } from './kiosk_shell_context';

/**
 * Tile prices and cart sums share this formatter, so both look the same.
 */
export const money = (x: number) => DecimalExtension.formatMoney(x);

/** A filled or outlined kiosk button; labels are shown in capitals. */
export function KioskButton({
  label,
  onClick,
  filled = true,
  off = false,
  testId,
  style,
}: {
  label: string;
  onClick: () => void;
  filled?: boolean;
  /**
   * Only dims the button. It is not disabled, so onClick still runs and the caller has to handle
   * the tap.
   */
  off?: boolean;
  testId?: string;
  /**
   * Spread last, so it can override each of the styles set here.
   */
  style?: CSSProperties;
}) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  // The text role comes first because it carries its own colour, which a filled button must
  // replace. The height follows the scale down to the floor: at u = 0.5 it is 45 px, at u = 0.4
  // the computed 36 px is raised to 44.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        ...kioskText(22, u, 600),
        color: filled ? c.primaryText : c.text,
        background: filled ? c.primary : 'transparent',
        border: `2px solid ${filled ? c.primary : c.border}`,
        borderRadius: 10 * u,
        minHeight: Math.max(44, 90 * u),
        padding: `0 ${20 * u}px`,
        cursor: 'pointer',
        textTransform: 'uppercase',
        opacity: off ? 0.6 : 1,
        ...style,
      }}
    >
      {label}
    </button>
  );
}

/**
 * Strips asterisks that have a space beside them, then capitalises: "* Drinks *" becomes "DRINKS".
 * An asterisk without a space next to it, as in "5*", stays.
 */
const cleanName = (name: string) => name.replaceAll('* ', '').replaceAll(' *', '').toUpperCase();

/** One entry of the category column, opening onto its sub-categories. */
export function CategoryColumnItem({
  category,
  chosen,
  isChild,
  onTap,
}: {
  category: SalesItemViewModel;
  /**
   * The selection on each category level, null where nothing is chosen. It is passed down
   * unchanged, so nested entries test themselves against the same list.
   */
  chosen: readonly (SalesItemViewModel | null)[];
  isChild: boolean;
  onTap: (c: SalesItemViewModel) => void;
}) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  // Compares by reference: the selected category must be the very object that is in the tree, as
  // an equal copy would not be highlighted.
  const isChosen = chosen.includes(category);
  // Only a chosen entry with children unfolds, and each child applies the same test, so the column
  // opens along the selected path alone. A leaf never shows the arrow.
  const open = isChosen && category.children.length > 0;
  // The highlight is the primary colour at half strength, made by swapping the last number before
  // the closing bracket: "rgba(10, 20, 30, 1)" gives "rgba(10, 20, 30, 0.5)". A colour string
  // without that ending would be used unchanged. Child rows are lower, 70 units against 90, yet
  // neither goes under 44 px.
  return (
    <div style={{ marginLeft: isChild ? 4 : 0 }}>
      <button
        type="button"
        data-testid={`kiosk-category-${category.name}`}
        aria-pressed={isChosen}
        onClick={() => onTap(category)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          height: (isChild ? 70 : 90) * u,
          minHeight: 44,
          border: `1px solid ${c.border}`,
          borderRadius: 10 * u,
          background: isChosen ? c.primary.replace(/[\d.]+\)$/, '0.5)') : 'transparent',
          cursor: 'pointer',
          padding: `0 ${10 * u}px`,
        }}
      >
        <span aria-hidden style={{ flex: 1, ...kioskText(25, u), color: c.text }}>
          {open ? '⌄' : ''}
        </span>
        <span style={{ flex: 2, ...kioskText(15, u), color: c.text, textAlign: 'center' }}>
          {cleanName(category.name)}
        </span>
      </button>
      {open && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 6 }}>
          {category.children.map((child) => (
            <CategoryColumnItem key={child.key} category={child} chosen={chosen} isChild onTap={onTap} />
          ))}
        </div>
      )}
    </div>
  );
}

/** A tile of the item grid, with the sold-out banner across an item out of stock. */
export function ProductItem({
  item,
  onTap,
}: {
  item: SalesItemViewModel;
  /**
   * Fires for a sold-out item too, as the banner does not disable the tile; the receiver has to
   * refuse it.
   */
  onTap: (i: SalesItemViewModel) => void;
}) {
  const { u } = useKioskViewport();
  const l10n = useLocalization();
  const c = kioskColors();
  // The relative position anchors the sold-out banner, and the hidden overflow trims its rotated
  // ends to the tile. An empty image address falls back to the placeholder, and a price of zero is
  // left out instead of being shown as a free item.
  return (
    <button
      type="button"
      data-testid={`kiosk-item-${item.name}`}
      onClick={() => onTap(item)}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: `1px solid ${c.border}`,
        borderRadius: 10,
        overflow: 'hidden',
        aspectRatio: '0.75',
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <span
        style={{
          flex: 1,
          width: '100%',
          background: `center / cover no-repeat url("${item.imageUrl || '/assets/images/kiosk/placeholder.svg'}")`,
        }}
      />
      <span style={{ ...kioskText(25, u, 600), padding: 4 * u, textAlign: 'center' }}>{item.name}</span>
      {item.price > 0 && (
        <span style={{ ...kioskText(25, u, 600), paddingBottom: 8 * u }}>{money(item.price)}</span>
      )}
      {item.isOutOfStock && (
        <span
          style={{
            position: 'absolute',
            top: '40%',
            left: 0,
            right: 0,
            transform: 'rotate(45deg)',
            ...kioskText(35, u),
            color: '#D32F2F',
            background: 'rgba(255,255,255,0.85)',
            textTransform: 'uppercase',
          }}
        >
          {l10n.kioskSoldOut}
        </span>
      )}
    </button>
  );
}

/** One cart line: name, note, modifiers, minus / quantity / plus and the sum. */
export function KioskOrderItemWidget({
  line,
  onDecrease,
  onIncrease,
  onEdit,
}: {
  line: TOrder;
  onDecrease: () => void;
  onIncrease: () => void;
  /**
   * Runs on a tap on the name, note or modifiers. That area is a button beside the quantity
   * buttons, not around them, because buttons must not be nested and a quantity tap must not also
   * open the editor.
   */
  onEdit: () => void;
}) {
  const l10n = useLocalization();
  const { u } = useKioskViewport();
  const c = kioskColors();
  // Builds a round quantity button. The name becomes its accessible label, since the visible
  // content is just a sign or an icon.
  const round = (label: ReactNode, action: () => void, name: string): ReactNode => (
    <button
      type="button"
      aria-label={name}
      onClick={action}
      style={{
        width: Math.max(44, 60 * u),
        height: Math.max(44, 60 * u),
        borderRadius: '50%',
        border: `1px solid ${c.border}`,
        background: 'transparent',
        ...kioskText(25, u, 700),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  // Taken from the shared money helper, so the cart line does no arithmetic of its own.
  const sum = lineWithModifiers(line);
  // Below a quantity of two the minus becomes a bin, but the callback is the same onDecrease.
  // Quantities are cut to whole numbers for display only: 1.5 shows as 1, and with the bin.
  return (
    <div
      data-testid={`kiosk-cart-line-${line.name}`}
      style={{
        border: `1px solid ${c.border}`,
        borderRadius: 10,
        padding: 10 * u,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <button
        type="button"
        onClick={onEdit}
        style={{ textAlign: 'left', background: 'transparent', border: 0, cursor: 'pointer', padding: 0 }}
      >
        <div style={{ ...kioskText(22, u, 700) }}>{line.name}</div>
        {line.note !== '' && <div style={{ ...kioskText(18, u), fontStyle: 'italic' }}>{line.note}</div>}
        {line.modifiers.map((m) => (
          <div key={m.id} style={kioskText(18, u)}>
            {Math.trunc(m.quantity)}x {m.name}
          </div>
        ))}
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {round(
          line.quantity < 2 ? <MaterialIcon name="delete_outline" /> : '−',
          onDecrease,
          l10n.a11yDecrease,
        )}
        <span data-testid="kiosk-line-quantity" style={kioskText(22, u, 700)}>
          {Math.trunc(line.quantity)}
        </span>
        {round('+', onIncrease, l10n.a11yIncrease)}
        <span style={{ marginLeft: 'auto', ...kioskText(22, u, 600) }}>{money(sum)}</span>
      </div>
    </div>
  );
}

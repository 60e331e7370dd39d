/*
 * Shows the checkout's order lines, each with picture, texts, a counter and, where needed, a
 * total. The list picks its layout from the viewport and passes the same actions to every line,
 * which calls them with its own TOrder; nothing here changes an order. Prices come from two sums,
 * the line alone and the line with its modifiers, and comparing them decides which amounts are
 * printed, so that the same figure isn't shown twice. The local state is limited to whether a
 * picture failed to load.
 */
import { kitColor, MaterialIcon } from '@pos/ui-kit';
import { useState } from 'react';
import type { TOrder } from '../../../../data/models/t_order';
import { lineAmount, lineWithModifiers } from '../../../../domain/money';
import { useLocalization } from '../../../../l10n/localization_context';
import { kioskColors, kioskText } from '../kiosk_look';
import { money } from '../kiosk_menu_parts';
import { useKioskViewport } from '../kiosk_shell_context';

const PLACEHOLDER = '/assets/images/kiosk/placeholder.svg';

/** The line's picture, or the placeholder while there is none or it cannot be loaded. */
function LinePicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // A null url goes straight to the placeholder. Should the placeholder fail too, setting `failed`
  // to true again changes nothing, so there is no endless reloading.
  const src = url && !failed ? url : PLACEHOLDER;
  return (
    <img
      src={src}
      alt=""
      data-testid="kiosk-checkout-line-picture"
      onError={() => setFailed(true)}
      style={{ width: '100%', aspectRatio: '1', objectFit: 'cover', borderRadius: 10, display: 'block' }}
    />
  );
}

/**
 * A square icon button for the counter. The icon carries no readable text, so `name` is what
 * screen readers announce and what tests can search by.
 */
function RoundButton({
  icon,
  name,
  onPress,
  testId,
}: {
  icon: string;
  name: string;
  onPress: () => void;
  testId?: string;
}) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  // Scales with the screen but stays big enough for a finger: u = 1 gives 60, while u = 0.5 would
  // give 30 and is raised to 44.
  const side = Math.max(44, 60 * u);
  return (
    <button
      type="button"
      aria-label={name}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: side,
        height: side,
        borderRadius: 10,
        border: 0,
        background: c.primary,
        color: c.primaryText,
        display: 'grid',
        placeItems: 'center',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <MaterialIcon name={icon} size={35 * u} color={c.primaryText} />
    </button>
  );
}

/** "2x Name" with its price, the modifiers with theirs, and the note. */
function LineTexts({ line }: { line: TOrder }) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  const text = kioskText(22, u);
  const strong = kioskText(22, u, 700);
  // The name row shows this sum if modifiers change the total or the quantity is 1. Two burgers at
  // 4.00 without modifiers give 8.00 for both sums, so the row stays bare and the 8.00 appears
  // beside the counter. One burger with cheese at 1.50 shows 4.00 here and 5.50 below.
  const sum = lineAmount(line);
  const withModifiers = lineWithModifiers(line);
  // Both quantities must be above zero for a modifier to be listed; a free one is still listed,
  // but without a price.
  const modifiers = line.modifiers.filter((m) => m.quantity > 0 && m.unitQuantity > 0);
  // `as const` keeps the literal types that the style prop expects; a plain string would not be
  // accepted there.
  const spread = { display: 'flex', justifyContent: 'space-between', gap: 10 * u } as const;
  return (
    <span
      data-testid="kiosk-checkout-line-texts"
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, gap: 2 }}
    >
      <span style={spread}>
        <span style={{ ...strong, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <span>{Math.trunc(line.quantity)}x </span>
          <span>{line.name}</span>
        </span>
        {(sum !== withModifiers || line.quantity === 1) && <span style={strong}>{money(sum)}</span>}
      </span>
      {modifiers.map((m) => (
        <span key={m.id} data-testid="kiosk-checkout-line-modifier" style={spread}>
          <span style={{ ...text, whiteSpace: 'pre' }}>
            {'   '}
            {Math.trunc(m.quantity)}x {m.name}
          </span>
          {m.price !== 0 && <span style={text}>{money(m.price * m.quantity)}</span>}
        </span>
      ))}
      {line.note !== '' && (
        <span
          data-testid="kiosk-checkout-line-note"
          style={{ ...text, fontStyle: 'italic', borderTop: `1px solid ${c.border}`, paddingTop: 2 }}
        >
          {line.note}
        </span>
      )}
    </span>
  );
}

/**
 * What a line can ask of its owner. The callbacks receive the whole line, so the owner can pass
 * one set of functions for the entire list.
 */
export interface KioskCheckoutLineActions {
  onDecrease: (line: TOrder) => void;
  onIncrease: (line: TOrder) => void;
  onEdit: (line: TOrder) => void;
  /** The line whose raise was refused, and why. */
  refusal?: { lineId: string; message: string } | null;
}

/** One checkout line: picture, "2x Name", its modifiers and note, and the counter. */
export function KioskCheckoutOrderItem({
  line,
  onDecrease,
  onIncrease,
  onEdit,
  refusal = null,
}: { line: TOrder } & KioskCheckoutLineActions) {
  const l10n = useLocalization();
  // Orientation matters here for the divider: in landscape the cell draws a line on its right
  // edge, while in portrait the list puts a border under each row.
  const { u, portrait } = useKioskViewport();
  const text = kioskText(22, u);
  const strong = kioskText(22, u, 700);
  // The total beside the counter is left out when it would repeat the name row: a single tea at
  // 4.00 has both sums and the price equal. A quantity of 2 makes the sum differ from the price,
  // and a paid modifier makes the two sums differ; either brings the total back.
  const sum = lineAmount(line);
  const withModifiers = lineWithModifiers(line);
  // The same formula as in RoundButton, giving the count between the buttons their width; change
  // both together or the counter becomes uneven.
  const side = Math.max(44, 60 * u);
  return (
    <div
      data-testid={`kiosk-cart-line-${line.name}`}
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 3fr',
        gridTemplateRows: 'auto 1fr',
        columnGap: 10 * u,
        rowGap: 6,
        padding: `${10 * u}px ${20 * u}px`,
        boxShadow: portrait ? undefined : 'inset -1px 0 0 #9e9e9e',
        boxSizing: 'border-box',
        height: '100%',
      }}
    >
      {/* Contents-only, so picture and texts sit in the grid while the whole of them is one tap. */}
      <button
        type="button"
        onClick={() => onEdit(line)}
        style={{ display: 'contents', cursor: 'pointer', textAlign: 'left' }}
      >
        <span style={{ gridRow: '1 / span 2', alignSelf: 'center' }}>
          <LinePicture url={line.picture} />
        </span>
        <LineTexts line={line} />
      </button>
      <div style={{ gridColumn: 2, display: 'flex', alignItems: 'center', alignSelf: 'end' }}>
        <RoundButton
          icon={line.quantity > 1 ? 'remove' : 'delete_outline'}
          name={l10n.a11yDecrease}
          onPress={() => onDecrease(line)}
          testId="remove"
        />
        <span
          data-testid="kiosk-line-quantity"
          style={{ ...kioskText(28, u, 600), width: side, textAlign: 'center' }}
        >
          {Math.trunc(line.quantity)}
        </span>
        <RoundButton icon="add" name={l10n.a11yIncrease} onPress={() => onIncrease(line)} />
        {(sum !== withModifiers || sum !== line.price) && (
          <span data-testid="kiosk-checkout-line-sum" style={{ ...strong, marginLeft: 'auto' }}>
            {money(withModifiers)}
          </span>
        )}
      </div>
      {refusal?.lineId === line.id && (
        <span
          role="alert"
          data-testid="kiosk-checkout-line-refusal"
          style={{ ...text, gridColumn: 2, color: kitColor('error') }}
        >
          {refusal.message}
        </span>
      )}
    </div>
  );
}

/** The checkout's lines: newest first in a list in portrait, a three-column grid in landscape. */
export function KioskCheckoutOrderItemsList({
  lines,
  ...actions
}: { lines: readonly TOrder[] } & KioskCheckoutLineActions) {
  const { portrait } = useKioskViewport();
  const c = kioskColors();
  // minHeight 0 lets the box shrink below its content inside a flex column, so that long orders
  // scroll here and don't push the rest of the page away.
  const box = { flex: 1, minHeight: 0, overflowY: 'auto' } as const;
  // Reversing a copy leaves the caller's array, typed as readonly, in its order.
  if (portrait)
    return (
      <div data-testid="kiosk-checkout-lines" data-layout="list" style={{ ...box }}>
        {[...lines].reverse().map((line) => (
          <div key={line.id} style={{ borderBottom: `1px solid ${c.border}` }}>
            <KioskCheckoutOrderItem line={line} {...actions} />
          </div>
        ))}
      </div>
    );
  // Columns of minmax(0, 1fr) may become narrower than their content, so a long name is cut with
  // an ellipsis and doesn't widen its column. The ratio sets the cell height: 380 wide gives 100
  // high.
  return (
    <div
      data-testid="kiosk-checkout-lines"
      data-layout="grid"
      style={{
        ...box,
        display: 'grid',
        gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
        gridAutoRows: 'min-content',
        alignContent: 'start',
      }}
    >
      {lines.map((line) => (
        <div key={line.id} style={{ aspectRatio: '3.8' }}>
          <KioskCheckoutOrderItem line={line} {...actions} />
        </div>
      ))}
    </div>
  );
}

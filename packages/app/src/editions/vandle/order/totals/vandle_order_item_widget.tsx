/*
 * Draws one line of an order, with its modifiers, note and discounts, and lets staff change its
 * quantity. A tap on the quantity opens a keypad; the value saved there goes through
 * quantityChange, and the result is added to the order bloc as an event, or a dialog refuses it.
 * The widget does not write to the line, it draws the one it is given. Both buttons act only when
 * onTap is given, which the prop types tie to an order bloc.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import { decimalText, filledText } from '../../../../data/models/coding/json_read';
import type { TOrder } from '../../../../data/models/t_order';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { quantityChange } from '../album/vandle_order_screen_rules';
import { CheckoutCalculatorType } from '../keypad/calculator_keypad';
import { showVandleKeypad } from '../keypad/vandle_checkout_calculator_widget';
import { VandleSharedFunctions } from '../widgets/vandle_shared_functions';

const money = (x: number) => DecimalExtension.formatMoney(x);

/** The line's quantity, a finger's 44 px: a tap opens its keypad. */
const quantityButton = {
  border: 0,
  background: 'transparent',
  color: pane.link,
  fontWeight: 700,
  cursor: 'pointer',
  minWidth: 44,
  minHeight: 44,
} as const;

/** One row per unit of each modifier, keyed by the modifier line and the unit. */
function modifierRows(line: TOrder): [string, TOrder][] {
  return (line.modifiers ?? []).flatMap((m) => {
    // Without a unitQuantity the modifier's quantity is taken to cover the whole line: 6 on a line
    // of 3 gives 2 rows. A line quantity of 0 divides by 1 instead, as an infinite length would
    // make Array.from throw. Fractions are cut, so a result below 1 gives no row.
    const units = Math.trunc(m.unitQuantity ?? m.quantity / (line.quantity || 1));
    // The same modifier object stands behind all of its rows, so its id alone would repeat as a
    // key; the unit index tells them apart, as in "7:0" and "7:1".
    return Array.from({ length: units }, (_, unit): [string, TOrder] => [`${m.id}:${unit}`, m]);
  });
}

/** A tappable line changes its quantity through the order bloc; a line shown only has neither. */
type LineActions =
  { onTap: () => void; orderBloc: Pick<OrderBloc, 'add'> } | { onTap?: undefined; orderBloc?: undefined };

/** The quantity pad of a line; a decrease its discount forbids is refused with a dialog. */
function adjustQuantity({
  router,
  ctx,
  l10n,
  line,
  orderBloc,
}: {
  router: StackRouter;
  ctx: UiContext;
  l10n: AppLocalizations;
  line: TOrder;
  orderBloc: Pick<OrderBloc, 'add'> | undefined;
}) {
  // Nothing waits for this promise: the entered value arrives through onSave.
  void showVandleKeypad(router, {
    title: l10n.vandleAdjustQuantityFor(line.name),
    emphasisedTitle: true,
    type: CheckoutCalculatorType.qty,
    hint: '0',
    onSave: (value, close) => {
      // The rule is asked before anything is sent. A falsy result means the change is refused, and
      // the order bloc then gets no event.
      const change = quantityChange(line, value);
      if (!change) {
        void CoreBase.showCustomDialog(
          l10n.tableServiceNoDecrementWithDiscount,
          l10n.orderListLabelsVoidItemsTitle,
          ctx,
        );
        // close is not called on this path, so this handler leaves the keypad open and another
        // quantity can be entered.
        return;
      }
      // A line without onTap has no bloc, but its quantity button is disabled and does not open
      // this pad. The optional call covers the undefined that the parameter type allows.
      orderBloc?.add(change);
      close();
    },
  });
}

/**
 * Without onTap the name is still a button, but one with no handler and a plain cursor. A name
 * wider than its share of the viewport is cut with an ellipsis. The flame icon appears for a
 * printPriority of exactly -1, so a line with no priority set does not get it.
 */
function LineName({
  line,
  onTap,
  struckThrough,
}: {
  line: TOrder;
  onTap: (() => void) | undefined;
  struckThrough: boolean;
}) {
  const portrait = CoreBase.isPortrait();
  return (
    <button
      type="button"
      data-testid="vandle-line-name"
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        padding: 0,
        minHeight: 44,
        textAlign: 'left',
        cursor: onTap ? 'pointer' : 'default',
        fontSize: 15,
        width: portrait ? '50vw' : '12vw',
        fontWeight: 600,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        textDecoration: struckThrough ? 'line-through' : undefined,
        color: struckThrough ? pane.negative : pane.text,
      }}
    >
      {line.name}
      {line.printPriority === -1 && (
        <MaterialIcon name="local_fire_department" size={16} color={pane.negative} />
      )}
    </button>
  );
}

/**
 * Null and 0 both count as no discount, so a line with neither a percentage nor an amount renders
 * nothing here.
 */
function LineDiscounts({ line }: { line: TOrder }) {
  const l10n = useLocalization();
  const discount = VandleSharedFunctions.calculateTotalDiscount(line);
  return (
    <>
      {(line.discountPercent ?? 0) !== 0 && (
        <div style={{ display: 'flex', color: pane.negative, fontSize: 13 }}>
          <span>{`${l10n.orderOrderScreenActionsDiscountTitle} ${decimalText(line.discountPercent)}%`}</span>
          <span style={{ marginLeft: 'auto' }}>{`- ${money(discount)}`}</span>
        </div>
      )}
      {(line.discountAmount ?? 0) !== 0 && (
        <div style={{ display: 'flex', color: pane.negative, fontSize: 13 }}>
          <span>{l10n.orderOrderScreenActionsDiscountTitle}</span>
          <span style={{ marginLeft: 'auto' }}>{`- ${money(discount)}`}</span>
        </div>
      )}
    </>
  );
}

/** One order line with its modifiers, note and discounts; its quantity opens the quantity pad. */
export function VandleOrderItemWidget({
  line,
  orderBloc,
  onTap,
  struckThrough = false,
  selected = false,
}: {
  line: TOrder;
  struckThrough?: boolean;
  selected?: boolean;
} & LineActions) {
  const l10n = useLocalization();
  const router = useRouter();
  const ctx = useUiContext();
  // Built again on each render, so a tap works with the line, texts and bloc of the latest render.
  const adjust = () => adjustQuantity({ router, ctx, l10n, line, orderBloc });
  return (
    <div
      data-testid={`vandle-order-line-${line.id}`}
      data-selected={selected}
      style={{
        display: 'flex',
        background: selected ? 'rgba(68, 138, 255, 0.25)' : 'transparent',
      }}
    >
      <span style={{ width: 4, background: '#81D4FA' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          padding: '8px 10px',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <LineName line={line} onTap={onTap} struckThrough={struckThrough} />
          <button
            type="button"
            data-testid="vandle_album_total_column_order_item_widget_item_quantity_text_key"
            disabled={!onTap}
            onClick={(e) => {
              // Keeps the tap from also reaching a click handler on an element around the line,
              // which would take it as a second action.
              e.stopPropagation();
              // onTap serves here only as the sign that the line may be changed. It is not called;
              // the name button is what calls it.
              if (onTap) adjust();
            }}
            style={quantityButton}
          >
            {`x${DecimalExtension.formatQuantity(line.quantity)}`}
          </button>
          <span style={{ marginLeft: 'auto', fontWeight: 600 }}>{money(line.sum)}</span>
        </div>
        {modifierRows(line).map(([key, m]) => (
          <div
            key={key}
            data-testid="vandle-modifier-row"
            style={{ display: 'flex', fontSize: 13, paddingLeft: 8 }}
          >
            <span>{m.name}</span>
            <span style={{ marginLeft: 'auto', color: pane.muted }}>{money(m.price * line.quantity)}</span>
          </div>
        ))}
        {filledText(line.note) && <div style={{ color: pane.muted, fontSize: 13 }}>{line.note}</div>}
        <LineDiscounts line={line} />
      </div>
    </div>
  );
}

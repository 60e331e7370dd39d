/*
 * Lets the user reassign an order's lines to other seats and sends the result to the order bloc.
 * The lines are picked from the seat map once, when the page opens, and each is drawn with a row
 * of seat buttons. Pressing a button writes the seat into the line object itself and asks the page
 * to redraw, since React does not track those objects. Confirm then sends the same map on, with
 * the choices carried by the labels of its lines, and closes the page.
 */
import { QuillonAppBar, QuillonThemeScope, themeText } from '@pos/ui-kit';
import { useReducer, useState } from 'react';
import { DecimalExtension } from '../../../base/money/decimal_extension';
import { CustomButton, CustomButtonType } from '../../../components/shared/custom_button';
import type { DOrder } from '../../../data/models/d_order';
import type { TOrder } from '../../../data/models/t_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { AppTheme } from '../../ui/theme/app_theme';
import { useUIState } from '../../ui/theme/app_theme_scope';
import type { OrderBloc } from '../bloc/order_bloc/order_bloc';
import { Order$Splitted } from '../bloc/order_bloc/order_event';

/** The lines shown: every seat's lines in seat order, less those of quantity 0 or -1. */
export function splitLines(orderItems: ReadonlyMap<number, TOrder[]>, seatCount: number): TOrder[] {
  // Seats are read as keys 0 to seatCount - 1, so lines under a higher key are left out and a key
  // without an entry counts as an empty seat. With seatCount 2, quantities 0 and -2 under key 0
  // and -1 and 0.5 under key 1 give the lines of -2 and 0.5. Modifier lines are still in the
  // result; the page leaves them out when drawing.
  const shown: TOrder[] = [];
  for (let seat = 0; seat < seatCount; seat++) {
    for (const line of orderItems.get(seat) ?? [])
      if (line.quantity !== -1 && line.quantity !== 0) shown.push(line);
  }
  return shown;
}

/**
 * A segmented row with one button per seat. It holds no state of its own: the pressed button is
 * worked out from the line's label on each draw.
 */
function SeatChoice({
  seats,
  line,
  onChosen,
}: {
  /**
   * Each name serves as the React key and as the value stored in the label, so the names must
   * differ from one another.
   */
  seats: readonly string[];
  line: TOrder;
  onChosen: () => void;
}) {
  return (
    <fieldset
      style={{
        margin: 0,
        padding: 0,
        display: 'flex',
        height: 46,
        border: '1px solid var(--q-outline, #79747e)',
        borderRadius: 23,
        overflow: 'hidden',
      }}
    >
      {seats.map((seat, i) => {
        // Compared as text, so a line whose label matches none of the seats shows no button
        // pressed.
        const selected = line.label === seat;
        return (
          <button
            key={seat}
            type="button"
            aria-pressed={selected}
            data-testid={`split-seat-${line.id}-${seat}`}
            onClick={() => {
              // This changes the shared order line at once, before Confirm. The assignment alone
              // redraws nothing; the callback after it makes the new choice visible.
              line.label = seat;
              onChosen();
            }}
            style={{
              flex: 1,
              border: 'none',
              borderLeft: i === 0 ? 'none' : '1px solid var(--q-outline, #79747e)',
              background: selected ? 'var(--q-secondary-container, #e8def8)' : 'transparent',
              cursor: 'pointer',
              ...themeText('labelLarge'),
            }}
          >
            {seat}
          </button>
        );
      })}
    </fieldset>
  );
}

/** Moves the open order's lines between its seats; Confirm hands the new seats to the order bloc. */
/** A main line with its modifiers and the seat it goes to. */
function SplitLine({
  line,
  seats,
  onChosen,
}: {
  /**
   * Modifiers are drawn from the line's own list, so they appear under it even though modifier
   * lines in the seat map are skipped. They get no seat buttons.
   */
  line: TOrder;
  seats: readonly string[];
  onChosen: () => void;
}) {
  const separator = (
    <hr style={{ margin: 0, border: 'none', borderTop: '1px solid var(--q-outline-variant, #cac4d0)' }} />
  );
  return (
    <div data-testid={`split-line-${line.id}`} style={{ padding: '8px 0' }}>
      {separator}
      <div style={{ display: 'flex', gap: 8, padding: '8px 0', ...themeText('bodyLarge') }}>
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {`${DecimalExtension.formatQuantity(line.quantity)} *  ${line.name}`}
        </span>
        <span>{DecimalExtension.formatMoney(line.displayPrice)}</span>
      </div>
      {line.modifiers.map((m) => (
        <div key={m.id} style={{ display: 'flex', gap: 8, paddingLeft: 16, ...themeText('bodyMedium') }}>
          <span style={{ flex: 1 }}>{m.name}</span>
          <span>{DecimalExtension.formatMoney(m.price)}</span>
        </div>
      ))}
      <div style={{ padding: '8px 0' }}>
        <SeatChoice seats={seats} line={line} onChosen={onChosen} />
      </div>
      {separator}
    </div>
  );
}

/**
 * Holds the fixed list of lines, the fixed total and the redraw trigger for the whole page. The
 * bloc is needed just for its add method, which lets a test pass a plain object.
 */
export function OrderSplitScreen({
  dOrder,
  orderItems,
  tabs,
  orderBloc,
}: {
  dOrder: DOrder;
  /**
   * The keys follow the positions in tabs, from 0: with tabs '1' and '2', key 0 holds the first
   * seat's lines. Seat choices do not regroup this map, so after a choice a line can sit under one
   * key while its label names another seat.
   */
  orderItems: Map<number, TOrder[]>;
  tabs: readonly string[];
  orderBloc: Pick<OrderBloc, 'add'>;
}) {
  const l10n = useLocalization();
  const ui = useUIState();
  const { pop } = useRouteEntry();
  // Kept from the first draw, so a line stays where it is in the list when its seat changes. The
  // objects are shared with orderItems, not copied, which is how the choices reach the map that
  // Confirm sends.
  const [lines] = useState(() => splitLines(orderItems, tabs.length));
  // Taken once: the total does not follow the seat choices.
  const [total] = useState(() => DecimalExtension.formatMoney(dOrder.totalsum));
  // The count itself is never read; raising it is what makes React draw the page again after a
  // label was changed in place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <QuillonThemeScope
      theme={AppTheme.newQuillonTheme(ui)}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--q-surface, #fff)',
      }}
    >
      <QuillonAppBar title={l10n.orderOrderScreenActionsSplitTitle} />
      <div data-testid="split-lines" style={{ flex: 1, overflow: 'auto', padding: '0 16px' }}>
        {lines.map((line) =>
          line.parentid !== '0' ? null : (
            <SplitLine key={line.id} line={line} seats={tabs} onChosen={redraw} />
          ),
        )}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: 16,
          gap: 16,
          borderTop: '1px solid var(--q-outline-variant, #cac4d0)',
        }}
      >
        <span data-testid="split-total" style={{ flex: 1, ...themeText('titleMedium') }}>
          {l10n.orderOrderScreenActionsSplitTotal(total)}
        </span>
        <CustomButton
          text="Confirm"
          type={CustomButtonType.elevatedSecondary}
          enabled
          testId="split-confirm"
          onPressed={() => {
            // Sent even when no seat was changed. The event holds the map itself, so the bloc sees
            // the labels as they stand in the line objects.
            orderBloc.add(new Order$Splitted(orderItems));
            pop();
          }}
        />
      </div>
    </QuillonThemeScope>
  );
}

/** Opens the split screen as a full page over the order screen; the back button leaves without a change. */
export function showOrderSplitScreen(
  router: StackRouter,
  props: Parameters<typeof OrderSplitScreen>[0],
): Promise<void> {
  // The fixed full-size layer covers the order screen below. The promise settles when the page is
  // popped and carries no value, so a caller cannot tell from it whether Confirm was pressed.
  return router.pushDialog<void>(
    () => (
      <div style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
        <OrderSplitScreen {...props} />
      </div>
    ),
    { barrierDismissible: false },
  );
}

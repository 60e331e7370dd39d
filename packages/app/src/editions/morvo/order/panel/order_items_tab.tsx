/*
 * Draws the lines of one seat and handles taps on them. Lines with a parent are not drawn by
 * themselves but as small rows in the parent's button. A tap loads the line's possible modifiers,
 * then changes the selection in the zerith cubit, and each line watches that cubit to colour
 * itself. The order bloc is told of the tap as well, but the selection is not kept there.
 */
import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { DecimalExtension } from '../../../../base/money/decimal_extension';
import type { TOrder } from '../../../../data/models/t_order';
import { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { Order$TOrderWrapped } from '../../../../display/order/bloc/order_bloc/order_event';
import type { Order$Loaded } from '../../../../display/order/bloc/order_bloc/order_state';
import { lineAmount, lineDiscount } from '../../../../domain/money';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { OrderItemHeader } from '../items/order_item_header';
import { zerith } from '../zerith_layout';
import type { ZerithOrderCubit } from '../zerith_order_cubit';
import { zerithOrderScope } from '../zerith_order_services';

/** "12:05" of a stored "yyyy-MM-dd HH:mm:ss". */
export function sentTime(dt: string): string {
  // "2024-05-01 12:05:33" gives "12:05:33" and then "12:05"; a bare time without a date works as
  // well.
  const time = dt.split(' ').at(-1) ?? '';
  return time.slice(0, 5);
}

/** A tap on a line: selects it and opens it in the modifier panel, or takes it out of the selection. */
export async function toggleLine(
  cubit: ZerithOrderCubit,
  orderBloc: { add(e: unknown): void },
  modifiersOf: (line: TOrder) => Promise<Parameters<ZerithOrderCubit['addToSelectedOrderItems']>[3]>,
  line: TOrder,
  { index, seatIndex, tableId }: { index: number; seatIndex: number; tableId: string },
): Promise<void> {
  // Sent before the wait below and on each tap, whether it selects the line or releases it.
  orderBloc.add(new Order$TOrderWrapped(line.id));
  // The selection is looked at after this wait, so it is judged as it stands then. If the load
  // fails, the selection and the modifier panel stay untouched and the caller logs the error.
  const modifiers = await modifiersOf(line);
  if (!cubit.isSelected(line)) {
    cubit.addToSelectedOrderItems(line, seatIndex, index, modifiers);
    cubit.showZerithItemModifier(line.id, modifiers, tableId, line, true, { tOrderIndex: index });
  } else {
    cubit.removeFromSelectedOrderItems(line);
  }
  // Releasing one of two selected lines leaves the modifier panel open; releasing the last one
  // closes it.
  if (cubit.selectedOrderItems.length === 0) cubit.hideZerithItemModifier();
}

/** One order line: header, modifiers, discount and note; its background tells selected, sent or new. */
function OrderItemWidget({
  line,
  index,
  seatIndex,
  tableId,
  modifiers,
}: {
  line: TOrder;
  /**
   * The position in the seat's full list, modifier lines included: in bowl, topping, soup the soup
   * has index 2 although it is drawn second.
   */
  index: number;
  seatIndex: number;
  tableId: string;
  modifiers: readonly TOrder[];
}) {
  const l10n = useLocalization();
  const services = zerithOrderScope.useServices();
  const cubit = services.cubit();
  const orderBloc = useProvidedBloc(OrderBloc);
  // Watches this line's own selection, so the colour and the pressed state follow taps that do not
  // change the order.
  const selected = useBloc(cubit, () => cubit.isSelected(line));
  // Being selected wins over being sent for the background, but the sent time below is shown in
  // both cases.
  const sent = line.printed !== 0;
  // The click handler does not wait for the toggle, so failures are caught here; they are logged
  // with the dialog disabled. A line without a parent item asks for its modifiers with '0'.
  const onTap = () =>
    void toggleLine(cubit, orderBloc, (l) => services.modifiersOf(l.itemid, l.parentItemId ?? '0'), line, {
      index,
      seatIndex,
      tableId,
    }).catch((error) =>
      ExceptionUtils.logRuntime(error, (error as Error)?.stack, 'OrderItemWidget', 'onTap', {
        disableDialog: true,
      }),
    );
  // A modifier priced at zero shows its name alone. The discount row covers the line and its
  // modifiers together: 0.90 on a bowl and 0.20 on its topping read "- $1.10".
  return (
    <button
      type="button"
      data-testid="zerith-line"
      data-name={line.name}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        width: '100%',
        textAlign: 'start',
        border: 0,
        borderRadius: 6,
        padding: '6px 8px',
        // A line is tapped to pick it, one after another.
        minHeight: 44,
        justifyContent: 'center',
        font: 'inherit',
        color: '#FFFFFF',
        cursor: 'pointer',
        background: selected ? zerith.selected : sent ? zerith.sent : 'transparent',
      }}
    >
      <OrderItemHeader line={line} />
      {modifiers.map((m) => (
        <span key={m.id} style={{ fontSize: 12, color: zerith.muted, paddingLeft: 24 }}>
          {m.name} {m.price !== 0 ? DecimalExtension.formatMoney(lineAmount(m)) : ''}
        </span>
      ))}
      {lineDiscount(line) > 0 && (
        <span style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, paddingLeft: 24 }}>
          <span>{l10n.orderOrderScreenActionsDiscountTitle}</span>
          <span>- {DecimalExtension.formatMoney(lineDiscount(line))}</span>
        </span>
      )}
      {line.note !== '' && (
        <span style={{ fontSize: 12, fontStyle: 'italic', paddingLeft: 24 }}>{line.note}</span>
      )}
      {sent && (
        <span style={{ fontSize: 12, color: zerith.muted, alignSelf: 'flex-end' }}>
          {l10n.zerithOrderSentAt(sentTime(line.dt))}
        </span>
      )}
    </button>
  );
}

/** The lines of one seat; modifier lines are drawn inside their parent's. */
export function OrderItemsTab({
  loaded,
  tableId,
  seatIndex,
}: {
  loaded: Order$Loaded;
  tableId: string;
  seatIndex: number;
}) {
  // A seat that has no entry yet is drawn as an empty list.
  const lines = loaded.tOrders.get(seatIndex) ?? [];
  // A parentid of '0' marks a line of its own. Modifiers carried by the line win over those listed
  // beside it, so they are not drawn twice. The id test in the filter keeps a line from becoming
  // its own modifier, which would happen to a line with id '0', since its parentid is '0' too.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {lines.map((line, index) =>
        line.parentid !== '0' ? null : (
          <OrderItemWidget
            // Keyed anew on each build: the line view keeps nothing between builds.
            // biome-ignore lint/suspicious/noArrayIndexKey: a line may repeat its id while unsent
            key={`${line.id}-${index}`}
            line={line}
            index={index}
            seatIndex={seatIndex}
            tableId={tableId}
            // Lines added here carry their modifiers; a stored order may list them beside the line.
            modifiers={
              line.modifiers.length > 0
                ? line.modifiers
                : lines.filter((m) => m.parentid === line.id && m.id !== line.id)
            }
          />
        ),
      )}
    </div>
  );
}

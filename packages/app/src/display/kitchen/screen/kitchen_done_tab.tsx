/*
 * Lists the finished orders of the kitchen display as cards in columns, each with a button that
 * sends the order back. The tab reads ordersDone from the provided KitchenBloc and hands each
 * order to a tile, which holds no state of its own. Taps leave as events on that same bloc, so a
 * card changes or goes away when the bloc emits a new state.
 */
import { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { Kitchen$ReturnOrder, KitchenBloc } from '../bloc/kitchen_bloc';
import type { KitchenOrder } from '../models/kitchen_order';
import { Chip, cardFill, Masonry, masonryItem, NoOrders, useBusyTap } from './kitchen_parts';
import { KitchenOrderItemsItemStatus } from './kitchen_progress_tab';

/**
 * One fixed colour for the borders and the tinted fill, where the cards in progress compute theirs
 * every second.
 */
const CARD = '#9BACC2';

/**
 * Built once for the module and shared by the cards. The undefined locale takes the runtime's
 * default, not the app's chosen language, and h23 writes midnight as 00, so five past twelve at
 * night reads 00:05.
 */
const sentAtFormat = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export function KitchenDoneTab({ columns }: { columns: number }) {
  const l10n = useLocalization();
  const state = useBloc(useProvidedBloc(KitchenBloc));
  if (state.ordersDone.length === 0) return <NoOrders text={l10n.kdsNoOrders} />;
  // The key holds the settings id, so switching to other settings remounts the whole grid, cards
  // included.
  return (
    <Masonry
      key={`kitchen-masonry-done-${state.kitchenSettings.id ?? 'default'}`}
      columns={columns}
      testId="kitchen-done-grid"
    >
      {state.ordersDone.map((order) => (
        <KitchenDoneOrderTile key={order.id} order={order} />
      ))}
    </Masonry>
  );
}

function KitchenDoneOrderTile({ order }: { order: KitchenOrder }) {
  const l10n = useLocalization();
  // Empty table names and notes drop out with their punctuation: idout 12, table 5 and note "rush"
  // give "#12", the localized label, "- 5 (rush)", while with both empty only "#12" is left.
  const title = `#${order.idout}${order.tableName !== '' ? ` ${l10n.orderOrderScreenTitle} - ${order.tableName}` : ''}${
    order.note !== '' ? ` (${order.note})` : ''
  }`;
  return (
    <div
      data-testid={`kitchen-done-card-${order.id}`}
      style={{
        ...masonryItem,
        background: cardFill(CARD),
        borderLeft: `4px solid ${CARD}`,
        borderRight: `4px solid ${CARD}`,
        borderRadius: 4,
        padding: 8,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        color: '#1B1B1F',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'center' }}>
        <span style={{ fontWeight: 600 }}>
          {order.employeeName !== '' ? order.employeeName : l10n.kdsLabelsEmployee}
        </span>
        <Chip text={sentAtFormat.format(order.sentAt)} background="#E4EEFB" />
      </div>
      <div>{order.orderType.localize(l10n)}</div>
      <div style={{ fontWeight: 600 }}>{title}</div>
      <div style={{ borderLeft: '2px solid #4A637C', paddingLeft: 8 }}>
        {order.items.map((item) => {
          // A done line and its modifiers are struck through; any other line still gets a status
          // button, since KitchenOrderItemsItemStatus renders nothing only for done.
          const done = item.status === KitchenCookingStatus.done;
          const strike = done ? 'line-through' : undefined;
          return (
            <div key={item.id}>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
                <span style={{ textDecoration: strike }}>
                  {item.itemsTitle}
                  {item.note !== '' ? ` (${item.note})` : ''}
                </span>
                <KitchenOrderItemsItemStatus order={order} item={item} />
              </div>
              {item.modifiers.map((m) => (
                <div key={m.id} style={{ fontSize: 13, paddingLeft: 12, textDecoration: strike }}>
                  • {Number.isInteger(m.unitQuantity) ? m.unitQuantity.toFixed(1) : m.unitQuantity} * {m.name}
                </div>
              ))}
            </div>
          );
        })}
      </div>
      <KitchenDoneOrderReturn order={order} />
    </div>
  );
}

function KitchenDoneOrderReturn({ order }: { order: KitchenOrder }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KitchenBloc);
  // The event carries the whole order. A second tap within 500 ms is dropped inside tap itself,
  // because aria-disabled only announces the state and does not stop clicks.
  const [busy, tap] = useBusyTap(() => bloc.add(new Kitchen$ReturnOrder(order)));
  return (
    <button
      type="button"
      data-testid={`kitchen-recall-${order.id}`}
      onClick={tap}
      aria-disabled={busy}
      style={{
        background: '#BDBDBD',
        color: '#000000',
        border: 'none',
        borderRadius: 4,
        padding: '10px 8px',
        opacity: busy ? 0.6 : 1,
        cursor: 'pointer',
      }}
    >
      {l10n.kdsButtonsRecall}
    </button>
  );
}

/*
 * Shows the orders in progress as cards whose colour and time text are refreshed every second,
 * with buttons that move a single line or the whole order to another cooking status. The tab takes
 * orders and settings from the KitchenBloc and passes them down through tile, header, item groups
 * and status row. Nothing here changes an order: taps add events to the bloc, and the new state
 * comes back through the tab. The per-line status button is also used by the tab of done orders.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { DateTimeExtension } from '../../../base/extensions/date_extension';
import { DOrderType } from '../../../data/models/d_order';
import { KitchenCookingStatus } from '../../../data/models/kitchen_cooking_status';
import type { TOrder } from '../../../data/models/t_order';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { Kitchen$ChangeOrderItemStatus, Kitchen$ChangeOrderStatus, KitchenBloc } from '../bloc/kitchen_bloc';
import {
  type KdsSettings,
  type KitchenOrder,
  type KitchenOrderItem,
  localizeCookingStatus,
} from '../models/kitchen_order';
import { KitchenUtils } from '../models/kitchen_utils';
import { Chip, cardFill, KitchenProgressButton, Masonry, masonryItem, NoOrders } from './kitchen_parts';

/**
 * Stands in as the previous colour for the first computation only; after that changeColor receives
 * its own last result.
 */
const START_COLOR = '#4DB6AC';

/** A value recomputed every second, passed on only when it changes. */
function useEverySecond<T>(compute: (previous: T) => T, initial: () => T): T {
  // React calls initial on the first render only, so the card has a value before the first tick.
  const [value, setValue] = useState(initial);
  useEffect(() => {
    // The updater form hands compute the latest value although the timer outlives many renders.
    // React skips the re-render when the result is the same primitive, so an unchanged string
    // costs nothing visible.
    const timer = setInterval(() => setValue((previous) => compute(previous)), 1000);
    return () => clearInterval(timer);
  }, [compute]);
  return value;
}

export function KitchenProgressTab({ columns }: { columns: number }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KitchenBloc);
  const state = useBloc(bloc);
  if (state.ordersInProgress.length === 0) return <NoOrders text={l10n.kdsNoOrders} />;
  // A new settings id changes the key and remounts the tiles, which matters because each tile
  // captures its settings when it mounts.
  return (
    <Masonry
      key={`kitchen-masonry-${state.kitchenSettings.id ?? 'default'}`}
      columns={columns}
      testId="kitchen-progress-grid"
    >
      {state.ordersInProgress.map((order) => (
        <KitchenProgressOrderTile key={order.id} order={order} settings={state.kitchenSettings} />
      ))}
    </Masonry>
  );
}

function KitchenProgressOrderTile({ order, settings }: { order: KitchenOrder; settings: KdsSettings }) {
  // useState calls the outer arrow once and stores the inner one, which gives useEverySecond a
  // stable function. It closes over the creation time and settings of the first render.
  const [compute] = useState(
    () => (previous: string) => KitchenUtils.changeColor(previous, order.createdAt, settings),
  );
  // Each tick feeds the last colour back in, so changeColor can build on it; START_COLOR seeds
  // only the first call.
  const color = useEverySecond(compute, () =>
    KitchenUtils.changeColor(START_COLOR, order.createdAt, settings),
  );
  return (
    <div
      data-testid={`kitchen-card-${order.id}`}
      style={{
        ...masonryItem,
        background: cardFill(color),
        borderLeft: `4px solid ${color}`,
        borderRight: `4px solid ${color}`,
        borderRadius: 4,
        padding: 8,
        boxSizing: 'border-box',
        color: '#1B1B1F',
      }}
    >
      <KitchenProgressOrderHeader order={order} />
      <div style={{ height: 4 }} />
      <KitchenProgressOrderItems order={order} color={color} />
      <div style={{ height: 8 }} />
      <KitchenProgressOrderStatus order={order} settings={settings} />
    </div>
  );
}

/**
 * Compares calendar days in the device's local time, not a span of 24 hours: 23:59 and 00:01 two
 * minutes later are different days.
 */
function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function KitchenProgressOrderHeader({ order }: { order: KitchenOrder }) {
  const l10n = useLocalization();
  // Same double arrow as in the tile: the inner function is kept so that the one-second timer is
  // not restarted on every render.
  const [compute] = useState(() => () => KitchenUtils.formatTime(order.createdAt));
  const elapsed = useEverySecond(compute, () => KitchenUtils.formatTime(order.createdAt));
  // The client is named only when there is a name and the client id is not '1'; otherwise the
  // employee stands alone.
  const who = order.clientName !== '' && order.clientId !== '1' ? ` / ${order.clientName}` : '';
  // Empty parts vanish with their spacing: idout 12, table "T5" and note "rush" give "#12 T5
  // (rush)" followed by the order type.
  const title = `#${order.idout}${order.tableName !== '' ? ` ${order.tableName}` : ''}${
    order.note !== '' ? ` (${order.note})` : ''
  } ${order.orderType.localize(l10n)}`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, alignItems: 'center' }}>
        <span style={{ fontWeight: 600 }}>
          {order.employeeName}
          {who}
        </span>
        <Chip text={elapsed} background="#E4EEFB" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <span data-testid="kitchen-order-title" style={{ fontWeight: 600 }}>
          {title}
        </span>
        <span style={{ color: order.isPaid ? '#1B5E20' : '#006064', fontWeight: 600 }}>
          {!sameDay(order.createdAt, new Date()) &&
            `${DateTimeExtension.prettyDate(order.createdAt, l10n.localeName)} `}
          {order.isPaid ? l10n.kdsLabelsPaid : l10n.kdsLabelsUnpaid}
        </span>
      </div>
    </div>
  );
}

function KitchenProgressOrderItems({ order, color }: { order: KitchenOrder; color: string }) {
  // The key below reads group[0], so no group may be empty, and the first lines of two groups must
  // differ in addedAt or their keys collide.
  const groups = KitchenUtils.getOrderItemsGroupByDate(order);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((group) => (
        <div
          key={group[0].addedAt.getTime()}
          style={{ background: color, borderRadius: 8, boxShadow: '0 2px 4px rgba(0,0,0,0.3)', padding: 4 }}
        >
          {group.map((item) => (
            <KitchenProgressOrderItem key={item.id} order={order} item={item} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The listed modifiers: a voided one marks its first listed namesake removed. */
function processModifiers(modifiers: readonly TOrder[]): { line: TOrder; removed: boolean }[] {
  // Result entries are fresh objects, so marking one removed leaves the order's own modifiers
  // untouched.
  const listed: { line: TOrder; removed: boolean }[] = [];
  for (const m of modifiers) {
    if (m.quantity >= 0) listed.push({ line: m, removed: false });
    else {
      // A line already marked is passed over, so each void takes out a different namesake: Cheese
      // 1, Cheese 1, Cheese -1 lists two lines with the first struck, and a second Cheese -1 would
      // strike the other. Only lines met earlier in the loop can match, so the input order counts.
      const first = listed.find((l) => l.line.name === m.name && !l.removed);
      if (first) first.removed = true;
    }
  }
  return listed;
}

/** A held or fired line's mark: fire, or hold with its course; null for a line sent as it came. */
function priorityMark(printPriority: number, l10n: AppLocalizations): ReactNode {
  // Zero gives null rather than an empty element, which lets lineLeading tell that there is
  // nothing to show.
  if (printPriority === 0) return null;
  if (printPriority === -1) {
    return (
      <span
        role="img"
        aria-label={l10n.printingKitchenRecieptStatusFire}
        style={{ color: '#E2100C', fontWeight: 700 }}
      >
        🔥
      </span>
    );
  }
  // What remains is a hold. A positive value is printed under the sign, so 2 shows the pause with
  // a 2 below it, while a value under -1 shows the sign alone.
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', fontSize: 12 }}>
      <span role="img" aria-label={l10n.printingKitchenRecieptStatusHold}>
        ⏸
      </span>
      {printPriority > 0 && <span>{printPriority}</span>}
    </span>
  );
}

/** What goes before a line's status: its priority and its seat where the order type has seats. */
function lineLeading(order: KitchenOrder, item: KitchenOrderItem, l10n: AppLocalizations): ReactNode {
  // The text 'null' counts as no seat, just like an empty label, and kiosk, quick and to-go orders
  // never show one.
  const seat =
    item.seatLabel !== '' &&
    item.seatLabel !== 'null' &&
    ![DOrderType.kiosk, DOrderType.quickOrder, DOrderType.togo].includes(order.orderType);
  const priority = priorityMark(item.printPriority, l10n);
  if (!priority && !seat) return undefined;
  return (
    <span style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
      {priority}
      {seat && (
        <span
          style={{
            background: '#EDEDF1',
            borderRadius: 8,
            padding: '0 6px',
            textDecoration: item.isVoid ? 'line-through' : undefined,
          }}
        >
          🪑 {item.seatLabel}
        </span>
      )}
    </span>
  );
}

function KitchenProgressOrderItem({ order, item }: { order: KitchenOrder; item: KitchenOrderItem }) {
  const l10n = useLocalization();
  // The fraction is cut off toward zero, for the title only.
  const whole = Math.trunc(item.quantity);
  // A voided line flips the sign, so a quantity of -2 reads as the void label and "2 * name", and
  // it keeps the plain name. Other lines prefer the alternative name and show a count from 2 up: 3
  // gives "3 *", 1 gives none.
  const title = item.isVoid
    ? `${l10n.printingKitchenRecieptVoid} ${-whole} * ${item.name}`
    : `${whole < 2 ? ' ' : `${whole} *`} ${item.alternativeName !== '' ? item.alternativeName : item.name}`;
  // A voided line is kept out of the done highlight even when its status is done, matching the
  // branch below where the cross wins over the tick.
  const done = item.status === KitchenCookingStatus.done && !item.isVoid;
  const leading = lineLeading(order, item, l10n);
  return (
    <div data-testid={`kitchen-line-${item.id}`} style={{ padding: '4px 6px' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          background: done ? '#00BCD4' : undefined,
          borderRadius: 8,
          padding: 2,
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 'clamp(13px, 3.6vw, 16px)',
              fontWeight: 600,
              textDecoration: item.isVoid ? 'line-through' : undefined,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          {item.note !== '' && item.note !== 'null' && <div style={{ fontSize: 13 }}>({item.note})</div>}
        </div>
        {item.isVoid ? (
          <span role="img" aria-label={l10n.voidStatus}>
            ✕
          </span>
        ) : item.status === KitchenCookingStatus.done ? (
          <span role="img" aria-label={l10n.deliveryContentDone}>
            ✓
          </span>
        ) : (
          <KitchenOrderItemsItemStatus order={order} item={item} leading={leading} />
        )}
      </div>
      {processModifiers(item.modifiers).map(({ line, removed }) => (
        <div
          key={line.id}
          style={{
            fontSize: 13,
            paddingLeft: 12,
            textDecoration: item.isVoid || removed ? 'line-through' : undefined,
            textDecorationColor: '#D32F2F',
            textDecorationThickness: 2,
          }}
        >
          • {line.isWeight ? line.unitQuantity : Math.trunc(line.unitQuantity)} * {line.name}
        </div>
      ))}
    </div>
  );
}

export function KitchenOrderItemsItemStatus({
  order,
  item,
  leading,
}: {
  order: KitchenOrder;
  item: KitchenOrderItem;
  leading?: React.ReactNode;
}) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KitchenBloc);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render, also when the line turns done.
  if (item.status === KitchenCookingStatus.done) return null;
  return (
    <span style={{ display: 'inline-flex', gap: 4, alignItems: 'center' }}>
      {leading}
      <KitchenProgressButton
        testId={`kitchen-line-status-${item.id}`}
        status={item.status}
        text={localizeCookingStatus(item.status, l10n).toUpperCase()}
        large={false}
        onTap={() => bloc.add(new Kitchen$ChangeOrderItemStatus(order, item))}
      />
    </span>
  );
}

function KitchenProgressOrderStatus({ order, settings }: { order: KitchenOrder; settings: KdsSettings }) {
  const l10n = useLocalization();
  const bloc = useProvidedBloc(KitchenBloc);
  // The switches are strings, and only '1' turns one on; a missing value leaves its button out.
  const cooking = settings.is_cooking_switch === '1';
  const ready = settings.is_ready_switch === '1';
  const s = order.status;
  // Offers only steps ahead of the current status. With both switches on, an empty order gets
  // cooking, ready and done; a cooking one ready and done; a ready one just done; a done one
  // nothing.
  const buttons: [string, KitchenCookingStatus, string][] = [];
  if (s === KitchenCookingStatus.empty && cooking)
    buttons.push(['cooking', KitchenCookingStatus.cooking, l10n.kdsButtonsCookingAll]);
  if (s !== KitchenCookingStatus.ready && s !== KitchenCookingStatus.done && ready)
    buttons.push(['ready', KitchenCookingStatus.ready, l10n.kdsButtonsAllReady]);
  // Depends on no switch, so an order can be finished even when both other buttons are turned off.
  if (s !== KitchenCookingStatus.done)
    buttons.push(['done', KitchenCookingStatus.done, l10n.kdsButtonsAllDone]);
  return (
    <div data-touch="fast" style={{ display: 'flex', gap: 8 }}>
      {buttons.map(([key, status, label]) => (
        <KitchenProgressButton
          key={key}
          testId={`kitchen-order-${key}`}
          status={status}
          text={label}
          large
          onTap={() => bloc.add(new Kitchen$ChangeOrderStatus(order, status))}
        />
      ))}
    </div>
  );
}

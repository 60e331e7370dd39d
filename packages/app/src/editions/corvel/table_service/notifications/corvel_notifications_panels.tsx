/*
 * Shows the notification counts of the table service: three panels for errors, failed printouts
 * and notifications, and a small badge for a single order. All of them subscribe to the same bloc,
 * so a change of its state redraws them together. A panel opens the shared notifications dialog on
 * its own tab. The badge opens a dialog listing only its order's unread notifications, and that
 * dialog's header button sends the read event back to the bloc, from which the counts are drawn
 * again.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { SNotification } from '../../../../data/models/s_notification';
import {
  Notifications$Read,
  NotificationsOrder,
  NotificationsTab,
} from '../../../../display/table_service/notifications/notifications_bloc';
import {
  NotificationRow,
  showNotificationsDialog,
  sortedByTime,
  TAB_COLORS,
  unread,
} from '../../../../display/table_service/notifications/notifications_dialog';
import { tableServiceScope } from '../../../../display/table_service/table_service_scope';
import { routerOf, useUiContext } from '../../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc } from '../../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../../platform/router/router_view';

/**
 * Used only for a count above zero. The header of the order's dialog takes its colour from
 * `TAB_COLORS` instead, so a change here does not reach it.
 */
const PANEL_COLORS = {
  [NotificationsTab.Errors]: '#F99227',
  [NotificationsTab.Printouts]: '#E36C44',
  [NotificationsTab.Notifications]: '#8EB0F2',
} as const;

/**
 * Returns the bloc's current state and redraws the caller when it changes. It is made of hooks, so
 * a component must call it unconditionally, before any early return.
 */
const useNotifications = () => useBloc(tableServiceScope.useServices().notifications());

/** A panel with nothing in it: a calm grey, so that only a count above zero draws the eye. */
export const PANEL_NOTHING_COLOR = '#D5D9DD';

/**
 * Gets its count ready made, because the three callers count differently: errors and printouts by
 * plain length, notifications after filtering.
 */
function Panel({
  tab,
  count,
  label,
  enabled,
}: {
  tab: NotificationsTab;
  count: number;
  label: string;
  enabled: boolean;
}) {
  const ctx = useUiContext();
  return (
    <button
      type="button"
      data-testid={`corvel-panel-${tab}`}
      aria-disabled={!enabled}
      onClick={() => {
        // `aria-disabled` only announces the state; unlike `disabled`, it leaves the button
        // focusable and its clicks arriving. This check is what keeps a disabled panel from
        // opening the dialog.
        if (enabled) void showNotificationsDialog(ctx, tab);
      }}
      className="corvel-panel"
      data-count={count}
      style={{ background: count > 0 ? PANEL_COLORS[tab] : PANEL_NOTHING_COLOR }}
    >
      <strong style={{ fontSize: 18 }}>{count}</strong>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Counts the whole list of errors with no unread filter, so the panel keeps its colour until the
 * list itself is empty.
 */
export function CorvelTablesAlbumErrors({ enabled }: { enabled: boolean }) {
  const l10n = useLocalization();
  const state = useNotifications();
  return (
    <Panel
      tab={NotificationsTab.Errors}
      count={state.errors.length}
      label={l10n.tableServiceCorvelError}
      enabled={enabled}
    />
  );
}

export function CorvelTablesAlbumPrintouts({ enabled }: { enabled: boolean }) {
  const l10n = useLocalization();
  const state = useNotifications();
  return (
    <Panel
      tab={NotificationsTab.Printouts}
      count={state.printoutsErrors.length}
      label={l10n.tableServiceCorvelFailedPrintouts}
      enabled={enabled}
    />
  );
}

/**
 * Counts only what `unread` lets through. With five notifications of which two are unread it shows
 * 2, and with none unread it turns grey although the list is not empty.
 */
export function CorvelTablesNotifications({ enabled }: { enabled: boolean }) {
  const l10n = useLocalization();
  const state = useNotifications();
  return (
    <Panel
      tab={NotificationsTab.Notifications}
      count={unread(state.notifications).length}
      label={l10n.tableServiceCorvelNotifications}
      enabled={enabled}
    />
  );
}

/**
 * Lists what the badge held at the moment of the tap. The list is passed in as a fixed value, so
 * notifications that arrive while the dialog is open are not added to it.
 */
function CorvelTablesTableNotifications({
  notifications,
  orderId,
}: {
  notifications: readonly SNotification[];
  orderId: string;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  // Takes the bloc without subscribing, since the dialog only sends an event to it and draws from
  // its props.
  const bloc = tableServiceScope.useServices().notifications();
  return (
    <div data-testid="table-notifications-dialog" className="notifications-dialog">
      <div
        className="notifications-header"
        style={{ background: TAB_COLORS[NotificationsTab.Notifications] }}
      >
        <h2 id={titleId} style={{ flex: 1, textAlign: 'center', margin: 0, fontSize: 18 }}>
          {l10n.tableServiceCorvelNotifications}
        </h2>
        <button
          type="button"
          aria-label={l10n.buttonClear}
          data-testid="table-notifications-clear"
          className="notifications-header-button"
          onClick={() => {
            // The close icon also marks as read: the event names the order, not the single
            // notifications. It is the only control in this dialog that sends it.
            bloc.add(new Notifications$Read(orderId));
            pop();
          }}
        >
          <MaterialIcon name="close" />
        </button>
      </div>
      <ul className="notifications-list">
        {sortedByTime(notifications, NotificationsOrder.DESC).map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: notifications may come without an id
          <NotificationRow key={`${n.id}-${i}`} n={n} />
        ))}
      </ul>
    </div>
  );
}

/** The number of an order's unread notifications at a tile's corner; a tap lists them. */
export function CorvelTablesTableNotificationsAlert({ orderId }: { orderId: string }) {
  const ctx = useUiContext();
  const l10n = useLocalization();
  const state = useNotifications();
  // Narrows the unread notifications to this order. Given two for 'o1' and one for 'o2', the badge
  // of 'o1' shows 2.
  const mine = unread(state.notifications).filter((n) => n.tableRowId === orderId);
  // An order with nothing unread gets no button at all, not a zero. The return stands after the
  // hooks, so their order stays the same when the count drops to none.
  if (mine.length === 0) return null;
  return (
    <button
      type="button"
      data-testid="table-notifications-badge"
      aria-label={l10n.a11yNotificationsCount(mine.length)}
      className="corvel-badge"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => {
        // The badge sits on a tile that has its own tap handling. Stopping the click here, and the
        // pointer press above, keeps a tap on the badge from also acting on the elements around
        // it.
        e.stopPropagation();
        // The closure keeps `mine` from the render that was tapped, which fixes the dialog's
        // content for as long as it is open.
        void ContextExtensions.showNestedDialog(routerOf(ctx), () => (
          <CorvelTablesTableNotifications notifications={mine} orderId={orderId} />
        ));
      }}
    >
      {mine.length}
    </button>
  );
}

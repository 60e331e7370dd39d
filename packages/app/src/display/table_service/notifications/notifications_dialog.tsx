import { useEffect, useState } from 'react';
import { getIt } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { SNotification } from '../../../data/models/s_notification';
import { GetLocalNotifications } from '../../../domain/usecases/notifications/get_local_notifications';
import { GetLocalZLogs } from '../../../domain/usecases/notifications/get_local_z_logs';
import { MarkLocalTableRowAsDeleted } from '../../../domain/usecases/notifications/mark_local_table_row_as_deleted';
import { UpdateRemoteNotifications } from '../../../domain/usecases/notifications/update_remote_notifications';
import { GetRemotePrintouts } from '../../../domain/usecases/printers/get_remote_printouts';
import { UpdateRemotePrintouts } from '../../../domain/usecases/printers/update_remote_printouts';
import { SyncTable } from '../../../domain/usecases/sync/sync_table';
import { Device } from '../../../domain/usecases/use_case_support';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import {
  Notifications$ChangeOrder,
  Notifications$Clear,
  Notifications$ClearLogs,
  Notifications$ClearPrintouts,
  Notifications$Fetch,
  NotificationsBloc,
  NotificationsBlocStateStatus,
  NotificationsOrder,
  NotificationsTab,
} from './notifications_bloc';

export function createNotificationsBloc(): NotificationsBloc {
  const c = getIt;
  return new NotificationsBloc({
    workplaceId: () => Device.key('wpid'),
    notifications: () => c.get(GetLocalNotifications).handle(),
    logs: () => c.get(GetLocalZLogs).handle(),
    printouts: (condition, limit) => c.get(GetRemotePrintouts).handle(condition, limit),
    markLocalDeleted: (id, table) => c.get(MarkLocalTableRowAsDeleted).handle(id, table),
    updateNotification: (fields, id) => c.get(UpdateRemoteNotifications).handle(fields, id),
    updatePrintouts: (fields, ids) => c.get(UpdateRemotePrintouts).handle(fields, ids),
    sync: (table) => c.get(SyncTable).handle(table),
    logRuntime: (error, method) =>
      ExceptionUtils.logRuntime(
        error,
        error instanceof Error ? error.stack : null,
        'NotificationsBloc',
        method,
      ),
  });
}

const sorted = <T extends SNotification>(rows: readonly T[], order: NotificationsOrder): T[] =>
  [...rows].sort((a, b) => {
    const c = (a.dt ?? '').localeCompare(b.dt ?? '');
    return order === NotificationsOrder.DESC ? -c : c;
  });

function NotificationsBody() {
  const titleId = useDialogTitleId();
  const { pop } = useRouteEntry();
  const bloc = getIt.get(NotificationsBloc);
  const state = useBloc(bloc);
  const [tab, setTab] = useState(NotificationsTab.Notifications);
  useEffect(() => bloc.add(new Notifications$Fetch()), [bloc]);
  const rows =
    tab === NotificationsTab.Notifications
      ? state.notifications
      : tab === NotificationsTab.Errors
        ? state.errors
        : state.printoutsErrors;
  const clear =
    tab === NotificationsTab.Notifications
      ? new Notifications$Clear()
      : tab === NotificationsTab.Errors
        ? new Notifications$ClearLogs()
        : new Notifications$ClearPrintouts();
  const other = state.order === NotificationsOrder.DESC ? NotificationsOrder.ASC : NotificationsOrder.DESC;
  const ready = state.status === NotificationsBlocStateStatus.completed;
  return (
    <div
      data-testid="notifications-dialog"
      style={{
        background: '#fff',
        color: '#000',
        borderRadius: 14,
        padding: 16,
        width: 520,
        display: 'grid',
        gap: 12,
      }}
    >
      <div id={titleId} style={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        Notifications
      </div>
      <div role="tablist" aria-label="Notification kinds" style={{ display: 'flex', gap: 8 }}>
        {Object.values(NotificationsTab).map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            className="table-service-tab"
            style={{ color: t === tab ? undefined : '#1f2937' }}
            onClick={() => setTab(t)}
          >
            {t}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <button
          type="button"
          data-testid="notifications-sort"
          className="table-service-button"
          onClick={() => bloc.add(new Notifications$ChangeOrder(other))}
        >
          {state.order === NotificationsOrder.DESC ? 'Newest first' : 'Oldest first'}
        </button>
        <button
          type="button"
          data-testid="notifications-clear"
          className="table-service-button"
          onClick={() => bloc.add(clear)}
        >
          Clear
        </button>
      </div>
      {ready ? (
        <ul
          data-testid="notifications-list"
          style={{ listStyle: 'none', margin: 0, padding: 0, maxHeight: 360, overflowY: 'auto' }}
        >
          {rows.length === 0 && <li style={{ padding: 8, color: '#374151' }}>Nothing here</li>}
          {sorted(rows, state.order).map((n, i) => (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: log and print entries carry no id of their own
              key={`${n.id ?? n.name}-${i}`}
              style={{
                padding: 8,
                borderBottom: '1px solid #e5e7eb',
                opacity: n.markDeleted === '1' ? 0.6 : 1,
              }}
            >
              <div style={{ fontWeight: 600 }}>{n.msg}</div>
              <div style={{ fontSize: 13, color: '#374151' }}>
                {[n.name, n.dt].filter(Boolean).join(' · ')}
              </div>
            </li>
          ))}
        </ul>
      ) : (
        <div
          role="progressbar"
          aria-label="Loading"
          className="table-service-spinner"
          style={{ margin: '12px auto' }}
        />
      )}
      <button
        type="button"
        data-testid="notifications-close"
        className="table-service-button"
        onClick={() => pop()}
      >
        Close
      </button>
    </div>
  );
}

/** The notifications of the table screens, over the one shared bloc. */
export function showNotificationsDialog(ctx: UiContext): Promise<unknown> {
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => <NotificationsBody />);
}

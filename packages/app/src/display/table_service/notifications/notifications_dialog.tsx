/*
 * Draws a dialog with three tabs, for notices, logged errors and failed print jobs, over the
 * shared notifications bloc. Opening it queues a fetch; the rows for the current tab are then
 * picked from the bloc's state, sorted by time and drawn by a row component of their own kind.
 * Buttons send events back to the bloc, and deletions first ask in a nested dialog. A second bloc,
 * created and closed with the dialog, serves the menus of the print-job rows, and its completed
 * states make the notifications reload.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { printerKindName } from '../../../3rd_party/printer/device/printer_kinds';
import { printerTextIn } from '../../../3rd_party/printer/device/printer_status';
import { DateFormatUtils } from '../../../base/utils/date_format_utils';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { shownLanguage, TimeFormatUtils } from '../../../base/utils/time_format_utils';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { filledText } from '../../../data/models/coding/json_read';
import type { PrintQueue } from '../../../data/models/print_queue';
import type { SNotification, SNotificationFailedPrintouts } from '../../../data/models/s_notification';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import {
  CorvelPrintoutsPrintoutItemOptions,
  documentKindText,
} from '../../printouts/corvel_printouts_screen';
import { PrintoutsBloc, PrintoutsBlocStatus } from '../../printouts/printouts_bloc';
import { printoutsScope } from '../../printouts/printouts_services';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import { parseLocal } from '../floor_plan/tile_rules';
import { tableServiceScope } from '../table_service_scope';
import {
  Notifications$ChangeOrder,
  Notifications$Clear,
  Notifications$ClearLogs,
  Notifications$ClearPrintouts,
  Notifications$Fetch,
  type NotificationsBloc,
  NotificationsBlocStateStatus,
  NotificationsOrder,
  NotificationsTab,
} from './notifications_bloc';

/**
 * Used for both the tab button and the header band under it, which makes the band look like part
 * of the selected tab. The Record type makes the compiler demand a colour for any tab added.
 */
export const TAB_COLORS: Record<NotificationsTab, string> = {
  [NotificationsTab.Notifications]: '#64B5F6',
  [NotificationsTab.Errors]: '#F99227',
  [NotificationsTab.Printouts]: '#E36C44',
};

/** The notifications that still count: those not marked deleted. */
export const unread = (rows: readonly SNotification[]) => rows.filter((n) => n.markDeleted !== '1');

/** By time, a missing or unreadable time counting as now. */
export function sortedByTime<T extends SNotification>(
  rows: readonly T[],
  order: NotificationsOrder,
  now: Date = new Date(),
): T[] {
  // One fixed now serves the whole sort, so rows without a readable time compare as equal to each
  // other. Reading the clock in each comparison could give the sort contradictory answers.
  const at = (n: T) => (parseLocal(n.dt) ?? now).getTime();
  // Sorts a copy, because the rows belong to the bloc's state. With times 10:00 and 12:00, DESC
  // gives 12:00 first, since at(b) - at(a) is positive when b is later. Rows of equal time keep
  // the order they came in.
  return [...rows].sort((a, b) => (order === NotificationsOrder.DESC ? at(b) - at(a) : at(a) - at(b)));
}

/**
 * The display follows the same rule as the sort: a missing or unreadable time is drawn as the
 * present moment, so it moves on with each render.
 */
const timeOf = (dt: string | null | undefined) => parseLocal(dt) ?? new Date();
/**
 * A function and not a constant, so a changed time setting is picked up at the next render.
 */
const timePattern = () => TimeFormatUtils.instance.pattern;
/**
 * Builds the formatter on each call, so the language is the one in use when the row is drawn.
 */
const fmt = (pattern: string, d: Date) => new DateFormatter(pattern, shownLanguage()).format(d);

/**
 * Must be drawn inside a route, since its buttons answer by popping that route with true or false.
 * The title carries the id the dialog is labelled by.
 */
function ConfirmBody({ title }: { title: string }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  return (
    <div data-testid="confirm-dialog" className="table-service-sheet" style={{ maxWidth: 360 }}>
      <div id={titleId} style={{ fontWeight: 700, textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <button
          type="button"
          data-testid="confirm-cancel"
          className="table-service-outlined"
          onClick={() => pop(false)}
        >
          {l10n.buttonCancel}
        </button>
        <button
          type="button"
          data-testid="confirm-yes"
          className="table-service-button"
          onClick={() => pop(true)}
        >
          {l10n.orderListButtonsYes}
        </button>
      </div>
    </div>
  );
}

/** Asks before a deletion; true only for "Yes". */
export async function askFirst(router: StackRouter, title: string): Promise<boolean> {
  // The strict comparison turns any other way of closing, such as one that yields undefined, into
  // a no.
  return (await ContextExtensions.showNestedDialog(router, () => <ConfirmBody title={title} />)) === true;
}

/**
 * The number beside the time appears only when the row has a time and idout is neither null nor
 * the text 'null'; otherwise the place stays empty. The time is shown without its date, unlike in
 * the other two kinds of row.
 */
export function NotificationRow({ n }: { n: SNotification }) {
  return (
    <li className="notifications-row" data-testid="notification-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{n.name}</div>
        <div style={{ fontSize: 13 }}>{n.msg}</div>
      </div>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
        <span>{n.dt && n.idout !== null && n.idout !== 'null' ? n.idout : ''}</span>
        <span>{fmt(timePattern(), timeOf(n.dt))}</span>
      </div>
    </li>
  );
}

/** A failure the device logged, told to the staff in a sentence; its report stays in the log for support. */
export function ErrorRow({ n }: { n: SNotification }) {
  // Of the row only its time is used; name and message are deliberately not drawn, because the
  // message can be a raw report with a stack trace.
  const l10n = useLocalization();
  return (
    <li className="notifications-row" data-testid="error-row">
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{l10n.notificationsErrorTitle}</div>
        <div style={{ fontSize: 13 }}>{l10n.notificationsErrorInLog}</div>
      </div>
      <div style={{ flex: 1, textAlign: 'end' }}>
        {fmt(`${DateFormatUtils.instance.dateFormat} ${timePattern()}`, timeOf(n.dt))}
      </div>
    </li>
  );
}

/** The printer's last answer; a job failed before any answer came is named by its document. */
const failedPrintoutTitle = (job: PrintQueue, t: AppLocalizations) => {
  // A null here means there is no usable answer, as with an empty last result. A real answer goes
  // through the printer-text translation, so "Printer is offline" appears in the staff's language.
  const answer = filledText(job.lastResult);
  return answer === null ? documentKindText(job.documentType, t) : printerTextIn(answer, t);
};

/**
 * Wide rows keep details, time and menu on one line. Narrow ones may wrap, and the time takes a
 * full-width line of its own below the details and the menu.
 */
export function PrintoutRow({
  n,
  wide,
  printouts,
}: {
  n: SNotificationFailedPrintouts;
  wide: boolean;
  printouts: PrintoutsBloc;
}) {
  const t = useLocalization();
  const job = n.printQueue;
  // May be missing, which is why the printer's lines below use guarded access and then drop out.
  const printer = job.printer;
  const time = fmt(`${DateFormatUtils.instance.dateFormat} ${timePattern()}`, timeOf(n.dt));
  // The dialog writes in black on white: the kit's light grey gear of a dark scheme was lost there.
  const menu = <CorvelPrintoutsPrintoutItemOptions bloc={printouts} job={job} iconColor="#000" />;
  return (
    <li
      className="notifications-row"
      data-testid="printout-row"
      style={{ flexWrap: wide ? 'nowrap' : 'wrap' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 600 }}>{failedPrintoutTitle(job, t)}</div>
        {/* A value the job or its printer lacks is left out, not written as "null". */}
        {(
          [
            [job.documentNumber, (v: string) => t.printoutsDocumentNumber(v)],
            [job.documentType, (v: string) => t.printoutsDocumentType(documentKindText(v, t))],
            [
              printer && printerKindName(printer.type),
              (v: string) => t.printoutsPrinterType(t.printerConnectionName(v)),
            ],
            [printer?.sysName, (v: string) => t.printoutsPrinterSysName(v)],
            [printer?.ip, (v: string) => t.printoutsDocumentIp(v)],
          ] as const
        ).flatMap(([value, line]) => {
          // Each pair holds a raw value and the function that words it. The value is checked
          // before the wording runs, so a missing IP address gives no line at all instead of a
          // label with nothing after it.
          const shown = filledText(value);
          // An empty array adds nothing to the flattened list. The finished sentence serves as
          // key, as it contains both the label and the value.
          return shown === null
            ? []
            : [
                <div key={line(shown)} style={{ fontSize: 13 }}>
                  {line(shown)}
                </div>,
              ];
        })}
      </div>
      {wide ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {time}
          {menu}
        </div>
      ) : (
        <>
          {menu}
          <div style={{ flexBasis: '100%' }}>{time}</div>
        </>
      )}
    </li>
  );
}

/** The print-jobs logic behind the printout rows' menus; the failed list reloads once a job was acted on. */
function usePrintoutsBloc(notifications: NotificationsBloc): PrintoutsBloc {
  const services = printoutsScope.useServices();
  // The initializer function runs on the first render only, so the dialog keeps one bloc for as
  // long as it is open instead of making one per render.
  const [printouts] = useState(() => new PrintoutsBloc(services));
  useEffect(() => {
    // Subscribing belongs in an effect, so that it is undone when the dialog goes away.
    const stop = printouts.stream.listen((s) => {
      // Each completed state leads to a reload, so a job that was reprinted or removed from a
      // row's menu can leave the failed list.
      if (s.status === PrintoutsBlocStatus.completed) notifications.add(new Notifications$Fetch());
    });
    // Stops listening before closing, so nothing the closing bloc still emits can queue another
    // fetch. The notifications bloc is shared and stays open.
    return () => {
      stop();
      void printouts.close();
    };
  }, [printouts, notifications]);
  return printouts;
}

/**
 * The label for screen readers names the order now in force, not the one a press would bring. The
 * arrow follows the same state: down for ASC, up for DESC.
 */
function SortButton({ order, onFlip }: { order: NotificationsOrder; onFlip: () => void }) {
  const l10n = useLocalization();
  return (
    <button
      type="button"
      data-testid="notifications-sort"
      aria-label={
        order === NotificationsOrder.DESC ? l10n.notificationsNewestFirst : l10n.notificationsOldestFirst
      }
      className="notifications-header-button"
      onClick={onFlip}
    >
      <MaterialIcon name={order === NotificationsOrder.ASC ? 'arrow_circle_down' : 'arrow_circle_up'} />
    </button>
  );
}

/** The tab's actions beside its title column: clearing or removing, the order, the time column. */
function HeaderActions({
  tab,
  order,
  onFlip,
  onClear,
  onRemoveAll,
}: {
  /**
   * Decides which controls appear and in what order. The first two tabs clear through onClear,
   * while printouts have a separate button that calls onRemoveAll, so a given tab uses just one of
   * the two callbacks.
   */
  tab: NotificationsTab;
  order: NotificationsOrder;
  onFlip: () => void;
  onClear: () => void;
  onRemoveAll: () => void;
}) {
  const l10n = useLocalization();
  // Built once because two tabs share it at different places: last in the row for notices, first
  // for errors.
  const clearButton = (
    <button
      type="button"
      data-testid="notifications-clear"
      className="notifications-header-button"
      onClick={onClear}
    >
      <MaterialIcon name="delete" size={18} /> {l10n.buttonClear}
    </button>
  );
  if (tab === NotificationsTab.Notifications)
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', flex: 1 }}>
        <span>{l10n.orderOrderScreenTitle}</span>
        <SortButton order={order} onFlip={onFlip} />
        <span>{l10n.corvelOrderListColumnTime}</span>
        {clearButton}
      </div>
    );
  if (tab === NotificationsTab.Errors)
    return (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8, flex: 1 }}>
        {clearButton}
        <SortButton order={order} onFlip={onFlip} />
        <span>{l10n.corvelOrderListColumnTime}</span>
      </div>
    );
  // Reached for printouts alone, the other two tabs having returned above. This row may scroll
  // sideways, so a long button text does not push the sort button out of reach.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 8,
        flex: 1,
        overflowX: 'auto',
      }}
    >
      <button
        type="button"
        data-testid="notifications-remove-all"
        className="notifications-header-button"
        onClick={onRemoveAll}
      >
        <MaterialIcon name="warning" size={18} /> {l10n.printoutsRemoveAll}
      </button>
      <SortButton order={order} onFlip={onFlip} />
      <span>{l10n.corvelOrderListColumnTime}</span>
    </div>
  );
}

/** The way back and the tabs, the one shown the widest. */
function DialogTabs({
  tab,
  titles,
  wide,
  onTab,
  onBack,
}: {
  tab: NotificationsTab;
  /**
   * One title per tab is required by the type, so a new tab fails to compile until it is named.
   */
  titles: Record<NotificationsTab, string>;
  wide: boolean;
  onTab: (t: NotificationsTab) => void;
  onBack: () => void;
}) {
  const l10n = useLocalization();
  // Tabs appear in the order the enum declares them. The selected one gets flex 3 and the others
  // 1, so 600 pixels of tab space split into about 360, 120 and 120, less the gaps.
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'stretch' }}>
      <button
        type="button"
        data-testid="notifications-close"
        aria-label={l10n.commonBack}
        className="notifications-header-button"
        style={{ color: '#000' }}
        onClick={onBack}
      >
        <MaterialIcon name="arrow_back" />
        {wide ? ` ${l10n.commonBack}` : ''}
      </button>
      <div
        role="tablist"
        aria-label={l10n.a11yNotificationKinds}
        style={{ flex: 1, display: 'flex', gap: 8 }}
      >
        {Object.values(NotificationsTab).map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={t === tab}
            data-testid={`notifications-tab-${t}`}
            onClick={() => onTab(t)}
            className="notifications-tab"
            style={{ flex: t === tab ? 3 : 1, background: TAB_COLORS[t] }}
          >
            {titles[t]}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Only notices are filtered here. Errors were reduced to live rows during the fetch, and failed
 * print jobs by the condition sent with the query. Deleted notices remain in the state, where the
 * bloc's own clearing still goes through them.
 */
const rowsOf = (tab: NotificationsTab, state: NotificationsBloc['state']) =>
  tab === NotificationsTab.Notifications
    ? unread(state.notifications)
    : tab === NotificationsTab.Errors
      ? state.errors
      : state.printoutsErrors;

/** The tab's rows by time once loaded, a word when there are none, a spinner while loading. */
function DialogRows({
  tab,
  state,
  width,
  printouts,
}: {
  tab: NotificationsTab;
  state: NotificationsBloc['state'];
  width: number;
  printouts: PrintoutsBloc;
}) {
  const l10n = useLocalization();
  const rows = rowsOf(tab, state);
  // During a reload the state still holds the earlier rows, but they are hidden until the status
  // is completed again, so nobody acts on a list that is about to change.
  if (state.status !== NotificationsBlocStateStatus.completed)
    return (
      <div style={{ flex: 1, display: 'grid', placeContent: 'center' }}>
        <div role="progressbar" aria-label={l10n.statusLoading} className="table-service-spinner" />
      </div>
    );
  // Judged after filtering, so a tab whose notices are all marked deleted shows this text too.
  if (rows.length === 0)
    return (
      <div style={{ flex: 1, display: 'grid', placeContent: 'center' }}>
        {l10n.tableServiceCorvelNoNotifications}
      </div>
    );
  // The cast in the printout branch holds because rowsOf returns printoutsErrors for that tab.
  // Keys include the position, so rows with equal or missing ids do not collide; after a change of
  // order React may therefore reuse or rebuild rows by place.
  return (
    <ul data-testid="notifications-list" className="notifications-list">
      {sortedByTime(rows, state.order).map((n, i) =>
        tab === NotificationsTab.Notifications ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: notifications may come without an id
          <NotificationRow key={`${n.id}-${i}`} n={n} />
        ) : tab === NotificationsTab.Errors ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: log entries may share an id
          <ErrorRow key={`${n.name}-${i}`} n={n} />
        ) : (
          <PrintoutRow
            // biome-ignore lint/suspicious/noArrayIndexKey: print jobs are shown as they come
            key={i}
            n={n as SNotificationFailedPrintouts}
            wide={width >= 750}
            printouts={printouts}
          />
        ),
      )}
    </ul>
  );
}

function useWindowWidth(): number {
  const [width, setWidth] = useState(window.innerWidth);
  useEffect(() => {
    // Kept in a constant because removeEventListener needs the very same function to take the
    // listener off again.
    const on = () => setWidth(window.innerWidth);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return width;
}

/**
 * Ties the pieces together: tab and window width are local to the dialog, while rows, status and
 * sort order come from the shared bloc and so outlast it. Reopening the dialog finds the order as
 * it was left.
 */
function NotificationsDialog({ initialTab }: { initialTab: NotificationsTab }) {
  const l10n = useLocalization();
  const titleId = useDialogTitleId();
  const entry = useRouteEntry();
  // Holds on to the bloc seen at the first render, so the subscription and the fetch below keep
  // the same target.
  const [bloc] = useState(tableServiceScope.useServices().notifications);
  const state = useBloc(bloc);
  const printouts = usePrintoutsBloc(bloc);
  // The requested tab is just the starting value; afterwards the tab buttons decide.
  const [tab, setTab] = useState(initialTab);
  // Runs when the dialog opens, not on each render, because the bloc does not change. Switching
  // tabs needs no fetch, as one fetch loads the rows for all three.
  useEffect(() => bloc.add(new Notifications$Fetch()), [bloc]);
  // Two limits apply to this width: above 500 the back button also shows its word, and from 750
  // printout rows stay on one line. At 600 the word is there but the rows still wrap.
  const width = useWindowWidth();
  const titles: Record<NotificationsTab, string> = {
    [NotificationsTab.Notifications]: l10n.tableServiceCorvelNotifications,
    [NotificationsTab.Errors]: l10n.tableServiceCorvelError,
    [NotificationsTab.Printouts]: l10n.tableServiceCorvelFailedPrintouts,
  };
  // The order a press on the sort button will ask for, always the opposite of the current one.
  const other = state.order === NotificationsOrder.DESC ? NotificationsOrder.ASC : NotificationsOrder.DESC;
  const router = entry.router;
  const clear = async () => {
    // Anything but a yes ends here, before an event is sent. Both tabs that use this action ask
    // the same question.
    if (!(await askFirst(router, l10n.notificationsClearLogsQuestion))) return;
    // The tab is the one in force when the button was pressed. Printouts never get here, since
    // their header has no clear button.
    bloc.add(
      tab === NotificationsTab.Notifications ? new Notifications$Clear() : new Notifications$ClearLogs(),
    );
  };
  // Has its own question because it marks print jobs on the server instead of notices or log
  // entries.
  const removeAll = async () => {
    if (await askFirst(router, l10n.notificationsRemoveFailedPrintoutsQuestion))
      bloc.add(new Notifications$ClearPrintouts());
  };
  // The heading is visually hidden but still names the dialog for screen readers, and it changes
  // with the tab. The tab is also exposed as a data attribute.
  return (
    <div data-testid="notifications-dialog" data-tab={tab} className="notifications-dialog">
      <h2
        id={titleId}
        className="visually-hidden"
        style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
      >
        {titles[tab]}
      </h2>
      <DialogTabs tab={tab} titles={titles} wide={width > 500} onTab={setTab} onBack={() => entry.pop()} />
      <div className="notifications-header" style={{ background: TAB_COLORS[tab] }}>
        <span style={{ flex: 1 }}>{l10n.notificationsTitleColumn}</span>
        <HeaderActions
          tab={tab}
          order={state.order}
          onFlip={() => bloc.add(new Notifications$ChangeOrder(other))}
          onClear={() => void clear()}
          onRemoveAll={() => void removeAll()}
        />
      </div>
      <DialogRows tab={tab} state={state} width={width} printouts={printouts} />
    </div>
  );
}

/** The full-screen notifications, errors and failed printouts, on the tab asked for. */
export function showNotificationsDialog(
  ctx: UiContext,
  initialTab: NotificationsTab = NotificationsTab.Notifications,
): Promise<unknown> {
  // The requested tab reaches the dialog through the builder function. The back button pops
  // without a value, so callers should not expect a result that says what was done inside.
  return ContextExtensions.showNestedDialog(routerOf(ctx), () => (
    <NotificationsDialog initialTab={initialTab} />
  ));
}

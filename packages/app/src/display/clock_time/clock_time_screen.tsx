/*
 * Draws the time-clock screen and links it to its bloc. The screen creates the bloc, which fetches
 * the signed-in employee's cards; widgets then redraw from its state and send events back when an
 * employee or a period bound is picked. Guarded actions first pass one access check. Passing
 * outcomes, such as a clock-in, a clock-out or an error, are handled by a stream listener that
 * opens dialogs, the employee menu or a report. An edition may supply its own clock, which
 * replaces the body and the bottom bar but keeps the bar at the top.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
} from '@pos/ui-kit';
import { useEffect, useId, useState } from 'react';
import { DateTimeExtension, NumExtension } from '../../base/extensions/date_extension';
import { decideFor } from '../../base/models/guarded_rights';
import { ZerithMenuEmployeeRoute } from '../../base/router/route_ports';
import { QuillonUIConstants } from '../../components/chrome/layout_constants';
import { fontStack } from '../../components/fonts/script_family';
import { DropdownButtonFormField } from '../../components/shared/dropdown_button_form_field';
import { CustomDrawer } from '../../components/shared/neighbour_views';
import { factsOf } from '../../core/settings/models/edition_facts';
import type { SEmployee } from '../../data/models/s_employee';
import { Device } from '../../domain/usecases/use_case_support';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { useCurrentEmployeeCubit } from '../scopes/main_app_scope';
import { useRepositories } from '../scopes/scopes';
import { TimeCardsRoute } from '../time_cards/time_cards_routes';
import { accessScope } from '../ui/access/access_services';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import { useUiContext } from '../ui/shell/ui_context';
import { useUIState } from '../ui/theme/app_theme_scope';
import { ClockTimeBloc } from './bloc/clock_time_bloc';
import {
  ClockTime$EmployeeSelected,
  ClockTime$EndDateFiltered,
  ClockTime$Fetch,
  ClockTime$StartDateFiltered,
} from './bloc/clock_time_event';
import { ClockTimeBlocAction, ClockTimeBlocEditAction } from './bloc/clock_time_state';
import { CurrentEmployeeCubit } from './bloc/current_employee_cubit';
import { ClockTimeBottomBarActions } from './clock_time_bottom_bar';
import { clockTimeScope } from './clock_time_services';
import { type ClockTimeWing, clockTimeSlot } from './clock_time_wing';
import { ClockTimeTransactionEditDialog } from './dialogs/clock_time_dialogs';
import { pickDateTime } from './dialogs/date_time_picker';
import { ClockTimeActionRestricted, type ClockTimeModel } from './models/clock_time_model';
import { ClockTimeUtils } from './utils/clock_time_utils';

const font = fontStack('Montserrat');
const line = '1px solid rgba(128,128,128,0.3)';

/**
 * Keeps the window's size in state so that a resize or a turned device redraws the layout. The
 * listener is attached once and removed on unmount.
 */
function useWindowSize() {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  useEffect(() => {
    const on = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return size;
}

/** The one access check in front of the time clock's guarded actions. */
function useClockRight(): (action: () => void) => void {
  const ctx = useUiContext();
  const access = accessScope.useServices();
  // The returned function gives the caller no result: the action simply runs later or not at all,
  // so whatever depends on the right must be inside it.
  return (action) => {
    const router = ctx.router;
    // The access question needs a router to be asked on; without one the tap does nothing.
    if (!router) return;
    // The action runs after the answer, not during the tap, so values it reads from its closure
    // are those of the render in which the tap happened.
    void access.ask('editTimeCards', router).then((granted) => granted && action());
  };
}

/**
 * Shared by the total line and open to other modules, so that hours are written in one way; the
 * unit comes translated from the caller.
 */
export const hoursText = (seconds: number, unit: string) =>
  `${NumExtension.formatSecondsAsTotalHoursString(seconds)} ${unit}`;

/**
 * The fixed-height frame at the foot of the screen. It is left out where the edition brings its
 * own clock.
 */
function ClockTimeBottomBar({ bloc }: { bloc: ClockTimeBloc }) {
  return (
    <div
      data-testid="clock-bottom-bar"
      style={{
        height: 100,
        borderTop: line,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ClockTimeBottomBarActions bloc={bloc} />
    </div>
  );
}

/**
 * Falls back to name when fio is empty, so an entry in the drop-down is not left blank for want of
 * a fio.
 */
const employeeLabel = (e: SEmployee) => (e.fio === '' ? e.name : e.fio);

/**
 * A bound of the period under its caption. The clock's own button reads the caption's text, so the
 * field is named on its own; the date it holds is its description.
 */
function PeriodField({
  label,
  name,
  value,
  enabled,
  onChosen,
  testId,
}: {
  label: string;
  /**
   * Read out in place of the visible label, which is the same text as the clock button's and would
   * make two buttons sound alike.
   */
  name: string;
  value: Date;
  enabled: boolean;
  onChosen: (d: Date) => void;
  testId: string;
}) {
  const ctx = useUiContext();
  const withRight = useClockRight();
  const { localeName } = useLocalization();
  // A generated id, because two of these fields stand on the screen together and each description
  // must point at its own date.
  const dateId = useId();
  return (
    <div style={{ display: 'grid', gap: 4, flex: 1, fontFamily: font, fontSize: 12 }}>
      <span>{label}</span>
      <button
        type="button"
        data-testid={testId}
        aria-label={name}
        aria-describedby={dateId}
        disabled={!enabled}
        onClick={() =>
          withRight(() => {
            // The picker opens once the right is granted. A picker closed without a date yields
            // nothing, and then onChosen is not called and the period stays as it was.
            void pickDateTime(ctx, value, label).then((d) => d && onChosen(d));
          })
        }
        style={{
          textAlign: 'left',
          padding: '10px 12px',
          border: line,
          borderRadius: 8,
          fontFamily: font,
          fontSize: 18,
          background: 'transparent',
          color: 'inherit',
        }}
      >
        <span id={dateId}>{DateTimeExtension.prettyDate(value, localeName)}</span>{' '}
        <MaterialIcon name="calendar_today" size={18} />
      </button>
    </div>
  );
}

export function QuillonClockTimeStartDate({ bloc }: { bloc: ClockTimeBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // The field is disabled only on an outright refusal of openTimeClock; any other verdict leaves
  // it usable, and the tap still asks for editTimeCards before the picker opens.
  return (
    <PeriodField
      label={t.clockTimeContentClockIn}
      name={t.clockTimePeriodStartName}
      value={state.selectedStartDate}
      enabled={decideFor('openTimeClock') !== 'refused'}
      testId="clock-period-start"
      onChosen={(d) => bloc.add(new ClockTime$StartDateFiltered(d))}
    />
  );
}

export function QuillonClockTimeEndDate({ bloc }: { bloc: ClockTimeBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // The same rule as for the start field; the date goes into a separate event so that one bound
  // can change without the other.
  return (
    <PeriodField
      label={t.clockTimeContentClockOut}
      name={t.clockTimePeriodEndName}
      value={state.selectedEndDate}
      enabled={decideFor('openTimeClock') !== 'refused'}
      testId="clock-period-end"
      onChosen={(d) => bloc.add(new ClockTime$EndDateFiltered(d))}
    />
  );
}

/**
 * Cuts seconds and milliseconds: 17:30:45.200 becomes 17:30:00.000.
 */
const toMinute = (d: Date) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes());

/** The clock-in and clock-out bounds of the shown cards, side by side. */
function PeriodPicker({ bloc }: { bloc: ClockTimeBloc }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // Both fields are enabled without a check of their own because the panel draws this picker just
  // when editing is allowed. The test ids equal those of the single fields, so the two variants
  // must not be on screen together.
  return (
    <div data-testid="clock-period-picker" style={{ display: 'flex', gap: 12, flex: 1, minWidth: 320 }}>
      <PeriodField
        label={t.clockTimeContentClockIn}
        name={t.clockTimePeriodStartName}
        value={state.selectedStartDate}
        enabled
        testId="clock-period-start"
        onChosen={(d) => bloc.add(new ClockTime$StartDateFiltered(toMinute(d)))}
      />
      <PeriodField
        label={t.clockTimeContentClockOut}
        name={t.clockTimePeriodEndName}
        value={state.selectedEndDate}
        enabled
        testId="clock-period-end"
        onChosen={(d) => bloc.add(new ClockTime$EndDateFiltered(toMinute(d)))}
      />
    </div>
  );
}

/**
 * Shows the employee, the period and the total hours. In portrait the period fields get a row of
 * their own; in landscape they stand beside the employee, and then only when editing is allowed.
 * The two conditions exclude each other, so a period field is never drawn twice.
 */
export function ClockTimeEmployee({ bloc, portrait }: { bloc: ClockTimeBloc; portrait: boolean }) {
  const t = useLocalization();
  const withRight = useClockRight();
  const state = useBloc(bloc);
  // Stricter than the check on the period fields: the verdict must be allowed, and not merely
  // something other than refused.
  const edit = decideFor('editTimeCards') === 'allowed';
  // The position is an id looked up among the loaded roles; an id without a match, as before the
  // roles arrive, gets the translated no-position text.
  const roleName =
    state.roles.find((r) => r.id === state.employee.position)?.name ?? t.clockTimeContentNoPositionName;
  // Summed from the cards in the state, so the total follows the chosen period: cards of 28800 and
  // 3600 seconds give 32400, which is 9 hours, and no cards give 0.
  const total = state.clockTimeData.reduce((sum, c) => sum + c.totalSeconds, 0);
  return (
    <div
      data-testid="clock-employee"
      style={{ borderTop: line, borderBottom: line, padding: 16, display: 'grid', gap: 12, fontFamily: font }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, flexWrap: 'wrap' }}>
        {state.employee.avatarImageUrl && (
          <img
            src={state.employee.avatarImageUrl}
            alt=""
            width={56}
            height={56}
            style={{ borderRadius: 28 }}
          />
        )}
        {edit ? (
          <div style={{ display: 'grid', gap: 4, fontSize: 12 }}>
            <span>{roleName}</span>
            <DropdownButtonFormField
              testId="clock-employee-picker"
              label={t.orderDetailEmployee}
              items={state.employees.map((e) => ({ value: e.id, child: employeeLabel(e) }))}
              value={state.employee.id}
              onChanged={(id) => withRight(() => bloc.add(new ClockTime$EmployeeSelected(id)))}
              hint={employeeLabel(state.employee)}
              radius={8}
              entryStyle={{
                flex: 'none',
                minWidth: 200,
                fontFamily: font,
                fontSize: 17,
                border: line,
                borderRadius: 8,
              }}
            />
          </div>
        ) : (
          <div data-testid="clock-employee-name">
            <div style={{ fontSize: 12 }}>{roleName}</div>
            <div style={{ fontSize: 17, fontWeight: 600 }}>{state.employee.fio}</div>
          </div>
        )}
        {!portrait && edit && <PeriodPicker bloc={bloc} />}
      </div>
      {portrait && (
        <div style={{ display: 'flex', gap: 12 }}>
          <QuillonClockTimeStartDate bloc={bloc} />
          <QuillonClockTimeEndDate bloc={bloc} />
        </div>
      )}
      <div data-testid="clock-total" style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 17 }}>
        {t.clockTimeContentTotalHours} <MaterialIcon name="schedule" size={18} />{' '}
        <strong>{hoursText(total, t.clockTimeHoursUnit)}</strong>
      </div>
    </div>
  );
}

/**
 * One card: its times, its hours and its buttons. Printing is offered for open cards too, with the
 * current time as the end of the report; editing needs a closed card and the right.
 */
function ClockSheduleWidget({ bloc, card }: { bloc: ClockTimeBloc; card: ClockTimeModel }) {
  const t = useLocalization();
  const ctx = useUiContext();
  const withRight = useClockRight();
  const { multiReport } = clockTimeScope.useServices();
  const state = useBloc(bloc);
  const router = useRouter();
  // Both the end time and its id must be there, since the edit dialog is given both. This is why
  // the fallbacks in the edit call below do not come into play and serve the type checker.
  const closed = card.endTime !== null && card.endId !== null;
  return (
    <div
      data-testid="clock-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        borderBottom: line,
        fontFamily: font,
      }}
    >
      <div style={{ flex: 2 }}>
        <div data-testid="clock-card-start">{card.prettyTransactionDateStart(t.localeName)}</div>
        <div data-testid="clock-card-end">
          {card.endTime
            ? DateTimeExtension.prettyDate(card.endTime, t.localeName)
            : t.clockTimeScreenNotClockOutTitle}
        </div>
      </div>
      <div style={{ flex: 1 }} data-testid="clock-card-hours">
        <MaterialIcon name="schedule" size={18} /> {card.prettyTotalHours} {t.clockTimeHoursUnit}
      </div>
      <div style={{ display: 'flex', gap: 4 }}>
        <QuillonIconButton
          testId="clock-card-print"
          ariaLabel={t.buttonPrint}
          icon={<QuillonIcon glyph={QuillonIcons.print} />}
          onPressed={() =>
            multiReport().show(router, state.employee.id, card.startTime, card.endTime ?? Device.now())
          }
        />
        {closed && decideFor('editTimeCards') === 'allowed' && (
          <QuillonIconButton
            testId="clock-card-edit"
            ariaLabel={t.reportsContentEdit}
            icon={<QuillonIcon glyph={QuillonIcons.edit} />}
            onPressed={() =>
              withRight(() => {
                // The end time comes before the start time in this call. Both are dates, so
                // swapping them would compile and open the dialog with the bounds reversed.
                void ClockTimeTransactionEditDialog.show(
                  bloc,
                  card.endTime ?? Device.now(),
                  ctx,
                  card.startTime,
                  {
                    startId: card.startId,
                    endId: card.endId ?? '',
                  },
                );
              })
            }
          />
        )}
      </div>
    </div>
  );
}

/** The cards of the period, newest first. */
export function ClockTimeTransactionsList({ bloc }: { bloc: ClockTimeBloc }) {
  const state = useBloc(bloc);
  // Nothing is sorted here: the order is that of clockTimeData, and the listener below also relies
  // on its first card being the newest. The start id is the key, so it must be unique within the
  // list.
  return (
    <div data-testid="clock-cards" style={{ overflowY: 'auto', flex: 1 }}>
      {state.clockTimeData.map((card) => (
        <ClockSheduleWidget key={card.startId} bloc={bloc} card={card} />
      ))}
    </div>
  );
}

/**
 * Dialogs, the employee menu and the current employee follow each new state of the time clock. They
 * listen to the stream: a state that is passed at once (such as `clockedIn`) is never rendered.
 */
function useReactions(bloc: ClockTimeBloc, openDrawer: () => void, employeeMenu: boolean) {
  const ctx = useUiContext();
  const router = useRouter();
  const cubit = useCurrentEmployeeCubit();
  const { multiReport } = clockTimeScope.useServices();
  // Read during render because a stream callback cannot call hooks; the effect subscribes again
  // when the edition changes, which keeps the callback's copy current.
  const edition = useUIState((s) => s.modeInterface);
  // What listen returns is handed to React as the cleanup, so the old subscription ends before a
  // new one starts and no state is handled twice.
  useEffect(
    () =>
      bloc.stream.listen((state) => {
        // Null for an empty period, and the steps below that need a card check for it.
        const newestCard = state.clockTimeData[0] ?? null;
        // An error with editAction set to error is left alone here, so it does not open this
        // dialog as well. Other errors are shown whatever step they came from.
        if (state.error != null && state.editAction !== ClockTimeBlocEditAction.error) {
          // A refusal gets a dialog of its own, with the newest card's start and the employee;
          // anything else is shown as plain text.
          if (state.error instanceof ClockTimeActionRestricted) {
            void ClockTimeUtils.clockTimeRestricted(
              ctx,
              newestCard?.startTime ?? null,
              state.employee.id,
              state.error,
              () => edition,
            );
          } else {
            void ClockTimeUtils.error(ctx, String(state.error));
          }
        }
        // The first transaction is taken as the latest and is undefined when the list is empty.
        const newest = state.transactions[0];
        // Only a state that reports a clocking updates the current employee. Fetching another
        // employee's cards also fills transactions, but with action idle, so that row does not end
        // up on the signed-in employee.
        if (state.action !== ClockTimeBlocAction.idle && newest && cubit instanceof CurrentEmployeeCubit) {
          cubit.setLastTransaction(newest);
        }
        // The employee menu is where a clock-in leads on; elsewhere the clock screen stays in
        // view, its own Exit the only one, and the drawer opens from its menu button.
        if (state.action === ClockTimeBlocAction.clockedIn && employeeMenu) openDrawer();
        // A clock-out leads to the report of the card just closed, from its start to its end, or
        // to the current time if the card has no end yet. Without a card there is nothing to
        // report.
        if (state.action === ClockTimeBlocAction.clockedOut && newestCard) {
          multiReport().show(
            router,
            state.employee.id,
            newestCard.startTime,
            newestCard.endTime ?? Device.now(),
          );
        }
      }),
    [bloc, ctx, cubit, router, openDrawer, employeeMenu, multiReport, edition],
  );
}

/** The screen's bloc, fetching the signed-in employee's cards; closed with the screen. */
function useClockBloc(): ClockTimeBloc {
  const repositories = useRepositories();
  const { signedInEmployeeId, repository } = clockTimeScope.useServices();
  // The initializer runs for the first render and its bloc is kept in state, so redraws neither
  // create another bloc nor repeat the fetch.
  const [bloc] = useState(() => {
    const made = new ClockTimeBloc(repositories.of(repository));
    made.add(new ClockTime$Fetch(signedInEmployeeId() ?? ''));
    return made;
  });
  // The screen made the bloc and so has to close it; widgets below just borrow it.
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}

/** The cards of all employees where the edition has no clock of its own; adding a card under the right. */
function useClockActions(bloc: ClockTimeBloc, own: ClockTimeWing | null) {
  const t = useLocalization();
  const ctx = useUiContext();
  const router = useRouter();
  const withRight = useClockRight();
  const state = useBloc(bloc);
  // Built anew on each render, so the buttons follow the edition and the right. The keys are
  // needed because the app bar receives them as an array.
  const actions = [];
  if (!own) {
    actions.push(
      <QuillonIconButton
        key="cards"
        testId="clock-time-cards"
        ariaLabel={t.timeCardsScreenTitle}
        icon={<MaterialIcon name="people" />}
        onPressed={() => void router.push(new TimeCardsRoute())}
      />,
    );
  }
  // The button appears when the verdict is allowed, and the tap still goes through the access
  // question before the dialog opens.
  if (decideFor('editTimeCards') === 'allowed') {
    actions.push(
      <QuillonIconButton
        key="add"
        testId="clock-add"
        ariaLabel={t.buttonAdd}
        icon={<QuillonIcon glyph={QuillonIcons.add} />}
        onPressed={() =>
          withRight(() => {
            // One reading of the clock serves as both end and start, so a new card opens with
            // equal bounds; two readings could differ by a few milliseconds.
            const now = Device.now();
            void ClockTimeTransactionEditDialog.show(bloc, now, ctx, now, {
              addNewCard: true,
              employee: state.employee,
              listEmployees: state.employees,
            });
          })
        }
      />,
    );
  }
  return actions;
}

/** The menu button: the employee menu where the edition has one, the side drawer elsewhere. */
function ClockLeading({ employeeMenu, openDrawer }: { employeeMenu: boolean; openDrawer: () => void }) {
  const t = useLocalization();
  const router = useRouter();
  // The menu variant replaces the clock screen instead of stacking on top of it, so going back
  // does not return here; the drawer opens over the screen.
  return employeeMenu ? (
    <QuillonIconButton
      testId="clock-menu"
      ariaLabel={t.drawerContentMenu}
      icon={
        <span style={{ color: '#fff' }}>
          <QuillonIcon glyph={QuillonIcons.menu} />
        </span>
      }
      onPressed={() => void router.replace(new ZerithMenuEmployeeRoute())}
    />
  ) : (
    <QuillonIconButton
      testId="clock-drawer"
      ariaLabel={t.drawerContentMenu}
      icon={<QuillonIcon glyph={QuillonIcons.menu} />}
      onPressed={openDrawer}
    />
  );
}

/** A spinner while loading, the edition's own clock, or the employee with their cards. */
function ClockBody({ bloc, own }: { bloc: ClockTimeBloc; own: ClockTimeWing | null }) {
  const t = useLocalization();
  const state = useBloc(bloc);
  // Portrait means at least as high as wide, so a square window of 800 by 800 gets the portrait
  // layout.
  const size = useWindowSize();
  const mobile = QuillonUIConstants.useMobileLayout(size);
  // The entry from the employee list is preferred over the state's own copy, which stands in until
  // the list holds that id.
  const shown = state.employees.find((e) => e.id === state.employee.id) ?? state.employee;
  // A load started by an edit keeps the content in place, because swapping it for the spinner
  // would unmount the list and lose its scroll position.
  if (state.isLoading && state.editAction !== ClockTimeBlocEditAction.loading)
    return <QuillonCircularProgressIndicatorWrapper message={t.clockTimeLoadingData} />;
  // Comes after the loading check, so an edition's own clock is not drawn during the first fetch
  // and shares the same spinner.
  if (own) return <own.Clock bloc={bloc} employee={shown} mobile={mobile} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <ClockTimeEmployee bloc={bloc} portrait={size.height >= size.width} />
      <ClockTimeTransactionsList bloc={bloc} />
    </div>
  );
}

/** The time clock: clocking, the cards of a period with their hours, and their corrections. */
export function ClockTimeScreen() {
  const t = useLocalization();
  const router = useRouter();
  const bloc = useClockBloc();
  const [drawer, setDrawer] = useState(false);
  const edition = useUIState((s) => s.modeInterface);
  const employeeMenu = factsOf(edition).menuKind === 'employeeMenu';
  // Null when no clock is registered under the edition's name. This one value decides the body,
  // the bottom bar, the background, the title's colour and the button to all cards, so they change
  // together.
  const own = clockTimeSlot.of(edition.name);
  const actions = useClockActions(bloc, own);
  // The employee menu stands in for the side drawer where an edition has it.
  const [openDrawer] = useState(
    () => () => (employeeMenu ? void router.replace(new ZerithMenuEmployeeRoute()) : setDrawer(true)),
  );
  // The function passed here is kept in state so that its identity stays the same; a new one on
  // each render would make the listener unsubscribe and subscribe again every time.
  useReactions(bloc, openDrawer, employeeMenu);
  return (
    <div
      data-testid="clock-time-screen"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        fontFamily: font,
        fontSize: 17,
        background: own ? own.ground : kitColor('surface'),
      }}
    >
      <CustomDrawer open={drawer} onClose={() => setDrawer(false)} />
      <QuillonAppBar
        centerTitle
        leading={<ClockLeading employeeMenu={employeeMenu} openDrawer={openDrawer} />}
        title={<span style={{ fontSize: 24, color: own?.ink }}>{t.clockTimeTitle}</span>}
        actions={actions}
      />
      <ClockBody bloc={bloc} own={own} />
      {!own && <ClockTimeBottomBar bloc={bloc} />}
    </div>
  );
}

/*
 * Builds the end of day screen: it creates the reports, clock and waiter blocs, provides them to
 * the layout that fits the window, and closes them when the screen goes away. A clock-out sent
 * from any place below comes back as a state on the clock bloc's stream. The listener turns that
 * state into a notice, a fresh fetch of the shifts and a printed report, so the button that asked
 * for the clock-out need not wait for its result.
 */
import { useEffect, useState } from 'react';
import { orderSettings } from '../../../core/settings/app_settings_scope';
import { ClockTimeBloc } from '../../../display/clock_time/bloc/clock_time_bloc';
import { ClockTimeBlocAction } from '../../../display/clock_time/bloc/clock_time_state';
import { CurrentEmployeeCubit } from '../../../display/clock_time/bloc/current_employee_cubit';
import { clockTimeScope } from '../../../display/clock_time/clock_time_services';
import { ClockTimeActionRestricted } from '../../../display/clock_time/models/clock_time_model';
import { ClockTimeUtils } from '../../../display/clock_time/utils/clock_time_utils';
import { reportsScope } from '../../../display/reports/reports_services';
import { WaiterReportPrintMultiReport } from '../../../display/reports/waiter_report/waiter_report_bloc';
import { useCurrentEmployeeCubit } from '../../../display/scopes/main_app_scope';
import { useRepositories } from '../../../display/scopes/scopes';
import { ScaffoldMessenger } from '../../../display/ui/shell/scaffold_messenger';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { SnackBarService } from '../../../display/ui/snack_bar/snack_bar_service';
import { CorvelEODAlbumScreen } from './album/corvel_eod_album';
import { corvelEodScope } from './corvel_eod_services';
import { CurrentShiftEnd, type EodBlocs, EodProvider, makeCorvelReportsBloc } from './corvel_eod_shared';
import { CorvelEODPortraitScreen } from './portrait/corvel_eod_portrait';
import { CorvelReports$Fetch } from './report_cvl_bloc/corvel_reports_bloc';

const isPortrait = () => window.innerHeight >= window.innerWidth;

/** Each clock-out of the screen: the notice, the list again and the employee's report printed. */
function ClockOutListener({ blocs }: { blocs: EodBlocs }) {
  const ctx = useUiContext();
  const { edition } = clockTimeScope.useServices();
  const cubit = useCurrentEmployeeCubit();
  const { currentEmployeeId } = corvelEodScope.useServices();
  // What listen returns serves as the effect's cleanup, so a change of the blocs or of another
  // dependency replaces the subscription instead of adding a second one.
  useEffect(
    () =>
      blocs.clock.stream.listen((state) => {
        if (state.error != null) {
          if (state.error instanceof ClockTimeActionRestricted) {
            void ClockTimeUtils.clockTimeRestricted(
              ctx,
              state.clockTimeData[0]?.startTime ?? null,
              state.employee.id,
              state.error,
              edition,
            );
          } else void ClockTimeUtils.error(ctx, String(state.error));
        }
        if (state.action === ClockTimeBlocAction.clockedOut) {
          const id = state.employee.id;
          const newest = state.transactions[0];
          // Clocking out somebody else must not overwrite the signed-in employee's last
          // transaction, hence the comparison of ids. An empty transaction list leaves the cubit
          // as it is.
          if (id === currentEmployeeId() && newest && cubit instanceof CurrentEmployeeCubit) {
            cubit.setLastTransaction(newest);
          }
          SnackBarService.instance.showSnackBar(ctx, {
            testId: 'eod-shift-end',
            backgroundColor: '#000000',
            durationMs: 2000,
            content: <CurrentShiftEnd />,
          });
          // The fetch lets the list show the shift as closed; the report is then printed for this
          // one employee, hence the list with a single id.
          blocs.bloc.add(new CorvelReports$Fetch());
          blocs.waiter.add(new WaiterReportPrintMultiReport([id]));
        }
      }),
    [blocs, ctx, cubit, edition, currentEmployeeId],
  );
  return null;
}

/** The corvel end of day: shifts with their card payments, reports and the clock-out. */
export function CorvelEODScreen() {
  const repositories = useRepositories();
  const clock = clockTimeScope.useServices();
  const { waiterReportBloc, transport } = reportsScope.useServices();
  const settings = orderSettings();
  const services = corvelEodScope.useServices();
  // The initializer function runs on mount and no setter is kept, so the blocs stay the same
  // objects across renders. The effects that depend on them rely on this: a new record would close
  // the blocs and subscribe again.
  const [blocs] = useState<EodBlocs>(() => {
    const bloc = makeCorvelReportsBloc(services, transport);
    bloc.add(new CorvelReports$Fetch());
    return {
      bloc,
      clock: new ClockTimeBloc(repositories.of(clock.repository)),
      waiter: waiterReportBloc(settings),
    };
  });
  useEffect(
    () => () => {
      // The screen created these blocs and so closes them; the dialogs and buttons that share them
      // must not.
      void blocs.bloc.close();
      void blocs.clock.close();
      void blocs.waiter.close();
    },
    [blocs],
  );
  // Kept as state and updated on resize, so turning the device swaps the layout while the blocs
  // and their loaded shifts stay.
  const [portrait, setPortrait] = useState(isPortrait);
  useEffect(() => {
    const on = () => setPortrait(isPortrait());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return (
    <EodProvider blocs={blocs}>
      <ScaffoldMessenger>
        <ClockOutListener blocs={blocs} />
        <div data-testid="corvel-eod" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {portrait ? <CorvelEODPortraitScreen /> : <CorvelEODAlbumScreen />}
        </div>
      </ScaffoldMessenger>
    </EodProvider>
  );
}

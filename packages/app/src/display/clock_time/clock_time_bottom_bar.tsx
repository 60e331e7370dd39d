/*
 * Draws the clock's own button and the exit button under the time clock. The bloc's state decides
 * whether the clock button appears and which event a tap sends; the result comes back as a new
 * state, which redraws the button. Exit leaves for the pin screen without touching the bloc. The
 * square option changes corners and colours, not behaviour.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { NavigationUtils } from '../../base/router/navigation_utils';
import { fontStack } from '../../components/fonts/script_family';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import type { ClockTimeBloc } from './bloc/clock_time_bloc';
import { ClockTime$ClockIn, ClockTime$ClockOut } from './bloc/clock_time_event';
import type { ClockTimeState } from './bloc/clock_time_state';
import { clockTimeScope } from './clock_time_services';

const font = fontStack('Montserrat');

/** Is the shown employee the one signed in, and not on a break start? */
function showsClockButton(state: ClockTimeState, signedInEmployeeId: string | null): boolean {
  // Event 1 with state 1 is a plain clock-in and keeps the button; event 1 with any other state,
  // null included, hides it.
  const breakStart = state.event === '1' && state.state !== '1';
  // With nobody signed in the id is null and matches no employee, so the button stays hidden.
  return state.employee.id === signedInEmployeeId && !breakStart;
}

export function ClockTimeBottomBarActions({
  bloc,
  square = false,
}: {
  bloc: ClockTimeBloc;
  square?: boolean;
}) {
  const t = useLocalization();
  const state = useBloc(bloc);
  const router = useRouter();
  const { signedInEmployeeId } = clockTimeScope.useServices();
  // One flag picks the colour, the event and the label, which keeps what the button says in step
  // with what it sends.
  const clockedIn = state.state === '1';
  const shape = square
    ? { borderRadius: 4, background: clockedIn ? '#212121' : '#757575' }
    : { borderRadius: 24, background: clockedIn ? '#c62828' : '#1565c0' };
  const button = { color: '#fff', border: 0, padding: '14px 28px', fontSize: 16, fontFamily: font };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12 }}>
      {showsClockButton(state, signedInEmployeeId()) && (
        <button
          type="button"
          data-testid="clock-button"
          style={{ ...button, ...shape }}
          onClick={() => bloc.add(clockedIn ? new ClockTime$ClockOut() : new ClockTime$ClockIn())}
        >
          <MaterialIcon name="play_arrow" size={18} />{' '}
          {clockedIn ? t.clockTimeContentClockOut : t.clockTimeContentClockIn}
        </button>
      )}
      <button
        type="button"
        data-testid="clock-exit"
        style={{
          ...button,
          ...(square
            ? { borderRadius: 4, background: '#212121' }
            : { borderRadius: 24, background: '#546e7a' }),
        }}
        onClick={() => void NavigationUtils.popToAuthPin(router)}
      >
        <MaterialIcon name="exit_to_app" size={18} /> {t.clockTimeContentExit}
      </button>
    </div>
  );
}

/*
 * Checks that closing another employee's shift from the end of day first asks for the time card
 * right, sends a clock-out for that shift's employee when the answer is yes and sends nothing when
 * it is no. The button is rendered on a route of its own above a first page, with a clock stub
 * that records its events, so that both the event and the return from the shift page can be
 * observed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ClockTimeBloc } from '../../../display/clock_time/bloc/clock_time_bloc';
import { ClockTime$ClockOut } from '../../../display/clock_time/bloc/clock_time_event';
import { flush, renderOnStack, settleUiBloc } from '../../../display/ui/__fixtures__/chrome_fixture';
import { accessAnswering, underAccess } from '../../../display/ui/access/__fixtures__/access_fixture';
import { PageRouteInfo } from '../../../platform/router/route_config';
import { CloseShiftButton, type EodBlocs, EodProvider } from './corvel_eod_shared';
import type { ReportCvlEntity } from './model/corvel_reports_models';

describe("the end of day's close of another employee's shift", () => {
  it.each([
    [true, ['e-9']],
    [false, []],
  ])('answered %s clocks out %j and leaves the shift page', async (granted, clockedOut) => {
    const { access, asked } = accessAnswering(granted);
    const events: unknown[] = [];
    const blocs = { clock: { add: (e: unknown) => void events.push(e) } as unknown as ClockTimeBloc };
    const shift = { employeeId: 'e-9' } as ReportCvlEntity;
    const { router } = await renderOnStack(() => <p>shifts</p>, {
      bloc: await settleUiBloc(),
      next: () => (
        <EodProvider blocs={blocs as EodBlocs}>
          <CloseShiftButton ctx={undefined as never} shift={shift} />
        </EodProvider>
      ),
      around: underAccess(access),
    });
    act(() => void router.push(new PageRouteInfo('NextRoute')));
    await flush();
    // The click handler awaits the access answer before it pops the route, so the act is async and
    // a flush follows before the checks.
    await act(async () => void fireEvent.click(screen.getByTestId('eod-close-shift')));
    await flush();
    expect(asked).toEqual([{ action: 'editTimeCards' }]);
    expect(events.map((e) => (e as ClockTime$ClockOut).employeeId)).toEqual(clockedOut);
    expect(events.every((e) => e instanceof ClockTime$ClockOut)).toBe(true);
    expect(screen.queryByTestId('eod-close-shift')).toBeNull();
  });
});

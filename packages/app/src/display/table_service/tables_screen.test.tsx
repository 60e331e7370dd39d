/*
 * Checks the delayed reload of `useReturnReload` with fake timers: a page is pushed over a small
 * probe and popped again, and the events are counted just before and just at the 50 ms mark.
 */
import { act } from '@testing-library/react';
import { PageRouteInfo } from '../../platform/router/route_config';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { Tables$Fetch, type TablesEvent } from './bloc/tables_state';
import { useReturnReload } from './tables_screen';

/**
 * Stands in for the tables screen with a minimal bloc that records added events and hands the
 * awaited promise straight back.
 */
function Probe({ events, route }: { events: TablesEvent[]; route: () => string }) {
  useReturnReload({ add: (e) => void events.push(e), isClosed: false, awaitRead: (r) => r }, route);
  return <p>tables</p>;
}

describe('coming back to the tables screen', () => {
  // The two counts are the events seen after 49 ms and the fetches seen after 50 ms.
  it.each([
    ['reloads 50 ms later while the tables are on top', 'TablesRoute', [0, 1]],
    ['does not reload when another route is on top by then', 'OrderRoute', [0, 0]],
  ])('%s', async (_n, route, counts) => {
    const ui = await settleUiBloc();
    vi.useFakeTimers();
    const events: TablesEvent[] = [];
    const { router, view } = await renderOnStack(() => <Probe events={events} route={() => route} />, {
      bloc: ui,
    });
    await act(async () => {
      // The push answers only when the page is closed again.
      void router.push(new PageRouteInfo('NextRoute'));
      // Advancing by zero lets the pending work of the push finish before the pop, without using
      // up any of the delay.
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => {
      router.pop();
    });
    const seen: number[] = [];
    await act(async () => {
      await vi.advanceTimersByTimeAsync(49);
    });
    seen.push(events.length);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    seen.push(events.filter((e) => e instanceof Tables$Fetch).length);
    expect(seen).toEqual(counts);
    view.unmount();
    vi.useRealTimers();
  });
});

/*
 * Drives the inactivity watch without a screen, through a fake environment, and checks when it
 * sends the device to the PIN screen and when it asks for full screen. `setUp` counts both calls
 * and collects the printed lines, which tell apart the reasons for doing nothing. Time is faked,
 * so waits of minutes pass at once.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { inactivityExemptPages } from '../../pages/page_registry';
import { type ImmersiveEnvironment, InactivityWatch } from './immersive_mode';

function setUp(
  overrides: Partial<ImmersiveEnvironment> & { seconds?: number; keys?: string[]; exempt?: string[] } = {},
) {
  const printed: string[] = [];
  setPrintHook((line) => printed.push(line));
  const calls = { popToPin: 0, enter: 0 };
  let seconds = overrides.seconds ?? 60;
  let fullscreen = false;
  const env: ImmersiveEnvironment = {
    timeoutSeconds: () => seconds,
    showTapBar: () => false,
    hasDeviceKey: (k) => (overrides.keys ?? ['wpid', 'apid']).includes(k),
    employeeId: () => '12',
    // Neither name is on the exempt list, so by default the log-out goes through.
    activeRouteNames: () => ['SyncWrapperRoute', 'LogsRoute'],
    location: () => '/app/logs%20view',
    popToAuthPin: async () => {
      calls.popToPin++;
    },
    isImmersive: () => fullscreen,
    enterImmersive: () => {
      calls.enter++;
      fullscreen = true;
    },
    ...overrides,
  };
  const watch = new InactivityWatch(env, overrides.exempt);
  return {
    watch,
    calls,
    printed,
    // Takes effect at the next restart of the timer, since the watch reads the time-out only then.
    setSeconds: (s: number) => {
      seconds = s;
    },
    leaveFullscreen: () => {
      fullscreen = false;
    },
  };
}

describe('the inactivity log-out', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setPrintHook((line) => console.debug(line));
  });

  it('returns to the PIN screen 60 s after the last touch on a screen outside the list', async () => {
    const t = setUp();
    t.watch.start();
    await vi.advanceTimersByTimeAsync(30_000);
    // The touch at 30 s restarts the full 60 s, so the log-out is due at 90 s: nothing at 89.999
    // s, one call a millisecond later.
    t.watch.onPointerDown();
    await vi.advanceTimersByTimeAsync(59_999);
    expect(t.calls.popToPin).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.calls.popToPin).toBe(1);
    expect(t.printed).toContain('/app/logs view');
    expect(t.printed.at(-1)).toBe('log out employee');
    // The timer does not re-arm itself after firing, so two more idle minutes add no second call.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.calls.popToPin).toBe(1);
  });

  it.each([
    ['off at 0', { seconds: 0 }, 'inactivity timer disabled'],
    ['off when negative', { seconds: -5 }, 'inactivity timer disabled'],
    [
      'on a main-section screen',
      { activeRouteNames: () => ['SyncWrapperRoute', 'MainWrapperRoute', 'OrderRoute'] },
      'inactivity log out does not work on this screen',
    ],
    [
      'on the terminal screen',
      { activeRouteNames: () => ['TerminalRoute'] },
      'inactivity log out does not work on this screen',
    ],
    [
      'on a menu page its entry exempts',
      { activeRouteNames: () => ['SyncWrapperRoute', 'ReportsRoute'], exempt: [...inactivityExemptPages] },
      'inactivity log out does not work on this screen',
    ],
    ['with "wpid" but no "apid"', { keys: ['wpid'] }, 'inactivity log out does not work on this screen'],
    ['with no employee', { employeeId: () => null }, 'inactivity log out does not work on this screen'],
  ])('does nothing %s', async (_n, overrides, line) => {
    // With a time-out below 1 no timer is set and the line comes from `start`; in the other cases
    // the timer fires at 60 s and the handler declines.
    const t = setUp(overrides);
    t.watch.start();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.calls.popToPin).toBe(0);
    expect(t.printed.at(-1)).toBe(line);
  });

  it('a key event restarts with the time-out stored just now', async () => {
    const t = setUp({ seconds: 0 });
    // Starting at 0 leaves no timer running, so only the re-read of 30 on activity can cause the
    // log-out.
    t.watch.start();
    t.setSeconds(30);
    t.watch.onActivity();
    expect(t.printed.at(-1)).toBe('reset timer for 30 seconds');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.calls.popToPin).toBe(1);
  });

  it('asks for full screen again after the page left it, unless the tap bar is kept', () => {
    const t = setUp();
    t.watch.start();
    // Full screen is still on from `start`, so this touch asks for nothing and the count stays 1.
    t.watch.onPointerDown();
    expect(t.calls.enter).toBe(1);
    t.leaveFullscreen();
    t.watch.onPointerDown();
    expect(t.calls.enter).toBe(2);
    const kept = setUp({ showTapBar: () => true });
    kept.watch.start();
    // A resize clears the immersive flag and tries again, but the kept tap bar stops every attempt
    // before the request.
    kept.watch.didChangeMetrics();
    kept.watch.onPointerDown();
    expect(kept.calls.enter).toBe(0);
  });
});

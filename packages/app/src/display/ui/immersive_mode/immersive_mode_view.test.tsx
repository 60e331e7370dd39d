/*
 * Renders ImmersiveMode with fake timers and a hand-made environment, then judges it by the debug
 * lines it prints and by a count of log-outs. The environment's functions close over local
 * variables, so the test can change the time-out after rendering.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { fireEvent, render, screen } from '@testing-library/react';
import { focusNodeImmersive, type ImmersiveEnvironment, ImmersiveMode } from './immersive_mode';

describe('ImmersiveMode', () => {
  afterEach(() => {
    vi.useRealTimers();
    // Puts a console printer back, so that later output does not land in a finished test's array.
    setPrintHook((l) => console.debug(l));
  });

  it('counts a touch and a synthetic key, not a move, and logs out when the new time-out runs out', () => {
    vi.useFakeTimers();
    const printed: string[] = [];
    setPrintHook((l) => printed.push(l));
    let seconds = 0;
    let logouts = 0;
    const env: ImmersiveEnvironment = {
      timeoutSeconds: () => seconds,
      showTapBar: () => false,
      hasDeviceKey: () => true,
      employeeId: () => '5',
      activeRouteNames: () => ['LogsRoute'],
      location: () => '/app/logs',
      popToAuthPin: async () => void logouts++,
      isImmersive: () => true,
      enterImmersive: () => {},
    };
    render(
      <ImmersiveMode environment={env}>
        <p data-testid="screen">screen</p>
      </ImmersiveMode>,
    );
    expect(printed).toEqual(['inactivity timer disabled']);
    fireEvent.pointerMove(screen.getByTestId('screen'));
    expect(printed).toHaveLength(1);
    // timeoutSeconds reads this variable at each call, so the key event below picks up 30 without
    // a new render.
    seconds = 30;
    focusNodeImmersive.onKeyEvent({ type: 'keyup', key: 'a' });
    expect(printed.at(-1)).toBe('reset timer for 30 seconds');
    vi.advanceTimersByTime(20_000);
    // Restarts the countdown 20 s in. Had the touch not counted, the log-out would come 10 s
    // later, inside the 29,999 ms that must pass without one.
    fireEvent.pointerDown(screen.getByTestId('screen'));
    vi.advanceTimersByTime(29_999);
    expect(logouts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(logouts).toBe(1);
  });
});

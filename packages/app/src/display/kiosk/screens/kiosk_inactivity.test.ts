/*
 * Drives the inactivity timer on a fake clock, covering touches that postpone it, time-outs that
 * switch it off and an explicit stop.
 */
import { KioskInactivityTimer } from './kiosk_inactivity';

describe('the kiosk inactivity timer', () => {
  // The fake clock lets an hour pass at once; the real one returns after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires the session time-out after the last touch, every touch pushing it out', () => {
    const idle = vi.fn();
    const timer = new KioskInactivityTimer(() => 60, idle);
    timer.restart();
    vi.advanceTimersByTime(59_000);
    timer.restart();
    vi.advanceTimersByTime(59_000);
    // By now 118 seconds have passed in all, but only 59 since the second touch.
    expect(idle).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(idle).toHaveBeenCalledTimes(1);
  });

  it.each([0, -5])('never fires with a time-out of %i', (seconds) => {
    const idle = vi.fn();
    new KioskInactivityTimer(() => seconds, idle).restart();
    vi.advanceTimersByTime(3_600_000);
    expect(idle).not.toHaveBeenCalled();
  });

  it('runs nothing once stopped', () => {
    const idle = vi.fn();
    const timer = new KioskInactivityTimer(() => 1, idle);
    timer.restart();
    timer.stop();
    vi.advanceTimersByTime(5_000);
    expect(idle).not.toHaveBeenCalled();
  });
});

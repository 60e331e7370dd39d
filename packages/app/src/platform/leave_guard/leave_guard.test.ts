/*
 * Tries one installed guard with the work saved, then unsaved, then after its removal, against a
 * fake window that reports whether the page asked to stay.
 */
import { guardLeaving, type LeaveTarget } from './leave_guard';

/** A window stand-in that dispatches a before-unload and tells whether the page asked. */
function fakeWindow() {
  // Removal finds a listener by identity, as a real window does, so the guard must remove the very
  // function it added.
  const listeners = new Set<(event: BeforeUnloadEvent) => void>();
  const target = {
    addEventListener: (_type: string, listener: (event: BeforeUnloadEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: BeforeUnloadEvent) => void) =>
      listeners.delete(listener),
  } as unknown as LeaveTarget;
  const leave = () => {
    let asked = false;
    const event = {
      preventDefault: () => (asked = true),
      returnValue: undefined,
    } as unknown as BeforeUnloadEvent;
    for (const listener of listeners) listener(event);
    return asked;
  };
  return { target, leave };
}

describe('guardLeaving', () => {
  it('asks only while there is unsaved work, and no more once removed', () => {
    const win = fakeWindow();
    // The guard calls back for this value at each leave, so changing it needs no new guard.
    let unsaved = false;
    const remove = guardLeaving(() => unsaved, win.target);
    expect(win.leave()).toBe(false);
    unsaved = true;
    expect(win.leave()).toBe(true);
    remove();
    expect(win.leave()).toBe(false);
  });
});

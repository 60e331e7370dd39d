/** How long a press is held before it counts as a long one. */
export const LONG_PRESS_MS = 500;

/** When a press began and ended, as its events say. */
export interface PressTimes {
  down: number;
  up: number | null;
}

/**
 * Runs `onLongPress` once a press has lasted the hold, unless its release, made before the hold
 * ended, waits behind the timer: a device busy past the half second runs the timer before the
 * release it already has. The release is handled before the next frame, so the check waits for it.
 */
export function afterHold(times: () => PressTimes, onLongPress: () => void): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    requestAnimationFrame(() => {
      const { down, up } = times();
      if (up !== null && up - down < LONG_PRESS_MS) return;
      onLongPress();
    });
  }, LONG_PRESS_MS);
}

/** Whether a press that has ended lasted the hold. */
export const heldLong = ({ down, up }: PressTimes): boolean => up !== null && up - down >= LONG_PRESS_MS;

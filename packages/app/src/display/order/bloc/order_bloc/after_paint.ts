/** The longest wait for a frame: a hidden page draws none, and what waits must not wait for ever. */
export const LONGEST_WAIT_MS = 100;

/** Settles after the next frame's paint (its animation callback, then a task), or after the longest wait. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, LONGEST_WAIT_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(late);
        resolve();
      }, 0),
    );
  });
}

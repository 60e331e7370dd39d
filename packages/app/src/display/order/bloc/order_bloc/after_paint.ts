/** The longest wait for a frame: a hidden page draws none, and what waits must not wait for ever. */
export const LONGEST_WAIT_MS = 100;

/**
 * Settles after the next frame's paint (its animation callback, then a task), after the longest
 * wait, or at once when the page goes meanwhile: what waits for the paint (the kept copy of a tap)
 * must leave before the page does.
 */
export function afterPaint(): Promise<void> {
  const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(late);
      page.removeEventListener?.('pagehide', done);
      resolve();
    };
    const late = setTimeout(done, LONGEST_WAIT_MS);
    page.addEventListener?.('pagehide', done);
    requestAnimationFrame(() => setTimeout(done, 0));
  });
}

/**
 * Runs `next` once the page has a quiet moment, within a second at the latest; it is given how
 * long the moment lasts where the browser tells.
 */
export function whenIdle(next: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 });
  else setTimeout(next, 0);
}

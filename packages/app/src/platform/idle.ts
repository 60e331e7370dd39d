/**
 * Runs `next` once the page has a quiet moment, within a second at the latest; it is given how
 * long the moment lasts where the browser tells.
 */
export function whenIdle(next: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(next, { timeout: 1000 });
  else setTimeout(next, 0);
}

/** An idle moment this long has no frame or task waiting: the page has settled, not just paused. */
const QUIET_MS = 40;

type IdleAsk = (callback: IdleRequestCallback, options: IdleRequestOptions) => void;

const browserIdle: IdleAsk = (callback, options) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(callback, options);
  else setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), 0);
};

/**
 * Runs `next` once the page has settled: in the first idle moment of at least 40 ms, which the
 * short pauses between a start-up's steps never give, and after `timeoutMs` at the latest.
 */
export function whenQuiet(next: () => void, timeoutMs = 5000, idle: IdleAsk = browserIdle): void {
  const until = Date.now() + timeoutMs;
  const ask = () =>
    idle(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS) next();
        else ask();
      },
      { timeout: Math.max(0, until - Date.now()) },
    );
  ask();
}

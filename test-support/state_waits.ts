// Waits of a test for something a flow does. A flow that never gets there fails its test after a
// bounded wait, saying what was awaited, instead of holding it until the test's own limit (and a
// mutation run's mutant until Stryker's).

// Kept at load, so that a test that fakes the clock still has its waits end.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/**
 * How long a wait lasts: the checkout's tests had every wait end within 1 s on 15 cores at a load
 * of 46; a mutation run's limit comes 15 s on top of the tests' own time.
 */
export const STATE_WAIT_MS = 5_000;

/** The promise's value, or a failure naming `what` once `limitMs` pass without it. */
export function within<T>(promise: Promise<T>, what: string, limitMs = STATE_WAIT_MS): Promise<T> {
  return bounded<T>((resolve, reject) => promise.then(resolve, reject), what, limitMs);
}

interface StateSource<S> {
  readonly stream: { listen(listener: (state: S) => void): () => void };
}

/**
 * The first later state of the bloc that passes the test, within the bounded wait. It resolves
 * from the listener itself, so the test goes on at the same point of the flow as with a plain
 * promise (states emitted right after it are not yet there).
 */
export function waitForState<S>(
  bloc: StateSource<S>,
  test: (state: S) => boolean,
  what = 'the awaited state',
  limitMs = STATE_WAIT_MS,
): Promise<S> {
  let stop = () => {};
  return bounded<S>(
    (resolve) => {
      stop = bloc.stream.listen((state) => {
        if (test(state)) {
          stop();
          resolve(state);
        }
      });
    },
    what,
    limitMs,
    () => stop(),
  );
}

function bounded<T>(
  start: (resolve: (value: T) => void, reject: (error: unknown) => void) => void,
  what: string,
  limitMs: number,
  onLimit = () => {},
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = realSetTimeout(() => {
      onLimit();
      reject(new Error(`Still waiting for ${what} after ${limitMs} ms`));
    }, limitMs);
    start(
      (value) => {
        realClearTimeout(timer);
        resolve(value);
      },
      (error) => {
        realClearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Lets the event loop turn until `done()` holds or `limitMs` of real time pass, calling `eachTurn`
 * between turns (a fake clock's advance). Bounded by time, not by a count of turns: a request to a
 * stand-in server takes many more turns on a busy machine.
 */
export async function turnsUntil(
  done: () => boolean,
  eachTurn: (turn: number) => unknown = () => {},
  limitMs = STATE_WAIT_MS,
): Promise<void> {
  const start = performance.now();
  for (let turn = 0; !done() && performance.now() - start < limitMs; turn++) {
    await new Promise((r) => setImmediate(r));
    if (!done()) await eachTurn(turn);
  }
}

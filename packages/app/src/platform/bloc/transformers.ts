/** One run of a handler: settles when the handler ends; cancel() makes its later emits no-ops. */
export interface HandlerRun {
  readonly done: Promise<void>;
  cancel(): void;
}

/**
 * Decides what happens to an event that arrives while the same handler is busy. Made once per
 * registration, so each handler keeps its own queue.
 */
export type EventTransformer = () => (event: unknown, start: (event: unknown) => HandlerRun) => void;

/** Waits its turn: one run at a time, in arrival order. */
export const sequential: EventTransformer = () => {
  let tail: Promise<void> = Promise.resolve();
  return (event, start) => {
    tail = tail.then(() => start(event).done);
  };
};

/** Is dropped while a run is going on. */
export const droppable: EventTransformer = () => {
  let busy = false;
  return (event, start) => {
    if (busy) return;
    busy = true;
    start(event).done.finally(() => {
      busy = false;
    });
  };
};

/**
 * Keeps the latest event that arrives while a run is going on and runs it once that run ends, so
 * a burst of events during a run costs one more run, not one each, and the last one is not lost.
 */
export const queueLatest: EventTransformer = () => {
  let busy = false;
  let pending: { event: unknown } | null = null;
  const run = (event: unknown, start: (event: unknown) => HandlerRun) => {
    busy = true;
    start(event).done.finally(() => {
      const next = pending;
      pending = null;
      if (next) run(next.event, start);
      else busy = false;
    });
  };
  return (event, start) => {
    if (busy) pending = { event };
    else run(event, start);
  };
};

/** Cancels the running one and starts at once. */
export const restartable: EventTransformer = () => {
  let current: HandlerRun | null = null;
  return (event, start) => {
    current?.cancel();
    const run = start(event);
    current = run;
    run.done.finally(() => {
      if (current === run) current = null;
    });
  };
};

/** Runs at once, beside any runs already going on. */
export const concurrent: EventTransformer = () => (event, start) => {
  start(event);
};

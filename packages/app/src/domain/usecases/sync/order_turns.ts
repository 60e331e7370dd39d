let last: Promise<unknown> = Promise.resolve();

/**
 * Runs the order pulls and uploads of the process one after another. A pull writes down copies it
 * read before; an upload answered in between would clear the mark of an order changed here that
 * keeps those copies off its rows, and edit times of the same second tell nothing.
 */
export function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = last.then(work, work);
  last = run.catch(() => {});
  return run;
}

let last: Promise<unknown> = Promise.resolve();

/**
 * Runs the order pulls and uploads of the process one after another. A pull writes down copies it
 * read before: an upload answered in between would bring a row changed here in step again, in
 * the second of the copy, and the copy would pass over it.
 */
export function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = last.then(work, work);
  last = run.catch(() => {});
  return run;
}

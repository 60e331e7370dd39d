/**
 * Runs the appearance saves of the whole process one at a time, in the order they were given.
 * Each caller waits for its own task and hears its own outcome; a failed task does not hold back
 * the ones behind it.
 */
export class SettingsUpdateQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  /** Tasks not yet finished, the running one included. */
  get length(): number {
    return this.pending;
  }

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    this.pending++;
    const run = this.tail.then(
      () => task(),
      () => task(),
    );
    this.tail = run.then(
      () => this.pending--,
      () => this.pending--,
    );
    return run;
  }
}

/** The one queue of the process. */
export const updateQueue = new SettingsUpdateQueue();

/**
 * Runs the appearance saves of the whole process one at a time, in the order they were given.
 * Each caller waits for its own task and hears its own outcome; a failed task does not hold back
 * the ones behind it.
 */
export class SettingsUpdateQueue {
  private tail: Promise<unknown> = Promise.resolve();

  enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(() => task());
    // The next task waits for this one to settle, whatever its outcome.
    this.tail = run.catch(() => {});
    return run;
  }
}

/** The one queue of the process. */
export const updateQueue = new SettingsUpdateQueue();

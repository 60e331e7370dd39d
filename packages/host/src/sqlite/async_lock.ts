/** A first-come first-served lock; `acquire` answers the release function once it is our turn. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  acquire(): Promise<() => void> {
    let release!: () => void;
    const done = new Promise<void>((resolve) => {
      release = resolve;
    });
    const turn = this.tail;
    this.tail = turn.then(() => done);
    return turn.then(() => release);
  }
}

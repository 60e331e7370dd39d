/** Which request is in flight, for the loading indicators: the oldest one's label, or none. */
export class LoadingTracker {
  /**
   * Stays unset until the instance getter first runs, and keeps the same tracker from then on.
   */
  private static single: LoadingTracker | undefined;

  static get instance(): LoadingTracker {
    LoadingTracker.single ??= new LoadingTracker();
    return LoadingTracker.single;
  }

  private readonly labels: string[] = [];
  private count = 0;
  private readonly listeners = new Set<(label: string | null) => void>();
  private closed = false;

  get inFlight(): number {
    return this.count;
  }

  readonly stream = {
    listen: (listener: (label: string | null) => void): (() => void) => {
      // After dispose a listener is not registered, and the caller still gets a function it can
      // call.
      if (this.closed) return () => {};
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  start(label: string): void {
    this.count += 1;
    this.labels.push(label);
    // The oldest label is sent again: starting B while A runs emits A.
    this.emit(this.labels[0]);
  }

  stop(): void {
    // Stopping with nothing in flight leaves the count at 0.
    this.count = Math.max(this.count - 1, 0);
    this.labels.shift();
    if (this.count === 0) {
      this.labels.length = 0;
      this.emit(null);
    } else if (this.labels.length > 0) {
      this.emit(this.labels[0]);
    }
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  private emit(label: string | null): void {
    // Iterating over a copy lets a listener unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener(label);
  }
}

/** A broadcast stream of notices without payload; closed, it drops its listeners and stays silent. */
export class ChangeNotices {
  private readonly listeners = new Set<() => void>();
  private closed = false;

  /** The answer unsubscribes. */
  listen(listener: () => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notify(): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

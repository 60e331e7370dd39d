/** A flag the status bar watches. */
export class FlagNotifier {
  private current = false;
  private readonly listeners = new Set<() => void>();

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    // Loops over a copy, so a listener may unsubscribe itself or add others without changing this
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` when the function is handed over on its own.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The LAN role shown in the status bar. */
export const ServerIndicatorsNotifier = {
  isServerOnNotifier: new FlagNotifier(),
  isClientOnNotifier: new FlagNotifier(),

  update(flags: { isServer: boolean; isClient: boolean }): void {
    // The flags change one after the other, so a server listener can still read the old client
    // flag.
    ServerIndicatorsNotifier.isServerOnNotifier.value = flags.isServer;
    ServerIndicatorsNotifier.isClientOnNotifier.value = flags.isClient;
  },
};

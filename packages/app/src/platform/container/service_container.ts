/** Names a service that has no class of its own to key it by (an interface). */
export class InterfaceToken<T> {
  declare readonly __type: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor keys a class registration
export type ClassToken<T> = abstract new (...args: any[]) => T;
export type Token<T> = ClassToken<T> | InterfaceToken<T>;

type Entry =
  | { kind: 'instance'; value: unknown }
  | { kind: 'lazy'; factory: () => unknown; value?: unknown; built: boolean };

export class ServiceNotRegisteredError extends Error {
  constructor(
    readonly token: string,
    stillLoading = false,
  ) {
    super(
      stillLoading
        ? `${token} is not registered in the service container yet: await its ready() before asking`
        : `${token} is not registered in the service container`,
    );
    this.name = 'ServiceNotRegisteredError';
  }
}

export class ServiceAlreadyRegisteredError extends Error {
  constructor(readonly token: string) {
    super(`${token} is already registered in the service container`);
    this.name = 'ServiceAlreadyRegisteredError';
  }
}

export function tokenName(token: Token<unknown>): string {
  return token instanceof InterfaceToken ? token.name : token.name || 'anonymous class';
}

/** One object per type for the life of the process: ready, eager or lazy. */
export class ServiceContainer {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private later: Promise<void> = Promise.resolve();
  private laterRunning = 0;
  private ask = () => {};
  private readonly firstAsked = new Promise<void>((resolve) => {
    this.ask = resolve;
  });

  registerSingleton<T>(token: Token<T>, instance: T): void {
    this.add(token, { kind: 'instance', value: instance });
  }

  /** Built at once, so start-up fails early when its construction fails. */
  registerEagerSingleton<T>(token: Token<T>, factory: () => T): void {
    this.refuseTaken(token);
    this.add(token, { kind: 'instance', value: factory() });
  }

  /** Built on the first lookup and kept. */
  registerLazySingleton<T>(token: Token<T>, factory: () => T): void {
    this.add(token, { kind: 'lazy', factory, built: false });
  }

  /**
   * Registrations whose code is fetched apart from the first script, and the start-up work that
   * waits for them: the step loads, registers and starts. `ready` waits for every such step; a
   * lookup before then is a fault of the asker.
   */
  registerLater(step: () => Promise<void>): Promise<void> {
    this.laterRunning++;
    const done = step().finally(() => this.laterRunning--);
    this.later = Promise.all([this.later, done]).then(() => {});
    // The caller of each step hears of its failure; the chain alone must not report it again.
    this.later.catch(() => {});
    return done;
  }

  /** Resolves once every registration made later has run; rejects when one of them failed. */
  ready(): Promise<void> {
    this.ask();
    return this.later;
  }

  /** Resolves the first time someone waits for `ready`: a later step may wait for that. */
  asked(): Promise<void> {
    return this.firstAsked;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  get<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
    if (!entry) throw new ServiceNotRegisteredError(tokenName(token), this.laterRunning > 0);
    if (entry.kind === 'instance') return entry.value as T;
    if (!entry.built) {
      entry.value = entry.factory();
      entry.built = true;
    }
    return entry.value as T;
  }

  unregister(token: Token<unknown>): void {
    this.entries.delete(token);
  }

  reset(): void {
    this.entries.clear();
    this.later = Promise.resolve();
  }

  private refuseTaken(token: Token<unknown>): void {
    if (this.entries.has(token)) throw new ServiceAlreadyRegisteredError(tokenName(token));
  }

  private add(token: Token<unknown>, entry: Entry): void {
    this.refuseTaken(token);
    this.entries.set(token, entry);
  }
}

import { concurrent, type EventTransformer, type HandlerRun } from './transformers';

/** Handed to a handler: emits states until its run is cancelled or the bloc closes. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Aborts when the run is cancelled, so a handler can stop waiting on long work. */
  readonly signal: AbortSignal;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

// biome-ignore lint/suspicious/noExplicitAny: any event class may key a handler
type EventClass<E> = abstract new (...args: any[]) => E;

type Registration<S> = {
  type: EventClass<unknown>;
  handler: EventHandler<unknown, S>;
  dispatch: ReturnType<EventTransformer>;
};

export type StateListener<S> = (state: S) => void;

/** Process-wide observer of every bloc's failures, for the error logger. */
export interface BlocObserver {
  onError(bloc: AnyBloc, error: unknown): void;
}

// biome-ignore lint/suspicious/noExplicitAny: stands for a bloc of any event and state types
export type AnyBloc = Bloc<any, any>;

function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b);
}

/** Typed events in, immutable states out. */
export abstract class Bloc<E, S> {
  static observer: BlocObserver | null = null;

  private current: S;
  private readonly registrations: Registration<S>[] = [];
  private readonly listeners = new Set<StateListener<S>>();
  private readonly running = new Set<AbortController>();
  private closedFlag = false;

  protected constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Subscribes to later states; the answer unsubscribes. */
  readonly stream = {
    listen: (listener: StateListener<S>): (() => void) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  protected on<T extends E>(
    type: EventClass<T>,
    handler: EventHandler<T, S>,
    transformer = concurrent,
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${this.constructor.name} already handles ${type.name}`);
    }
    this.registrations.push({ type, handler: handler as EventHandler<unknown, S>, dispatch: transformer() });
  }

  add(event: E): void {
    if (this.closedFlag) return;
    const registration = this.registrations.find((r) => event instanceof r.type);
    if (!registration) {
      this.reportError(new Error(`${this.constructor.name} has no handler for ${describe(event)}`));
      return;
    }
    registration.dispatch(event, (ev) => this.run(registration, ev));
  }

  /** Emits outside a handler; ignored once closed. */
  protected emit(state: S): void {
    if (this.closedFlag || sameState(this.current, state)) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Failures of handlers land here; blocs override it to log, and call super. */
  protected onError(error: unknown): void {
    Bloc.observer?.onError(this, error);
  }

  async close(): Promise<void> {
    this.closedFlag = true;
    for (const c of this.running) c.abort();
    this.running.clear();
    this.listeners.clear();
  }

  private run(registration: Registration<S>, event: unknown): HandlerRun {
    const controller = new AbortController();
    if (this.closedFlag) return { done: Promise.resolve(), cancel: () => {} };
    this.running.add(controller);
    const emitter = ((state: S) => {
      if (!controller.signal.aborted) this.emit(state);
    }) as Emitter<S>;
    Object.defineProperties(emitter, {
      isDone: { get: () => controller.signal.aborted },
      signal: { value: controller.signal },
    });
    const done = (async () => {
      try {
        await registration.handler(event, emitter);
      } catch (error) {
        if (!controller.signal.aborted) this.reportError(error);
      } finally {
        this.running.delete(controller);
      }
    })();
    return { done, cancel: () => controller.abort() };
  }

  private reportError(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // an error hook that fails must not break event handling
    }
  }
}

function describe(event: unknown): string {
  return (event as object | null)?.constructor?.name ?? String(event);
}

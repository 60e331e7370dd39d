/*
 * Exercises the bloc base class and its event transformers by holding handlers open on promises
 * the test resolves itself, so the overlap of runs is decided by the test and not by timing.
 * `LogBloc` records starts, ends and errors; `runTwo` sends the same two events through a given
 * transformer, and the expected logs and states show how the transformers differ. The second group
 * covers error reporting, closing and the equality check on emit.
 */
import { Bloc, type Emitter } from './bloc';
import {
  concurrent,
  droppable,
  type EventTransformer,
  queueLatest,
  restartable,
  sequential,
} from './transformers';

class Work {
  constructor(
    readonly name: string,
    readonly gate: Promise<void>,
  ) {}
}
class Fail {}

/**
 * The executor runs at once inside the Promise constructor, so `resolve` is set before it is
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A timer fires after the pending promise callbacks have run, so awaited handlers have moved on as
 * far as their gates allow.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Logs when each run starts and ends, and emits its name when it ends. */
class LogBloc extends Bloc<Work | Fail, string> {
  readonly log: string[] = [];
  readonly errors: unknown[] = [];

  constructor(transformer: EventTransformer) {
    super('idle');
    this.on(
      Work,
      async (event, emit: Emitter<string>) => {
        this.log.push(`start ${event.name}`);
        await event.gate;
        this.log.push(`end ${event.name}`);
        emit(event.name);
      },
      transformer,
    );
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }

  /**
   * Keeps the errors here without calling super, so `Bloc.observer` is not told of them.
   */
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

async function runTwo(transformer: EventTransformer) {
  const bloc = new LogBloc(transformer);
  const states: string[] = [];
  // Listening does not replay the current state, so 'idle' is not in `states`.
  bloc.stream.listen((s) => states.push(s));
  const a = deferred();
  const b = deferred();
  bloc.add(new Work('a', a.promise));
  bloc.add(new Work('b', b.promise));
  await flush();
  // Copied because the bloc keeps appending to the same array.
  const startedBeforeRelease = [...bloc.log];
  // b is released before a, so the end order tells apart runs that overlap (b, a) from runs that
  // queue (a, b).
  b.resolve();
  await flush();
  a.resolve();
  await flush();
  await flush();
  return { startedBeforeRelease, log: bloc.log, states, final: bloc.state };
}

describe('event transformers', () => {
  it('sequential keeps arrival order, one run at a time', async () => {
    const r = await runTwo(sequential);
    expect(r.startedBeforeRelease).toEqual(['start a']);
    expect(r.log).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(r.states).toEqual(['a', 'b']);
  });

  it('droppable drops an event that arrives while busy', async () => {
    const r = await runTwo(droppable);
    expect(r.log).toEqual(['start a', 'end a']);
    expect(r.states).toEqual(['a']);
  });

  it('queueLatest runs the latest event that came while busy, once, after the running one', async () => {
    const bloc = new LogBloc(queueLatest);
    // One gate per event: a uses 0, c uses 2 and d uses 3. Gate 1 stays shut, as c takes b's place
    // in the queue and b is not run.
    const gates = [deferred(), deferred(), deferred(), deferred()];
    for (const [i, name] of ['a', 'b', 'c'].entries()) bloc.add(new Work(name, gates[i].promise));
    await flush();
    expect(bloc.log).toEqual(['start a']);
    gates[0].resolve();
    await flush();
    expect(bloc.log).toEqual(['start a', 'end a', 'start c']);
    gates[2].resolve();
    await flush();
    bloc.add(new Work('d', gates[3].promise));
    await flush();
    expect(bloc.log).toEqual(['start a', 'end a', 'start c', 'end c', 'start d']);
  });

  it('restartable cancels the running one: its later emits are ignored', async () => {
    const r = await runTwo(restartable);
    expect(r.startedBeforeRelease).toEqual(['start a', 'start b']);
    // a's handler still runs to its end once its gate opens; only its emit is dropped, because its
    // signal is aborted.
    expect(r.states).toEqual(['b']);
    expect(r.final).toBe('b');
  });

  it('concurrent runs at once', async () => {
    const r = await runTwo(concurrent);
    expect(r.startedBeforeRelease).toEqual(['start a', 'start b']);
    expect(r.states).toEqual(['b', 'a']);
  });
});

describe('bloc', () => {
  it('reports handler failures and unhandled events to its error hook', async () => {
    const bloc = new LogBloc(sequential);
    bloc.add(new Fail());
    // A string is no instance of a registered class, so `add` reports it instead of throwing; the
    // message takes its name from the string's constructor.
    bloc.add('stray' as unknown as Fail);
    await flush();
    expect(bloc.errors.map((e) => (e as Error).message)).toEqual([
      'boom',
      'LogBloc has no handler for String',
    ]);
  });

  it('ignores events and emits after close', async () => {
    const bloc = new LogBloc(concurrent);
    const gate = deferred();
    bloc.add(new Work('late', gate.promise));
    await flush();
    await bloc.close();
    gate.resolve();
    bloc.add(new Work('after', Promise.resolve()));
    await flush();
    expect(bloc.state).toBe('idle');
    // Closing aborts the run's signal but does not stop the handler, so 'end late' is logged while
    // its emit is ignored. 'after' was refused by `add`.
    expect(bloc.log).toEqual(['start late', 'end late']);
  });

  it('skips a state equal to the current one', () => {
    class Point {
      constructor(readonly x: number) {}
      equals(o: unknown) {
        return o instanceof Point && o.x === this.x;
      }
    }
    class Set1 {}
    class P extends Bloc<Set1, Point> {
      constructor() {
        super(new Point(1));
        // A new object with the same x: identity differs, so only `equals` can make the emit be
        // skipped.
        this.on(Set1, (_, emit) => emit(new Point(1)));
      }
    }
    const bloc = new P();
    const seen: Point[] = [];
    bloc.stream.listen((s) => seen.push(s));
    bloc.add(new Set1());
    expect(seen).toEqual([]);
  });
});

/*
 * Checks the composed container, the closing of blocs and the id generator. The container tests
 * run the whole configuration on a test host, first to see which servers start for each device
 * role, then to resolve each recorded token before and after the later registrations. The
 * container, the disposal waves and the `closed` list are shared by the process, so the blocks
 * that use them reset them after each test.
 */
import { startTestHost } from '@pos/test-support/host';
import { configureDependencies } from '../../compositors/configure_dependencies';
import { EmployeeUtils as SignedInEmployee } from '../../data/source_interfaces/employee_utils';
import { BlocUtils } from '../../display/bloc_utils';
import { Bloc } from '../../platform/bloc/bloc';
import { type Token, tokenName } from '../../platform/container/service_container';
import { DecimalDigitsUtils } from '../money/decimal_digits_utils';
import { SharedDB } from '../shared_db/shared_db';
import { EmployeeUtils } from '../utils/employee_utils';
import { getIt, sharedDB } from './get_it';
import { wireStartup } from './startup_wiring';
import { UuidGenerator } from './uuid_generator';

// The first container of a run loads every module the later registrations name: on a loaded
// machine that transform work alone can take a minute.
const WHOLE_LOAD = 120_000;

describe('configureDependencies', () => {
  // The later registrations land in this test's container, not the next one's.
  afterEach(async () => {
    await getIt.ready();
    getIt.reset();
  });

  // Each row gives the server flag, the customer-display flag and the expected starts. The order
  // in the list counts: a server must have its local server up before its socket server.
  it.each([
    [true, false, ['local', 'socket']],
    [false, true, []],
    [false, false, ['socket']],
  ])(
    'server %s, customer display %s starts %j',
    async (server, display, started) => {
      const host = startTestHost();
      try {
        const calls: string[] = [];
        // Must come before the configuration, which picks up the wiring as it stands. The merge
        // leaves `installHttpOverrides` and `setIndicators` as they were, and each row's four
        // stubs replace those of the row before.
        wireStartup({
          isServer: () => server,
          isCustomerDisplay: () => display,
          startLocalServer: async () => void calls.push('local'),
          startSocketServer: async () => void calls.push('socket'),
        });
        await configureDependencies();
        await getIt.ready();
        expect(calls).toEqual(started);
        expect(getIt.get(SharedDB)).toBe(sharedDB);
        expect(getIt.get(DecimalDigitsUtils)).toBe(DecimalDigitsUtils.instance);
        // Two different tokens share the class name here; both must lead to one object, or the
        // data layer would see another signed-in employee than the screens.
        expect(getIt.get(SignedInEmployee)).toBe(EmployeeUtils.instance);
        expect(sharedDB.read('isKeyboard')).toBe('0');
      } finally {
        await host.dispose();
      }
    },
    WHOLE_LOAD,
  );
});

describe('the composed container', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    getIt.reset();
  });

  it(
    'resolves every service registered at start without the later ones, then every one',
    async () => {
      // Filled by the spies below in registration order. A token recorded twice is merely looked
      // up twice.
      const tokens: Token<unknown>[] = [];
      for (const method of [
        'registerSingleton',
        'registerEagerSingleton',
        'registerLazySingleton',
      ] as const) {
        // Bound before the spy is installed; fetched afterwards, it would be the spy itself and
        // call itself without end.
        const original = getIt[method].bind(getIt) as (token: Token<unknown>, made: unknown) => void;
        vi.spyOn(getIt, method).mockImplementation((token: Token<unknown>, made: unknown) => {
          tokens.push(token);
          original(token, made);
        });
      }
      // The later registrations wait until the start set has been tried alone.
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const registerLater = getIt.registerLater.bind(getIt);
      // Each later step is wrapped so that it starts only once `released` resolves, which keeps
      // its registrations out of the first check.
      vi.spyOn(getIt, 'registerLater').mockImplementation((step) => registerLater(() => released.then(step)));
      // Looks up each token and gathers the failures as "name: message", so one run names all
      // broken services instead of stopping at the first.
      const unresolved = () =>
        tokens.flatMap((token) => {
          try {
            getIt.get(token);
            return [];
          } catch (e) {
            return [`${tokenName(token)}: ${(e as Error).message}`];
          }
        });
      const host = startTestHost();
      try {
        await configureDependencies();
        const atStart = tokens.length;
        expect(unresolved()).toEqual([]);
        // Must precede the wait below, since the later steps cannot finish while the gate is
        // closed.
        release();
        await getIt.ready();
        // Proves that the later steps did register something, so the second lookup covers more
        // than the first.
        expect(tokens.length).toBeGreaterThan(atStart);
        expect(unresolved()).toEqual([]);
      } finally {
        await host.dispose();
      }
    },
    WHOLE_LOAD,
  );
});

class TestState {}
/**
 * Records the order of closing across all test blocs.
 */
const closed: string[] = [];
class FirstBloc extends Bloc<unknown, TestState> {
  constructor() {
    super(new TestState());
  }
  override async close() {
    closed.push('first');
    await super.close();
  }
}
/**
 * Its `close` does not call the inherited one, so closing it adds "second" alone and a "first" in
 * the list can only come from a FirstBloc.
 */
class SecondBloc extends FirstBloc {
  override async close() {
    closed.push('second');
  }
}
class FailingBloc extends FirstBloc {
  override async close() {
    // Recorded before the throw, so the list shows that the close was attempted.
    closed.push('failing');
    throw new Error('close failed');
  }
}

describe('BlocUtils.disposeAll', () => {
  const waves = BlocUtils.disposalWaves as unknown as (typeof FirstBloc)[][];
  // The blocs registered by the wiring above have joined their waves already.
  beforeEach(() => {
    // Emptied in place, because the arrays themselves are what the tests and `disposeAll` share.
    for (const wave of waves) wave.length = 0;
  });
  afterEach(() => {
    for (const wave of waves) wave.length = 0;
    closed.length = 0;
    getIt.reset();
  });

  it('creates unused blocs and closes them wave by wave', async () => {
    getIt.registerLazySingleton(FirstBloc, () => new FirstBloc());
    getIt.registerLazySingleton(SecondBloc, () => new SecondBloc());
    waves[0].push(SecondBloc);
    // Wave 1 stays empty, so this also shows that an empty wave does not end the run. Neither bloc
    // was looked up before, so `disposeAll` has to create both.
    waves[2].push(FirstBloc);
    await BlocUtils.disposeAll(getIt);
    expect(closed).toEqual(['second', 'first']);
  });

  it('stops after a wave in which a close failed', async () => {
    getIt.registerLazySingleton(FailingBloc, () => new FailingBloc());
    getIt.registerLazySingleton(SecondBloc, () => new SecondBloc());
    getIt.registerLazySingleton(FirstBloc, () => new FirstBloc());
    // The failing bloc stands first in its wave: its neighbour must still be closed, while the
    // bloc in wave 1 must not be reached.
    waves[0].push(FailingBloc, SecondBloc);
    waves[1].push(FirstBloc);
    await expect(BlocUtils.disposeAll(getIt)).rejects.toThrow('close failed');
    expect(closed).toEqual(['failing', 'second']);
  });
});

describe('quillonUuid', () => {
  it('makes version-4 ids, repeatable from a seed', () => {
    const a = new UuidGenerator([1, 2, 3, 4]);
    const b = new UuidGenerator([1, 2, 3, 4]);
    const id = a.v4();
    // The fixed 4 comes from byte 6 and the 8, 9, a or b from the top bits of byte 8: 0xff there
    // becomes 0x3f | 0x80 = 0xbf, which starts with b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b.v4()).toBe(id);
    expect(a.v4()).not.toBe(id);
  });
});

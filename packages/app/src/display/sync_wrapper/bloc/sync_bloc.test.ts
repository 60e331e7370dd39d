/*
 * Tests the synchronisation bloc on top of the real repository class, whose neighbours are
 * recorded fakes. A case adds events, lets the queued work drain with `settle`, then compares the
 * emitted states, the error log or the order of steps. The fixture's script may be changed between
 * two events, so a single bloc can fail one run and complete the next. One case puts the real
 * `SyncTables` in place of the fake to see how overlapping runs behave.
 */
import { useTestDataAccess } from '../../../data/db/__fixtures__/data_access';
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { recordingSync } from '../data/__fixtures__/sync_fixture';
import {
  SyncBloc,
  SyncEvent$FullSync,
  SyncEvent$InitializePaymentDevicesEvent,
  SyncEvent$Sync,
  type SyncState,
  SyncState$FullSyncCompleted,
  SyncState$FullSyncing,
  SyncState$ShowEpiID,
  SyncState$SyncError,
} from './sync_bloc';

/**
 * Waits 40 zero-delay timers in a row. The promise callbacks that are ready run between two
 * timers, so chains of awaits get through, but work that needs more turns than that would be
 * checked too early.
 */
const settle = async () => {
  for (let i = 0; i < 40; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Turns a state into one string, so a whole run can be compared with a plain array.
 */
function label(state: SyncState): string {
  if (state instanceof SyncState$FullSyncing) return state.text;
  if (state instanceof SyncState$FullSyncCompleted) return 'completed';
  if (state instanceof SyncState$SyncError) return `error: ${(state.error as Error).message}`;
  if (state instanceof SyncState$ShowEpiID) return 'epi';
  // Any other state shows up under its class name, so an unexpected one breaks the comparison
  // instead of going unnoticed.
  return state.constructor.name;
}

/**
 * Builds a bloc whose environment reads the fixture's own keys and texts at each call, so a key
 * set between two events counts for the second.
 */
function blocOver(sync: ReturnType<typeof recordingSync>) {
  const logged: string[] = [];
  const bloc = new SyncBloc(sync.repository, {
    readKey: (key) => sync.keys.get(key),
    // Goes into the same log as the repository's steps, which makes its place among them testable.
    reloadInterface: () => sync.log.push('ui reloaded'),
    logRuntime: async (error, method) => {
      logged.push(`${method}: ${(error as Error).message}`);
    },
    texts: () => sync.script.texts,
  });
  const states: string[] = [];
  // Listening starts after construction, and the expected lists accordingly hold no entry for the
  // initial state.
  bloc.stream.listen((s) => states.push(label(s)));
  return { bloc, states, logged };
}

describe('SyncBloc', () => {
  it('shows every step when asked, then the application, then registers devices and exchanges orders', async () => {
    const sync = recordingSync();
    const { bloc, states } = blocOver(sync);
    bloc.add(new SyncEvent$Sync(true));
    await settle();
    expect(states).toEqual([
      'Full synchronization on first launch...',
      'Creating structure...',
      'Synchronizing data...',
      'Synchronizing local server...',
      'Checking app version...',
      'Starting socket client...',
      'Setting up automated point data...',
      'Loading application settings...',
      'Initializing dependencies...',
      'Setting up periodic actions...',
      'Initializing printers...',
      'Checking time difference with server...',
      'Starting local server...',
      'completed',
    ]);
    // Cuts off the steps before the reload, which the captions above already cover. The second
    // screen still follows the reload, so the run goes on past its completed record; the last four
    // entries come from the bloc's own follow-up calls.
    expect(sync.log.slice(sync.log.indexOf('ui reloaded'))).toEqual([
      'ui reloaded',
      'openSecondScreen',
      'recoverCardPayments',
      'paymentDevices',
      'syncLocalOrder',
      'syncRemoteOrder',
    ]);
    await bloc.close();
    expect(sync.log.at(-1)).toBe('detached');
  });

  // The last column holds the first states expected after the error. Both rows ask for no
  // progress, so only the stored flag `'true'` can bring the texts back.
  it.each([
    ['not a first launch: the error view stays until completion', 'false', ['completed']],
    ['a first launch: the progress texts come back', 'true', ['Full synchronization on first launch...']],
  ])('reload after a failure, %s', async (_case, firstLaunch, first) => {
    const sync = recordingSync({ failAt: 'socketClient' });
    const { bloc, states, logged } = blocOver(sync);
    bloc.add(new SyncEvent$Sync(false));
    await settle();
    expect(states).toEqual(['error: socketClient failed']);
    expect(logged).toEqual(['_sync: socketClient failed']);
    // The same bloc and repository are used again; the fakes look at `failAt` on each call, so
    // clearing it is enough.
    sync.script.failAt = null;
    sync.keys.set('first_launch', firstLaunch);
    bloc.add(new SyncEvent$Sync(false));
    await settle();
    // Index 0 is the earlier error. With one expected entry this compares `slice(1, 2)`, the first
    // state of the second run.
    expect(states.slice(1, 1 + first.length)).toEqual(first);
    expect(states.at(-1)).toBe('completed');
  });

  it('a full synchronisation shows its four texts and the application again', async () => {
    const sync = recordingSync();
    const { bloc, states } = blocOver(sync);
    bloc.add(new SyncEvent$FullSync(false));
    await settle();
    expect(states).toEqual([
      'Performing full synchronization...',
      'Syncing local server...',
      'Syncing data from server...',
      'Loading application settings...',
      'completed',
    ]);
    expect(sync.log[0]).toBe('upload {"fullSync":true,"syncOrders":false}');
  });

  it.each([
    ['the start-up', new SyncEvent$Sync(true)],
    ['a full synchronisation', new SyncEvent$FullSync(false)],
  ])("captions every step of %s in the staff's language", async (_, event) => {
    const sync = recordingSync({ texts: new AppLocalizationsRu() });
    const { bloc, states } = blocOver(sync);
    bloc.add(event);
    await settle();
    // Without this, a run that showed no captions at all would pass the next check on 'completed'
    // alone.
    expect(states.length).toBeGreaterThan(3);
    // A Latin letter gives away a caption left in English. 'completed' is the word `label` itself
    // supplies, so it is the one match allowed.
    expect(states.filter((s) => /[A-Za-z]/.test(s))).toEqual(['completed']);
  });

  it('a second start-up while the first runs says the table run is under way and goes on once the tables are down', async () => {
    const env = useTestDataAccess({ apid: '7', wpid: '70' });
    // Assigned when the table run asks for its list; until the test calls it, the first run hangs
    // at that point.
    let releaseList!: () => void;
    const statuses: string[] = [];
    const repository = {
      checkConnection: async () => true,
      getSyncListByDate: () =>
        new Promise<string[]>((r) => {
          releaseList = () => r([]);
        }),
    } as unknown as DBRepository;
    const tables = new SyncTables({
      repository,
      createStructure: () => ({ handle: async () => {} }),
      salesPoints: { getLocalById: async () => null },
      employee: () => ({ employeeId: null, employee: null, init: async () => {} }),
      authPin: () => null,
      isCustomerDisplay: () => false,
      isMerchantLoggedIn: () => false,
      localDb: () => ({ rawUpdate: async () => {} }) as never,
      status: () => ({ setSpinning: (s) => statuses.push(String(s)) }),
      wait: async () => {},
    });
    const sync = recordingSync();
    // The repository was built with this `deps` object before the swap, so the test relies on it
    // looking `syncTables` up when a run starts.
    sync.deps.syncTables = tables;
    const { bloc, states } = blocOver(sync);
    bloc.add(new SyncEvent$Sync(false));
    bloc.add(new SyncEvent$Sync(false));
    await settle();
    expect(statuses).toContain('Sync already in progress!');
    // Neither event asked for progress and neither run is through its tables, so there is nothing
    // to show yet.
    expect(states).toEqual([]);
    releaseList();
    await settle();
    expect(states).toEqual(['completed', 'completed']);
    env.reset();
  });

  it('asks for the EPI id, registers the terminal with it, and shows a failure of that', async () => {
    const valor = SPaymentDevice.fromJson({
      id: '900',
      name: 'Qti 1',
      type_provider: 'valorTerminal',
      apid: '7',
    });
    // No active device plus a built-in terminal of this type is what makes the registration ask
    // for an EPI id.
    const sync = recordingSync({ activePaymentDevices: 0, builtInTerminal: valor });
    const { bloc, states, logged } = blocOver(sync);
    bloc.add(new SyncEvent$Sync(false));
    await settle();
    expect(states).toEqual(['completed', 'epi']);
    bloc.add(new SyncEvent$InitializePaymentDevicesEvent('1234567890', '1'));
    await settle();
    // A successful registration emits no state, so the list is unchanged.
    expect(states).toEqual(['completed', 'epi']);
    expect(sync.log.find((l) => l.startsWith('stored'))).toContain('"profileType":"1"');
    sync.script.failAt = 'addPaymentDevice';
    bloc.add(new SyncEvent$InitializePaymentDevicesEvent('1234567890', '0'));
    await settle();
    expect(states.at(-1)).toBe('error: addPaymentDevice failed');
    expect(logged).toEqual(['_initializePaymentDevices: addPaymentDevice failed']);
  });
});

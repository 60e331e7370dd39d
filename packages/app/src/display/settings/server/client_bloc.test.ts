/*
 * Runs the LAN client bloc against a simulated device: the store is a map, and the side effects
 * the tests follow are written to a log. Each test creates a device from stored keys and optional
 * overrides, sends one event and compares the emitted states, the remaining store contents or the
 * order of the log. No network, socket or database is involved, since the bloc receives all of
 * these as dependencies.
 */
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { failureText } from '../../../l10n/coded_reasons';
import {
  ClientBloc,
  type ClientEvent,
  ClientEvent$Connect,
  ClientEvent$DeleteData,
  ClientEvent$Disconnect,
  ClientEvent$SearchServer,
  ClientEvent$UpdateIsLogging,
  ClientEvent$Verified,
  type ClientState,
  ClientState$Connected,
  ClientState$Deleted,
  ClientState$Failure,
  ClientState$loaded,
  ClientState$Searched,
} from './client_bloc';

// The bloc reports caught errors through this class, and several tests fail on purpose. Vitest
// hoists the mock above the imports, so it is already in place when the bloc's module loads.
vi.mock('../../../base/exceptions/exception_utils', () => ({ ExceptionUtils: { logRuntime: vi.fn() } }));

/**
 * Each member replaces one default. Without overrides the server answers as "sqlite", the LAN port
 * is 36500, no hosts are found and deletion succeeds with nothing left over.
 */
interface Options {
  status?: (url: string) => unknown;
  lanPort?: number;
  found?: () => Promise<string[]>;
  deleteDatabase?: () => Promise<void>;
  /**
   * Paths the folder clean-up reports as not deleted; a non-empty list makes the bloc end in an
   * error.
   */
  left?: string[];
}

function device(keys: Record<string, string>, options: Options = {}) {
  // Copies the given keys, so a test's own object stays unchanged while the bloc writes.
  const store = new Map(Object.entries(keys));
  const log: string[] = [];
  const bloc = new ClientBloc({
    store: {
      read: (k) => store.get(k),
      write: async (k, { value }) => {
        // A null value removes the key. The bloc relies on this for the bus port when the server's
        // reply does not name one.
        if (value == null) store.delete(k);
        else store.set(k, value);
      },
      delete: async (k) => {
        store.delete(k);
      },
      deleteAll: async () => {
        log.push('store cleared');
        store.clear();
      },
    },
    lanPort: async () => options.lanPort ?? 36500,
    setEndpoint: async () => log.push('endpoint'),
    getStatus: async (url, timeout) => {
      log.push(`GET ${url}/getStatus within ${timeout}`);
      // The method is async, so an override that throws reaches the bloc as a rejected request.
      return (options.status ?? (() => ({ dbtype: 'sqlite' })))(url);
    },
    setIndicators: async () => {
      log.push('indicators');
    },
    disconnectSocket: () => log.push('socket closed'),
    searchLan: options.found ?? (async () => []),
    deleteDatabase: async () => {
      // The override runs before the log entry, so a deletion that throws leaves no trace in the
      // log.
      await options.deleteDatabase?.();
      log.push('database deleted');
    },
    deleteLocalData: {
      handle: async () => {
        log.push('folders emptied');
        return options.left ?? [];
      },
    },
    patch: {
      isOutdated: async () => null,
      update: async () => {},
      installed: () => log.push('installed'),
      latestVersion: () => log.push('latest'),
    },
    texts: {
      failure: (error) => failureText(error, new AppLocalizationsEn()),
      connected: (a) => `Connected to ${a}`,
      failedConnection: (a) => `Failed to connect to ${a}`,
      disconnected: () => 'Client has been disconnected',
      deleted: () => 'All data is deleted',
    },
  });
  /** Every state the event leads to, once the bloc has finished with it. */
  const run = async (event: ClientEvent) => {
    const states: ClientState[] = [];
    // Subscribed before the event is added, so the first state cannot be missed.
    const off = bloc.stream.listen((s) => states.push(s));
    bloc.add(event);
    // Waits for the first state only; the zero timeout lets pending promises run before each
    // check.
    await vi.waitFor(async () => {
      await new Promise((r) => setTimeout(r, 0));
      expect(states.length).toBeGreaterThan(0);
    });
    await new Promise((r) => setTimeout(r, 10));
    off();
    return states;
  };
  return { bloc, store, log, run };
}

/**
 * Folds a message state's kind, error flag and wording into one string. A success reads
 * "ClientFailure: …" and an error "ClientFailure (error): …", since both use the same class.
 */
const texts = (states: ClientState[]) =>
  states.map((s) =>
    s instanceof ClientState$Failure ? `${s}${s.isError ? ' (error)' : ''}: ${s.message}` : String(s),
  );

describe('the LAN client settings', () => {
  it.each([
    [{}, new ClientState$Connected('', false, false)],
    [
      { host: '10.0.0.2', is_client_on: 'true', is_logging: 'true' },
      new ClientState$Connected('10.0.0.2', true, true),
    ],
  ])('reads the stored settings %j', async (keys, expected) => {
    expect(await device(keys).run(new ClientEvent$Verified())).toEqual([expected]);
  });

  // Only "true" and "false" are accepted. The exception is caught inside the handler and comes out
  // as a state.
  it('fails on an "is_client_on" that is no boolean text', async () => {
    const [state] = await device({ is_client_on: 'yes' }).run(new ClientEvent$Verified());
    expect(state).toBeInstanceOf(ClientState$Failure);
  });

  it('connects to a LAN address on the venue port and leaves for account sign-in', async () => {
    // The old custom host must survive, because only an https address overwrites it. The bus port
    // arrives as a bigint, and String() stores 36601n as "36601".
    const d = device(
      { customHost: 'https://old.example', token: 'T' },
      { lanPort: 36555, status: () => ({ dbtype: 'sqlite', bus_port: 36601n }) },
    );
    const states = await d.run(new ClientEvent$Connect('127.0.0.5'));
    expect(texts(states)).toEqual([
      'loaded',
      'ClientConnected',
      'ClientFailure: Connected to 127.0.0.5',
      'ClientInSave',
    ]);
    expect(Object.fromEntries(d.store)).toEqual({
      customHost: 'https://old.example',
      token: 'T',
      host: '127.0.0.5',
      port: '36555',
      is_client_on: 'true',
      hostDBType: 'sqlite',
      bus_port: '36601',
    });
    // The endpoint is applied before the status request. The indicators follow once the client
    // flag is stored, and the socket is closed last.
    expect(d.log).toEqual([
      'endpoint',
      'GET http://127.0.0.5:36555/api/v1.9/getStatus within 1000',
      'indicators',
      'socket closed',
    ]);
  });

  it('connects to an https endpoint without a port and keeps it as the custom host', async () => {
    // An address starting with "https" is used as it stands, although the LAN port is still
    // stored. No client flag is written for it, and the missing bus port leaves no key behind.
    const d = device({}, { status: () => ({ dbtype: 'mysql' }) });
    await d.run(new ClientEvent$Connect('https://api2.quillon.example'));
    expect(d.log).toContain('GET https://api2.quillon.example/api/v1.9/getStatus within 1000');
    expect(Object.fromEntries(d.store)).toEqual({
      host: 'https://api2.quillon.example',
      port: '36500',
      customHost: 'https://api2.quillon.example',
      hostDBType: 'mysql',
    });
  });

  // A reply without a type, an empty reply and a thrown error all make the connection test answer
  // false, so they share one outcome.
  it.each([
    ['an answer without "dbtype"', () => ({ ok: true })],
    ['no answer', () => null],
    [
      'a failed request',
      () => {
        throw new Error('timeout');
      },
    ],
  ])('stores nothing after %s', async (_, status) => {
    const d = device({ token: 'T' }, { status });
    const states = await d.run(new ClientEvent$Connect('127.0.0.9'));
    expect(states[0]).toBeInstanceOf(ClientState$loaded);
    expect(texts(states.slice(1))).toEqual(['ClientFailure (error): Failed to connect to 127.0.0.9']);
    // Host and port are written only after a successful test, so a failed attempt leaves the
    // earlier settings intact.
    expect(Object.fromEntries(d.store)).toEqual({ token: 'T' });
  });

  it('disconnects, keeping the custom host, and leaves for account sign-in', async () => {
    const keys = {
      host: '10.0.0.2',
      port: '36500',
      bus_port: '36601',
      is_client_on: 'true',
      customHost: 'https://x.example',
    };
    const d = device(keys);
    const states = await d.run(new ClientEvent$Disconnect());
    expect(states[0]).toEqual(new ClientState$Connected('', false, false));
    expect(texts(states.slice(1))).toEqual(['ClientInSave', 'ClientFailure: Client has been disconnected']);
    // The custom host is not among the keys that disconnecting deletes.
    expect(Object.fromEntries(d.store)).toEqual({ customHost: 'https://x.example' });
    expect(d.log).toEqual(['socket closed', 'indicators']);
  });

  it('answers the hosts found, and an empty list when the search fails', async () => {
    const found = await device({}, { found: async () => ['10.0.0.2', '10.0.0.7'] }).run(
      new ClientEvent$SearchServer(),
    );
    expect(found).toEqual([new ClientState$Searched(['10.0.0.2', '10.0.0.7'])]);
    const failed = device(
      {},
      {
        found: async () => {
          throw new Error('no host');
        },
      },
    );
    // A failed search gives an empty result and no error state, because the screen's spinner waits
    // for this state.
    expect(await failed.run(new ClientEvent$SearchServer())).toEqual([new ClientState$Searched([])]);
  });

  it('deletes the database and the folders before the store', async () => {
    const d = device({ login: 'democafe', token: 'T' });
    const states = await d.run(new ClientEvent$DeleteData());
    // The log is what proves the order; the emitted states would look the same if the store were
    // cleared first.
    expect(d.log).toEqual(['database deleted', 'folders emptied', 'store cleared']);
    expect(states[0]).toBeInstanceOf(ClientState$Deleted);
    expect(texts(states.slice(1))).toEqual(['ClientFailure: All data is deleted']);
    expect(d.store.size).toBe(0);
  });

  it('keeps the store when the database cannot be deleted, and says so', async () => {
    const d = device(
      { login: 'democafe', token: 'T' },
      {
        deleteDatabase: async () => {
          throw new Error('database is locked');
        },
      },
    );
    const states = await d.run(new ClientEvent$DeleteData());
    expect(texts(states)).toEqual(['ClientFailure (error): database is locked']);
    // The database comes first, so its failure stops the run before the folders or the store are
    // touched.
    expect(Object.fromEntries(d.store)).toEqual({ login: 'democafe', token: 'T' });
  });

  it('reports files left behind instead of success', async () => {
    const d = device({ token: 'T' }, { left: ['/support/images'] });
    const states = await d.run(new ClientEvent$DeleteData());
    expect(texts(states)).toEqual([
      'ClientFailure (error): Some files could not be deleted: /support/images',
    ]);
    // Leftover files are reported only after the store has been cleared, so this error goes
    // together with an empty store.
    expect(d.store.size).toBe(0);
  });

  it('writes the report switch and reads the settings again', async () => {
    const d = device({ host: '10.0.0.2', is_client_on: 'true' });
    // The expected state also carries the host and the client flag, which shows that the settings
    // were read back from the store and not just echoed from the event.
    expect(await d.run(new ClientEvent$UpdateIsLogging(true))).toEqual([
      new ClientState$Connected('10.0.0.2', true, true),
    ]);
    expect(d.store.get('is_logging')).toBe('true');
  });
});

/*
 * Runs the real ServerBloc over a Map-backed store and stub ports, and checks the emitted state,
 * the stored keys and the order of side effects. device() builds one such setup, and its run()
 * sends a single event and resolves with the state that follows. The store is shared by the bloc,
 * the isServer stub and the assertions, so a stop sees what the start before it wrote.
 */
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { failureText } from '../../../l10n/coded_reasons';
import {
  Server$Exit,
  Server$Failure,
  Server$Logout,
  Server$Start,
  Server$Stop,
  ServerBloc,
} from './server_bloc';

// Refused starts are logged through this module; the stub keeps them away from the real logger.
vi.mock('../../../base/exceptions/exception_utils', () => ({ ExceptionUtils: { logRuntime: vi.fn() } }));

function device(
  keys: Record<string, string>,
  {
    syncToken = 'S',
    started = true,
    warning = '',
    lanPort = 36500,
  }: { syncToken?: string; started?: boolean; warning?: string; lanPort?: number } = {},
) {
  const store = new Map(Object.entries(keys));
  const log: string[] = [];
  // What a request sent between two of the switch's writes would read: the address, its token, the role.
  const seen: string[] = [];
  const bloc = new ServerBloc({
    store: {
      read: (k) => store.get(k),
      apply: async (set, remove) => {
        // The write lands one timer turn later, so code that went on without awaiting it would
        // still read the old keys.
        await new Promise((resolve) => setTimeout(resolve, 0));
        for (const k of remove) store.delete(k);
        for (const [k, v] of set) store.set(k, v);
        // One snapshot is taken per apply call, with '-' for an absent key. A switch split over
        // two writes would leave two entries here.
        seen.push(['host', 'port', 'token', 'is_server_on'].map((k) => store.get(k) ?? '-').join(' '));
      },
    },
    auth: { getSyncToken: async () => syncToken },
    server: {
      getTokenForWorkplace: async () => 'LAN',
      init: async () => {
        log.push('init');
        // startServer takes null as a failed start and throws before it writes any key.
        return started ? '0.0.0.0:36500' : null;
      },
      stop: async () => {
        log.push('stop');
      },
    },
    lanPort: async () => lanPort,
    serverDifferenceTime: async () => warning,
    isServer: () => store.get('is_server_on') === 'true',
    setIndicators: async () => {
      log.push('indicators');
    },
    refreshCustomerScreen: async () => {
      log.push('customer screen');
    },
  });
  const run = async (event: Server$Start | Server$Stop) => {
    const next = new Promise((resolve) => {
      // The listener is attached before the event is added, so the resulting state cannot be
      // missed, and it removes itself after the first one.
      const off = bloc.stream.listen((s) => {
        off();
        resolve(s);
      });
    });
    bloc.add(event);
    return next;
  };
  return { bloc, store, log, seen, run };
}

/**
 * The keys a start leaves on workplace 70 with cloud token 'CLOUD'. The "second start" case also
 * uses them as its starting store.
 */
const serving = {
  wpid: '70',
  host: '127.0.0.1',
  port: '36500',
  is_server_on: 'true',
  hostDBType: 'sqlite',
  local_server_wp_id: '70',
  token: 'LAN',
  tokenRemote: 'CLOUD',
};

describe('the location-server switch', () => {
  it('starts, then stops back to the cloud token, keeping "tokenRemote"', async () => {
    const d = device({ wpid: '70', token: 'CLOUD' });
    expect(await d.run(new Server$Start())).toBeInstanceOf(Server$Exit);
    expect(Object.fromEntries(d.store)).toEqual(serving);
    expect(await d.run(new Server$Stop())).toBeInstanceOf(Server$Logout);
    // The address keys are removed rather than blanked, and "token" is copied back from
    // "tokenRemote".
    expect(Object.fromEntries(d.store)).toEqual({
      wpid: '70',
      is_server_on: 'false',
      hostDBType: 'mysql',
      local_server_wp_id: '70',
      token: 'CLOUD',
      tokenRemote: 'CLOUD',
    });
    expect(d.log).toEqual(['init', 'indicators', 'customer screen', 'stop', 'indicators', 'customer screen']);
  });

  it('moves address, token and role over together, so no request pairs the LAN address with the cloud token', async () => {
    const d = device({ wpid: '70', token: 'CLOUD' }, { lanPort: 36555 });
    await d.run(new Server$Start());
    await d.run(new Server$Stop());
    // Two switches give exactly two snapshots: address, token and role change within the same
    // apply.
    expect(d.seen).toEqual(['127.0.0.1 36555 LAN true', '- - CLOUD false']);
  });

  it('points its own client at the LAN port the host serves on', async () => {
    const d = device({ wpid: '70', token: 'CLOUD' }, { lanPort: 36555 });
    await d.run(new Server$Start());
    expect(d.store.get('port')).toBe('36555');
  });

  // Each row fails at a different check ahead of store.apply, which is why the store must still
  // equal its starting keys. 'error: 102' is refused because the token text contains "error".
  it.each([
    ['a second start', serving, {}, 'The local server is already running'],
    ['a taken port', { wpid: '70', token: 'CLOUD' }, { started: false }, 'The local server could not start'],
    [
      'no sync token',
      { wpid: '70', token: 'CLOUD' },
      { syncToken: 'error: 102' },
      'The sync token could not be received',
    ],
    [
      'a clock 40 minutes off',
      { wpid: '70', token: 'CLOUD' },
      { warning: 'Check the time' },
      'Check the time',
    ],
  ])('refuses %s and writes no key', async (_case, keys, options, message) => {
    const d = device(keys, options);
    const state = await d.run(new Server$Start());
    expect(state).toBeInstanceOf(Server$Failure);
    // The wording comes from failureText, not always from the thrown message: the sync token case
    // throws 'error receiving token' but is shown as 'The sync token could not be received'.
    expect(failureText((state as Server$Failure).error, new AppLocalizationsEn())).toBe(message);
    expect(Object.fromEntries(d.store)).toEqual(keys);
  });

  // startServer returns early here without throwing, so start() still goes on to emit Server$Exit.
  it.each([
    ['a partner device', { wpid: '70', 'authentication.partner.token': 'P' }],
    ['a device without workplace', { token: 'CLOUD' }],
  ])('on %s writes nothing and still leaves to PIN sign-in', async (_case, keys) => {
    const d = device(keys);
    expect(await d.run(new Server$Start())).toBeInstanceOf(Server$Exit);
    expect(Object.fromEntries(d.store)).toEqual(keys);
  });

  it('stops nothing on a device that is not the server', async () => {
    const d = device({ wpid: '70', token: 'CLOUD' });
    expect(await d.run(new Server$Stop())).toBeInstanceOf(Server$Logout);
    // Without "is_server_on" the isServer stub answers false, so stopLocalServer is skipped: no
    // 'stop' and no 'indicators', just the display refresh.
    expect(d.log).toEqual(['customer screen']);
    expect(Object.fromEntries(d.store)).toEqual({ wpid: '70', token: 'CLOUD' });
  });
});

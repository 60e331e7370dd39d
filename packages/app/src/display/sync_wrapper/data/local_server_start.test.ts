/*
 * Checks which server calls the start of the location server makes, in which order, and what it
 * leaves in the device's keys. A map serves as the key store and a log collects the calls, so each
 * test seeds some keys, runs the start and compares both.
 */
import { LocalServerStart } from './local_server_start';

/**
 * `started` is the address that `init` reports; an empty string makes `init` return null, the case
 * of a server that did not start.
 */
function start(keys: Record<string, string>, { syncToken = 'S', started = '0.0.0.0:36500' } = {}) {
  const store = new Map(Object.entries(keys));
  const log: string[] = [];
  const server = new LocalServerStart({
    store: {
      read: (k) => store.get(k),
      write: async (k, { value }) => {
        // A null or undefined value removes the key, so the map's final content shows deletions
        // too.
        if (value == null) store.delete(k);
        else store.set(k, value);
      },
    },
    auth: { getSyncToken: async () => syncToken },
    server: {
      getTokenForWorkplace: async (id) => {
        log.push(`token for ${id}`);
        return 'LOCAL';
      },
      init: async () => {
        log.push('init');
        return started === '' ? null : started;
      },
    },
    setIndicators: async () => {
      log.push('indicators');
    },
  });
  return { server, store, log };
}

describe('starting this device as location server', () => {
  it('issues its own token, starts the server and switches the device keys over', async () => {
    const { server, store, log } = start({ wpid: '70', token: 'CLOUD' });
    await server.startServer();
    expect(log).toEqual(['token for 70', 'init', 'indicators']);
    expect(Object.fromEntries(store)).toEqual({
      wpid: '70',
      host: '127.0.0.1',
      port: '36500',
      is_server_on: 'true',
      hostDBType: 'sqlite',
      local_server_wp_id: '70',
      token: 'LOCAL',
      tokenRemote: 'CLOUD',
    });
  });

  it.each([
    ['a partner device', { wpid: '70', 'authentication.partner.token': 'P' }],
    ['a device without workplace', {}],
  ])('does nothing on %s', async (_case, keys) => {
    // Either condition ends the start before a token is asked for, hence the empty log.
    const { server, log } = start(keys);
    await server.startServer();
    expect(log).toEqual([]);
  });

  it('fails without a sync token and leaves the keys alone when the server did not start', async () => {
    await expect(start({ wpid: '70' }, { syncToken: 'error: 102' }).server.startServer()).rejects.toThrow(
      'error receiving token',
    );
    // A null from `init` is not an error: the promise resolves, and the device keeps its former
    // token.
    const failed = start({ wpid: '70', token: 'CLOUD' }, { started: '' });
    await failed.server.startServer();
    expect(failed.store.get('is_server_on')).toBeUndefined();
    expect(failed.store.get('token')).toBe('CLOUD');
  });
});

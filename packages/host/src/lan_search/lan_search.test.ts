/*
 * Exercises LanSearch with made-up interface lists, so results do not depend on the machine's own
 * network. Address choice is checked directly through ownAddress; the search cases swap in a
 * connector that fails at once, really connects over loopback, or stays silent. Only the loopback
 * case opens real sockets, and its listeners are collected in a shared list that is closed after
 * each test.
 */
import { connect, createServer, type Server, Socket } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { LanSearch } from './lan_search';

const v4 = (address: string, internal = false): NetworkInterfaceInfo => ({
  address,
  netmask: '255.255.255.0',
  family: 'IPv4',
  mac: '',
  internal,
  cidr: null,
});
const v6: NetworkInterfaceInfo = {
  address: 'fe80::1',
  netmask: '',
  family: 'IPv6',
  mac: '',
  internal: false,
  cidr: null,
  scopeid: 0,
};

function listen(host: string, port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    // Accepted sockets are destroyed at once because close() calls back only after open
    // connections have ended. A port already in use rejects the promise.
    const server = createServer((s) => s.destroy()).once('error', reject);
    server.listen({ host, port }, () => resolve(server));
  });
}

/** A connector that never opens anything: it records the host and fails at once. */
function recorder(probed: string[]) {
  return (host: string) => {
    probed.push(host);
    const socket = new Socket();
    // Deferred until the socket has been returned: an 'error' event without a listener would
    // throw.
    queueMicrotask(() => socket.emit('error', new Error('refused')));
    return socket;
  };
}

describe('LanSearch', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // splice(0) empties the list as it closes, so no server is closed twice by a later test.
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
  });

  it.each([
    ['a tunnel before the Wi-Fi', { wlan0: [v4('10.1.1.5')], tun0: [v6, v4('10.8.0.3')] }, '10.8.0.3'],
    ['a tunnel without IPv4: nothing else', { wlan0: [v4('10.1.1.5')], tun0: [v6] }, null],
    ['the Wi-Fi without a tunnel', { eth0: [v4('10.2.2.2')], wlan0: [v4('10.1.1.5')] }, '10.1.1.5'],
    [
      'the first other, loopback left out',
      { lo: [v4('127.0.0.1', true)], eth0: [v6, v4('169.254.3.4')] },
      '169.254.3.4',
    ],
    ['only loopback', { lo: [v4('127.0.0.1', true)] }, null],
    ['no interfaces', {}, null],
  ])('takes its own address from %s', (_, interfaces, expected) => {
    const search = new LanSearch({ interfaces: () => interfaces, warn: () => {} });
    expect(search.ownAddress()).toBe(expected);
  });

  it('takes a named interface even when it is loopback', () => {
    const interfaces = { lo: [v4('127.0.0.1', true)], wlan0: [v4('10.1.1.5')] };
    expect(new LanSearch({ interfaces: () => interfaces, interfaceName: 'lo' }).ownAddress()).toBe(
      '127.0.0.1',
    );
  });

  it('probes hosts 1 to 255 of its network, ten at most side by side per block, each once', async () => {
    const probed: string[] = [];
    const search = new LanSearch({
      interfaces: () => ({ wlan0: [v4('10.4.4.17')] }),
      connector: recorder(probed),
    });
    expect(await search.search()).toEqual([]);
    // 25 blocks of ten plus the short last one, 251 to 255.
    expect(probed).toHaveLength(255);
    expect(new Set(probed).size).toBe(255);
    expect(probed).not.toContain('10.4.4.0');
    expect(probed).toContain('10.4.4.255');
    // The first probe of each of the 26 blocks goes out before any second one.
    expect(probed.slice(0, 26)).toEqual([...Array.from({ length: 26 }, (_, i) => `10.4.4.${i * 10 + 1}`)]);
  });

  it('lists the hosts that take a connection on the LAN port, its own address too', async () => {
    const first = await listen('127.0.0.1');
    servers.push(first);
    const port = (first.address() as { port: number }).port;
    servers.push(await listen('127.0.0.42', port));
    const search = new LanSearch({
      interfaces: () => ({ wlan0: [v4('127.0.0.1')] }),
      port,
      connector: (host, p) => connect({ host, port: p }),
    });
    // Sorted because hosts are listed in the order their probes succeed, which varies between
    // blocks.
    expect((await search.search()).sort()).toEqual(['127.0.0.1', '127.0.0.42']);
  });

  it('skips a host that never answers once its time is up', async () => {
    vi.useFakeTimers();
    try {
      const silent = (host: string) => {
        const socket = new Socket();
        if (host.endsWith('.9')) queueMicrotask(() => socket.emit('connect'));
        return socket;
      };
      const search = new LanSearch({ interfaces: () => ({ wlan0: [v4('10.4.4.17')] }), connector: silent });
      // Not awaited yet: the probes' time-outs run on the fake clock, which moves only on the next
      // line.
      const found = search.search();
      // A full block of silent hosts takes ten probes of 1 second each, one after another. The
      // async variant also lets promises settle between timers, so each next probe can start its
      // own.
      await vi.advanceTimersByTimeAsync(10 * 1_000);
      expect(await found).toEqual(['10.4.4.9']);
    } finally {
      vi.useRealTimers();
    }
  });
});

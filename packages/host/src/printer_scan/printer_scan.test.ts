/*
 * Runs the printer scan against loopback addresses in place of a real network. Small TCP servers
 * play the printers, and the injected interface table decides which /24 is searched. The connector
 * is injected as well: it records the probed hosts, proves that none was probed, or hands out
 * sockets that stay silent while fake timers run.
 */
import { EventEmitter } from 'node:events';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { PrinterScan } from './printer_scan';

/**
 * Two traps for the address choice: eth0 has a usable address but is not asked for, and wlan0
 * lists an IPv6 address before the IPv4 one that must be taken.
 */
const wlan = (address: string) => () => ({
  eth0: [
    {
      address: '10.9.9.9',
      netmask: '255.255.255.0',
      family: 'IPv4' as const,
      mac: '',
      internal: false,
      cidr: null,
    },
  ],
  wlan0: [
    {
      address: 'fe80::1',
      netmask: '',
      family: 'IPv6' as const,
      mac: '',
      internal: false,
      cidr: null,
      scopeid: 0,
    },
    { address, netmask: '255.255.255.0', family: 'IPv4' as const, mac: '', internal: false, cidr: null },
  ],
});

function listen(host: string, port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    // Accepting the connection is all a probe needs, so the server drops it at once. The error
    // handler makes a taken port reject the promise, which firstPrinter relies on.
    const server = createServer((s) => s.destroy()).once('error', reject);
    server.listen({ host, port }, () => resolve(server));
  });
}

describe('PrinterScan', () => {
  const servers: Server[] = [];
  afterEach(async () => {
    // splice(0) empties the list, so no server is closed a second time after the next test.
    await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
    vi.useRealTimers();
  });

  /** A printer at 127.0.0.7 on a port nothing else of the machine holds at the interface's own .1. */
  async function firstPrinter(): Promise<Server> {
    // The scan probes .1 as well, so another program listening there on the same port would be
    // reported as a printer. The loop tries ports until one can also be bound at .1, then frees
    // that address again.
    for (;;) {
      const server = await listen('127.0.0.7');
      const port = (server.address() as { port: number }).port;
      const own = await listen('127.0.0.1', port).catch(() => null);
      if (own) {
        await new Promise((r) => own.close(r));
        return server;
      }
      await new Promise((r) => server.close(r));
    }
  }

  it('finds the printers of the wlan0 network and probes .1 to .255 only', async () => {
    const first = await firstPrinter();
    servers.push(first);
    const port = (first.address() as { port: number }).port;
    servers.push(await listen('127.0.0.42', port));
    const probed: string[] = [];
    const scan = new PrinterScan({
      interfaces: wlan('127.0.0.1'),
      port,
      connector: (host, p) => {
        probed.push(host);
        return connect({ host, port: p });
      },
    });
    // Hosts are listed in the order they answer, hence the sort. It compares text, which puts .42
    // before .7.
    expect((await scan.scanLan(['wlan0'])).sort()).toEqual(['127.0.0.42', '127.0.0.7']);
    expect(probed).toHaveLength(255);
    expect(probed).not.toContain('127.0.0.0');
    expect(probed.every((h) => h.startsWith('127.0.0.'))).toBe(true);
  });

  it('without a wlan0 interface searches nothing', async () => {
    const connector = vi.fn();
    // eth0 alone has an address, but its name is not among those asked for.
    const scan = new PrinterScan({ interfaces: () => ({ eth0: wlan('127.0.0.1')().eth0 }), connector });
    expect(await scan.scanLan(['wlan0'])).toEqual([]);
    expect(connector).not.toHaveBeenCalled();
  });

  it('a probe that never answers counts as no printer after 5 seconds', async () => {
    vi.useFakeTimers();
    const hanging: EventEmitter[] = [];
    const scan = new PrinterScan({
      interfaces: wlan('127.0.0.1'),
      connector: () => {
        // An emitter with a destroy method is all that probeTcp uses of a socket.
        const socket = Object.assign(new EventEmitter(), { destroy: vi.fn() });
        hanging.push(socket);
        return socket as unknown as Socket;
      },
    });
    let result: string[] | null = null;
    void scan.scanLan(['wlan0']).then((r) => {
      result = r;
    });
    // scanLan opens the sockets of all 255 hosts before it first waits, so they exist already.
    // Hosts start at .1, so index 9 is .10.
    hanging[9]?.emit('connect');
    // One host has answered, but the scan still waits for the silent ones. At 4,999 ms there must
    // be no result; one more millisecond reaches the limit of 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(['127.0.0.10']);
  });
});

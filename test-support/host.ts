import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { InProcessTransport } from '@pos/host/channel/in_process_transport';
import { createHost, type Host, type HostOptions } from '@pos/host/host';
import { setChannelTransport } from '@pos/protocol/method_channel';

const loopbackWlan = () => ({
  wlan0: [
    {
      address: '127.0.0.1',
      netmask: '255.0.0.0',
      family: 'IPv4' as const,
      mac: '00:00:00:00:00:00',
      internal: true,
      cidr: '127.0.0.1/8',
    },
  ],
});

export interface TestHost {
  host: Host;
  transport: InProcessTransport;
  dataDir: string;
  /** Another page of the same host, over a connection of its own. */
  connect(): InProcessTransport;
  dispose(): Promise<void>;
}

/** A host over a fresh temp folder, wired as the app's channel transport. */
export function startTestHost(
  dataDir = mkdtempSync(join(tmpdir(), 'pos-host-')),
  options: Omit<HostOptions, 'dataDir'> = {},
): TestHost {
  const host = createHost({
    ...options,
    // Tests never take the fixed bus port, so hosts of files run side by side never collide.
    bus: { host: '127.0.0.1', port: 0, ...options.bus },
    // The network printer search stays on loopback.
    printerScan: { interfaces: loopbackWlan, ...options.printerScan },
    // So is the search for location servers.
    lanSearch: { interfaces: loopbackWlan, ...options.lanSearch },
    dataDir,
  });
  const transport = new InProcessTransport(host.registry);
  setChannelTransport(transport);
  return {
    host,
    transport,
    dataDir,
    connect: () => new InProcessTransport(host.registry),
    async dispose() {
      transport.close();
      setChannelTransport(null);
      await host.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { LAN_SEARCH_CHANNEL, type LanSearchChannel } from '@pos/protocol/lan_search';
import { LOCAL_SERVER_PORT } from '@pos/protocol/local_server';
import type { ChannelRegistry, Handlers } from '../channel/registry';
import { defaultTcpConnector, probeTcp, type TcpConnector } from '../network/tcp_probe';

export interface LanSearchOptions {
  /** The machine's interfaces when absent. */
  interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /**
   * The interface whose network is searched, taken even when it is loopback; when absent, "tun0",
   * else "wlan0", else the first other one that is not loopback.
   */
  interfaceName?: string;
  /** The LAN API port; 36500 when absent. */
  port?: number;
  /** Opens a connection attempt; Node's `net.connect` when absent. */
  connector?: TcpConnector;
  /** 1 second when absent. */
  probeTimeoutMs?: number;
  /** Where a missing interface is told; the console when absent. */
  warn?: (text: string) => void;
}

const BLOCK = 10;

/** Location servers of the device's own network: the hosts that take a connection on the LAN API port. */
export class LanSearch {
  private readonly interfaces: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  private readonly port: number;
  private readonly connector: TcpConnector;
  private readonly timeoutMs: number;
  private readonly warn: (text: string) => void;

  constructor(private readonly options: LanSearchOptions = {}) {
    this.interfaces = options.interfaces ?? networkInterfaces;
    this.port = options.port ?? LOCAL_SERVER_PORT;
    this.connector = options.connector ?? defaultTcpConnector;
    this.timeoutMs = options.probeTimeoutMs ?? 1_000;
    this.warn = options.warn ?? ((text) => console.warn(text));
  }

  /** This device's own address on the network to search, or null when it has none. */
  ownAddress(): string | null {
    const all = this.interfaces();
    const ipv4 = (name: string, withLoopback = false) =>
      (all[name] ?? []).filter((a) => a.family === 'IPv4' && (withLoopback || !a.internal));
    const named = this.options.interfaceName;
    if (named !== undefined) return ipv4(named, true)[0]?.address ?? null;
    // A tunnel without an address means the venue's network is behind it: nothing else is searched.
    if (all.tun0 !== undefined) return ipv4('tun0')[0]?.address ?? null;
    if (all.wlan0 !== undefined) return ipv4('wlan0')[0]?.address ?? null;
    this.warn('LAN search: no "wlan0" interface, taking the first other one');
    const other = Object.keys(all).find((name) => ipv4(name).length > 0);
    if (other === undefined) {
      this.warn('LAN search: no network interface with an IPv4 address');
      return null;
    }
    return ipv4(other)[0].address;
  }

  async search(): Promise<string[]> {
    const own = this.ownAddress();
    if (own === null) return [];
    const prefix = own.slice(0, own.lastIndexOf('.') + 1);
    const found: string[] = [];
    const blocks: number[][] = [];
    for (let first = 1; first <= 255; first += BLOCK)
      blocks.push(Array.from({ length: Math.min(BLOCK, 256 - first) }, (_, i) => first + i));
    // The blocks run side by side, each one host after another: at most one probe per block is open.
    await Promise.all(
      blocks.map(async (hosts) => {
        for (const n of hosts) if (await this.probe(`${prefix}${n}`)) found.push(`${prefix}${n}`);
      }),
    );
    return found;
  }

  private probe(host: string): Promise<boolean> {
    return probeTcp(this.connector, { host, port: this.port, timeoutMs: this.timeoutMs });
  }
}

export function registerLanSearchChannel(registry: ChannelRegistry, options?: LanSearchOptions): void {
  const lan = new LanSearch(options);
  const handlers: Handlers<LanSearchChannel> = { search: () => lan.search() };
  registry.register(LAN_SEARCH_CHANNEL, handlers);
}

import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { PlatformException } from '@pos/protocol/platform_exception';
import { PRINTER_SCAN_CHANNEL, type PrinterScanChannel } from '@pos/protocol/printer_scan';
import type { ChannelRegistry, Handlers } from '../channel/registry';
import { defaultTcpConnector, probeTcp, type TcpConnector } from '../network/tcp_probe';

export interface PrinterScanOptions {
  /** The machine's interfaces when absent. */
  interfaces?: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  /** 9100 when absent. */
  port?: number;
  /** Opens a connection attempt; Node's `net.connect` when absent. */
  connector?: TcpConnector;
}

const PROBE_TIMEOUT_MS = 5_000;

/** Network printers: every host of each interface's /24 that takes a connection on the port. */
export class PrinterScan {
  private readonly interfaces: () => NodeJS.Dict<NetworkInterfaceInfo[]>;
  private readonly port: number;
  private readonly connector: TcpConnector;

  constructor(options: PrinterScanOptions = {}) {
    this.interfaces = options.interfaces ?? networkInterfaces;
    this.port = options.port ?? 9100;
    this.connector = options.connector ?? defaultTcpConnector;
  }

  /** The first IPv4 address of the first interface of each name. */
  addresses(names: readonly string[]): string[] {
    const all = this.interfaces();
    const found: string[] = [];
    for (const name of names) {
      const first = (all[name] ?? []).find((a) => a.family === 'IPv4');
      if (first) found.push(first.address);
    }
    return found;
  }

  async scanLan(names: readonly string[]): Promise<string[]> {
    const found: string[] = [];
    for (const address of this.addresses(names)) {
      const prefix = address.split('.').slice(0, -1).join('.');
      const hosts = Array.from({ length: 255 }, (_, i) => `${prefix}.${i + 1}`);
      // All hosts of a prefix at once; each answer is listed as it comes.
      await Promise.all(hosts.map(async (host) => (await this.probe(host)) && found.push(host)));
    }
    return found;
  }

  private probe(host: string): Promise<boolean> {
    return probeTcp(this.connector, { host, port: this.port, timeoutMs: PROBE_TIMEOUT_MS });
  }
}

export function registerPrinterScanChannel(registry: ChannelRegistry, options?: PrinterScanOptions): void {
  const scan = new PrinterScan(options);
  const handlers: Handlers<PrinterScanChannel> = {
    scanLan: (a) => {
      const names = a?.interfaceNames;
      if (!Array.isArray(names) || !names.every((n) => typeof n === 'string'))
        throw new PlatformException('invalid_arguments', '"interfaceNames" must be a list of text');
      return scan.scanLan(names);
    },
  };
  registry.register(PRINTER_SCAN_CHANNEL, handlers);
}

import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { HOST_INFO_CHANNEL, type HostInfo } from '@pos/protocol/host_info';
import type { ChannelRegistry } from '../channel/registry';

const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** "pos/host": what the page may know of the host that serves it. */
export function registerHostInfoChannel(
  registry: ChannelRegistry,
  dataDir: string,
  pinHashSalt: string | null,
  technician = false,
): void {
  const info: HostInfo = { version, dataFolder: basename(dataDir), pinHashSalt, technician };
  registry.register(HOST_INFO_CHANNEL, { info: () => info });
}

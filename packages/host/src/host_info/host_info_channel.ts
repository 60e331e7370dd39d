import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import type { ChannelRegistry } from '../channel/registry';

export interface HostInfo {
  version: string;
  /** The data folder's own name only: the page has no business knowing the full path. */
  dataFolder: string;
}

const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** "pos/host": what the page may know of the host that serves it. */
export function registerHostInfoChannel(registry: ChannelRegistry, dataDir: string): void {
  const info: HostInfo = { version, dataFolder: basename(dataDir) };
  registry.register('pos/host', { info: () => info });
}

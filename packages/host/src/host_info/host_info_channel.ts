import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { type DateServiceCode, HOST_INFO_CHANNEL, type HostInfo } from '@pos/protocol/host_info';
import type { ChannelRegistry } from '../channel/registry';

const version = (
  JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

/** What the host's deployment settings tell the page, beside its version and data folder. */
export type HostDeployment = Omit<HostInfo, 'version' | 'dataFolder'>;

/** "pos/host": what the page may know of the host that serves it. */
export function registerHostInfoChannel(
  registry: ChannelRegistry,
  dataDir: string,
  deployment: HostDeployment,
): void {
  const info: HostInfo = { version, dataFolder: basename(dataDir), ...deployment };
  registry.register(HOST_INFO_CHANNEL, { info: () => info });
}

/**
 * The master code setting's text: unset is the date rule, "off" switches it off, anything else is
 * the hash of the deployment's own code (its form is checked where the code is compared).
 */
export function dateServiceCodeOf(text: string | undefined): DateServiceCode {
  if (text === undefined || text === '') return { kind: 'dateRule' };
  if (text === 'off') return { kind: 'off' };
  return { kind: 'hash', hash: text };
}

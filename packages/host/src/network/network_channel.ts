/*
 * Answers the network channel by flattening Node's interface table into one row per address. The
 * table is read again on each call, so a changed address shows in the next answer.
 */
import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { NETWORK_CHANNEL, type NetworkAddress } from '@pos/protocol/network';
import type { ChannelRegistry } from '../channel/registry';

function listAddresses(all: NodeJS.Dict<NetworkInterfaceInfo[]>): NetworkAddress[] {
  // A name may map to undefined, which counts as an empty list.
  return Object.entries(all).flatMap(([name, addresses]) =>
    (addresses ?? []).map((a) => ({
      interface: name,
      address: a.address,
      family: a.family,
      internal: a.internal,
    })),
  );
}

/** "pos/network": the machine's network interfaces. */
export function registerNetworkChannel(
  registry: ChannelRegistry,
  interfaces: () => NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces,
): void {
  registry.register(NETWORK_CHANNEL, { interfaces: () => listAddresses(interfaces()) });
}

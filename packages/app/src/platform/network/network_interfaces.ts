import { invoke } from '@pos/protocol/method_channel';
import { NETWORK_CHANNEL, type NetworkAddress } from '@pos/protocol/network';

/** The device's network addresses as its host lists them. */
export function listNetworkAddresses(): Promise<NetworkAddress[]> {
  return invoke(NETWORK_CHANNEL, 'interfaces');
}

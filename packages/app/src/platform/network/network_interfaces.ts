import { NETWORK_CHANNEL, type NetworkAddress } from '@pos/protocol/network';
import { invoke } from '../channel/method_channel';

/** The device's network addresses as its host lists them. */
export function listNetworkAddresses(): Promise<NetworkAddress[]> {
  return invoke(NETWORK_CHANNEL, 'interfaces');
}

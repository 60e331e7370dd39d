import { channel } from './channel';

/** One address of one of the machine's network interfaces. */
export interface NetworkAddress {
  interface: string;
  address: string;
  family: 'IPv4' | 'IPv6';
  internal: boolean;
}

export type NetworkChannel = {
  /** Every address of every interface, interfaces and their addresses in the system's order. */
  interfaces: { args: null; answer: NetworkAddress[] };
};

export const NETWORK_CHANNEL = channel<NetworkChannel>('pos/network');

import { InterfaceToken } from '../../../platform/container/service_container';

/** One address of a network interface as the platform lists it. */
export interface InterfaceAddress {
  interface: string;
  address: string;
  family: 'IPv4' | 'IPv6';
  internal: boolean;
}

/** The platform's list of network interfaces, in its order. */
export interface NetworkInterfaces {
  list(): Promise<InterfaceAddress[]>;
}

export const NetworkInterfaces = new InterfaceToken<NetworkInterfaces>('NetworkInterfaces');

/** The device's IPv4 addresses, stored with each print job. */
export class DeviceNetworkInfo {
  constructor(private readonly interfaces: NetworkInterfaces) {}

  /** Loopback and link-local addresses left out; the platform's error passes on. */
  async handle(): Promise<{ interface: string; address: string }[]> {
    return (await this.interfaces.list())
      .filter(
        (a) =>
          a.family === 'IPv4' &&
          !a.internal &&
          !a.address.startsWith('127.') &&
          !a.address.startsWith('169.254.'),
      )
      .map((a) => ({ interface: a.interface, address: a.address }));
  }
}

/*
 * Registers the network channel with a made-up interface table and reads the list back through the
 * registry, so the expected rows depend on nothing in the machine that runs the test.
 */
import { NETWORK_CHANNEL } from '@pos/protocol/network';
import { ChannelRegistry } from '../channel/registry';
import { registerNetworkChannel } from './network_channel';

const ctx = { connectionId: 'test', onClose: () => {} };
const v4 = (address: string, internal = false) =>
  ({ address, netmask: '', family: 'IPv4', mac: '', internal, cidr: null }) as const;
const v6 = (address: string) =>
  ({ address, netmask: '', family: 'IPv6', mac: '', internal: false, cidr: null, scopeid: 0 }) as const;

describe('the network channel', () => {
  it('lists every address of every interface in order, with its interface', async () => {
    const registry = new ChannelRegistry();
    // The undefined entry is a name without an address list: it must add no row and must not
    // throw. eth0 has two addresses, so it must give two rows in their given order.
    registerNetworkChannel(registry, () => ({
      lo: [v4('127.0.0.1', true)],
      eth0: [v6('fe80::1'), v4('192.168.1.20')],
      wlan0: undefined,
    }));
    expect(await registry.handle(NETWORK_CHANNEL, 'interfaces', null, ctx)).toEqual([
      { interface: 'lo', address: '127.0.0.1', family: 'IPv4', internal: true },
      { interface: 'eth0', address: 'fe80::1', family: 'IPv6', internal: false },
      { interface: 'eth0', address: '192.168.1.20', family: 'IPv4', internal: false },
    ]);
  });
});

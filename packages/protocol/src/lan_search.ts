import { channel } from './channel';

export type LanSearchChannel = {
  /** The addresses of the device's network that take a connection on the LAN API port. */
  search: { args: null; answer: string[] };
};

export const LAN_SEARCH_CHANNEL = channel<LanSearchChannel>('pos/lan_search');

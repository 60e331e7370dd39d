import { channel } from './channel';

export interface HostInfo {
  version: string;
  /** The data folder's own name only: the page has no business knowing the full path. */
  dataFolder: string;
  /** The deployment's PIN hash salt (the host's POS_PIN_HASH_SALT), or null when none is set. */
  pinHashSalt: string | null;
  /** The host runs for a technician (POS_TECHNICIAN=1): the device test screens open. */
  technician: boolean;
}

export type HostInfoChannel = {
  info: { args: null; answer: HostInfo };
};

export const HOST_INFO_CHANNEL = channel<HostInfoChannel>('pos/host');

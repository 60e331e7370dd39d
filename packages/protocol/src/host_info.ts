import { channel } from './channel';

/** How the master check treats an account without its own master code. */
export type DateServiceCode =
  | { readonly kind: 'dateRule' }
  | { readonly kind: 'off' }
  /** The PIN hash of an 8-digit code. */
  | { readonly kind: 'hash'; readonly hash: string };

export interface HostInfo {
  version: string;
  /** The data folder's own name only: the page has no business knowing the full path. */
  dataFolder: string;
  /** The deployment's PIN hash salt (the host's POS_PIN_HASH_SALT), or null when none is set. */
  pinHashSalt: string | null;
  /** The deployment's master code without an account one (the host's POS_DATE_SERVICE_CODE). */
  dateServiceCode: DateServiceCode;
  /** The one-digit PIN of the sign-in's quick-access button (POS_QUICK_ACCESS_PIN), or null: no button. */
  quickAccessPin: string | null;
  /** The host runs for a technician (POS_TECHNICIAN=1): the device test screens open. */
  technician: boolean;
  /** The port the LAN API server of the venue answers on: served here, looked for on the others. */
  lanPort: number;
  /** The PIN hash of the code that "Delete data" asks for (POS_DELETE_DATA_CODE), or null: refused. */
  deleteDataCode: string | null;
  /** Add-on addresses under `.localhost` may name a port (POS_ADDON_LOOPBACK_PORTS=1): development only. */
  addonLoopbackPorts: boolean;
}

export type HostInfoChannel = {
  info: { args: null; answer: HostInfo };
};

export const HOST_INFO_CHANNEL = channel<HostInfoChannel>('pos/host');

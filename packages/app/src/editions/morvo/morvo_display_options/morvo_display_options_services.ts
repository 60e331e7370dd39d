import type { CBaseConfig } from '../../../data/models/c_base_config';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the morvo display options draw from. */
export interface MorvoDisplayOptionsServices {
  /** The device's stored row of the key, or null when none is stored. */
  storedRow(keyName: string): Promise<CBaseConfig | null>;
  /** Creates the device's row of the key at the server, then reads the rows back. */
  createRow(keyName: string, keyValue: string): Promise<void>;
}

export const morvoDisplayOptionsScope = new ServicesScope<MorvoDisplayOptionsServices>(
  'morvo display options',
);

/** The record over the container; registered with the services behind the sign-in. */
export const MorvoDisplayOptionsServicesPort = new InterfaceToken<MorvoDisplayOptionsServices>(
  'MorvoDisplayOptionsServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const morvoDisplayOptionsServiceNames: Record<keyof MorvoDisplayOptionsServices, null> = {
  storedRow: null,
  createRow: null,
};

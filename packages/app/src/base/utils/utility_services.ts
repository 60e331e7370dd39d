import type {
  CreateRemoteSetting,
  GetLocalSettings,
  SocketSender,
  UpdateRemoteSettings,
} from '../di/use_case_tokens';
import type { SyncTable } from '../ports/sync_table';
import type { SharedDB } from '../shared_db/shared_db';
import type { RegionalSettingsSource } from './regional_settings_source';
import { UnsetPortException } from './unset_port_exception';

/**
 * The services the account-wide utilities (language, formats, customer display, exit to PIN) call.
 * Each is asked when called: most are registered after the utilities are made.
 */
export interface UtilityServices {
  settings(): GetLocalSettings;
  createSetting(): CreateRemoteSetting;
  updateSettings(): UpdateRemoteSettings;
  syncTable(): SyncTable;
  socket(): SocketSender;
  regionalSettings(): RegionalSettingsSource;
  deviceStore(): Pick<SharedDB, 'read'>;
}

let plugged: UtilityServices | null = null;

/** The composition plugs the services in once at start, before a utility is asked to load. */
export function plugUtilityServices(services: UtilityServices): void {
  plugged = services;
}

export function utilityServices(): UtilityServices {
  if (plugged === null) throw new UnsetPortException('The utility services');
  return plugged;
}

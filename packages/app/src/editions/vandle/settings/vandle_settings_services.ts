import type { DBRemoteSource } from '../../../data/source_interfaces/db_remote_source';
import { ServicesScope } from '../../../display/ui/services_scope/services_scope';
import type { SyncTables } from '../../../domain/usecases/sync/sync_tables';
import { InterfaceToken } from '../../../platform/container/service_container';

/** What the vandle settings pages draw from, beside the shared settings. */
export interface VandleSettingsServices {
  /** Writes the catalogue's rows marked deleted to the server. */
  remote(): Pick<DBRemoteSource, 'updateMultipleRows'>;
  /** Reads the emptied tables back from the server. */
  sync(): Pick<SyncTables, 'syncTableByList'>;
}

export const vandleSettingsScope = new ServicesScope<VandleSettingsServices>('vandle settings');

/** The record over the container; registered with the services behind the sign-in. */
export const VandleSettingsServicesPort = new InterfaceToken<VandleSettingsServices>(
  'VandleSettingsServices',
);

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const vandleSettingsServiceNames: Record<keyof VandleSettingsServices, null> = {
  remote: null,
  sync: null,
};

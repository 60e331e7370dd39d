import { CreateRemoteSetting, GetLocalSettings, UpdateRemoteSettings } from '../../base/di/use_case_tokens';
import type { AppSettings } from '../../core/settings/app_settings';
import type { CBaseConfig } from '../../data/models/c_base_config';
import type { SPrinter } from '../../data/models/s_printer';
import { SocketData } from '../../data/source_interfaces/socket_data';
import { SyncTable } from '../../data/source_interfaces/sync_table';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { KitchenBlocEnv } from './bloc/kitchen_bloc';
import type { KitchenRepositoryImpl } from './data/kitchen_repository';
import { KithcenRepositoryFactory } from './data/kitchen_repository_factory';

const KDS_KEY = 'interface.kds';

/** What the kitchen display reads and writes through. */
export interface KitchenServices {
  /** The repository of one kitchen screen over the settings it is shown with. */
  repository(settings: AppSettings): KitchenRepositoryImpl;
  /** The bus's messages, or none on a device that joins no bus. */
  socket(): KitchenBlocEnv['socket'];
  /** The display's stored settings row, if one was ever written. */
  kdsSettings(): Promise<CBaseConfig | null>;
  activePrinters(): Promise<SPrinter[]>;
  /** Writes the display's settings (a new row, or over `row`) and pulls the configuration back. */
  saveKdsSettings(row: { id: string; keyName: string } | null, json: string): Promise<void>;
}

export const kitchenScope = new ServicesScope<KitchenServices>('kitchen');

/** The kitchen display's services over the container; each is looked up when it is first asked. */
export function kitchenServices(c: ServiceContainer): KitchenServices {
  return {
    repository: (settings) => KithcenRepositoryFactory.create(settings, c),
    socket: () => (c.isRegistered(SocketData) ? c.get(SocketData).stream : null),
    kdsSettings: () => c.get(GetLocalSettings).getSettingByNameConfig(KDS_KEY),
    activePrinters: () => c.get(SPrinterOperations).getAllActive(),
    async saveKdsSettings(row, json) {
      if (row === null) await c.get(CreateRemoteSetting).handle(KDS_KEY, json);
      else await c.get(UpdateRemoteSettings).handle({ key_name: row.keyName, key_value: json }, row.id);
      await c.get(SyncTable).handle('c_base_config');
    },
  };
}

import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { PrinterStatusBar } from '../../../src/3rd_party/printer/device/printer_status';
import { getIt } from '../../../src/base/di/get_it';
import {
  CreateRemoteSetting,
  GetLocalSettings as GetLocalSettingsPort,
  UpdateRemoteSettings,
} from '../../../src/base/di/use_case_tokens';
import { AccessPinUtils, AppToast, RightUtils } from '../../../src/base/ports/neighbour_ports';
import { SettingsRoute } from '../../../src/base/router/route_pages';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../../../src/base/utils/exit_to_pin_utils';
import { RegionalSettingsSource } from '../../../src/base/utils/regional_settings_source';
import { Localization } from '../../../src/compositors/localization';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import { LocalizationScope } from '../../../src/compositors/scopes';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { CBaseConfig } from '../../../src/data/models/c_base_config';
import { SPrinter } from '../../../src/data/models/s_printer';
import type { CreateSettingsDto, UpdateSettingsDto } from '../../../src/data/models/settings_dto';
import { TWorkplace } from '../../../src/data/models/t_workplace';
import { DBRepository } from '../../../src/data/repositories/db_repository';
import { SettingsRepositoryFactory } from '../../../src/data/repositories/settings_repository_impl';
import { DBLocalSource } from '../../../src/data/source_interfaces/db_local_source';
import { SyncTable } from '../../../src/data/source_interfaces/sync_table';
import { DUrvTransactionSource } from '../../../src/data/sources/local/d_urv_transaction_source';
import { HardwareTabsBloc } from '../../../src/display/settings/hardware/hardware_bloc/hardware_tabs_bloc';
import {
  defaultPaymentDeviceCloseBatch,
  defaultSunmiTsysSdkService,
  defaultSunmiTsysUtils,
  defaultSunmiUtils,
  PaymentDeviceCloseBatch,
  SunmiTsysSdkService,
  SunmiTsysUtils,
  SunmiUtils,
} from '../../../src/display/settings/hardware/payment_devices/payment_device_ports';
import { UIBloc } from '../../../src/display/settings/ui_bloc';
import { PaymentDevicesOperations } from '../../../src/domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../../../src/domain/usecases/payments/types_of_payments_operations';
import { TWorkplacesOperations } from '../../../src/domain/usecases/places/t_workplaces_operations';
import { SPrinterOperations } from '../../../src/domain/usecases/printers/s_printer_operations';
import { GetLocalSettings } from '../../../src/domain/usecases/settings/get_local_settings';
import { connectToHost } from '../../../src/platform/channel/connect';
import { HarnessAuthentication } from '../../harness_authentication';
import { registerHarnessSettings } from '../../harness_sync';

// Scripted neighbours: a device not yet bound to a workplace, two local workplaces, the
// configuration table and the printers held in memory, and every right asked for granted by PIN.
// Printing and the network printer search are the host's own.
const rows = new Map<string, CBaseConfig>();
const watchers = new Map<string, Set<() => void>>();
let lastId = 100;
const save = (key: string, value: string, apId: string, wpId: string, id = String(++lastId)) => {
  const row = new CBaseConfig(id, key, value, '1', apId, wpId, '', false);
  rows.set(key, row);
  for (const w of watchers.get(key) ?? []) w();
  return row;
};
const find = async (key: string) => rows.get(key) ?? null;

const localSettings = {
  getSettingByNameConfig: find,
  getSettingByNameConfigWithoutWpId: find,
  getAllLocalSettingsByName: async () => [],
};
getIt.registerSingleton(GetLocalSettings, localSettings as unknown as GetLocalSettings);
getIt.registerSingleton(GetLocalSettingsPort, localSettings);
getIt.registerSingleton(CreateRemoteSetting, {
  handle: async (key, value, o) => void save(key, value, o?.apid ?? '0', o?.wpid ?? '0'),
});
getIt.registerSingleton(UpdateRemoteSettings, {
  handle: async (v, id) => {
    const before = [...rows.values()].find((r) => r.id === id);
    save(v.key_name, v.key_value, before?.apId ?? '0', before?.wpId ?? '0', id);
  },
});
getIt.registerSingleton(SyncTable, { handle: async () => {} });
getIt.registerSingleton(RegionalSettingsSource, {
  salesPointSetting: async (key) => rows.get(key)?.keyValue,
  workplaceSetting: async (key) => rows.get(key)?.keyValue,
  createSetting: async () => {},
  salesPointAddress: async () => undefined,
});
const workplaces = [
  TWorkplace.fromJson({ id: '72', name: 'Terrace', apid: '7' }),
  TWorkplace.fromJson({ id: '71', name: 'Bar', apid: '7' }),
];
getIt.registerSingleton(TWorkplacesOperations, {
  getLocalWorkplaces: async () => workplaces,
  getLocalWorkplaceById: async (id: string) => workplaces.find((w) => w.id === id) ?? null,
} as unknown as TWorkplacesOperations);
(SettingsRepositoryFactory.full as unknown as { create: () => unknown }).create = () => ({
  getSettingByKeyName: find,
  watch: (key: string) => ({
    listen: (l: () => void) => {
      const set = watchers.get(key) ?? new Set();
      set.add(l);
      watchers.set(key, set);
      return () => set.delete(l);
    },
  }),
  createSetting: async (dto: CreateSettingsDto) => save(dto.keyName, dto.keyValue, dto.apId, dto.wpId),
  updateSettings: async (id: string, dto: UpdateSettingsDto, key: string) => {
    const before = rows.get(key);
    return save(key, dto.keyValue ?? '', before?.apId ?? '0', before?.wpId ?? '0', id);
  },
});

const printers = new Map<string, SPrinter>();
const storePrinter = async (fields: Record<string, unknown>) => {
  const printer = SPrinter.fromJson({ ...printers.get(String(fields.id))?.toJson(), ...fields } as never);
  if (printer.markDeleted) printers.delete(printer.id);
  else printers.set(printer.id, printer);
  return printer;
};
getIt.registerSingleton(SPrinterOperations, {
  getAllActive: async () => [...printers.values()],
  createRemote: storePrinter,
  updateRemote: (fields: Record<string, unknown>, id: string) => storePrinter({ ...fields, id }),
  deleteRemote: async (id: string) => void printers.delete(id),
  updateLocalLastOnline: async () => {},
} as unknown as SPrinterOperations);
getIt.registerSingleton(DBRepository, {
  getPrinterById: async (id: string) => printers.get(id) ?? null,
} as unknown as DBRepository);
const statuses: string[] = [];
getIt.registerSingleton(PrinterStatusBar, { show: (s) => void statuses.push(s.text) });
getIt.registerSingleton(HardwareTabsBloc, new HardwareTabsBloc());
getIt.registerSingleton(EmployeeUtils, new EmployeeUtils(async () => false));
getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
getIt.registerSingleton(UIBloc, new UIBloc());
// The payments tab beside the printers: no payment devices here.
getIt.registerSingleton(PaymentDevicesOperations, {
  getActive: async () => [],
} as unknown as PaymentDevicesOperations);
getIt.registerSingleton(TypesOfPaymentsOperations, {
  getLocalTypesOfPayments: async () => [],
} as unknown as TypesOfPaymentsOperations);
getIt.registerSingleton(DBLocalSource, { updateTable: async () => {} } as unknown as DBLocalSource);
getIt.registerSingleton(SunmiUtils, defaultSunmiUtils);
getIt.registerSingleton(SunmiTsysUtils, defaultSunmiTsysUtils);
getIt.registerSingleton(SunmiTsysSdkService, defaultSunmiTsysSdkService);
getIt.registerSingleton(PaymentDeviceCloseBatch, defaultPaymentDeviceCloseBatch);
getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
getIt.registerSingleton(AppToast, { show: () => {} });
getIt.registerSingleton(RightUtils, { setEmployeeRights: async () => {} });
getIt.registerSingleton(DUrvTransactionSource, {
  getCurrentState: async () => '1',
} as unknown as DUrvTransactionSource);
registerHarnessSettings({
  load: async () => ({ dispose() {} }) as unknown as AppSettings,
});
await QuillonFontLoader.loadFontFamilies();
// The search and the test print go through the host.
await connectToHost();

const locale = { languageCode: 'en' };
const localization = new Localization({ read: () => locale, write: async () => {} } as never);
const harness = {
  openSettings: () => void appRouter?.push(new SettingsRoute()),
  stored: (key: string) => rows.get(key)?.keyValue ?? null,
  brightness: () => getIt.get(UIBloc).state.appBrightness,
  printers: () => [...printers.values()].map((p) => `${p.name} ${p.type} ${p.ip}:${p.port}`),
};
(window as unknown as { harness: typeof harness }).harness = harness;

createRoot(document.getElementById('root') as HTMLElement).render(
  <LocalizationScope localization={localization}>
    <MainApp authentication={() => new HarnessAuthentication()} />
  </LocalizationScope>,
);
document.body.dataset.ready = 'true';

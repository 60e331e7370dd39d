import { QuillonFontLoader } from '@pos/ui-kit';
import { createRoot } from 'react-dom/client';
import { PrinterStatusBar } from '../../../src/3rd_party/printer/device/printer_status';
import { getIt } from '../../../src/base/di/get_it';
import { AccessPinUtils, AppToast, RightUtils } from '../../../src/base/ports/neighbour_ports';
import { SettingsRoute } from '../../../src/base/router/route_pages';
import { EmployeeUtils } from '../../../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../../../src/base/utils/exit_to_pin_utils';
import { Localization } from '../../../src/compositors/localization';
import { appRouter, MainApp } from '../../../src/compositors/main_app';
import { LocalizationScope } from '../../../src/compositors/scopes';
import type { AppSettings } from '../../../src/core/settings/app_settings';
import { SPrinter } from '../../../src/data/models/s_printer';
import { DBRepository } from '../../../src/data/repositories/db_repository';
import { DBLocalSource } from '../../../src/data/source_interfaces/db_local_source';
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
import { SPrinterOperations } from '../../../src/domain/usecases/printers/s_printer_operations';
import { connectToHost } from '../../../src/platform/channel/connect';
import { HarnessAuthentication } from '../../harness_authentication';
import { registerSettingsVenue } from '../../harness_settings_venue';
import { registerHarnessSettings } from '../../harness_sync';

// Scripted neighbours: a device not yet bound to a workplace, two local workplaces, the
// configuration table and the printers held in memory, and every right asked for granted by PIN.
// Printing and the network printer search are the host's own.
const { rows } = registerSettingsVenue();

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

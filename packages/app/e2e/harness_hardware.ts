// The hardware settings' neighbours for harness pages, beside the settings venue: the printers
// held in memory, every right asked for granted by PIN, and the payment devices and types a page
// hands in.

import { PrinterStatusBar } from '../src/3rd_party/printer/device/printer_status';
import { getIt } from '../src/base/di/get_it';
import { GetLocalSettings } from '../src/base/di/use_case_tokens';
import { AccessPinUtils, AppToast, RightUtils } from '../src/base/ports/neighbour_ports';
import { EmployeeUtils } from '../src/base/utils/employee_utils';
import { ExitToPinUtils } from '../src/base/utils/exit_to_pin_utils';
import type { AppSettings } from '../src/core/settings/app_settings';
import { SPrinter } from '../src/data/models/s_printer';
import { DBRepository } from '../src/data/repositories/db_repository';
import { DBLocalSource } from '../src/data/source_interfaces/db_local_source';
import { DUrvTransactionSource } from '../src/data/sources/local/d_urv_transaction_source';
import { HardwareTabsBloc } from '../src/display/settings/hardware/hardware_bloc/hardware_tabs_bloc';
import {
  defaultSunmiTsysSdkService,
  defaultSunmiTsysUtils,
  defaultSunmiUtils,
  SunmiTsysSdkService,
  SunmiTsysUtils,
  SunmiUtils,
} from '../src/display/settings/hardware/payment_devices/payment_device_ports';
import { UIBloc } from '../src/display/ui/ui_bloc';
import { PaymentDevicesOperations } from '../src/domain/usecases/payments/payment_devices_operations';
import { TypesOfPaymentsOperations } from '../src/domain/usecases/payments/types_of_payments_operations';
import { SPrinterOperations } from '../src/domain/usecases/printers/s_printer_operations';
import { registerStandIn, standIn } from './harness_stand_in';
import { registerHarnessSettings } from './harness_sync';

export function registerHardwareNeighbours({
  paymentDevices,
  paymentTypes,
}: {
  /**
   * Registered below under a cast to the whole service: a member the page leaves out compiles, but
   * is undefined when a screen calls it.
   */
  paymentDevices: Partial<PaymentDevicesOperations>;
  paymentTypes: Partial<TypesOfPaymentsOperations>;
}): { printers: Map<string, SPrinter> } {
  const printers = new Map<string, SPrinter>();
  const storePrinter = async (fields: Record<string, unknown>) => {
    // Incoming fields are spread over the stored ones, so a partial update keeps what it does not
    // name. An id that is not in the map spreads undefined, which adds nothing, and the printer is
    // built from the incoming fields alone.
    const printer = SPrinter.fromJson({ ...printers.get(String(fields.id))?.toJson(), ...fields } as never);
    // A printer marked deleted leaves the map, which is why getAllActive can return the values
    // unfiltered. The caller still gets the printer back.
    if (printer.markDeleted) printers.delete(printer.id);
    else printers.set(printer.id, printer);
    return printer;
  };
  registerStandIn(SPrinterOperations, {
    getAllActive: async () => [...printers.values()],
    createRemote: storePrinter,
    // The id argument comes last so that it wins over an id inside the fields.
    updateRemote: (fields: Record<string, unknown>, id: string) => storePrinter({ ...fields, id }),
    deleteRemote: async (id: string) => void printers.delete(id),
    updateLocalLastOnline: async () => {},
  });
  registerStandIn(DBRepository, {
    getPrinterById: async (id: string) => printers.get(id) ?? null,
  });
  getIt.registerSingleton(PrinterStatusBar, { show: () => {} });
  getIt.registerSingleton(PaymentDevicesOperations, paymentDevices as PaymentDevicesOperations);
  getIt.registerSingleton(TypesOfPaymentsOperations, paymentTypes as TypesOfPaymentsOperations);
  registerStandIn(DBLocalSource, { updateTable: async () => {} });
  getIt.registerSingleton(SunmiUtils, defaultSunmiUtils);
  getIt.registerSingleton(SunmiTsysUtils, defaultSunmiTsysUtils);
  getIt.registerSingleton(SunmiTsysSdkService, defaultSunmiTsysSdkService);
  getIt.registerSingleton(HardwareTabsBloc, new HardwareTabsBloc());
  getIt.registerSingleton(EmployeeUtils, new EmployeeUtils(async () => false));
  getIt.registerSingleton(ExitToPinUtils, new ExitToPinUtils());
  // The lookup runs when UIBloc calls it, so GetLocalSettings, which this function does not
  // register, must be in the container by then.
  getIt.registerSingleton(UIBloc, new UIBloc(() => getIt.get(GetLocalSettings)));
  getIt.registerSingleton(AccessPinUtils, { showAccessToFeatureDialog: async () => true });
  getIt.registerSingleton(AppToast, { show: () => {} });
  getIt.registerSingleton(RightUtils, { setEmployeeRights: async () => {} });
  registerStandIn(DUrvTransactionSource, {
    getCurrentState: async () => '1',
  });
  registerHarnessSettings({
    // Each run gets a new settings object that has dispose and nothing else; any other setting a
    // screen reads from it is undefined.
    load: async () => standIn<AppSettings>({ dispose() {} }),
  });
  return { printers };
}

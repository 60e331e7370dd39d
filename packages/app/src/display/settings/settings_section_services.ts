/*
 * Builds the part of the settings services that covers devices, the kiosk, clients, fees, gift
 * cards and the interface bloc, on top of the service container. The members are functions, so the
 * container is asked when a section calls one and not while the record is built. Two of them first
 * check that their service is registered, and without it they do nothing.
 */
import { FlutterLabelPrinter } from '../../3rd_party/printer/device/printer_search_ports';
import { PrinterStatusBar } from '../../3rd_party/printer/device/printer_status';
import { terminalServicesOver } from '../../3rd_party/terminal/terminal_services';
import { KioskInterfaceSettings } from '../../base/ports/settings_holders';
import { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import { GetLocalClients } from '../../domain/usecases/clients/get_local_clients';
import { SMenuOperations } from '../../domain/usecases/menus/s_menu_operations';
import { AddRemoteImage } from '../../domain/usecases/modifiers/add_remote_image';
import { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import { SPrinterOperations } from '../../domain/usecases/printers/s_printer_operations';
import { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import type { ServiceContainer } from '../../platform/container/service_container';
import { UIBloc } from '../ui/ui_bloc';
import { paymentDeviceBlocServices } from './hardware/payment_devices/payment_device_bloc/payment_device_bloc';
import {
  PaymentDeviceCloseBatch,
  SunmiTsysSdkService,
  SunmiTsysUtils,
  SunmiUtils,
} from './hardware/payment_devices/payment_device_ports';
import { printerBlocServices } from './hardware/printers_settings/printer_bloc/printer_bloc';
import type { SettingsServices } from './settings_services';

/**
 * Picking from SettingsServices ties names and signatures to that interface: a member renamed
 * there stops compiling here.
 */
type SectionServices = Pick<
  SettingsServices,
  | 'labelPrinter'
  | 'printerBloc'
  | 'paymentDeviceBloc'
  | 'closeBatch'
  | 'activePrinters'
  | 'kioskCatalogue'
  | 'clientGroups'
  | 'reloadKiosk'
  | 'uploadImage'
  | 'customerScreenWorkplaces'
  | 'ui'
  | 'fees'
  | 'giftCards'
>;

/** What the settings sections read and act through beside their rows; each is looked up when asked. */
export function settingsSectionServices(c: ServiceContainer): SectionServices {
  return {
    labelPrinter: () => c.get(FlutterLabelPrinter),
    // Passes a lookup and not the status bar itself, which leaves the moment of resolving it to
    // the printer bloc's services.
    printerBloc: () => printerBlocServices(() => c.get(PrinterStatusBar)),
    paymentDeviceBloc: () =>
      paymentDeviceBlocServices(
        {
          // These three are lookups as well, while terminalServicesOver is given the whole
          // container.
          sunmi: () => c.get(SunmiUtils),
          sunmiTsys: () => c.get(SunmiTsysUtils),
          sunmiTsysSdk: () => c.get(SunmiTsysSdkService),
        },
        terminalServicesOver(c),
      ),
    closeBatch: () => c.get(PaymentDeviceCloseBatch),
    activePrinters: () => c.get(SPrinterOperations).getAllActive(),
    kioskCatalogue: () => ({ menus: c.get(SMenuOperations), items: c.get(SItemOperations) }),
    clientGroups: () => c.get(GetLocalClients).getClientGroups(),
    // Waits for init, so a caller that awaits this goes on only after the settings are read again.
    // Without a kiosk it resolves at once.
    reloadKiosk: async () => {
      if (c.isRegistered(KioskInterfaceSettings)) await c.get(KioskInterfaceSettings).init();
    },
    uploadImage: (bytes) => c.get(AddRemoteImage).handle(bytes),
    customerScreenWorkplaces: () => c.get(TWorkplacesOperations),
    // The settings also open before the app's chrome is composed, as on the sign-in's way.
    ui: (event) => {
      // An event raised while no UIBloc is registered is dropped, not kept for later.
      if (c.isRegistered(UIBloc)) c.get(UIBloc).add(event);
    },
    fees: () => c.get(TaxesAndFeesOperations),
    // Both halves of the switch: the gift-card item and the gift-card type of payment.
    giftCards: () => ({ items: c.get(SItemOperations), payments: c.get(TypesOfPaymentsOperations) }),
  };
}

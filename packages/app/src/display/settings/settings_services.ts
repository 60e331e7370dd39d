import type {
  FlutterLabelPrinter,
  PrinterUtilsImplNew,
  StarPrnt,
} from '../../3rd_party/printer/device/printer_search_ports';
import type { CreateRemoteSetting, UpdateRemoteSettings } from '../../base/di/use_case_tokens';
import type { Result } from '../../data/models/result';
import type { SClient } from '../../data/models/s_client';
import type { SPrinter } from '../../data/models/s_printer';
import type { SyncTable } from '../../data/source_interfaces/sync_table';
import type { AccountBackup } from '../../domain/usecases/account_backup/account_backup';
import type { SItemOperations } from '../../domain/usecases/catalogue/s_item_operations';
import type { SMenuOperations } from '../../domain/usecases/menus/s_menu_operations';
import type { TypesOfPaymentsOperations } from '../../domain/usecases/payments/types_of_payments_operations';
import type { TWorkplacesOperations } from '../../domain/usecases/places/t_workplaces_operations';
import type { GetLocalSettings } from '../../domain/usecases/settings/get_local_settings';
import type { TaxesAndFeesOperations } from '../../domain/usecases/taxes/taxes_and_fees_operations';
import { InterfaceToken } from '../../platform/container/service_container';
import type { StackRouter } from '../../platform/router/stack_router';
import { ServicesScope } from '../ui/services_scope/services_scope';
import type { DeleteDataCodeVerifier } from '../ui/shell/chrome_ports';
import type { UIEvent } from '../ui/ui_bloc';
import type { AppearanceSettingsBloc } from './appearance/appearance_bloc/appearance_settings_bloc';
import type { AutoGratuityRows } from './auto_gratuity/auto_gratuity_settings_bloc';
import type { HardwareSettingsBlocRepository } from './hardware/hardware_bloc/hardware_settings_bloc_repository';
import type { HardwareTabsBloc } from './hardware/hardware_bloc/hardware_tabs_bloc';
import type {
  PaymentDeviceBlocServices,
  PaymentTypesRead,
} from './hardware/payment_devices/payment_device_bloc/payment_device_bloc';
import type {
  PaymentDeviceRepository,
  PaymentSettingsRepository,
} from './hardware/payment_devices/payment_device_bloc/payment_device_repository';
import type { PaymentDeviceCloseBatch, SunmiUtils } from './hardware/payment_devices/payment_device_ports';
import type { PrinterBlocServices } from './hardware/printers_settings/printer_bloc/printer_bloc';
import type {
  PrinterRepositoryImpl,
  PrinterSettingsRepository,
} from './hardware/printers_settings/printer_bloc/printer_repository';
import type { ClientBlocServices } from './server/client_bloc';
import type { ServerBloc } from './server/server_bloc';
import type { SettingsSearchTarget } from './settings_sections';
import type { Workplaces } from './workplace_selector_bloc';

/** The rows the general section reads and writes, then pulls back. */
export interface GeneralSettingsRows {
  local: GetLocalSettings;
  update: UpdateRemoteSettings;
  create: CreateRemoteSetting;
  sync: SyncTable;
}

/** What the kiosk's menu may be limited to. */
export interface KioskCatalogue {
  menus: Pick<SMenuOperations, 'getAllMenus'>;
  items: Pick<SItemOperations, 'getItemsWithPictureJoin'>;
}

/** What the gift-card switch makes or removes beside its value. */
export interface GiftCardRows {
  items: Pick<SItemOperations, 'createGiftCardItem' | 'deleteGiftCardItem'>;
  payments: Pick<TypesOfPaymentsOperations, 'createGiftCardTypeOfPayment' | 'deleteGiftCardTypeOfPayment'>;
}

/** What the settings screens read and act through. */
export interface SettingsServices {
  /** The process's location server. */
  server(): ServerBloc;
  /** What a client of the location server is made of, but for its texts and patch notices. */
  client(): ClientBlocServices;
  backup(): AccountBackup;
  general(): GeneralSettingsRows;
  /** The rows the hardware section reads and writes, then pulls back. */
  hardware(): HardwareSettingsBlocRepository;
  /** The settings shell's bloc, finding a searched label by `searchTarget`. */
  appearance(searchTarget: (text: string) => SettingsSearchTarget | undefined): AppearanceSettingsBloc;
  autoGratuity(): AutoGratuityRows;
  workplaces(): Workplaces;
  printers(wpid: string, apid: string, settings: PrinterSettingsRepository): PrinterRepositoryImpl;
  paymentDevices(wpid: string, apid: string, settings: PaymentSettingsRepository): PaymentDeviceRepository;
  paymentTypes(): PaymentTypesRead;
  sunmi(): SunmiUtils;
  star(): StarPrnt;
  /** Bluetooth and USB printer searches. */
  printerScan(): PrinterUtilsImplNew;
  labelPrinter(): FlutterLabelPrinter;
  printerBloc(): PrinterBlocServices;
  paymentDeviceBloc(): PaymentDeviceBlocServices;
  closeBatch(): PaymentDeviceCloseBatch;
  /** The printers a kitchen screen's orders may be split by. */
  activePrinters(): Promise<SPrinter[]>;
  kioskCatalogue(): KioskCatalogue;
  clientGroups(): Promise<SClient[]>;
  /** Reads the kiosk's interface settings again, where the kiosk is composed. */
  reloadKiosk(): Promise<void>;
  uploadImage(bytes: Uint8Array): Promise<Result<string>>;
  customerScreenWorkplaces(): Pick<
    TWorkplacesOperations,
    'getWorkplacesForCustomerScreen' | 'getLocalWorkplaceById'
  >;
  /** Hands the app's interface bloc a change, where one runs. */
  ui(event: UIEvent): void;
  /** Checks the code that deletes the device's data; none until the server settings provide it. */
  deleteDataCode(): DeleteDataCodeVerifier | null;
  fees(): Pick<TaxesAndFeesOperations, 'getAllNDSTypes' | 'getNDSTypeFee'>;
  giftCards(): GiftCardRows;
  /** The hardware section's tab, which other sections may turn. */
  hardwareTabs(): HardwareTabsBloc;
  /** Takes the account off the device and shows the sign-in. */
  logOut(router: StackRouter): Promise<void>;
}

export const settingsScope = new ServicesScope<SettingsServices>('settings');

/** The record over the container; registered with the services behind the sign-in. */
export const SettingsServicesPort = new InterfaceToken<SettingsServices>('SettingsServices');

/** Every entry of the record, so that one can stand for it before its code is loaded. */
export const settingsServiceNames: Record<keyof SettingsServices, null> = {
  server: null,
  client: null,
  backup: null,
  general: null,
  hardware: null,
  appearance: null,
  autoGratuity: null,
  workplaces: null,
  printers: null,
  paymentDevices: null,
  paymentTypes: null,
  sunmi: null,
  star: null,
  printerScan: null,
  labelPrinter: null,
  printerBloc: null,
  paymentDeviceBloc: null,
  closeBatch: null,
  activePrinters: null,
  kioskCatalogue: null,
  clientGroups: null,
  reloadKiosk: null,
  uploadImage: null,
  customerScreenWorkplaces: null,
  ui: null,
  deleteDataCode: null,
  fees: null,
  giftCards: null,
  hardwareTabs: null,
  logOut: null,
};
